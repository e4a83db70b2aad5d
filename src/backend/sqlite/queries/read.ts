import type { ResultRow, SqliteDatabase } from '../platform/types';
import { SqliteRow } from './sqlite_row';

async function _readQuery<T>(
  database: SqliteDatabase,
  query: string,
  create: (row: ResultRow) => T,
): Promise<T[]> {
  const rows = await database.select(query);
  return rows.map(create);
}

export const LISTA_MOLECOLE_QUERY = 'SELECT *\nFROM tabella\nORDER BY Titolo ASC;\n';

export function performListaMolecole(database: SqliteDatabase): Promise<ListaMolecoleRow[]> {
  return _readQuery(database, LISTA_MOLECOLE_QUERY, (row) => new ListaMolecoleRow(row));
}

export class ListaMolecoleRow extends SqliteRow {
  get titolo(): string {
    return this.text('Titolo');
  }
  get percorso(): string {
    return this.text('Percorso');
  }
  get percorsoSchema(): string {
    return this.text('PercorsoSchema');
  }
  get nomeHtml(): string {
    return this.text('nomeHtml');
  }
  /** Other names of the ingredient for the search, one per line; none when the column is absent. */
  get altriNomi(): string[] {
    const value = this.data.altriNomi;
    return typeof value === 'string' && value !== '' ? value.split('\n') : [];
  }
}
