import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

/** Browser: a new tab that cannot reach back into the app's window. */
export const urlOpener: UrlOpener = {
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};
