import type { SqliteDatabase } from '../platform/types';
import { performListaMolecole, type ListaMolecoleRow } from './read';

/** The columns a page address is looked up by: an ingredient page, a therapy-scheme page. */
export type MoleculePathColumn = 'Percorso' | 'PercorsoSchema';

/**
 * The one row whose `column` equals `path` exactly (letter case included); none for the empty
 * path, which rows without a scheme carry, and none when two rows list the path, since either
 * title could then be shown over the other's page. The table is small and the seam
 * takes no bound arguments, so this reads the list and compares here rather than splicing a
 * location's text into SQL.
 */
export async function performMoleculeByPath(
  database: SqliteDatabase,
  column: MoleculePathColumn,
  path: string,
): Promise<ListaMolecoleRow | undefined> {
  if (path === '') return undefined;
  const rows = await performListaMolecole(database);
  const found = rows.filter((row) => row.data[column] === path);
  return found.length === 1 ? found[0] : undefined;
}
