// Filtering the active-ingredient list as the user types. Two figures per database:
//  - browser: keydown in the list's search field → the filtered rows drawn (the recorder's frame
//    clock, so "drawn" is the first frame in which the visible rows are the expected ones);
//  - node: the app's own filter function alone, per keystroke, on the same titles.
// The browser figure is n/a, with a note, when the list screen shows no search control.
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { mark, nextFrames, newPage, phoneContext, until, watch } from './browser.mjs';
import { fmt, fmtSpread, summarize } from './stats.mjs';
import { loadTs } from './ts_load.mjs';

const SEARCH_LABEL = 'Cerca principio attivo';
const NO_MATCH_TEXT = 'Nessun principio attivo trovato';
/** Rows expected on screen: more than a phone shows below the header band. */
const WINDOW = 30;
/** A keystroke is timed when it changes at least one of this many first rows. */
const SHOWN = 8;

/** Keystrokes per database: each types or deletes one character. */
function keystrokes(rows) {
  const typed = rows > 1000 ? ['0', '9', '9', '9'] : ['a', 'd', 'r', 'e', 'n'];
  const extra = rows > 1000 ? [] : ['x'];
  const down = [...typed, ...extra].map(() => 'Backspace');
  return [...typed, ...extra, ...down];
}

/**
 * The query after each keystroke, its expected rows and whether the screen must change: a
 * keystroke that leaves the first rows as they were cannot be timed from the screen.
 */
function plan(titles, keys, filter) {
  let query = '';
  let before = titles.slice(0, SHOWN);
  return keys.map((key) => {
    query = key === 'Backspace' ? query.slice(0, -1) : query + key;
    const expected = filter(query).slice(0, WINDOW);
    const shown = expected.slice(0, SHOWN);
    const changes = shown.length !== before.length || shown.some((t, i) => t !== before[i]);
    before = shown;
    return { key, query, expected, changes };
  });
}

/** In the page: the visible list rows are `expected` (or the no-match text when it is empty). */
function filteredProbe(B, { expected, noMatch }) {
  // A row's title text; the row's own text also holds the icon glyph and the fitting probe.
  const glyphs = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu;
  const titleOf = (row) => {
    const text = row.querySelector(`[data-testid="${row.dataset.testid}-titolo-text"]`) ?? row;
    return text.textContent.replace(glyphs, '').trim();
  };
  const rows = [...document.querySelectorAll('[data-testid^="molecola-"]')]
    .filter((el) => /^molecola-\d+$/.test(el.dataset.testid))
    .filter((el) => B.visible(el) && !B.inHeader(el))
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
    .map(titleOf);
  if (expected.length === 0) {
    return rows.length === 0 && B.byOwnText(noMatch).some((el) => B.visible(el));
  }
  if (rows.length === 0) return false;
  if (expected.length <= rows.length && rows.length !== expected.length) return false;
  return rows.every((t, i) => t === expected[i]);
}

const rowsProbe = (B, title) => B.byOwnText(title).some((el) => B.visible(el) && !B.inHeader(el));

const FILTER = 'src/principi_attivi/molecule_filter.ts';
const READER = 'src/principi_attivi/list_search.ts';
const ROW = 'src/backend/sqlite/queries/read.ts';

/**
 * The app's filter, the list's reader of a database row and the row class, transpiled from
 * their sources: `moleculeFilter`, `listRowReader`, `ListaMolecoleRow`.
 */
function appFilter({ root, outDir }) {
  const load = loadTs({ root, outDir: path.join(outDir, 'ts'), entries: [FILTER, READER, ROW] });
  return { ...load(FILTER), ...load(READER), ...load(ROW) };
}

/**
 * The database's rows as the list reads them: the records when the database gives them
 * (other names, abbreviations, look-alike groups), else rows of a title alone.
 */
function appRows(filterModule, db) {
  const records = db.records ?? db.titles.map((Titolo) => ({ Titolo }));
  return records.map((record) => new filterModule.ListaMolecoleRow(record));
}

/** Node: the filter function alone, per keystroke of `keystrokes`, `reps` passes. */
function benchFilterNode({ filterModule, rows, reps }) {
  const keys = keystrokes(rows.length);
  const samples = [];
  for (let r = 0; r < reps + 1; r++) {
    // A new filter per pass: the first keystroke pays for the titles' search keys, as on screen.
    const filter = filterModule.moleculeFilter(rows, filterModule.listRowReader);
    let query = '';
    for (const key of keys) {
      query = key === 'Backspace' ? query.slice(0, -1) : query + key;
      const t0 = performance.now();
      filter(query);
      const ms = performance.now() - t0;
      if (r > 0) samples.push(ms); // the first pass warms the JIT
    }
  }
  return summarize(samples);
}

async function openList(page, firstTitle) {
  await page.goto('/principiAttivi', { waitUntil: 'commit' });
  return until(page, rowsProbe, firstTitle, 60000);
}

