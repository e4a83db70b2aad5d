/** @jest-environment node */
import Database from 'better-sqlite3';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DB_ASSET_KEY, DB_FILE_NAME, initializeDatabaseFromDbFile } from './init';
import { createNodePlatform, writeAndFlush } from './platform/node';
import { performListaMolecole } from './queries/read';
import { SQLiteManager } from './sqlite_manager';

type Row = [string | null, string, string, string | null];

let root: string;
let assetRoot: string;
let databasesDir: string;
const platforms: ReturnType<typeof createNodePlatform>[] = [];

function makeDb(file: string, rows: Row[], extra = ''): void {
  const db = new Database(file);
  db.exec(
    `CREATE TABLE tabella (Titolo TEXT, Percorso TEXT, PercorsoSchema TEXT, nomeHtml TEXT${extra})`,
  );
  const insert = db.prepare(
    'INSERT INTO tabella (Titolo, Percorso, PercorsoSchema, nomeHtml) VALUES (?, ?, ?, ?)',
  );
  for (const row of rows) insert.run(...row);
  db.close();
}

function platform(options: Partial<Parameters<typeof createNodePlatform>[0]> = {}) {
  const p = createNodePlatform({ databasesDir, assetRoot, ...options });
  platforms.push(p);
  return p;
}

const target = () => join(databasesDir, DB_FILE_NAME);
const assetFile = () => join(assetRoot, ...DB_ASSET_KEY.split('/'));

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'orvana-db-'));
  assetRoot = join(root, 'app');
  databasesDir = join(root, 'data', 'databases');
  mkdirSync(join(assetRoot, 'assets', 'sqlite_db_files'), { recursive: true });
  makeDb(assetFile(), [
    ['Dobutamina', 'pa/dobutamina.html', 'pa/dobutamina-schema.html', 'dobutamina.html'],
    ['Adenosina', 'pa/adenosina.html', '', 'adenosina.html'],
    ['Amiodarone', 'pa/amiodarone.html', 'pa/amiodarone-schema.html', 'amiodarone.html'],
  ]);
});

afterEach(() => {
  platforms.splice(0).forEach((p) => p.closeAll());
  SQLiteManager._reset();
  rmSync(root, { recursive: true, force: true });
});

const titles = async (p: ReturnType<typeof platform>) =>
  (await performListaMolecole(await initializeDatabaseFromDbFile(p))).map((r) => r.titolo);

describe('database bootstrap', () => {
  test('first run creates the directory and copies the asset byte for byte', async () => {
    expect(await titles(platform())).toEqual(['Adenosina', 'Amiodarone', 'Dobutamina']);
    expect(readFileSync(target()).equals(readFileSync(assetFile()))).toBe(true);
    expect(readdirSync(databasesDir)).toEqual([DB_FILE_NAME]);
  });

  test('a later run opens the existing copy without reading the asset', async () => {
    await titles(platform());
    const loadAsset = jest.fn();
    const p = platform();
    p.loadAsset = loadAsset;
    expect(await titles(p)).toHaveLength(3);
    expect(loadAsset).not.toHaveBeenCalled();
  });

  test('a copy that differs from the asset is opened unchanged', async () => {
    mkdirSync(databasesDir, { recursive: true });
    makeDb(target(), [['Eparina', 'pa/eparina.html', '', 'eparina.html']]);
    expect(await titles(platform())).toEqual(['Eparina']);
  });

  // What power lost after the first copy's rename can leave, since nothing flushes the copy.
  test.each([
    ['an empty file', () => Buffer.alloc(0)],
    [
      'a copy cut short',
      () => readFileSync(assetFile()).subarray(0, readFileSync(assetFile()).length / 2),
    ],
    [
      'a copy of the right length never written',
      () => Buffer.alloc(readFileSync(assetFile()).length),
    ],
  ])('%s is taken as absent and copied again', async (_name, content) => {
    mkdirSync(databasesDir, { recursive: true });
    writeFileSync(target(), content());
    expect(await titles(platform())).toEqual(['Adenosina', 'Amiodarone', 'Dobutamina']);
    expect(readFileSync(target()).equals(readFileSync(assetFile()))).toBe(true);
    expect(readdirSync(databasesDir)).toEqual([DB_FILE_NAME]);
  });

  test('a missing asset stops start-up and leaves no file behind', async () => {
    rmSync(assetFile());
    await expect(SQLiteManager.initialize(platform())).rejects.toThrow(/ENOENT/);
    expect(existsSync(target())).toBe(false);
    expect(() => SQLiteManager._database).toThrow(/not been initialized/);
  });

  test('a platform whose writes are atomic gets the copy straight in place', async () => {
    const p = { ...platform(), writesAtomically: true, moveFile: jest.fn() };
    expect(await titles(p)).toHaveLength(3);
    expect(p.moveFile).not.toHaveBeenCalled();
    expect(readFileSync(target()).equals(readFileSync(assetFile()))).toBe(true);
  });

  test('a write that fails midway leaves nothing a later start takes as complete', async () => {
    const failing = platform({
      writeFile: async (path, bytes) => {
        await writeAndFlush(path, bytes.subarray(0, bytes.length >> 1));
        throw new Error('disk full');
      },
    });
    await expect(initializeDatabaseFromDbFile(failing)).rejects.toThrow('disk full');
    expect(existsSync(target())).toBe(false);
    expect(readdirSync(databasesDir)).toEqual([]);

    expect(await titles(platform())).toEqual(['Adenosina', 'Amiodarone', 'Dobutamina']);
  });
});

