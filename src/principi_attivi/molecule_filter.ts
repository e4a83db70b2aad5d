/** Shown in the list area when a query matches no row. */
export const NO_MATCH_TEXT = 'Nessun principio attivo trovato';

const COMBINING_MARKS = /\p{M}+/gu;
const WHITESPACE = /\s+/u;
/** Splits a name into words: "rt-PA" is the two words "rt" and "pa". */
const NAME_WORD_BREAK = /[^\p{L}\p{N}]+/u;
/** Characters inside a name that need not be typed: hyphens and dashes, dots, slashes, spaces. */
const FOLDED = /^[\p{Pd}./\s]+$/u;
/** A name cut into words with the separators kept between them. */
const WORDS_AND_BREAKS = new RegExp(`(${NAME_WORD_BREAK.source})`, 'u');
const FOLDED_ALL = /[\p{Pd}./\s]+/gu;
const LETTER = /\p{L}/gu;

/** Query words with fewer letters than this are never taken one edit off a word's start. */
const TYPO_MIN_LETTERS = 4;
/** Query words with fewer letters than this are never taken one edit off a whole word. */
const WHOLE_TYPO_MIN_LETTERS = 5;
/**
 * Query words shorter than this are found only at a word's start: two letters turn up inside
 * half the names, which would bury the one row meant ("na").
 */
const INSIDE_MIN_LENGTH = 3;

/** Lower case without accents: "Adrenalina" and "ADRÉNALINA" both become "adrenalina". */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

/**
 * A search key without the characters that need not be typed: "rt-PA" → "rtpa".
 * @public Loaded by the database build, which refuses names that fold to another row's.
 */
export function foldedKey(text: string): string {
  return searchKey(text).replace(FOLDED_ALL, '');
}

