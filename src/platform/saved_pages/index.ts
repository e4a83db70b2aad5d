import { Directory, File, Paths } from 'expo-file-system';

import {
  entryOf,
  isEntry,
  type ManualState,
  type SavedPage,
  type SavedPageEntry,
  type SavedPagesPlatform,
  type SavedPageStore,
  StoreFullError,
} from './types';

export * from './types';

/** Room left free for the rest of the device whatever the manual needs. */
const RESERVE_BYTES = 16 * 1024 * 1024;
const PAGE_SUFFIX = '.page';
const TEMP_SUFFIX = '.part';
const HEADER_CHUNK = 4096;
const MAX_HEADER_BYTES = 64 * 1024;

/** Two FNV-1a hashes of the address: a file name of fixed length and plain characters. */
function fileId(address: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < address.length; i++) {
    const c = address.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193 + 0x10) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Android: one file per page in the document directory, a header line (the entry as JSON)
 * before the text. Each is written under a temporary name and renamed into place, so a file
 * under its own name is whole, which its length against the header confirms.
 */
export function createFileStore(
  root: () => Directory = () => new Directory(Paths.document, 'saved_pages'),
): SavedPageStore & { readNow(address: string): SavedPage | null } {
  const dir = () => {
    const d = root();
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
    return d;
  };
  const pageFile = (address: string) => new File(dir(), fileId(address) + PAGE_SUFFIX);
  const stateFile = () => new File(dir(), 'state.json');

  function writeWhole(target: File, text: string): void {
    const bytes = encoder.encode(text);
    if (Paths.availableDiskSpace < bytes.byteLength + RESERVE_BYTES) throw new StoreFullError();
    const temp = new File(dir(), target.name + TEMP_SUFFIX);
    try {
      if (temp.exists) temp.delete();
      temp.create();
      temp.write(bytes);
      if (target.exists) target.delete();
      temp.moveSync(target);
    } catch (error) {
      if (temp.exists) temp.delete();
      if (Paths.availableDiskSpace < bytes.byteLength + RESERVE_BYTES) throw new StoreFullError();
      throw error;
    }
  }

  /** The entry in a page file's header, when the file is whole; null otherwise. */
  function header(file: File): { entry: SavedPageEntry; headerBytes: number } | null {
    const handle = file.open();
    try {
      const chunks: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        const chunk = handle.readBytes(HEADER_CHUNK);
        const end = chunk.indexOf(0x0a);
        if (end !== -1) {
          chunks.push(chunk.subarray(0, end));
          length += end;
          break;
        }
        if (chunk.byteLength === 0 || length + chunk.byteLength > MAX_HEADER_BYTES) return null;
        chunks.push(chunk);
        length += chunk.byteLength;
      }
      const bytes = new Uint8Array(length);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.byteLength;
      }
      const entry: unknown = JSON.parse(decoder.decode(bytes));
      if (!isEntry(entry)) return null;
      const headerBytes = length + 1;
      return (handle.size ?? -1) === headerBytes + entry.bytes ? { entry, headerBytes } : null;
    } catch {
      return null;
    } finally {
      handle.close();
    }
  }

  function readNow(address: string): SavedPage | null {
    const file = pageFile(address);
    if (!file.exists) return null;
    const found = header(file);
    if (found && found.entry.address === address) {
      const text = file.textSync();
      const newline = text.indexOf('\n');
      const html = text.slice(newline + 1);
      if (newline !== -1 && encoder.encode(html).byteLength === found.entry.bytes) {
        return { ...found.entry, html };
      }
    }
    // Damaged, or another address's (a hash shared): fetched again by the next run.
    file.delete();
    return null;
  }

  return {
    readNow,
    known(address) {
      try {
        return pageFile(address).exists;
      } catch {
        return false;
      }
    },
    async read(address) {
      return readNow(address);
    },
    async write(page: SavedPage) {
      writeWhole(pageFile(page.address), `${JSON.stringify(entryOf(page))}\n${page.html}`);
    },
    async list() {
      const entries: SavedPageEntry[] = [];
      for (const item of dir().list()) {
        if (!(item instanceof File)) continue;
        if (item.name.endsWith(TEMP_SUFFIX)) {
          // Left by a write that never finished.
          item.delete();
          continue;
        }
        if (!item.name.endsWith(PAGE_SUFFIX)) continue;
        const found = header(item);
        if (found && item.name === fileId(found.entry.address) + PAGE_SUFFIX) {
          entries.push(found.entry);
        } else item.delete();
      }
      return entries;
    },
    async remove(address) {
      const file = pageFile(address);
      if (file.exists) file.delete();
    },
    async clear() {
      const d = root();
      if (d.exists) d.delete();
    },
    async readState() {
      const file = stateFile();
      if (!file.exists) return {};
      try {
        const state: unknown = JSON.parse(await file.text());
        return typeof state === 'object' && state !== null ? (state as ManualState) : {};
      } catch {
        return {};
      }
    },
    async writeState(state) {
      writeWhole(stateFile(), JSON.stringify(state));
    },
  };
}

const fileStore = createFileStore();
export const savedPages: SavedPageStore = fileStore;

/**
 * The saved copy of a page read at once: the phone's files are read synchronously, so a view
 * without a network knows what to show when it is made. Null when there is none, or on any
 * failure to read.
 */
export function readSavedPageNow(address: string): SavedPage | null {
  try {
    return fileStore.readNow(address);
  } catch {
    return null;
  }
}

/** Android reads every answer; a metered network is one the system calls expensive. */
export const savedPagesPlatform: SavedPagesPlatform = {
  readsContent: async () => true,
  async onUnmeteredNetwork() {
    // Loaded when asked: the web view reads saved pages through this module too, and needs no
    // network state for that.
    const { default: NetInfo } = await import('@react-native-community/netinfo');
    const state = await NetInfo.fetch();
    const details = state.details as { isConnectionExpensive?: boolean } | null;
    return (
      (state.type === 'wifi' || state.type === 'ethernet') &&
      details?.isConnectionExpensive !== true
    );
  },
};
