import type { WebApp } from './types';

export type { WebApp } from './types';

/** The worker the build writes next to the page (scripts/build-web.mjs). */
export const WORKER_URL = '/sw.js';
const IDLE_TIMEOUT_MS = 5000;

let registered = false;

export const webApp: WebApp = {
  freshLocation() {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    if (entry && entry.type !== 'navigate') return undefined;
    return window.location.pathname + window.location.search;
  },
  registerWorkerWhenIdle() {
    if (registered || !('serviceWorker' in navigator)) return;
    registered = true;
    const register = () => {
      navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(register, 0);
  },
};
