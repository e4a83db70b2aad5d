/** @jest-environment node */
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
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
  test('is the file the page preloads, by the hash the web export names it with', () => {
    const hash = crypto.createHash('md5').update(fs.readFileSync(committed)).digest('hex');
    const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    expect(page).toContain(`/assets/assets/sqlite_db_files/orvanaV6.${hash}.db"`);
  });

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
    for (const c of [...COLUMNS, 'altriNomi', 'abbreviazioni', 'titoloTallMan', 'nomiSimili'])
      expect((schema[0] as { sql: string }).sql).toContain(`"${c}" TEXT NOT NULL`);

    expect(
      ordered.map(
        ({ altriNomi: _, abbreviazioni: _a, titoloTallMan: _t, nomiSimili: _s, ...row }) => row,
      ),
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
      const abbreviations = entry.altriNomi
        .filter((n) => n.fonte === 'abbreviazione')
        .map((n) => n.nome);
      const stored = byTitle.get(entry.Titolo);
      const lines = (text: unknown) => (text === '' ? [] : String(text).split('\n'));
      expect([entry.Titolo, lines(stored?.altriNomi), lines(stored?.abbreviazioni)]).toEqual([
        entry.Titolo,
        names,
        abbreviations,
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

type Loader = 'loadSourceRows' | 'loadOtherNames' | 'loadLookAlikes';

/**
 * Runs one loader of the script on a file of this content: the rows' own loader on the file
 * alone, the others against `rows` (two synthetic rows unless given).
 */
function load(loader: Loader, content: unknown, rows?: object[]) {
  const file = path.join(tmp, `data-${Math.random().toString(36).slice(2)}.json`);
  fs.writeFileSync(file, JSON.stringify(content));
  const against = rows ? JSON.stringify(rows) : 'syntheticRows(2)';
  const args = loader === 'loadSourceRows' ? '' : `${against}, `;
  return spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { ${loader}, syntheticRows } from ${JSON.stringify(script)};
       const result = ${loader}(${args}${JSON.stringify(file)});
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
    [
      'an abbreviation with a blank reference',
      entry([{ nome: 'AB', fonte: 'abbreviazione', riferimento: '  ' }]),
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
    ['a group with a blank reference', group(pair, { riferimento: '  ' }), /names no reference/],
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

  test("and draws a name in its own row's form in a group that gives it none", () => {
    const three = [...pair, { Titolo: 'Molecola 00003' }];
    const res = load(
      'loadLookAlikes',
      {
        fonti,
        gruppi: [
          {
            fonte: 'FDA Tall Man',
            riferimento: 'r',
            nomi: [{ ...pair[0], tallMan: 'MOLECOLA 00001' }, pair[1]],
          },
          { fonte: 'FDA Tall Man', riferimento: 'r', nomi: [three[2], pair[0]] },
        ],
      },
      three,
    );
    expect(res.stderr).toBe('');
    expect(new Map(JSON.parse(res.stdout)).get('Molecola 00003')).toEqual({
      tallMan: '',
      groups: [[{ titolo: 'Molecola 00001', tallMan: 'MOLECOLA 00001' }]],
    });
  });
});

describe("the build refuses data that could put one drug's name on another", () => {
  const row = (slug: string, Titolo: string, more: object = {}) => ({
    Titolo,
    Percorso: `principi-attivi/${slug}/index.html`,
    PercorsoSchema: `principi-attivi/${slug}/schema-terapeutico.html`,
    nomeHtml: `${slug}.html`,
    ...more,
  });
  const dopamina = row('dopamina', 'Dopamina');
  const page = (Percorso: string) => [dopamina, row('dobutamina', 'Dobutamina', { Percorso })];
  const names = (nomi: object[], others: object[] = []) => ({
    fonti: { X: 'x', abbreviazione: 'a' },
    principiAttivi: [
      { Titolo: 'Molecola 00001', altriNomi: nomi },
      { Titolo: 'Molecola 00002', altriNomi: others },
    ],
  });
  const tallMan = (Titolo: string, form: string) => ({
    fonti: { 'FDA Tall Man': 'x' },
    gruppi: [
      { fonte: 'FDA Tall Man', riferimento: 'r', nomi: [{ Titolo, tallMan: form }, dopamina] },
    ],
  });

  test.each<[string, Loader, unknown, RegExp]>([
    [
      'a title used twice',
      'loadSourceRows',
      [dopamina, row('dopamina-cloridrato', 'Dopamina')],
      /row 1 \(Dopamina\): the title is row 0's \(Dopamina\)/,
    ],
    [
      'a title that folds to another',
      'loadSourceRows',
      [dopamina, row('dopamina-2', 'DOPAMÌNA')],
      /row 1 \(DOPAMÌNA\): the title is row 0's \(Dopamina\)/,
    ],
    [
      "a row on another row's page",
      'loadSourceRows',
      [dopamina, row('dopamina', 'Dopamina cloridrato', { nomeHtml: 'x.html' })],
      /row 1 \(Dopamina cloridrato\): "Percorso" principi-attivi\/dopamina\/index.html is also row 0's \(Dopamina\) "Percorso"/,
    ],
    [
      "a scheme that is another row's page",
      'loadSourceRows',
      [dopamina, row('dobutamina', 'Dobutamina', { PercorsoSchema: dopamina.Percorso })],
      /row 1 \(Dobutamina\): "PercorsoSchema" .* is also row 0's \(Dopamina\) "Percorso"/,
    ],
    ['a page above the base', 'loadSourceRows', page('../../x'), /row 1 .*refused by the content/],
    [
      'a page with an encoded dot segment',
      'loadSourceRows',
      page('principi-attivi/%2e%2e/%2e%2e/x.html'),
      /row 1 .*refused by the content address check/,
    ],
    [
      'a page with a backslash',
      'loadSourceRows',
      page('principi-attivi\\..\\x.html'),
      /row 1 .*refused by the content address check/,
    ],
    [
      'an absolute page path',
      'loadSourceRows',
      page('/principi-attivi/x/index.html'),
      /row 1 \(Dobutamina\): "Percorso" \/principi-attivi\/x\/index.html is not relative/,
    ],
    [
      'a page of another scheme',
      'loadSourceRows',
      page('https://example.org/x.html'),
      /row 1 .*is not relative to the content base/,
    ],
    ['a script address', 'loadSourceRows', page('javascript:alert(1)'), /row 1 .*is not relative/],
    ['a row without a page', 'loadSourceRows', page(''), /row 1 \(Dobutamina\): no page/],
    [
      'a scheme above the base',
      'loadSourceRows',
      [dopamina, row('dobutamina', 'Dobutamina', { PercorsoSchema: '../schema.html' })],
      /row 1 \(Dobutamina\): "PercorsoSchema" \.\.\/schema.html is refused/,
    ],
    [
      'a right-to-left override in a title',
      'loadSourceRows',
      [dopamina, row('dobutamina', 'Dobu\u202etamina')],
      /row 1 .*"Titolo" holds a bidirectional control character/,
    ],
    [
      'a bidirectional isolate in a page path',
      'loadSourceRows',
      page('principi-attivi/x\u2067/index.html'),
      /row 1 .*"Percorso" holds a bidirectional control character/,
    ],
    [
      'a title with a Cyrillic letter',
      'loadSourceRows',
      [dopamina, row('dobutamina', 'Dobut\u0430mina')],
      /row 1 .*the title mixes scripts \(Latin, Cyrillic\)/,
    ],
    [
      "another name that is another row's title",
      'loadOtherNames',
      names([{ nome: 'molecola-00002', fonte: 'X' }]),
      /entry 0 \(Molecola 00001\): "molecola-00002" reads as the title Molecola 00002/,
    ],
    [
      "an abbreviation that is another row's title",
      'loadOtherNames',
      names([{ nome: 'MOLECOLA 00002', fonte: 'abbreviazione', riferimento: 'r' }]),
      /entry 0 .*reads as the title Molecola 00002/,
    ],
    [
      "another name that folds to another row's name",
      'loadOtherNames',
      names([{ nome: 'rt-PA', fonte: 'X' }], [{ nome: 'RTPA', fonte: 'X' }]),
      /entry 1 \(Molecola 00002\): "RTPA" reads as "rt-PA" of Molecola 00001/,
    ],
    [
      "an abbreviation that folds to another row's other name",
      'loadOtherNames',
      names(
        [{ nome: 'nora', fonte: 'X' }],
        [{ nome: 'NORA', fonte: 'abbreviazione', riferimento: 'r' }],
      ),
      /entry 1 .*"NORA" reads as "nora" of Molecola 00001/,
    ],
    [
      'a bidirectional mark in another name',
      'loadOtherNames',
      names([{ nome: 'dop\u200famina', fonte: 'X' }]),
      /entry 0 .*holds a bidirectional control character/,
    ],
    [
      'another name with a Greek letter',
      'loadOtherNames',
      names([{ nome: '\u03bfxygen', fonte: 'X' }]),
      /entry 0 .*mixes scripts \(Greek, Latin\)/,
    ],
    [
      'a Tall Man form with a Kelvin sign for its K',
      'loadLookAlikes',
      tallMan('Vernakalant', 'VERNA\u212aALANT'),
      /group 0: "VERNA\u212aALANT" is not Vernakalant in other letter case/,
    ],
    [
      'a Tall Man form that changes the case of an accented letter',
      'loadLookAlikes',
      tallMan('Lidocaìna', 'LIDOCAÌNA'),
      /not Lidocaìna in other letter case/,
    ],
  ])('%s', (_name, loader, file, message) => {
    // A group's own titles are the rows it is checked against.
    const rows =
      loader === 'loadLookAlikes'
        ? (file as ReturnType<typeof tallMan>).gruppi[0].nomi.map((n) => row('x', n.Titolo))
        : undefined;
    const res = load(loader, file, rows);
    expect(res.status).not.toBe(0);
    expect(res.stderr).toMatch(message);
  });

  test("and takes an abbreviation two rows share and a name that folds to its own row's title", () => {
    const res = load(
      'loadOtherNames',
      names(
        [
          { nome: 'MS', fonte: 'abbreviazione', riferimento: 'r' },
          { nome: 'molecola-00001', fonte: 'X' },
        ],
        [{ nome: 'ms', fonte: 'abbreviazione', riferimento: 'r' }],
      ),
    );
    expect(res.stderr).toBe('');
    expect(JSON.parse(res.stdout)).toEqual([
      [
        'Molecola 00001',
        [
          { nome: 'MS', abbreviation: true },
          { nome: 'molecola-00001', abbreviation: false },
        ],
      ],
      ['Molecola 00002', [{ nome: 'ms', abbreviation: true }]],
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
  });

  test.each([
    ['Alteplase', ['Tenecteplase']],
    ['Tenecteplase', ['Alteplase']],
    ['Magnesio solfato', ['Morfina']],
    ['Morfina', ['Magnesio solfato']],
    ['Nitroglicerina', ['Nitroprussiato']],
    ['Nitroprussiato', ['Nitroglicerina']],
    ['Eparina', []],
  ])('%s is not to be confused with %j', (titolo, others) => {
    const row = byTitle.get(titolo);
    const groups = row?.nomiSimili ? JSON.parse(row.nomiSimili) : [];
    expect(groups.flat().map((o: { titolo: string }) => o.titolo)).toEqual(others);
    expect(row?.titoloTallMan).toBe('');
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
