import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DB_ASSET_KEY } from '../backend/sqlite/init';
import { createNodePlatform } from '../backend/sqlite/platform/node';
import { SQLiteManager } from '../backend/sqlite/sqlite_manager';

export type MoleculeRow = [
  titolo: string,
  percorso: string,
  percorsoSchema: string,
  nomeHtml: string,
];

/**
 * Bootstraps the database manager as start-up does, from a real SQLite asset in a temp dir that
 * `writeAsset` fills. Returns the clean-up, which closes the file and forgets the handle.
 */
async function openAsset(writeAsset: (asset: string) => void): Promise<() => void> {
  const root = mkdtempSync(join(tmpdir(), 'orvana-molecules-'));
  const asset = join(root, 'app', ...DB_ASSET_KEY.split('/'));
  mkdirSync(join(asset, '..'), { recursive: true });
  writeAsset(asset);
  const platform = createNodePlatform({
    databasesDir: join(root, 'databases'),
    assetRoot: join(root, 'app'),
  });
  await SQLiteManager.initialize(platform);
  return () => {
    platform.closeAll();
    SQLiteManager._reset();
    rmSync(root, { recursive: true, force: true });
  };
}

/**
 * The database manager on an asset that holds these rows (see `openAsset`), with `userVersion`
 * in its header (the build writes the data's edition there).
 */
export function openMoleculeDatabase(
  rows: MoleculeRow[],
  { userVersion = 0 }: { userVersion?: number } = {},
): Promise<() => void> {
  return openAsset((asset) => {
    const db = new Database(asset);
    db.exec(
      'CREATE TABLE tabella (Titolo TEXT, Percorso TEXT, PercorsoSchema TEXT, nomeHtml TEXT)',
    );
    const insert = db.prepare('INSERT INTO tabella VALUES (?, ?, ?, ?)');
    for (const row of rows) insert.run(...row);
    db.pragma(`user_version = ${userVersion}`);
    db.close();
  });
}

/** The database manager on the database the app ships. */
export function openShippedMoleculeDatabase(): Promise<() => void> {
  return openAsset((asset) =>
    copyFileSync(join(__dirname, '..', '..', 'assets', 'sqlite_db_files', 'orvanaV6.db'), asset),
  );
}
