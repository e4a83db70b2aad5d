import { FFAppState } from '../app_state';
import type { Preferences } from '../platform/preferences';

/** Preference entry: the page paths of the ingredient pages last opened, newest first. */
export const RECENTS_KEY = 'ff_recenti';
const RECENTS_LIMIT = 5;

/** The loaded preference store, or none before start-up has loaded it. */
function loadedPreferences(): Preferences | undefined {
  try {
    return FFAppState.instance.prefs;
  } catch {
    return undefined;
  }
}

/**
 * The stored page paths, newest first. Only paths are kept: the names shown come from the
 * database rows they lead to. A missing or malformed entry gives none.
 */
export function recentPaths(prefs: Preferences | undefined = loadedPreferences()): string[] {
  let stored: unknown;
  try {
    stored = JSON.parse(prefs?.getString(RECENTS_KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const paths = stored.filter((p): p is string => typeof p === 'string' && p !== '');
  return [...new Set(paths)].slice(0, RECENTS_LIMIT);
}

/** Puts a page first, once, keeping at most five; a failed write is let go. */
export function recordRecent(
  path: string,
  prefs: Preferences | undefined = loadedPreferences(),
): Promise<void> {
  if (!prefs || path === '') return Promise.resolve();
  const paths = [path, ...recentPaths(prefs).filter((p) => p !== path)].slice(0, RECENTS_LIMIT);
  return prefs.setString(RECENTS_KEY, JSON.stringify(paths)).catch(() => undefined);
}

/** Forgets every recent page (a shared ward PC); a failed write is let go. */
export function clearRecents(prefs: Preferences | undefined = loadedPreferences()): Promise<void> {
  if (!prefs) return Promise.resolve();
  return prefs.setString(RECENTS_KEY, '[]').catch(() => undefined);
}

/** The rows the paths lead to, in the paths' order; a path no row lists any more is dropped. */
export function recentRows<T>(
  paths: readonly string[],
  rows: readonly T[],
  pathOf: (row: T) => string | null,
): T[] {
  const byPath = new Map<string, T>();
  for (const row of rows) {
    const path = pathOf(row);
    if (path !== null && !byPath.has(path)) byPath.set(path, row);
  }
  return paths.flatMap((path) => {
    const row = byPath.get(path);
    return row === undefined ? [] : [row];
  });
}
