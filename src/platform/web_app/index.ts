import type { WebApp } from './types';

export type { WebApp } from './types';

/** Android: deep links come through the router's linking; there is no worker. */
export const webApp: WebApp = {
  freshLocation: () => undefined,
  startLocation: () => undefined,
  onFirstInteraction: () => () => undefined,
  prefetchRouterChunk: () => Promise.resolve(),
  setTitle: () => undefined,
  registerWorkerWhenIdle: () => undefined,
};
