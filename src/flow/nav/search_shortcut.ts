import { createContext, useEffect, useState } from 'react';

import { keyboard } from '../../platform/keyboard';

/** Pressed on any tab page outside a text field, it leads to the list's search field. */
export const SEARCH_SHORTCUT = '/';

/**
 * Given by the tab page to the tab it shows: true when the shortcut switched to it, so the
 * list opens with its search field focused.
 */
export const StartWithSearch = createContext(false);

/**
 * The tab page's side of the shortcut: while `enabled` (its page on show, on a tab without the
 * search), "/" calls `toList`; the answer is what to give `StartWithSearch`, true from then on
 * until the shortcut is enabled again (a later switch to the list starts without it).
 */
export function useSearchShortcut(enabled: boolean, toList: () => void): boolean {
  const [requested, setRequested] = useState(false);
  const [wasEnabled, setWasEnabled] = useState(enabled);
  if (enabled !== wasEnabled) {
    setWasEnabled(enabled);
    if (enabled) setRequested(false);
  }
  useEffect(() => {
    if (!enabled) return undefined;
    return keyboard.onTypedKey((key) => {
      if (key !== SEARCH_SHORTCUT) return false;
      setRequested(true);
      toList();
      return true;
    });
  }, [enabled, toList]);
  return requested;
}
