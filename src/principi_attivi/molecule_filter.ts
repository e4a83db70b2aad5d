/** Shown in the list area when a query matches no row. */
export const NO_MATCH_TEXT = 'Nessun principio attivo trovato';

const COMBINING_MARKS = /\p{M}+/gu;
const WHITESPACE = /\s+/u;
const NAME_WORD_BREAK = /[^\p{L}\p{N}]+/u;
const LETTER = /\p{L}/gu;

/** Query words with fewer letters than this only ever match exactly. */
export const TYPO_MIN_LETTERS = 4;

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

/**
 * Whether some start of `word` is within one edit of `query`: one letter inserted, dropped,
 * replaced, or two neighbouring letters swapped. Every such edit sits at the first place where
 * the two differ, so one pass finds it.
 */
export function startsWithinOneEdit(word: string, query: string): boolean {
  const n = query.length;
  let i = 0;
  while (i < n && i < word.length && word[i] === query[i]) i++;
  if (i === n) return true;
  const rest = query.slice(i + 1);
  // query[i] replaced
  if (word.length >= n && word.startsWith(rest, i + 1)) return true;
  // query[i] typed in excess
  if (word.length >= n - 1 && word.startsWith(rest, i)) return true;
  // a letter left out before query[i]
  if (word.length > n && word.startsWith(query.slice(i), i + 1)) return true;
  // query[i] and query[i + 1] swapped
  return (
    i + 1 < n &&
    word.length >= n &&
    word[i] === query[i + 1] &&
    word[i + 1] === query[i] &&
    word.startsWith(query.slice(i + 2), i + 2)
  );
}

/** One searchable name of a row: its key and the words of that key. */
interface NameKey {
  key: string;
  words: string[];
}

function nameKey(name: string): NameKey {
  const key = searchKey(name);
  return { key, words: key.split(NAME_WORD_BREAK).filter((w) => w.length > 0) };
}

const EXACT = 2;
const TYPO = 1;
const NONE = 0;

/** How well a name matches every word: exactly, only with typos forgiven, or not at all. */
function matchName(name: NameKey, words: readonly string[], forgiving: readonly boolean[]) {
  let grade = EXACT;
  for (let w = 0; w < words.length; w++) {
    const word = words[w];
    if (name.key.includes(word)) continue;
    if (!forgiving[w] || !name.words.some((t) => startsWithinOneEdit(t, word))) return NONE;
    grade = TYPO;
  }
  return grade;
}

/** Rows matching a query; `via` names, for each row found through another name, that name. */
export type Matches<T> = readonly T[] & { readonly via?: ReadonlyMap<T, string> };

/**
 * A filter over one list of rows. Names are turned into search keys once, so each keystroke only
 * compares texts. A row matches when every query word is found in its title or, failing that,
 * in one of its other names; a word of four or more letters that is found nowhere also matches
 * a word starting within one edit of it. Rows found exactly come first, each group in the
 * original order. Without words the rows come back as they are (the same array). A row whose
 * title cannot be read (`titleOf` gives null) matches no query.
 */
export function moleculeFilter<T>(
  rows: readonly T[],
  titleOf: (row: T) => string | null,
  otherNamesOf: (row: T) => readonly string[] = () => [],
): (query: string) => Matches<T> {
  let keys: ({ title: NameKey; others: NameKey[]; names: readonly string[] } | null)[] | undefined;
  return (query) => {
    const words = queryWords(query);
    if (words.length === 0) return rows;
    keys ??= rows.map((row) => {
      const title = titleOf(row);
      if (title === null) return null;
      const names = otherNamesOf(row);
      return { title: nameKey(title), others: names.map(nameKey), names };
    });
    const forgiving = words.map((w) => (w.match(LETTER)?.length ?? 0) >= TYPO_MIN_LETTERS);
    const exact: T[] = [];
    const typo: T[] = [];
    const via = new Map<T, string>();
    rows.forEach((row, i) => {
      const entry = keys![i];
      if (!entry) return;
      let grade = matchName(entry.title, words, forgiving);
      let name: string | undefined;
      for (let o = 0; grade !== EXACT && o < entry.others.length; o++) {
        const other = matchName(entry.others[o], words, forgiving);
        if (other > grade) {
          grade = other;
          name = entry.names[o];
        }
      }
      if (grade === NONE) return;
      (grade === EXACT ? exact : typo).push(row);
      if (name !== undefined) via.set(row, name);
    });
    return Object.assign(exact.concat(typo), via.size > 0 ? { via } : {});
  };
}

/** One-off form of `moleculeFilter`. */
export function filterMolecole<T>(
  rows: readonly T[],
  query: string,
  titleOf: (row: T) => string | null,
  otherNamesOf?: (row: T) => readonly string[],
): Matches<T> {
  return moleculeFilter(rows, titleOf, otherNamesOf)(query);
}
