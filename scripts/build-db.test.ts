/** @jest-environment node */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

const root = path.resolve(__dirname, '..');
const script = path.join(root, 'scripts', 'build-db.mjs');
const committed = path.join(root, 'assets', 'sqlite_db_files', 'orvanaV6.db');
const source: Record<string, unknown>[] = JSON.parse(
  fs.readFileSync(path.join(root, 'data', 'molecole.json'), 'utf8'),
);
const COLUMNS = ['Titolo', 'Percorso', 'PercorsoSchema', 'nomeHtml'];
// The one query the app runs, verbatim.
const APP_QUERY = 'SELECT *\nFROM tabella\nORDER BY Titolo ASC;\n';

let tmp: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'build-db-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

function build(...args: string[]): string {
  const out = path.join(
    tmp,
    `${args.join('_') || 'source'}-${Math.random().toString(36).slice(2)}.db`,
  );
  execFileSync(process.execPath, [script, '--out', out, ...args], { stdio: 'pipe' });
  return out;
}

function read(file: string) {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return {
      schema: db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
      stored: db.prepare('SELECT * FROM tabella ORDER BY rowid').all() as Record<string, string>[],
      ordered: db.prepare(APP_QUERY).all() as Record<string, string>[],
    };
  } finally {
    db.close();
  }
}

const binaryCompare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
// SQLITE_VERSION_NUMBER of the library that last wrote the file (header offset 96).
const writerVersion = (file: string) => fs.readFileSync(file).readUInt32BE(96);

describe('committed database', () => {
  test('matches a fresh build from data/molecole.json', () => {
    const fresh = build();
    expect(read(committed)).toEqual(read(fresh));
    // Bytes can only match when the same SQLite library wrote both files.
    if (writerVersion(committed) === writerVersion(fresh)) {
      expect(fs.readFileSync(committed).equals(fs.readFileSync(fresh))).toBe(true);
    }
  });

  test('holds every source row with the expected columns, stored out of title order', () => {
    const { schema, stored, ordered } = read(committed);
    expect(schema).toHaveLength(1);
    expect(schema[0]).toMatchObject({ type: 'table', name: 'tabella' });
    for (const c of COLUMNS)
      expect((schema[0] as { sql: string }).sql).toContain(`"${c}" TEXT NOT NULL`);

    expect(ordered).toEqual(
      [...source].sort((a, b) => binaryCompare(String(a.Titolo), String(b.Titolo))),
    );
    const storedTitles = stored.map((r) => r.Titolo);
    expect(storedTitles).not.toEqual([...storedTitles].sort(binaryCompare));
  });

  test('is a rollback-journal file with no side files', () => {
    const header = fs.readFileSync(committed).subarray(0, 20);
    expect(header.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    expect([header[18], header[19]]).toEqual([1, 1]); // 2 would mean WAL
    for (const suffix of ['-wal', '-shm', '-journal']) {
      expect(fs.existsSync(committed + suffix)).toBe(false);
    }
  });
});

describe('source table', () => {
  const titles = source.map((r) => r.Titolo);
  const rules: [string, (r: Record<string, unknown>) => boolean][] = [
    [
      'has exactly the four columns',
      (r) => Object.keys(r).sort().join() === [...COLUMNS].sort().join(),
    ],
    ['has only string values', (r) => COLUMNS.every((c) => typeof r[c] === 'string')],
    ['has a non-empty title and page', (r) => r.Titolo !== '' && r.Percorso !== ''],
    [
      'has relative page paths',
      (r) => [r.Percorso, r.PercorsoSchema].every((p) => !/^\/|^[a-z]+:|\s/i.test(String(p))),
    ],
    [
      'has a page under principi-attivi/',
      (r) => /^principi-attivi\/[a-z0-9-]+\/index\.html$/.test(String(r.Percorso)),
    ],
    [
      'has a scheme beside its page, or none',
      (r) =>
        r.PercorsoSchema === '' ||
        r.PercorsoSchema === String(r.Percorso).replace(/index\.html$/, 'schema-terapeutico.html'),
    ],
    [
      'names its page after its slug',
      (r) =>
        `principi-attivi/${String(r.nomeHtml).replace(/\.html$/, '')}/index.html` === r.Percorso,
    ],
  ];

  test.each(rules)('every row %s', (_, ok) => {
    expect(source.filter((r) => !ok(r)).map((r) => r.Titolo)).toEqual([]);
  });

  test('has enough rows, unique titles, kept sorted for review', () => {
    expect(source.length).toBeGreaterThanOrEqual(40);
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles).toEqual([...titles].sort((a, b) => binaryCompare(String(a), String(b))));
  });

  test('gives about a third of the ingredients no therapy scheme', () => {
    const share = source.filter((r) => r.PercorsoSchema === '').length / source.length;
    expect(share).toBeGreaterThan(0.25);
    expect(share).toBeLessThan(0.4);
  });
});

describe('build script', () => {
  test('synthetic databases have N numbered rows in shuffled storage order', () => {
    const { stored, ordered } = read(build('--rows', '30'));
    expect(ordered.map((r) => r.Titolo)).toEqual(
      Array.from({ length: 30 }, (_, i) => `Molecola ${String(i + 1).padStart(5, '0')}`),
    );
    expect(stored.map((r) => r.Titolo)).not.toEqual(ordered.map((r) => r.Titolo));
    expect(ordered.filter((r) => r.PercorsoSchema === '')).toHaveLength(10);
  });

  test('overwrites an existing output instead of appending to it', () => {
    const out = build('--rows', '3');
    execFileSync(process.execPath, [script, '--out', out, '--rows', '2'], { stdio: 'pipe' });
    expect(read(out).stored).toHaveLength(2);
  });

  test.each([[['--rows', 'many']], [['--rows']], [['--bogus']]])(
    'rejects bad arguments %j',
    (args) => {
      const res = spawnSync(process.execPath, [script, '--out', path.join(tmp, 'bad.db'), ...args]);
      expect(res.status).not.toBe(0);
    },
  );
});
