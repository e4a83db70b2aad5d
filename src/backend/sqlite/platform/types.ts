/** One row as the engine reports it: column name to value. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type ResultRow = Record<string, SqlValue>;

export interface SqliteDatabase {
  /** Runs one raw SELECT without bound arguments and returns its rows in result order. */
  select(sql: string): Promise<ResultRow[]>;
}

/** The few platform services the database bootstrap needs. */
export interface SqlitePlatform {
  /** Absolute, stable, app-private directory for databases. */
  databasesDirectory(): Promise<string>;
  join(dir: string, name: string): string;
  dirname(path: string): string;
  /**
   * Whether a database file is at `path`. Where a write cannot be flushed before the rename
   * that puts it in place, a file shorter than its header says counts as absent.
   */
  databaseExists(path: string): Promise<boolean>;
  /** The whole asset delivered with the app; fails when no asset has that key. */
  loadAsset(key: string): Promise<Uint8Array>;
  /** Recursive; succeeds when the directory already exists. */
  createDirectory(path: string): Promise<void>;
  /**
   * True when `writeFile` is all-or-nothing (a storage transaction), so the copy can go straight
   * to its place; otherwise it goes through a temporary file that is moved into place.
   */
  readonly writesAtomically?: boolean;
  /** Creates or truncates the file, writes all bytes and flushes them before resolving. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` with `from` in one step (same directory). */
  moveFile(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Opens the file read-write with default options; one shared connection per path. */
  openDatabase(path: string): Promise<SqliteDatabase>;
}
