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

const DATABASE = 'orvana-saved-pages';
const ENTRIES = 'entries';
const TEXTS = 'texts';
const STATE = 'state';
const STATE_KEY = 'manual';

const encoder = new TextEncoder();

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      db.createObjectStore(ENTRIES, { keyPath: 'address' });
      db.createObjectStore(TEXTS, { keyPath: 'address' });
      db.createObjectStore(STATE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

const isQuota = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED');

/** Runs `work` in one transaction and resolves once it has committed, with what work gave. */
async function transaction<T>(
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => () => T,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(stores, mode);
    const result = work(tx);
    tx.oncomplete = () => resolve(result());
    const fail = () => reject(isQuota(tx.error) ? new StoreFullError() : tx.error);
    tx.onabort = fail;
    tx.onerror = fail;
  });
}

function got<T>(request: IDBRequest): () => T {
  let value: T;
  request.onsuccess = () => {
    value = request.result as T;
  };
  return () => value;
}

async function listEntries(): Promise<SavedPageEntry[]> {
  const all = await transaction([ENTRIES], 'readonly', (tx) =>
    got<unknown[]>(tx.objectStore(ENTRIES).getAll()),
  );
  return all.filter(isEntry) as SavedPageEntry[];
}

/**
 * The saved addresses, read once when this module loads and kept in step with every write, so
 * a view that cannot load its page knows at once whether to look for a copy.
 */
let index: Set<string> | undefined;
let indexFailed = false;
listEntries().then(
  (entries) => {
    index ??= new Set();
    for (const entry of entries) index.add(entry.address);
  },
  () => {
    indexFailed = true;
  },
);

/**
 * Browser: IndexedDB, the entry and its text in two stores written in one transaction, so a
 * page is there whole or not at all; the list reads the entries alone.
 */
export const savedPages: SavedPageStore = {
  known(address) {
    if (index) return index.has(address);
    return indexFailed ? false : undefined;
  },
  async read(address) {
    const [entry, text] = await transaction([ENTRIES, TEXTS], 'readonly', (tx) => {
      const entry = got<unknown>(tx.objectStore(ENTRIES).get(address));
      const text = got<{ html?: unknown } | undefined>(tx.objectStore(TEXTS).get(address));
      return () => [entry(), text()] as const;
    });
    if (entry === undefined && text === undefined) return null;
    const html = text?.html;
    if (
      isEntry(entry) &&
      typeof html === 'string' &&
      encoder.encode(html).byteLength === entry.bytes
    ) {
      return { ...entry, html };
    }
    await this.remove(address);
    return null;
  },
  async write(page: SavedPage) {
    await transaction([ENTRIES, TEXTS], 'readwrite', (tx) => {
      tx.objectStore(ENTRIES).put(entryOf(page));
      tx.objectStore(TEXTS).put({ address: page.address, html: page.html });
      return () => undefined;
    });
    index?.add(page.address);
  },
  list: listEntries,
  async remove(address) {
    await transaction([ENTRIES, TEXTS], 'readwrite', (tx) => {
      tx.objectStore(ENTRIES).delete(address);
      tx.objectStore(TEXTS).delete(address);
      return () => undefined;
    });
    index?.delete(address);
  },
  async clear() {
    await transaction([ENTRIES, TEXTS, STATE], 'readwrite', (tx) => {
      for (const name of [ENTRIES, TEXTS, STATE]) tx.objectStore(name).clear();
      return () => undefined;
    });
    if (index) index.clear();
  },
  async readState() {
    const state = await transaction([STATE], 'readonly', (tx) =>
      got<unknown>(tx.objectStore(STATE).get(STATE_KEY)),
    );
    return typeof state === 'object' && state !== null ? (state as ManualState) : {};
  },
  async writeState(state) {
    await transaction([STATE], 'readwrite', (tx) => {
      tx.objectStore(STATE).put(state, STATE_KEY);
      return () => undefined;
    });
    // Asked once there is something to keep: saved pages then survive the browser's clean-ups.
    void navigator.storage?.persist?.().catch(() => false);
  },
};

/**
 * The browser reads another origin's answers only where the host allows it (CORS): a readable
 * HEAD says so; an opaque one that still came says the host answers but not to the app.
 */
export const savedPagesPlatform: SavedPagesPlatform = {
  async readsContent(address) {
    const init = { method: 'HEAD', cache: 'no-store', credentials: 'omit' } as const;
    try {
      await fetch(address, { ...init, mode: 'cors' });
      return true;
    } catch {
      try {
        await fetch(address, { ...init, mode: 'no-cors' });
        return false;
      } catch {
        return null;
      }
    }
  },
  onUnmeteredNetwork: async () => true,
};
