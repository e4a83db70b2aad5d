import type { SqliteDatabase, SqlitePlatform } from './platform/types';

export const DB_FILE_NAME = 'orvana_v6.db';
export const DB_ASSET_KEY = ['assets', 'sqlite_db_files', 'orvanaV6.db'].join('/');
const PARTIAL_SUFFIX = '.part';

/**
 * Copies the database asset into the databases directory on the first run, then opens the copy.
 * Existence alone decides whether to copy (a copy cut short counts as absent, see the platform). The copy goes to a temporary file in the same
 * directory and is moved into place only once fully written (or, where a write is one storage
 * transaction, straight to its place), so an interrupted first run never leaves a truncated file
 * that later starts would take as complete.
 */
export async function initializeDatabaseFromDbFile(
  platform: SqlitePlatform,
): Promise<SqliteDatabase> {
  const dir = await platform.databasesDirectory();
  const path = platform.join(dir, DB_FILE_NAME);
  if (!(await platform.databaseExists(path))) {
    try {
      await platform.createDirectory(platform.dirname(path));
    } catch {
      // A missing directory makes the write below fail instead.
    }
    const bytes = await platform.loadAsset(DB_ASSET_KEY);
    if (platform.writesAtomically) {
      await platform.writeFile(path, bytes);
      return platform.openDatabase(path);
    }
    const partial = path + PARTIAL_SUFFIX;
    try {
      await platform.writeFile(partial, bytes);
      await platform.moveFile(partial, path);
    } catch (error) {
      await platform.deleteFile(partial).catch(() => undefined);
      throw error;
    }
  }
  return platform.openDatabase(path);
}
