// Assets the database bootstrap may load, by key. Metro bundles each as a file asset.
export const SQLITE_ASSETS: Record<string, number> = {
  'assets/sqlite_db_files/orvanaV6.db': require('../../../../assets/sqlite_db_files/orvanaV6.db'),
};
