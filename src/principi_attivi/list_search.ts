import type { ListaMolecoleRow } from '../backend/sqlite/queries/read';
import type { RowReader, SearchName } from './molecule_filter';

/**
 * A column's text, or null when the row holds something else there. The shipped data never
 * does; such a row then shows the placeholder and its tap leaves that parameter out.
 */
export function columnText(read: () => string): string | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** How the list's search reads a database row: title, other names, look-alike groups. */
export const listRowReader: RowReader<ListaMolecoleRow> = {
  titleOf: (row) => columnText(() => row.titolo),
  otherNamesOf: (row): SearchName[] => {
    const abbreviations = new Set(row.abbreviazioni);
    return row.altriNomi.map((nome) =>
      abbreviations.has(nome) ? { nome, abbreviazione: true } : nome,
    );
  },
  lookAlikesOf: (row) => row.nomiSimili.flat().map((name) => name.titolo),
};
