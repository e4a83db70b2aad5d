import { Asset } from 'expo-asset';
import type { Database, SqlJsStatic } from 'sql.js';
import sqlWasm from 'sql.js/dist/sql-wasm-browser.wasm';

import { afterAppScreen } from '../../../loading/first_screen';
import { SQLITE_ASSETS } from './assets';
import { IDB_STORE, openIdb } from './early.web';
import type { ResultRow, SqlValue, SqliteDatabase, SqlitePlatform } from './types';

// Browser form: the database file lives in IndexedDB (the browser's persistent storage), so the
// first run copies the asset and later runs open the kept copy, as on the phone. sql.js opens
// it in memory; the app never writes to it. The engine (sql.js, its wasm) is not on the start-up
// path: it is fetched and compiled in idle time once the tab page has been drawn (never while a
// device is being activated), or by the first query if that comes sooner.
const DATABASES_DIR = '/databases';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function transact(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => void,
): Promise<void> {
  const db = await openIdb();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(IDB_STORE, mode);
    work(tx.objectStore(IDB_STORE));
    // Resolves only once the transaction has been committed to storage.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

async function readFile(path: string): Promise<Uint8Array | undefined> {
  const db = await openIdb();
  const value = await request(db.transaction(IDB_STORE).objectStore(IDB_STORE).get(path));
  return value instanceof Uint8Array ? value : undefined;
}

async function countOf(path: string): Promise<number> {
  const db = await openIdb();
  return request(db.transaction(IDB_STORE).objectStore(IDB_STORE).count(path));
}

let sqlJs: Promise<SqlJsStatic> | undefined;
function engine(): Promise<SqlJsStatic> {
  sqlJs ??= (async () => {
    const [{ default: initSqlJs }, wasm] = await Promise.all([
      import('sql.js/dist/sql-wasm-browser.js'),
      Asset.fromModule(sqlWasm).downloadAsync(),
    ]);
    const url = wasm.localUri ?? wasm.uri;
    return initSqlJs({ locateFile: () => url });
  })();
  // A failed fetch (offline) is not kept: the next query tries again.
  sqlJs.catch(() => {
    sqlJs = undefined;
  });
  return sqlJs;
}

/** The engine's view of a database file, made on the first query. */
function lazyDatabase(path: string): SqliteDatabase {
  let db: Promise<Database> | undefined;
  const open = () => {
    db ??= (async () => {
      const [SQL, bytes] = await Promise.all([engine(), readFile(path)]);
      if (!bytes) throw new Error(`No database at ${path}`);
      return new SQL.Database(bytes);
    })();
    db.catch(() => {
      db = undefined;
    });
    return db;
  };
  return {
    async select(sql: string) {
      const rows: ResultRow[] = [];
      for (const result of (await open()).exec(sql)) {
        for (const values of result.values) {
          const row: ResultRow = {};
          result.columns.forEach((column, i) => {
            row[column] = values[i] as SqlValue;
          });
          rows.push(row);
        }
      }
      return rows;
    },
  };
}

const connections = new Map<string, SqliteDatabase>();

afterAppScreen(() => {
  engine().catch(() => undefined);
});

export const defaultSqlitePlatform: SqlitePlatform = {
  databasesDirectory: async () => DATABASES_DIR,
  join: (dir, name) => `${dir.replace(/\/+$/, '')}/${name}`,
  dirname: (path) => path.slice(0, path.lastIndexOf('/')) || '/',
  databaseExists: async (path) => (await countOf(path)) > 0,
  async loadAsset(key) {
    const module = SQLITE_ASSETS[key];
    if (module === undefined) throw new Error(`Unable to load asset: ${key}`);
    const asset = Asset.fromModule(module);
    const response = await fetch(asset.uri);
    if (!response.ok) throw new Error(`Unable to load asset: ${key} (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
  // Directories are implicit in the key space.
  createDirectory: async () => undefined,
  // One IndexedDB transaction: either the whole file is stored or nothing is.
  writesAtomically: true,
  writeFile: (path, bytes) => transact('readwrite', (store) => store.put(bytes, path)),
  moveFile: (from, to) =>
    transact('readwrite', (store) => {
      const get = store.get(from);
      get.onsuccess = () => {
        store.put(get.result, to);
        store.delete(from);
      };
    }),
  deleteFile: (path) => transact('readwrite', (store) => store.delete(path)),
  // The file must be there now (start-up fails otherwise); the engine reads it at the first query.
  async openDatabase(path) {
    const known = connections.get(path);
    if (known) return known;
    if ((await countOf(path)) === 0) throw new Error(`No database at ${path}`);
    const connection = lazyDatabase(path);
    connections.set(path, connection);
    return connection;
  },
};
