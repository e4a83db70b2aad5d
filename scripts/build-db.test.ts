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
const otherNames: {
  fonti: Record<string, string>;
  principiAttivi: { Titolo: string; altriNomi: { nome: string; fonte: string }[] }[];
} = JSON.parse(fs.readFileSync(path.join(root, 'data', 'altri_nomi.json'), 'utf8'));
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
    for (const c of [...COLUMNS, 'altriNomi', 'titoloTallMan', 'nomiSimili'])
      expect((schema[0] as { sql: string }).sql).toContain(`"${c}" TEXT NOT NULL`);

    expect(
      ordered.map(({ altriNomi: _, titoloTallMan: _t, nomiSimili: _s, ...row }) => row),
    ).toEqual([...source].sort((a, b) => binaryCompare(String(a.Titolo), String(b.Titolo))));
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

describe('other names', () => {
  const { stored } = read(committed);
  const byTitle = new Map(stored.map((r) => [r.Titolo, r]));

  test('every entry names a row of the database, and every row has its entry', () => {
    expect(otherNames.principiAttivi.map((e) => e.Titolo).filter((t) => !byTitle.has(t))).toEqual(
      [],
    );
    expect(
      stored
        .map((r) => r.Titolo)
        .filter((t) => !otherNames.principiAttivi.some((e) => e.Titolo === t)),
    ).toEqual([]);
  });

  test('every name of the file is stored with its own row, and only there', () => {
    for (const entry of otherNames.principiAttivi) {
      const names = entry.altriNomi.map((n) => n.nome);
      expect([entry.Titolo, byTitle.get(entry.Titolo)?.altriNomi.split('\n')]).toEqual([
        entry.Titolo,
        names,
      ]);
    }
  });

  test('every name records a listed source', () => {
    const unsourced = otherNames.principiAttivi.flatMap((e) =>
      e.altriNomi.filter((n) => !Object.hasOwn(otherNames.fonti, n.fonte)).map((n) => n.nome),
    );
    expect(unsourced).toEqual([]);
  });

  test('the abbreviations in clinical use, each with the reference it was checked in', () => {
    const abbreviations = otherNames.principiAttivi.flatMap((e) =>
      e.altriNomi
        .filter((n) => n.fonte === 'abbreviazione')
        .map(
          (n) =>
            ({ ...n, Titolo: e.Titolo }) as typeof n & { Titolo: string; riferimento?: string },
        ),
    );
    expect(abbreviations.filter((n) => !n.riferimento).map((n) => n.nome)).toEqual([]);
    const of = (nome: string) => abbreviations.filter((n) => n.nome === nome).map((n) => n.Titolo);
    expect(
      Object.fromEntries(
        [
          'tPA',
          'rt-PA',
          'TNK',
          'ASA',
          'KCl',
          'NTG',
          'GTN',
          'ENF',
          'UFH',
          'MgSO4',
          'NaHCO3',
          'SNP',
          'NA',
          'NAD',
          'EBPM',
          'LMWH',
          'ADH',
        ].map((n) => [n, of(n)]),
      ),
    ).toEqual({
      tPA: ['Alteplase'],
      'rt-PA': ['Alteplase'],
      TNK: ['Tenecteplase'],
      ASA: ['Acido acetilsalicilico'],
      KCl: ['Potassio cloruro'],
      NTG: ['Nitroglicerina'],
      GTN: ['Nitroglicerina'],
      ENF: ['Eparina'],
      UFH: ['Eparina'],
      MgSO4: ['Magnesio solfato'],
      NaHCO3: ['Sodio bicarbonato'],
      SNP: ['Nitroprussiato'],
      NA: ['Noradrenalina'],
      NAD: ['Noradrenalina'],
      EBPM: ['Enoxaparina'],
      LMWH: ['Enoxaparina'],
      ADH: ['Vasopressina'],
    });
  });
});