/** The words of a query, as folded search keys; none for an empty or blank query. */
export function queryWords(query: string): string[] {
  return searchKey(query)
    .split(WHITESPACE)
    .map((word) => word.replace(FOLDED_ALL, ''))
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

/** Whether the whole of `word` is within one edit of `query` (never when they are equal). */
export function withinOneEdit(word: string, query: string): boolean {
  if (word === query || Math.abs(word.length - query.length) > 1) return false;
  let i = 0;
  while (i < word.length && word[i] === query[i]) i++;
  const [w, q] = [word.slice(i), query.slice(i)];
  return (
    w.slice(1) === q.slice(1) ||
    w === q.slice(1) ||
    w.slice(1) === q ||
    (w.length >= 2 && w[0] === q[1] && w[1] === q[0] && w.slice(2) === q.slice(2))
  );
}

/**
 * One searchable name: the whole name folded; for each of its words the text from that word's
 * start to the end of its run of words joined only by folded characters ("tnk-tpa" gives
 * "tnktpa" and "tpa"), so a query word may run across them; and the bare words.
 */
interface NameKey {
  whole: string;
  runs: string[];
  words: string[];
  /** An abbreviation is found only when a query word is all of it. */
  abbreviation: boolean;
}

/** Another name of a row; a bare text is an ordinary name. */
export type SearchName = string | { nome: string; abbreviazione: boolean };

function nameKey(name: SearchName): NameKey {
  const text = typeof name === 'string' ? name : name.nome;
  const key = searchKey(text);
  const parts = key.split(WORDS_AND_BREAKS);
  // parts alternates word, separator, word, …; an empty first or last word stands for a
  // separator at the name's edge.
  const runs: string[] = [];
  let run = '';
  for (let p = parts.length - 1; p >= 0; p -= 2) {
    const word = parts[p];
    const after = parts[p + 1];
    if (after !== undefined && !FOLDED.test(after)) run = '';
    run = word + run;
    if (word !== '') runs.unshift(run);
  }
  const words = parts.filter((part, p) => p % 2 === 0 && part !== '');
  const abbreviation = typeof name !== 'string' && name.abbreviazione;
  return { whole: key.replace(FOLDED_ALL, ''), runs, words, abbreviation };
}

/**
 * How a name matches, best first; a row takes its best name's grade. From `WORD_START` up the
 * match is certain: what was typed is the name. Below it the row is a guess.
 */
const Grade = {
  /** The whole name (or abbreviation) is the whole query. */
  WHOLE: 6,
  /** Every query word starts one of its words (or is the whole abbreviation). */
  WORD_START: 5,
  /** Some query word is one edit off a whole word of it. */
  WORD_TYPO: 4,
  /** Some query word is found only inside a word. */
  INSIDE: 3,
  /** Some query word is found only one edit off a word's start. */
  START_TYPO: 2,
  NONE: 0,
} as const;
type GradeValue = (typeof Grade)[keyof typeof Grade];

const letters = (word: string) => word.match(LETTER)?.length ?? 0;

/** The grade of one query word in one name. */
function gradeWord(name: NameKey, word: string): GradeValue {
  if (name.abbreviation) return name.whole === word ? Grade.WORD_START : Grade.NONE;
  if (name.runs.some((r) => r.startsWith(word))) return Grade.WORD_START;
  const count = letters(word);
  if (
    count >= WHOLE_TYPO_MIN_LETTERS &&
    [name.whole, ...name.runs, ...name.words].some((w) => withinOneEdit(w, word))
  ) {
    return Grade.WORD_TYPO;
  }
  if (word.length >= INSIDE_MIN_LENGTH && name.runs.some((r) => r.includes(word))) {
    return Grade.INSIDE;
  }
  if (count >= TYPO_MIN_LETTERS && name.runs.some((r) => startsWithinOneEdit(r, word))) {
    return Grade.START_TYPO;
  }
  return Grade.NONE;
}

/** The grade of one name for every query word: the weakest word decides. */
function gradeName(name: NameKey, words: readonly string[], whole = words.join('')): GradeValue {
  if (name.whole === whole) return Grade.WHOLE;
  let grade: GradeValue = Grade.WORD_START;
  for (const word of words) {
    const found = gradeWord(name, word);
    if (found === Grade.NONE) return Grade.NONE;
    if (found < grade) grade = found;
  }
  return grade;
}

/**
 * Rows matching a query, best first: the certain rows, then from `suggestionsFrom` (absent
 * when there are none) the guesses, to be shown under "Forse cercavi:". `via` names, for each
 * row found through another name, that name.
 */
export type Matches<T> = readonly T[] & {
  readonly via?: ReadonlyMap<T, string>;
  readonly suggestionsFrom?: number;
};

/** How the filter reads a row. */
export interface RowReader<T> {
  /** Null for a row whose title cannot be read: it matches no query. */
  titleOf: (row: T) => string | null;
  otherNamesOf?: (row: T) => readonly SearchName[];
  /** The titles of the other names of the look-alike groups the row is in. */
  lookAlikesOf?: (row: T) => readonly string[];
}

/**
 * A filter over one list of rows. Names are turned into search keys once, so each keystroke only
 * compares texts. A row matches when every query word is found in its title or in one of its
 * other names, and takes the best grade over them; rows within a grade keep the list's order.
 * A row found one edit off a word's start is listed only when no row is certain. A guess that
 * is in a group of look-alike names brings every other member of the group with it, after the
 * guesses, so the name the user may have meant is never missing beside it. Without words the
 * rows come back as they are (the same array).
 */
export function moleculeFilter<T>(
  rows: readonly T[],
  { titleOf, otherNamesOf = () => [], lookAlikesOf = () => [] }: RowReader<T>,
): (query: string) => Matches<T> {
  let keys: ({ names: NameKey[]; shown: string[] } | null)[] | undefined;
  let byTitle: Map<string, T> | undefined;
  return (query) => {
    const words = queryWords(query);
    if (words.length === 0) return rows;
    keys ??= rows.map((row) => {
      const title = titleOf(row);
      if (title === null) return null;
      const others = otherNamesOf(row);
      return {
        names: [nameKey(title), ...others.map(nameKey)],
        shown: others.map((n) => (typeof n === 'string' ? n : n.nome)),
      };
    });
    const whole = words.join('');
    const byGrade: T[][] = Array.from({ length: Grade.WHOLE + 1 }, () => []);
    const via = new Map<T, string>();
    rows.forEach((row, i) => {
      const entry = keys![i];
      if (!entry) return;
      let grade: GradeValue = Grade.NONE;
      let best = 0;
      for (let n = 0; grade !== Grade.WHOLE && n < entry.names.length; n++) {
        const found = gradeName(entry.names[n], words, whole);
        if (found > grade) [grade, best] = [found, n];
      }
      if (grade === Grade.NONE) return;
      byGrade[grade].push(row);
      if (best > 0) via.set(row, entry.shown[best - 1]);
    });
    const certain = [...byGrade[Grade.WHOLE], ...byGrade[Grade.WORD_START]];
    const guesses = [...byGrade[Grade.WORD_TYPO], ...byGrade[Grade.INSIDE]];
    if (certain.length === 0) guesses.push(...byGrade[Grade.START_TYPO]);
    else byGrade[Grade.START_TYPO].forEach((row) => via.delete(row));
    const listed = new Set([...certain, ...guesses]);
    if (!byTitle) {
      byTitle = new Map();
      for (const row of rows) {
        const title = titleOf(row);
        if (title !== null && !byTitle.has(title)) byTitle.set(title, row);
      }
    }
    const alike = new Set<T>();
    for (const row of guesses) {
      for (const title of lookAlikesOf(row)) {
        const member = byTitle.get(title);
        if (member !== undefined) alike.add(member);
      }
    }
    const members = rows.filter((row) => alike.has(row) && !listed.has(row));
    const extra: { via?: Map<T, string>; suggestionsFrom?: number } = {};
    if (via.size > 0) extra.via = via;
    if (guesses.length > 0) extra.suggestionsFrom = certain.length;
    return Object.assign([...certain, ...guesses, ...members], extra);
  };
}

/** One-off form of `moleculeFilter`. */
export function filterMolecole<T>(
  rows: readonly T[],
  query: string,
  reader: RowReader<T>,
): Matches<T> {
  return moleculeFilter(rows, reader)(query);
}
