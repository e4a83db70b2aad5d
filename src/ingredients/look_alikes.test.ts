import Database from 'better-sqlite3';
import { join } from 'node:path';

import type { ResultRow } from '../backend/sqlite/platform/types';
import { ListaMolecoleRow } from '../backend/sqlite/queries/read';

const db = new Database(join(__dirname, '..', '..', 'assets', 'sqlite_db_files', 'orvanaV6.db'), {
  readonly: true,
});
const rows = db
  .prepare('SELECT * FROM tabella')
  .all()
  .map((row) => new ListaMolecoleRow(row as ResultRow));
db.close();
const byTitle = new Map(rows.map((row) => [row.titolo, row]));
const grouped = rows.filter((row) => row.nomiSimili.length > 0);

describe('look-alike names in the shipped database', () => {
  test('there are groups', () => {
    expect(grouped.length).toBeGreaterThanOrEqual(2);
  });

  test.each(grouped.map((row) => [row.titolo, row] as const))(
    '%s: each name not to confuse is a row, drawn as that row draws its own title, and lists it back',
    (titolo, row) => {
      for (const group of row.nomiSimili) {
        for (const name of group) {
          const other = byTitle.get(name.titolo);
          expect(other).toBeDefined();
          expect(name.tallMan).toBe(other!.titoloTallMan);
          expect(other!.nomiSimili.some((g) => g.some((n) => n.titolo === titolo))).toBe(true);
        }
      }
    },
  );
});
