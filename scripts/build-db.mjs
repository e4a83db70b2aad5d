// Builds the content database shipped as assets/sqlite_db_files/orvanaV6.db from the reviewed
// table in data/molecole.json, the other names of each ingredient in data/altri_nomi.json
// (stored in the column altriNomi, one name per line, for the list's search, the abbreviations
// among them also in abbreviazioni) and the groups of
// look-alike names in data/nomi_simili.json (columns titoloTallMan and nomiSimili). The output
// is byte-for-byte reproducible for a given SQLite library, so the committed file can be
// checked against its source.
//
//   node scripts/build-db.mjs                      -> assets/sqlite_db_files/orvanaV6.db
//   node scripts/build-db.mjs --out /tmp/x.db      -> another path
//   node scripts/build-db.mjs --out /tmp/x.db --rows 10000
//                                                  -> synthetic rows for benchmarks (never shipped)

import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import ts from 'typescript';

import { schemeOf } from '../src/address/address.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/**
 * Loads one of the app's TypeScript modules, and the modules it imports, as CommonJS: the data
 * is held to the app's own search fold and content address check, never to copies of them.
 */
function requireAppModule(file) {
  require.extensions['.ts'] ??= (module, filename) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
    });
    module._compile(outputText, filename);
  };
  return require(path.join(root, file));
}

const { foldedKey } = requireAppModule('src/principi_attivi/molecule_filter.ts');
const { contentAddress } = requireAppModule('src/content/content_address.ts');
const { contentBaseUrl } = requireAppModule('src/config.ts');

export const SOURCE_PATH = path.join(root, 'data', 'molecole.json');
export const DEFAULT_OUT = path.join(root, 'assets', 'sqlite_db_files', 'orvanaV6.db');
export const NAMES_PATH = path.join(root, 'data', 'altri_nomi.json');
export const EDITION_PATH = path.join(root, 'data', 'edizione.json');
export const COLUMNS = ['Titolo', 'Percorso', 'PercorsoSchema', 'nomeHtml'];
/** Built from the names file, not part of a source row. */
export const OTHER_NAMES_COLUMN = 'altriNomi';
export const OTHER_NAMES_SEPARATOR = '\n';
export const LOOK_ALIKES_PATH = path.join(root, 'data', 'nomi_simili.json');
/** The title in Tall Man letters, or "" when no group gives it. */
export const TALL_MAN_COLUMN = 'titoloTallMan';
/**
 * JSON: for each group the row is in, the other names of the group as { titolo, tallMan }
 * (tallMan "" when the group gives none); "" when the row is in no group.
 */
export const LOOK_ALIKES_COLUMN = 'nomiSimili';
/** The source an abbreviation must name a checked reference for. */
export const ABBREVIATION_SOURCE = 'abbreviazione';
/** The other names whose source is an abbreviation, one per line: the search finds them only whole. */
export const ABBREVIATIONS_COLUMN = 'abbreviazioni';
const TABLE_COLUMNS = [
  ...COLUMNS,
  OTHER_NAMES_COLUMN,
  ABBREVIATIONS_COLUMN,
  TALL_MAN_COLUMN,
  LOOK_ALIKES_COLUMN,
];

export const CREATE_TABLE =
  'CREATE TABLE tabella (' + TABLE_COLUMNS.map((c) => `"${c}" TEXT NOT NULL`).join(', ') + ')';

/**
 * Reads and validates the reviewed source; throws on the first malformed row. Each row names
 * one ingredient of its own: no two titles alike as the search folds them, no page or scheme
 * path listed twice (in either column) nor one the app would refuse to show, and no title that
 * could read other than it is drawn.
 */
export function loadSourceRows(file = SOURCE_PATH) {
  const rows = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!Array.isArray(rows)) throw new Error(`${file}: expected an array of rows`);
  const titles = new Map();
  const pages = new Map();
  rows.forEach((row, i) => {
    const keys = Object.keys(row ?? {}).sort();
    if (keys.join() !== [...COLUMNS].sort().join()) {
      throw new Error(`${file}: row ${i} has keys ${keys.join(', ')}`);
    }
    for (const c of COLUMNS) {
      if (typeof row[c] !== 'string') throw new Error(`${file}: row ${i} "${c}" is not a string`);
    }
    const where = `${file}: row ${i} (${row.Titolo})`;
    for (const c of COLUMNS) {
      if (BIDI_CONTROL.test(row[c])) {
        throw new Error(`${where}: "${c}" holds a bidirectional control character`);
      }
    }
    const fault = nameFault(row.Titolo);
    if (fault) throw new Error(`${where}: the title ${fault}`);
    const key = foldedKey(row.Titolo);
    if (titles.has(key)) {
      const j = titles.get(key);
      throw new Error(
        `${where}: the title is row ${j}'s (${rows[j].Titolo}) as the search reads it`,
      );
    }
    titles.set(key, i);
    if (row.Percorso === '') throw new Error(`${where}: no page`);
    for (const c of ['Percorso', 'PercorsoSchema']) {
      const page = row[c];
      if (page === '') continue;
      const refused = pathFault(page);
      if (refused) throw new Error(`${where}: "${c}" ${page} ${refused}`);
      if (pages.has(page)) {
        const [j, other] = pages.get(page);
        throw new Error(
          `${where}: "${c}" ${page} is also row ${j}'s (${rows[j].Titolo}) "${other}"`,
        );
      }
      pages.set(page, [i, c]);
    }
  });
  return rows;
}

