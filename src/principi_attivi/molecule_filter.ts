/** Shown in the list area when a query matches no row. */
export const NO_MATCH_TEXT = 'Nessun principio attivo trovato';

const COMBINING_MARKS = /\p{M}+/gu;
const WHITESPACE = /\s+/u;

/** Lower case without accents: "Adrenalina" and "ADRÉNALINA" both become "adrenalina". */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

/** The words of a query, as search keys; none for an empty or blank query. */
export function queryWords(query: string): string[] {
  return searchKey(query)
    .split(WHITESPACE)
    .filter((word) => word.length > 0);
}

function matchesAll(key: string, words: readonly string[]): boolean {
  for (const word of words) {
    if (!key.includes(word)) return false;
  }
  return true;
}

/**
 * A filter over one list of rows. Titles are turned into search keys once, so each keystroke
 * only compares texts. Without words the rows come back as they are (the same array);
 * otherwise the matching rows, in their original order. A row whose title cannot be read
 * (`titleOf` gives null) matches no query.
 */
export function moleculeFilter<T>(
  rows: readonly T[],
  titleOf: (row: T) => string | null,
): (query: string) => readonly T[] {
  let keys: (string | null)[] | undefined;
  return (query) => {
    const words = queryWords(query);
    if (words.length === 0) return rows;
    keys ??= rows.map((row) => {
      const title = titleOf(row);
      return title === null ? null : searchKey(title);
    });
    return rows.filter((_, i) => {
      const key = keys![i];
      return key !== null && matchesAll(key, words);
    });
  };
}

/** One-off form of `moleculeFilter`. */
export function filterMolecole<T>(
  rows: readonly T[],
  query: string,
  titleOf: (row: T) => string | null,
): readonly T[] {
  return moleculeFilter(rows, titleOf)(query);
}