describe('molecule list query', () => {
  async function rowsOf(rows: Row[]) {
    rmSync(assetFile());
    makeDb(assetFile(), rows);
    await SQLiteManager.initialize(platform());
    return SQLiteManager.instance.listaMolecole();
  }

  test('rows come back ordered by the database, equal titles in its order, all columns kept', async () => {
    rmSync(assetFile());
    makeDb(assetFile(), [], ', Extra TEXT');
    const db = new Database(assetFile());
    const insert = db.prepare('INSERT INTO tabella VALUES (?, ?, ?, ?, ?)');
    insert.run('b', 'p1', '', 'n1', 'x');
    insert.run('B', 'p2', 's2', 'n2', 'y');
    insert.run('a', 'p3', '', 'n3', 'z');
    insert.run('b', 'p4', '', 'n4', 'w');
    db.close();
    await SQLiteManager.initialize(platform());
    const rows = await SQLiteManager.instance.listaMolecole();
    // Binary collation: upper case sorts before lower case.
    expect(rows.map((r) => [r.titolo, r.percorso])).toEqual([
      ['B', 'p2'],
      ['a', 'p3'],
      ['b', 'p1'],
      ['b', 'p4'],
    ]);
    expect(rows[0].data).toEqual({
      Titolo: 'B',
      Percorso: 'p2',
      PercorsoSchema: 's2',
      nomeHtml: 'n2',
      Extra: 'y',
    });
  });

  test('an empty table gives an empty list; two calls give independent equal lists', async () => {
    expect(await rowsOf([])).toEqual([]);
    const again = await SQLiteManager.instance.listaMolecole();
    expect(again).toEqual([]);
  });

  test('a NULL value is an error only when its getter is read', async () => {
    const [row] = await rowsOf([['Eparina', 'pa/eparina.html', '', null]]);
    expect(row.titolo).toBe('Eparina');
    expect(row.percorsoSchema).toBe('');
    expect(() => row.nomeHtml).toThrow(TypeError);
  });

  test('reading before initialize raises the not-initialized error', async () => {
    await expect(SQLiteManager.instance.listaMolecole()).rejects.toThrow(/not been initialized/);
  });
});

describe('molecule lookup by path', () => {
  test.each([
    ['Percorso', 'pa/amiodarone.html', 'Amiodarone'],
    ['PercorsoSchema', 'pa/dobutamina-schema.html', 'Dobutamina'],
    ['Percorso', 'pa/dobutamina-schema.html', undefined],
    ['PercorsoSchema', 'pa/amiodarone.html', undefined],
    ['Percorso', 'PA/amiodarone.html', undefined],
    ['Percorso', 'pa/amiodarone.html ', undefined],
    // Adenosina has no scheme: its empty PercorsoSchema names no page.
    ['PercorsoSchema', '', undefined],
    ['Percorso', "pa/x.html' OR '1'='1", undefined],
  ] as const)('%s = %j gives %s', async (column, path, title) => {
    await SQLiteManager.initialize(platform());
    const row = await SQLiteManager.instance.moleculeByPath(column, path);
    expect(row?.titolo).toBe(title);
  });

  test.each([
    ['Percorso', 'pa/dopamina.html'],
    ['PercorsoSchema', 'pa/dopamina-schema.html'],
  ] as const)('%s = %j, listed by two rows, gives neither', async (column, path) => {
    rmSync(assetFile());
    makeDb(assetFile(), [
      ['Dopamina', 'pa/dopamina.html', 'pa/dopamina-schema.html', 'dopamina.html'],
      ['Dopamina cloridrato', 'pa/dopamina.html', 'pa/dopamina-schema.html', 'x.html'],
    ]);
    await SQLiteManager.initialize(platform());
    expect(await SQLiteManager.instance.moleculeByPath(column, path)).toBeUndefined();
  });
});
