import type { SqliteDatabase } from '../platform/types';

/** A day of the calendar; `month` counts from 0 (January), as the kit's dates do. */
export interface EditionDay {
  day: number;
  month: number;
  year: number;
}

/**
 * The data's edition as the build wrote it into the file's user_version (yyyymmdd): its day,
 * or undefined for a file without one (0, or a number that is no day).
 */
export async function performDatabaseEdition(
  database: SqliteDatabase,
): Promise<EditionDay | undefined> {
  const rows = await database.select('SELECT user_version FROM pragma_user_version');
  const value = Number(rows[0]?.user_version);
  if (!Number.isInteger(value) || value < 19700101 || value > 99991231) return undefined;
  const year = Math.floor(value / 10000);
  const month = Math.floor(value / 100) % 100;
  const day = value % 100;
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return { day, month: month - 1, year };
}
