// Whether a database file holds every page its header counts. Nothing in the file-system layer
// flushes a written file to storage before the rename that puts it in place, so power lost
// right after the first copy can leave the name pointing at a file cut short or never written.
// Such a copy is taken as absent, and the next start copies the asset again.

const MAGIC = 'SQLite format 3\u0000';

/** Bytes of the header this check reads. */
export const HEADER_BYTES = 100;

/**
 * `header` is the file's first bytes (at least HEADER_BYTES of them), `size` its length. A
 * file without the SQLite header, or shorter than page size × page count, is incomplete. When
 * the header's page count is not current (an old writer left it), only the magic is checked.
 */
export function isCompleteDatabaseFile(header: Uint8Array, size: number): boolean {
  if (header.length < HEADER_BYTES || size < HEADER_BYTES) return false;
  for (let i = 0; i < MAGIC.length; i++) {
    if (header[i] !== MAGIC.charCodeAt(i)) return false;
  }
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const pages = view.getUint32(28);
  const current = view.getUint32(24) === view.getUint32(92);
  if (!current || pages === 0) return true;
  return size >= pageSize * pages;
}
