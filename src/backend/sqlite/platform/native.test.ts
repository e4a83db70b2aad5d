/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultSqlitePlatform } from './index';

// The file-system library's native half is absent under Jest: this stands in for the part of its
// File API the Android form uses, over real files.
jest.mock('expo-file-system', () => {
  const fs: typeof import('node:fs') = jest.requireActual('node:fs');
  const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');
  class FsFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return fs.existsSync(pathOf(this.uri)) && fs.statSync(pathOf(this.uri)).isFile();
    }
    create() {
      fs.writeFileSync(pathOf(this.uri), '');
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
  return { File: FsFile, Directory: class {} };
});

const ASSET = readFileSync(join(__dirname, '../../../../assets/sqlite_db_files/orvanaV6.db'));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvana-native-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('Android form: a copy counts only when complete', () => {
  test.each<[string, boolean, Buffer]>([
    ['the whole asset', true, ASSET],
    ['the asset cut short by a page', false, ASSET.subarray(0, ASSET.length - 4096)],
    ['the header alone', false, ASSET.subarray(0, 100)],
    ['an empty file', false, Buffer.alloc(0)],
    ['zeros of the right length', false, Buffer.alloc(ASSET.length)],
  ])('%s counts: %s', async (_name, complete, content) => {
    const path = join(dir, 'orvana_v6.db');
    writeFileSync(path, content);
    expect(await defaultSqlitePlatform.databaseExists(path)).toBe(complete);
  });

  test('no file is no copy', async () => {
    expect(await defaultSqlitePlatform.databaseExists(join(dir, 'orvana_v6.db'))).toBe(false);
  });

  test('a copy written and moved into place counts', async () => {
    const path = join(dir, 'orvana_v6.db');
    await defaultSqlitePlatform.writeFile(`${path}.part`, new Uint8Array(ASSET));
    await defaultSqlitePlatform.moveFile(`${path}.part`, path);
    expect(readFileSync(path).equals(ASSET)).toBe(true);
    expect(await defaultSqlitePlatform.databaseExists(path)).toBe(true);
  });
});
