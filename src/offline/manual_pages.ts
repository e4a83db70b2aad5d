// Every page the manual can show, by the address each screen loads it at.

import type { ListaMolecoleRow } from '../backend/sqlite/queries/read';
import { SQLiteManager } from '../backend/sqlite/sqlite_manager';
import { contentBaseUrl } from '../config';
import { APPENDICES, SUB_APPENDICES } from '../content/appendix_list';
import { contentAddress } from '../content/content_address';
import { FIXED_PAGE_PATHS } from '../content/fixed_pages';

/** The canonical addresses of the rows' pages and schemes, the appendices and the fixed pages. */
export function manualPages(
  rows: readonly Pick<ListaMolecoleRow, 'percorso' | 'percorsoSchema'>[],
  base: string = contentBaseUrl,
): string[] {
  const paths = [
    ...rows.flatMap((row) => [row.percorso, row.percorsoSchema]),
    ...[...APPENDICES, ...SUB_APPENDICES].map((entry) => entry.path),
    ...FIXED_PAGE_PATHS,
  ];
  const addresses = new Set<string>();
  for (const path of paths) {
    // A row without a scheme has none to save; one the screens would refuse neither.
    const address = path ? contentAddress(base + path, base) : null;
    if (address !== null) addresses.add(address);
  }
  return [...addresses];
}

/** The manual's pages as the database lists them now. */
export async function currentManualPages(): Promise<string[]> {
  return manualPages(await SQLiteManager.instance.listaMolecole());
}
