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

/** @public The benchmark runs the same query through sql.js, beside the app's engine. */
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
  /**
   * The other names that are abbreviations, one per line; none when the column is absent. The
   * search finds an abbreviation only when a query word is all of it.
   */
  get abbreviazioni(): string[] {
    const value = this.data.abbreviazioni;
    return typeof value === 'string' && value !== '' ? value.split('\n') : [];
  }
  /** The title in Tall Man letters, when a list of look-alike names gives it; else null. */
  get titoloTallMan(): string | null {
    const value = this.data.titoloTallMan;
    return typeof value === 'string' && value !== '' ? value : null;
  }
  /** For each group of look-alike names the ingredient is in, the group's other names. */
  get nomiSimili(): LookAlike[][] {
    return parseLookAlikes(this.data.nomiSimili);
  }
}

/** A name to tell apart from the ingredient's, and its Tall Man form (null for none). */
export interface LookAlike {
  titolo: string;
  tallMan: string | null;
}

/** The look-alike column's groups; a malformed value or entry gives nothing rather than a crash. */
function parseLookAlikes(value: unknown): LookAlike[][] {
  if (typeof value !== 'string' || value === '') return [];
  let groups: unknown;
  try {
    groups = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(groups)) return [];
  return groups
    .map((group: unknown) =>
      (Array.isArray(group) ? group : []).flatMap((name: unknown): LookAlike[] => {
        const { titolo, tallMan } = (name ?? {}) as { titolo?: unknown; tallMan?: unknown };
        if (typeof titolo !== 'string' || titolo === '') return [];
        return [
          { titolo, tallMan: typeof tallMan === 'string' && tallMan !== '' ? tallMan : null },
        ];
      }),
    )
    .filter((group) => group.length > 0);
}
