// Evaluated before the rest of the bundle (see index.ts): opening the browser's storage takes
// tens of milliseconds on a first visit, which then overlap the bundle's evaluation instead of
// following it. A failure surfaces when start-up awaits the store.

const IDB_NAME = 'orvana-databases';
export const IDB_STORE = 'files';

let idb: Promise<IDBDatabase> | undefined;

export function openIdb(): Promise<IDBDatabase> {
  idb ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return idb;
}

if (typeof indexedDB !== 'undefined') openIdb().catch(() => undefined);
