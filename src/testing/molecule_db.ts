import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DB_ASSET_KEY, DB_FILE_NAME } from '../backend/sqlite/init';
import { createNodePlatform } from '../backend/sqlite/platform/node';
import { SQLiteManager } from '../backend/sqlite/sqlite_manager';

export type MoleculeRow = [
  titolo: string,
  percorso: string,
  percorsoSchema: string,
  nomeHtml: string,
];

/** The clean-up of an opened database, which closes the file and forgets the handle. */
export interface OpenedDatabase {
  (): void;
  /** The device's copy of the asset, which the manager has open. */
  readonly databaseFile: string;
}

export interface OpenOptions {
  /** Writes a file where the device's copy goes before start-up looks for one. */
  existingCopy?: (databaseFile: string) => void;
}

/**
 * Bootstraps the database manager as start-up does, from a real SQLite asset in a temp dir that
 * `writeAsset` fills.
 */
async function openAsset(
  writeAsset: (asset: string) => void,
  { existingCopy }: OpenOptions = {},
): Promise<OpenedDatabase> {
  const root = mkdtempSync(join(tmpdir(), 'orvana-molecules-'));
  const asset = join(root, 'app', ...DB_ASSET_KEY.split('/'));
  const databaseFile = join(root, 'databases', DB_FILE_NAME);
  mkdirSync(join(asset, '..'), { recursive: true });
  writeAsset(asset);
  if (existingCopy) {
    mkdirSync(join(databaseFile, '..'), { recursive: true });
    existingCopy(databaseFile);
  }
  const platform = createNodePlatform({
    databasesDir: join(root, 'databases'),
    assetRoot: join(root, 'app'),
  });
  await SQLiteManager.initialize(platform);
  const close = () => {
    platform.closeAll();
    SQLiteManager._reset();
    rmSync(root, { recursive: true, force: true });
  };
  return Object.assign(close, { databaseFile });
}

/** Adds rows to a molecule table in place (a file the manager may have open). */
export function insertMolecules(file: string, rows: MoleculeRow[]): void {
  const db = new Database(file);
  const insert = db.prepare('INSERT INTO tabella VALUES (?, ?, ?, ?)');
  for (const row of rows) insert.run(...row);
  db.close();
}

/**
 * The database manager on an asset that holds these rows (see `openAsset`), with `userVersion`
 * in its header (the build writes the data's edition there).
 */
export function openMoleculeDatabase(
  rows: MoleculeRow[],
  { userVersion = 0, ...options }: OpenOptions & { userVersion?: number } = {},
): Promise<OpenedDatabase> {
  return openAsset((asset) => {
    const db = new Database(asset);
    db.exec(
      'CREATE TABLE tabella (Titolo TEXT, Percorso TEXT, PercorsoSchema TEXT, nomeHtml TEXT)',
    );
    db.pragma(`user_version = ${userVersion}`);
    db.close();
    insertMolecules(asset, rows);
  }, options);
}

/**
 * The database manager on an asset whose table has the columns these records name (all text),
 * for rows with more than the four columns of the list.
 */
export function openMoleculeRecords(records: Record<string, string>[]): Promise<OpenedDatabase> {
  return openAsset((asset) => {
    const columns = [...new Set(records.flatMap((r) => Object.keys(r)))];
    const db = new Database(asset);
    db.exec(`CREATE TABLE tabella (${columns.map((c) => `"${c}" TEXT`).join(', ')})`);
    const insert = db.prepare(
      `INSERT INTO tabella (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns
        .map(() => '?')
        .join(', ')})`,
    );
    for (const record of records) insert.run(...columns.map((c) => record[c] ?? ''));
    db.close();
  });
}

/** The database manager on the database the app ships. */
export function openShippedMoleculeDatabase(): Promise<OpenedDatabase> {
  return openAsset((asset) =>
    copyFileSync(join(__dirname, '..', '..', 'assets', 'sqlite_db_files', 'orvanaV6.db'), asset),
  );
}