const isText = (value) => typeof value === 'string' && value.trim() === value && value !== '';
/** A source key the file itself lists (never one the object prototype alone knows). */
const listsSource = (fonti, key) => typeof key === 'string' && Object.hasOwn(fonti, key);

/** Marks that reorder text as it is drawn, so a name could show other than it reads. */
const BIDI_CONTROL = /\p{Bidi_Control}/u;
const LETTER = /\p{L}/gu;
/** Scripts whose letters can pass for Latin ones; a letter of any other script counts as one more. */
const LOOK_ALIKE_SCRIPTS = ['Latin', 'Greek', 'Cyrillic', 'Armenian', 'Cherokee', 'Coptic'].map(
  (name) => [name, new RegExp(`\\p{Script=${name}}`, 'u')],
);

/** Why a name shown or searched cannot be trusted to read as written, or null. */
function nameFault(name) {
  if (BIDI_CONTROL.test(name)) return 'holds a bidirectional control character';
  const scripts = new Set(
    (name.match(LETTER) ?? []).map(
      (letter) => LOOK_ALIKE_SCRIPTS.find(([, script]) => script.test(letter))?.[0] ?? 'other',
    ),
  );
  return scripts.size > 1 ? `mixes scripts (${[...scripts].join(', ')})` : null;
}

/**
 * Why a page path of a row cannot be shown, or null: the app appends it to the content base and
 * shows it only when the content address check takes the result, so it must be a relative path
 * (an absolute one or another scheme would still land under the base, but as another page).
 */
function pathFault(page) {
  if (page.startsWith('/') || schemeOf(page) !== null) return 'is not relative to the content base';
  if (contentAddress(contentBaseUrl + page) === null)
    return 'is refused by the content address check';
  return null;
}

const asciiLowerCase = (text) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

/**
 * Reads and validates the other-names file against the rows: one entry per row title and none
 * for a title the rows lack; each name non-empty, on one line, unique within its entry and
 * with a source the file lists; an abbreviation also with the reference it was checked in.
 * No name may lead the search to another row: none folds (as the search folds) to another
 * row's title or to another row's name, save an abbreviation two rows share, which lists both.
 * Returns the names by title, in file order, each as `{ nome, abbreviation }`.
 */
export function loadOtherNames(rows, file = NAMES_PATH) {
  const { fonti, principiAttivi } = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (typeof fonti !== 'object' || fonti === null || !Array.isArray(principiAttivi)) {
    throw new Error(`${file}: expected "fonti" and "principiAttivi"`);
  }
  const titles = new Set(rows.map((r) => r.Titolo));
  const titleByKey = new Map(rows.map((r) => [foldedKey(r.Titolo), r.Titolo]));
  const nameByKey = new Map();
  const byTitle = new Map();
  for (const [i, entry] of principiAttivi.entries()) {
    const where = `${file}: entry ${i} (${entry?.Titolo})`;
    if (!titles.has(entry?.Titolo)) throw new Error(`${where}: no row has this title`);
    if (byTitle.has(entry.Titolo)) throw new Error(`${where}: title listed twice`);
    if (!Array.isArray(entry.altriNomi)) throw new Error(`${where}: "altriNomi" is not a list`);
    const names = entry.altriNomi.map(({ nome, fonte, riferimento } = {}) => {
      if (!isText(nome) || /[\n\r]/.test(nome)) {
        throw new Error(`${where}: bad name ${JSON.stringify(nome)}`);
      }
      if (!listsSource(fonti, fonte)) throw new Error(`${where}: "${nome}" has no listed source`);
      if (fonte === ABBREVIATION_SOURCE && !isText(riferimento)) {
        throw new Error(`${where}: abbreviation "${nome}" names no reference`);
      }
      const fault = nameFault(nome);
      if (fault) throw new Error(`${where}: "${nome}" ${fault}`);
      const key = foldedKey(nome);
      const title = titleByKey.get(key);
      if (title !== undefined && title !== entry.Titolo) {
        throw new Error(`${where}: "${nome}" reads as the title ${title} to the search`);
      }
      const abbreviation = fonte === ABBREVIATION_SOURCE;
      const other = (nameByKey.get(key) ?? []).find(
        (n) => n.titolo !== entry.Titolo && !(abbreviation && n.abbreviation),
      );
      if (other) {
        throw new Error(
          `${where}: "${nome}" reads as "${other.nome}" of ${other.titolo} to the search`,
        );
      }
      nameByKey.set(key, [
        ...(nameByKey.get(key) ?? []),
        { titolo: entry.Titolo, nome, abbreviation },
      ]);
      return { nome, abbreviation };
    });
    if (new Set(names.map((n) => n.nome)).size !== names.length) {
      throw new Error(`${where}: a name listed twice`);
    }
    byTitle.set(entry.Titolo, names);
  }
  const missing = [...titles].filter((t) => !byTitle.has(t));
  if (missing.length > 0) throw new Error(`${file}: no entry for ${missing.join(', ')}`);
  return byTitle;
}

