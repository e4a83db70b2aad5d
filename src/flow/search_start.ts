import { createContext } from 'react';

/** Pressed on any tab page outside a text field, it leads to the list's search field. */
export const SEARCH_SHORTCUT = '/';

/**
 * Given by the tab page to the tab it shows: true when the shortcut switched to it, so the
 * list opens with its search field focused.
 */
export const StartWithSearch = createContext(false);
