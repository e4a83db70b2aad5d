import type { ResultRow } from '../platform/types';

export class SqliteRow {
  constructor(readonly data: ResultRow) {}

  /** Reads a text column; a missing key, NULL or a value of another type is a type error. */
  protected text(column: string): string {
    const value = this.data[column];
    if (typeof value !== 'string') {
      throw new TypeError(
        `Column "${column}" is ${value === undefined ? 'missing' : value === null ? 'NULL' : typeof value}, expected text`,
      );
    }
    return value;
  }
}
