import { Asset } from 'expo-asset';
import { Directory, File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { SQLITE_ASSETS } from './assets';
import { HEADER_BYTES, isCompleteDatabaseFile } from './complete_copy';
import type { ResultRow, SqliteDatabase, SqlitePlatform } from './types';

const toUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);
const basename = (path: string) => path.slice(path.lastIndexOf('/') + 1);

class ExpoDatabase implements SqliteDatabase {
  constructor(private readonly db: SQLiteDatabase) {}
  select(sql: string): Promise<ResultRow[]> {
    return this.db.getAllAsync<ResultRow>(sql);
  }
}

/** Android: expo-sqlite's databases directory, expo-file-system for the copy, expo-asset. */
export const defaultSqlitePlatform: SqlitePlatform = {
  async databasesDirectory() {
    const dir: unknown = defaultDatabaseDirectory;
    if (typeof dir !== 'string' || dir === '') {
      throw new Error('The SQLite layer reported no databases directory.');
    }
    return dir;
  },
  join: (dir, name) => `${dir.replace(/\/+$/, '')}/${name}`,
  dirname: (path) => path.slice(0, path.lastIndexOf('/')),
  // The copy cannot be flushed before its rename here (see complete_copy.ts): a copy cut short
  // counts as absent, so the bootstrap makes it again.
  async databaseExists(path) {
    const file = new File(toUri(path));
    if (!file.exists) return false;
    const handle = file.open();
    try {
      return isCompleteDatabaseFile(handle.readBytes(HEADER_BYTES), handle.size ?? 0);
    } finally {
      handle.close();
    }
  },
  async loadAsset(key) {
    const module = SQLITE_ASSETS[key];
    if (module === undefined) throw new Error(`Unable to load asset: ${key}`);
    const asset = await Asset.fromModule(module).downloadAsync();
    if (!asset.localUri) throw new Error(`Unable to load asset: ${key}`);
    return new File(asset.localUri).bytes();
  },
  async createDirectory(path) {
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  },
  async writeFile(path, bytes) {
    const file = new File(toUri(path));
    // The handle writes straight through and is closed before we report completion; the
    // file system offers no flush to storage, which databaseExists makes up for.
    file.create({ overwrite: true });
    const handle = file.open();
    try {
      handle.writeBytes(bytes);
    } finally {
      handle.close();
    }
  },
  async moveFile(from, to) {
    const target = new File(toUri(to));
    if (target.exists) target.delete();
    new File(toUri(from)).moveSync(target);
  },
  async deleteFile(path) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },
  async openDatabase(path) {
    const slash = path.lastIndexOf('/');
    const db = await openDatabaseAsync(basename(path), {}, path.slice(0, slash));
    return new ExpoDatabase(db);
  },
};