/**
 * Reads and validates the look-alike file against the rows: each group has a source the file
 * lists, the reference it was checked in, and two or more names, each a row title listed once
 * in it; a Tall Man form differs from its title only in ASCII letter case, and a title keeps one
 * form across groups. Returns, by title, its Tall Man form ("" for none) and the other names of
 * each of its groups.
 */
export function loadLookAlikes(rows, file = LOOK_ALIKES_PATH) {
  const { fonti, gruppi } = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (typeof fonti !== 'object' || fonti === null || !Array.isArray(gruppi)) {
    throw new Error(`${file}: expected "fonti" and "gruppi"`);
  }
  const titles = new Set(rows.map((r) => r.Titolo));
  const tallMan = new Map();
  const groups = new Map();
  const seen = new Set();
  for (const [i, group] of gruppi.entries()) {
    const where = `${file}: group ${i}`;
    if (!listsSource(fonti, group?.fonte)) throw new Error(`${where}: no listed source`);
    if (!isText(group.riferimento)) throw new Error(`${where}: names no reference`);
    if (!Array.isArray(group.nomi) || group.nomi.length < 2) {
      throw new Error(`${where}: a group needs two names or more`);
    }
    const members = group.nomi.map((name) => {
      const titolo = name?.Titolo;
      if (!titles.has(titolo)) throw new Error(`${where}: no row has the title ${titolo}`);
      const form = name.tallMan ?? '';
      // Only ASCII letters change case: a Unicode case fold takes the Kelvin sign for "k".
      if (form !== '' && (!isText(form) || asciiLowerCase(form) !== asciiLowerCase(titolo))) {
        throw new Error(`${where}: "${form}" is not ${titolo} in other letter case`);
      }
      if (form !== '' && tallMan.has(titolo) && tallMan.get(titolo) !== form) {
        throw new Error(`${where}: ${titolo} has two Tall Man forms`);
      }
      if (form !== '') tallMan.set(titolo, form);
      return { titolo, tallMan: form };
    });
    const key = members.map((m) => m.titolo).sort();
    if (new Set(key).size !== key.length) throw new Error(`${where}: a name listed twice`);
    if (seen.has(key.join('\n'))) throw new Error(`${where}: the same names as another group`);
    seen.add(key.join('\n'));
    for (const m of members) {
      const others = members.filter((o) => o !== m);
      groups.set(m.titolo, [...(groups.get(m.titolo) ?? []), others]);
    }
  }
  const result = new Map();
  for (const [titolo, list] of groups) {
    // A name shows in the form its own row shows, whichever group gave it.
    const shown = list.map((g) => g.map((o) => ({ ...o, tallMan: tallMan.get(o.titolo) ?? '' })));
    result.set(titolo, { tallMan: tallMan.get(titolo) ?? '', groups: shown });
  }
  return result;
}

/**
 * The data's edition, the day its last reviewed change was made ("edizione": "yyyy-mm-dd"),
 * as the number yyyymmdd the database stores in its user_version.
 */
export function loadEdition(file = EDITION_PATH) {
  const { edizione } = JSON.parse(fs.readFileSync(file, 'utf8'));
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(edizione));
  const day = m && new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  if (!m || day.getUTCDate() !== +m[3] || day.getUTCMonth() !== +m[2] - 1) {
    throw new Error(`${file}: "edizione" is not a day (yyyy-mm-dd): ${JSON.stringify(edizione)}`);
  }
  return Number(m[1] + m[2] + m[3]);
}

