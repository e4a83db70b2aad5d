import type { WebApp, WorkerPrecache } from './types';

export type { WebApp } from './types';

/** The workers the build writes next to the page (scripts/build-web.mjs). */
const WORKER_URLS: Record<WorkerPrecache, string> = {
  shell: '/sw-shell.js',
  all: '/sw.js',
};
const IDLE_TIMEOUT_MS = 5000;

const asked = new Set<WorkerPrecache>();

export const webApp: WebApp = {
  freshLocation() {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    if (entry && entry.type !== 'navigate') return undefined;
    return window.location.pathname + window.location.search;
  },
  startLocation() {
    return window.location.pathname + window.location.search;
  },
  onFirstInteraction(listener) {
    const events = ['pointerdown', 'keydown'] as const;
    const once = () => {
      remove();
      listener();
    };
    const remove = () => events.forEach((e) => window.removeEventListener(e, once, true));
    events.forEach((e) => window.addEventListener(e, once, true));
    return remove;
  },
  prefetchRouterChunk() {
    // Written into the page by the build (scripts/build-web.mjs).
    const url = document.querySelector('meta[name="router-chunk"]')?.getAttribute('content');
    if (!url) return Promise.resolve();
    return fetch(url)
      .then((response) => response.arrayBuffer())
      .then(
        () => undefined,
        () => undefined,
      );
  },
  setTitle(title) {
    document.title = title;
  },
  registerWorkerWhenIdle(precache) {
    if (asked.has(precache) || asked.has('all') || !('serviceWorker' in navigator)) return;
    asked.add(precache);
    const register = () => {
      // The whole app's worker may have been asked for while the shell's waited for idle time.
      if (precache === 'shell' && asked.has('all')) return;
      navigator.serviceWorker
        .register(WORKER_URLS[precache], { scope: '/' })
        .catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(register, 0);
  },
};
