// The router, its stack and every page after the login: in the browser a chunk of its own
// (Metro's web export splits at import()), so the start-up bundle holds only the start-up shell.

import type * as RouterModule from '../flow/nav/nav';
import { webApp } from '../platform/web_app';
import { afterFirstScreen } from './first_screen';

export type RouterChunk = typeof RouterModule;

let chunk: Promise<RouterChunk> | undefined;
let prefetched: Promise<void> | undefined;

/**
 * Loads the router's chunk, once; after a failed load (offline) the next call tries again. A
 * prefetch under way is let finish first, so that the chunk comes over the link once.
 */
export function loadRouter(): Promise<RouterChunk> {
  chunk ??= (prefetched ?? Promise.resolve())
    .then(() => import('../flow/nav/nav'))
    .catch((error: unknown) => {
      chunk = undefined;
      throw error;
    });
  return chunk;
}

/**
 * For a device that is not activated: the chunk is fetched in idle time once the login screen
 * is drawn, and run at the first press or key press on it, so that an activation seldom waits
 * for it. Running it in idle time would put its evaluation, the longest task after the login,
 * in every visit that never activates.
 */
export function loadRouterWhenLikelyNeeded(): () => void {
  const stop = webApp.onFirstInteraction(() => {
    loadRouter().catch(() => undefined);
  });
  afterFirstScreen(() => {
    if (!chunk) prefetched = webApp.prefetchRouterChunk();
  });
  return stop;
}
