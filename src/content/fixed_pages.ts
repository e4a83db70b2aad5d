// The content pages that do not come from the database or the appendix list.

export const CALVENOR_DOCUMENT_PATH = 'rcp/calvenor/index.html';
export const DALMUREX_DOCUMENT_PATH = 'rcp/dalmurex/index.html';
export const INFO_GENERALI_PATH = 'info-generali/index.html';

export const FIXED_PAGE_PATHS: readonly string[] = [
  CALVENOR_DOCUMENT_PATH,
  DALMUREX_DOCUMENT_PATH,
  INFO_GENERALI_PATH,
];
