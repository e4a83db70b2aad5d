import { initializeDatabaseFromDbFile } from './init';
import type { SqliteDatabase, SqlitePlatform } from './platform/types';
import { performDatabaseEdition, type EditionDay } from './queries/edition';
import { performMoleculeByPath, type MoleculePathColumn } from './queries/lookup';
import { performListaMolecole, type ListaMolecoleRow } from './queries/read';

export class SQLiteManager {
  private static _instance: SQLiteManager | undefined;
  private static _handle: SqliteDatabase | undefined;

  private constructor() {}

  static get instance(): SQLiteManager {
    return (SQLiteManager._instance ??= new SQLiteManager());
  }

  /** The open database; reading it before `initialize` has finished is an error. */
  static get _database(): SqliteDatabase {
    if (!SQLiteManager._handle) {
      throw new Error('SQLiteManager._database has not been initialized.');
    }
    return SQLiteManager._handle;
  }

  static async initialize(platform: SqlitePlatform): Promise<void> {
    SQLiteManager._handle = await initializeDatabaseFromDbFile(platform);
  }

  /** Test hook: forget the handle so a test can bootstrap again. */
  static _reset(): void {
    SQLiteManager._handle = undefined;
  }

  async listaMolecole(): Promise<ListaMolecoleRow[]> {
    return performListaMolecole(SQLiteManager._database);
  }

  /** The row whose page (or scheme page) is `path`, if any. */
  async moleculeByPath(
    column: MoleculePathColumn,
    path: string,
  ): Promise<ListaMolecoleRow | undefined> {
    return performMoleculeByPath(SQLiteManager._database, column, path);
  }

  /** The day of the data's edition, when the file carries one. */
  async edition(): Promise<EditionDay | undefined> {
    return performDatabaseEdition(SQLiteManager._database);
  }
}
