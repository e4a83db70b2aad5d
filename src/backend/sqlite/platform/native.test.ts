/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultSqlitePlatform } from './index';

jest.mock('expo-file-system', () => jest.requireActual('../../../testing/file_system_stand_in'));

const ASSET = readFileSync(join(__dirname, '../../../../assets/sqlite_db_files/orvanaV6.db'));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvana-native-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('Android form: a copy counts only when complete', () => {
  test.each<[string, boolean, Buffer]>([
    ['the whole asset', true, ASSET],
    ['the asset cut short by a page', false, ASSET.subarray(0, ASSET.length - 4096)],
    ['the header alone', false, ASSET.subarray(0, 100)],
    ['an empty file', false, Buffer.alloc(0)],
    ['zeros of the right length', false, Buffer.alloc(ASSET.length)],
  ])('%s counts: %s', async (_name, complete, content) => {
    const path = join(dir, 'orvana_v6.db');
    writeFileSync(path, content);
    expect(await defaultSqlitePlatform.databaseExists(path)).toBe(complete);
  });

  test('no file is no copy', async () => {
    expect(await defaultSqlitePlatform.databaseExists(join(dir, 'orvana_v6.db'))).toBe(false);
  });

  test('a copy written and moved into place counts', async () => {
    const path = join(dir, 'orvana_v6.db');
    await defaultSqlitePlatform.writeFile(`${path}.part`, new Uint8Array(ASSET));
    await defaultSqlitePlatform.moveFile(`${path}.part`, path);
    expect(readFileSync(path).equals(ASSET)).toBe(true);
    expect(await defaultSqlitePlatform.databaseExists(path)).toBe(true);
  });
});