/** Runs one loader of the script on a file of this content and two synthetic rows. */
function load(loader: 'loadOtherNames' | 'loadLookAlikes', content: object) {
  const file = path.join(tmp, `data-${Math.random().toString(36).slice(2)}.json`);
  fs.writeFileSync(file, JSON.stringify(content));
  return spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { ${loader}, syntheticRows } from ${JSON.stringify(script)};
       const result = ${loader}(syntheticRows(2), ${JSON.stringify(file)});
       console.log(JSON.stringify([...result]));`,
    ],
    { encoding: 'utf8' },
  );
}

describe('the build refuses', () => {
  const entry = (altriNomi: object[]) => ({
    fonti: { X: 'x', abbreviazione: 'a' },
    principiAttivi: [
      { Titolo: 'Molecola 00001', altriNomi },
      { Titolo: 'Molecola 00002', altriNomi: [] },
    ],
  });
  test.each<[string, object, RegExp]>([
    [
      'a title no row has',
      { fonti: { X: 'x' }, principiAttivi: [{ Titolo: 'Inventata', altriNomi: [] }] },
      /no row has this title/,
    ],
    ['a name without a listed source', entry([{ nome: 'a', fonte: 'Y' }]), /no listed source/],
    [
      'a source only the object prototype knows',
      entry([{ nome: 'a', fonte: 'toString' }]),
      /no listed source/,
    ],
    [
      'a name listed twice',
      entry([
        { nome: 'a', fonte: 'X' },
        { nome: 'a', fonte: 'X' },
      ]),
      /a name listed twice/,
    ],
    [
      'an abbreviation without its reference',
      entry([{ nome: 'AB', fonte: 'abbreviazione' }]),
      /names no reference/,
    ],
    ['a row without an entry', { fonti: {}, principiAttivi: [] }, /no entry for Molecola 00001/],
  ])('in the other names %s', (_name, file, message) => {
    const res = load('loadOtherNames', file);
    expect(res.status).not.toBe(0);
    expect(res.stderr).toMatch(message);
  });

  const fonti = { 'FDA Tall Man': 'x' };
  const group = (nomi: object[], more: object = {}) => ({
    fonti,
    gruppi: [{ fonte: 'FDA Tall Man', riferimento: 'r', nomi, ...more }],
  });
  const pair = [{ Titolo: 'Molecola 00001' }, { Titolo: 'Molecola 00002' }];
  test.each<[string, object, RegExp]>([
    ['an unknown row', group([{ Titolo: 'Molecola 00001' }, { Titolo: 'Inventata' }]), /no row/],
    ['a missing source', group(pair, { fonte: undefined }), /no listed source/],
    ['a source only the prototype knows', group(pair, { fonte: 'toString' }), /no listed source/],
    ['a group without its reference', group(pair, { riferimento: '' }), /names no reference/],
    ['a group of one', group([{ Titolo: 'Molecola 00001' }]), /two names or more/],
    ['a name listed twice', group([pair[0], pair[0]]), /a name listed twice/],
    [
      'a Tall Man form with other letters',
      group([{ Titolo: 'Molecola 00001', tallMan: 'MOLECOLA 0001' }, pair[1]]),
      /not Molecola 00001 in other letter case/,
    ],
    [
      'two Tall Man forms of one title',
      {
        fonti,
        gruppi: [0, 1].map((n) => ({
          fonte: 'FDA Tall Man',
          riferimento: 'r',
          nomi: [
            { Titolo: 'Molecola 00001', tallMan: n ? 'MOLECOLA 00001' : 'MOLecola 00001' },
            pair[1],
          ],
        })),
      },
      /two Tall Man forms/,
    ],
  ])('in the look-alikes %s', (_name, file, message) => {
    const res = load('loadLookAlikes', file);
    expect(res.status).not.toBe(0);
    expect(res.stderr).toMatch(message);
  });

  test('and takes a sound group, each row seeing the others in their own form', () => {
    const res = load(
      'loadLookAlikes',
      group([{ Titolo: 'Molecola 00001', tallMan: 'MOLECOLA 00001' }, pair[1]]),
    );
    expect(res.stderr).toBe('');
    expect(JSON.parse(res.stdout)).toEqual([
      [
        'Molecola 00001',
        { tallMan: 'MOLECOLA 00001', groups: [[{ titolo: 'Molecola 00002', tallMan: '' }]] },
      ],
      [
        'Molecola 00002',
        { tallMan: '', groups: [[{ titolo: 'Molecola 00001', tallMan: 'MOLECOLA 00001' }]] },
      ],
    ]);
  });
});

describe('look-alike names', () => {
  const { stored } = read(committed);
  const byTitle = new Map(stored.map((r) => [r.Titolo, r]));

  test('DOBUTamina and DOPamina: each row names the other in Tall Man letters', () => {
    expect(byTitle.get('Dobutamina')).toMatchObject({
      titoloTallMan: 'DOBUTamina',
      nomiSimili: JSON.stringify([[{ titolo: 'Dopamina', tallMan: 'DOPamina' }]]),
    });
    expect(byTitle.get('Dopamina')).toMatchObject({
      titoloTallMan: 'DOPamina',
      nomiSimili: JSON.stringify([[{ titolo: 'Dobutamina', tallMan: 'DOBUTamina' }]]),
    });
    expect(byTitle.get('Eparina')).toMatchObject({ titoloTallMan: '', nomiSimili: '' });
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

describe('edition', () => {
  const edition = JSON.parse(fs.readFileSync(path.join(root, 'data', 'edizione.json'), 'utf8'));
  const userVersion = (file: string) => {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return db.prepare('SELECT user_version FROM pragma_user_version').get();
    } finally {
      db.close();
    }
  };

  test("the committed database carries data/edizione.json's day as yyyymmdd", () => {
    expect(userVersion(committed)).toEqual({
      user_version: Number(String(edition.edizione).replaceAll('-', '')),
    });
  });

  test.each(['2026-02-30', '19-12-2026', '', 20261219])('the build refuses the edition %j', (e) => {
    const file = path.join(tmp, `edizione-${Math.random().toString(36).slice(2)}.json`);
    fs.writeFileSync(file, JSON.stringify({ edizione: e }));
    const run = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { loadEdition } from ${JSON.stringify(script)}; loadEdition(${JSON.stringify(file)});`,
      ],
      { encoding: 'utf8' },
    );
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('"edizione" is not a day');
  });
});