/** N rows "Molecola 00001"…, two thirds with a therapy scheme, like the real table. */
export function syntheticRows(count) {
  const width = Math.max(5, String(count).length);
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(width, '0');
    const slug = `molecola-${n}`;
    return {
      Titolo: `Molecola ${n}`,
      Percorso: `principi-attivi/${slug}/index.html`,
      PercorsoSchema: i % 3 === 2 ? '' : `principi-attivi/${slug}/schema-terapeutico.html`,
      nomeHtml: `${slug}.html`,
    };
  });
}

const reversed = (s) => [...s].reverse().join('');

/**
 * Storage order: sorted by the reversed page path, a fixed order unrelated to the title, so the
 * list is only ever ordered by the app's ORDER BY and never by accident of insertion.
 */
export function insertionOrder(rows) {
  return [...rows].sort((a, b) => {
    const ka = reversed(a.Percorso) + '\0' + a.Titolo;
    const kb = reversed(b.Percorso) + '\0' + b.Titolo;
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/**
 * Writes a fresh database at `outPath` holding `rows` in insertion order, each with its other
 * names from `otherNames` (as `loadOtherNames` gives them; none when absent), its look-alikes from `lookAlikes`
 * (as `loadLookAlikes` gives them) and `edition` (yyyymmdd) as its user_version; returns the path.
 */
export function buildDatabase(
  rows,
  outPath = DEFAULT_OUT,
  otherNames = new Map(),
  lookAlikes = new Map(),
  edition = 0,
) {
  fs.mkdirSync(path.dirname(outPath), { recursive: true });
  for (const suffix of ['', '-journal', '-wal', '-shm'])
    fs.rmSync(outPath + suffix, { force: true });

  const db = new Database(outPath);
  try {
    // Fixed before the first write: these shape the file header and page layout.
    db.pragma('page_size = 4096');
    db.pragma('auto_vacuum = NONE');
    db.pragma("encoding = 'UTF-8'");
    db.pragma('journal_mode = DELETE');
    db.exec(CREATE_TABLE);
    const insert = db.prepare(
      `INSERT INTO tabella (${TABLE_COLUMNS.map((c) => `"${c}"`).join(', ')}) ` +
        `VALUES (${TABLE_COLUMNS.map(() => '?').join(', ')})`,
    );
    db.transaction((list) => {
      for (const r of list) {
        const names = otherNames.get(r.Titolo) ?? [];
        const joined = (list) => list.map((n) => n.nome).join(OTHER_NAMES_SEPARATOR);
        const alike = lookAlikes.get(r.Titolo);
        const groups = alike ? JSON.stringify(alike.groups) : '';
        insert.run(
          ...COLUMNS.map((c) => r[c]),
          joined(names),
          joined(names.filter((n) => n.abbreviation)),
          alike?.tallMan ?? '',
          groups,
        );
      }
    })(insertionOrder(rows));
    // The edition travels in the header, readable with a plain SELECT from pragma_user_version.
    db.pragma(`user_version = ${edition}`);
    db.exec('VACUUM');
  } finally {
    db.close();
  }
  return outPath;
}

const PAGE = path.join(root, 'public', 'index.html');
const PRELOAD = /(\/assets\/assets\/sqlite_db_files\/orvanaV6\.)[0-9a-f]{32}(\.db)/;

/**
 * Points the page's preload of the first run's database copy at the file as the web export names
 * it (by the MD5 of its content), so a rebuilt database is fetched with the page, not twice.
 */
export function updatePagePreload(dbPath = DEFAULT_OUT, page = PAGE) {
  const hash = crypto.createHash('md5').update(fs.readFileSync(dbPath)).digest('hex');
  const html = fs.readFileSync(page, 'utf8');
  if (!PRELOAD.test(html)) throw new Error(`${page}: no preload of the database to update`);
  fs.writeFileSync(page, html.replace(PRELOAD, `$1${hash}$2`));
}

function parseArgs(argv) {
  const opts = { out: DEFAULT_OUT, rows: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${arg} needs a value`);
      return argv[++i];
    };
    if (arg === '--out') opts.out = path.resolve(value());
    else if (arg === '--rows') {
      const n = Number(value());
      if (!Number.isInteger(n) || n < 0) throw new Error('--rows takes a whole number');
      opts.rows = n;
    } else throw new Error(`unknown argument ${arg}`);
  }
  return opts;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const opts = parseArgs(process.argv.slice(2));
  const rows = opts.rows === undefined ? loadSourceRows() : syntheticRows(opts.rows);
  const names = opts.rows === undefined ? loadOtherNames(rows) : new Map();
  const lookAlikes = opts.rows === undefined ? loadLookAlikes(rows) : new Map();
  buildDatabase(rows, opts.out, names, lookAlikes, opts.rows === undefined ? loadEdition() : 0);
  if (opts.out === DEFAULT_OUT) updatePagePreload();
  console.log(`${path.relative(process.cwd(), opts.out) || opts.out}: ${rows.length} rows`);
}
