// Stands in for expo-file-system's native half (absent under Jest) over real files: the part of
// its File, Directory and Paths API the Android seams use (the saved pages' in a temp directory
// under `disk.root`, the database copy's by absolute path). The free
// space it reports can be set, and a write past it fails as a full device does.
import fs from 'node:fs';
import path from 'node:path';

type Place = string | FsFile | FsDirectory;

const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');
const joinUris = (parts: Place[]) =>
  'file://' + path.join(...parts.map((p) => pathOf(typeof p === 'string' ? p : p.uri)));

export const disk = { root: '', free: Number.MAX_SAFE_INTEGER };

function used(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  let total = 0;
  for (const name of fs.readdirSync(dir)) {
    const full = path.join(dir, name);
    const stat = fs.statSync(full);
    total += stat.isDirectory() ? used(full) : stat.size;
  }
  return total;
}

export class FsFile {
  readonly uri: string;
  constructor(...parts: Place[]) {
    this.uri = joinUris(parts);
  }
  get name() {
    return path.basename(pathOf(this.uri));
  }
  get exists() {
    return fs.existsSync(pathOf(this.uri)) && fs.statSync(pathOf(this.uri)).isFile();
  }
  get size() {
    return fs.statSync(pathOf(this.uri)).size;
  }
  create() {
    fs.writeFileSync(pathOf(this.uri), '');
  }
  write(content: string | Uint8Array) {
    const bytes = typeof content === 'string' ? Buffer.from(content) : content;
    const room = Paths.availableDiskSpace;
    // A full device takes what fits, then fails.
    fs.writeFileSync(pathOf(this.uri), bytes.subarray(0, Math.max(0, room)));
    if (bytes.byteLength > room) throw new Error('ENOSPC: no space left on device');
  }
  async text() {
    return this.textSync();
  }
  textSync() {
    return fs.readFileSync(pathOf(this.uri), 'utf8');
  }
  delete() {
    fs.rmSync(pathOf(this.uri));
  }
  moveSync(to: FsFile) {
    fs.renameSync(pathOf(this.uri), pathOf(to.uri));
  }
  open() {
    const fd = fs.openSync(pathOf(this.uri), 'r+');
    let offset = 0;
    return {
      readBytes(length: number) {
        const buffer = Buffer.alloc(length);
        const read = fs.readSync(fd, buffer, 0, length, offset);
        offset += read;
        return new Uint8Array(buffer.subarray(0, read));
      },
      writeBytes(bytes: Uint8Array) {
        offset += fs.writeSync(fd, bytes, 0, bytes.length, offset);
      },
      get size() {
        return fs.fstatSync(fd).size;
      },
      close() {
        fs.closeSync(fd);
      },
    };
  }
}

export class FsDirectory {
  readonly uri: string;
  constructor(...parts: Place[]) {
    this.uri = joinUris(parts);
  }
  get exists() {
    return fs.existsSync(pathOf(this.uri));
  }
  create() {
    fs.mkdirSync(pathOf(this.uri), { recursive: true });
  }
  delete() {
    fs.rmSync(pathOf(this.uri), { recursive: true, force: true });
  }
  list() {
    return fs
      .readdirSync(pathOf(this.uri))
      .map((name) =>
        fs.statSync(path.join(pathOf(this.uri), name)).isDirectory()
          ? new FsDirectory(this, name)
          : new FsFile(this, name),
      );
  }
}

export const Paths = {
  get document() {
    return new FsDirectory(disk.root);
  },
  /** What is left of `disk.free` once the files under the root are counted. */
  get availableDiskSpace() {
    return Math.max(0, disk.free - used(disk.root));
  },
};

export { FsDirectory as Directory, FsFile as File };