/**
 * For each database: open the list, open the search, type and delete the keystrokes `reps`
 * times, timing every keystroke that changes the rows on screen.
 *
 * @param {{ browser: import('playwright-core').Browser, baseURL: string,
 *   databases: { label: string, rows: number, titles: string[], firstTitle: string,
 *     bytes: Buffer|null }[], reps: number, errors: string[], log: (line: string) => void,
 *   root: string, outDir: string }} options
 */
export async function benchFilter({
  browser,
  baseURL,
  databases,
  reps,
  errors,
  log,
  root,
  outDir,
}) {
  const filterModule = appFilter({ root, outDir });
  const out = [];
  for (const db of databases) {
    // The rows as the app filters and draws them: other names, Tall Man forms (when known).
    const rows = appRows(filterModule, db);
    const shown = (row) => row.titoloTallMan || row.titolo;
    const search = filterModule.moleculeFilter(rows, filterModule.listRowReader);
    const filter = (query) => search(query).map(shown);
    const steps = plan(rows.map(shown), keystrokes(db.rows), filter);
    const entry = {
      label: db.label,
      rows: db.rows,
      keystrokeToRowsMs: null,
      filterOnlyMs: benchFilterNode({ filterModule, rows, reps }),
      timedKeystrokes: steps.filter((s) => s.changes).map((s) => s.query),
      note: null,
    };
    out.push(entry);
    const context = await phoneContext(browser, { baseURL, activated: true, database: db.bytes });
    const page = await newPage(context, errors);
    try {
      if (!(await openList(page, db.firstTitle))) {
        entry.note = `list rows not drawn ("${db.firstTitle}")`;
        continue;
      }
      await page.evaluate(() => {
        const B = window.__bench;
        B.keys = [];
        addEventListener('keydown', (e) => B.keys.push(e.timeStamp), true);
      });
      const control = page.getByRole('button', { name: SEARCH_LABEL, exact: true });
      if ((await control.count()) === 0) {
        entry.note = 'the list has no search control';
        continue;
      }
      await control.first().click();
      const field = page.getByPlaceholder(SEARCH_LABEL);
      await field.waitFor({ timeout: 5000 });
      await field.focus();
      const samples = [];
      for (let r = 0; r < reps && entry.note === null; r++) {
        for (const step of steps) {
          if (step.changes) {
            await watch(page, 'filtered', filteredProbe, {
              expected: step.expected,
              noMatch: NO_MATCH_TEXT,
            });
          }
          await page.keyboard.press(step.key);
          if (!step.changes) {
            await nextFrames(page, 2);
            continue;
          }
          const drawn = await mark(page, 'filtered', 10000);
          const key = await page.evaluate(() => window.__bench.keys.at(-1) ?? null);
          if (drawn === null || key === null) {
            entry.note = `rows for "${step.query}" not drawn`;
            break;
          }
          samples.push(drawn - key);
        }
      }
      entry.keystrokeToRowsMs = summarize(samples);
    } finally {
      log(
        `  filter ${db.label}: ${entry.keystrokeToRowsMs?.n ?? 0} keystrokes${entry.note ? ` (${entry.note})` : ''}`,
      );
      await context.close();
    }
  }
  return out;
}

/**
 * Targets in the shape of `evaluateTargets`' entries: one frame at the shipped size, 50 ms at
 * 10,000 rows (medians of keystroke → filtered rows drawn).
 */
export function filterTargets(results) {
  const of = (label) => results.filter?.find((e) => e.label === label);
  const check = (id, target, label, limit) => {
    const median = of(label)?.keystrokeToRowsMs?.median ?? null;
    return {
      id,
      target,
      value: median === null ? 'n/a' : `${fmt(median)} ms`,
      status: median === null ? 'n/a' : median <= limit ? 'met' : 'missed',
    };
  };
  return [
    check(
      'filter-48',
      'list search, 48 rows: keystroke → filtered rows within 16 ms',
      'shipped',
      16,
    ),
    check(
      'filter-10k',
      'list search, 10,000 rows: keystroke → filtered rows within 50 ms',
      '10000',
      50,
    ),
  ];
}

/** The section for the printed tables and results.md. */
export function renderFilterTable(results) {
  if (!results.filter) return '';
  const ms = (x) => (x && x.n ? `${fmt(x.median)} ms` : 'n/a');
  const rows = results.filter.map((e) => [
    e.label,
    String(e.rows),
    ms(e.keystrokeToRowsMs),
    fmtSpread(e.keystrokeToRowsMs),
    String(e.keystrokeToRowsMs?.n ?? 0),
    ms(e.filterOnlyMs),
    fmtSpread(e.filterOnlyMs),
    e.note ?? '',
  ]);
  const headers = [
    'database',
    'rows',
    'keystroke → rows',
    'min–max',
    'keystrokes',
    'filter alone',
    'min–max',
    'note',
  ];
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    '\n### 3b. Active-ingredient list search: keystroke → filtered rows drawn\n',
    line(headers),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
    `\nTimed keystrokes (query after each): ${results.filter
      .map((e) => `${e.label}: ${e.timedKeystrokes.map((q) => JSON.stringify(q)).join(', ')}`)
      .join('; ')}.`,
  ].join('\n');
}
