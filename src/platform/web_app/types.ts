/** What the offline worker keeps: the start-up shell, or the whole app. */
export type WorkerPrecache = 'shell' | 'all';

/** What the browser build adds to the app: where it was opened and its offline worker. */
export interface WebApp {
  /**
   * The location the page was opened at when it was opened afresh (a link, a typed address);
   * undefined on Android and for a reload or a step through the history, which keep their own
   * history entries.
   */
  freshLocation(): string | undefined;
  /**
   * The page's location (path and query) at start, however it was opened; undefined on
   * Android, whose start link only the router reads.
   */
  startLocation(): string | undefined;
  /** Calls `listener` once, at the first press or key press anywhere in the page. */
  onFirstInteraction(listener: () => void): () => void;
  /**
   * Fetches the router's chunk into the HTTP cache without running it, so loading it later
   * costs only its evaluation; nothing on Android, where it is part of the bundle. Settles
   * (never rejects) once the fetch has ended, however it ended.
   */
  prefetchRouterChunk(): Promise<void>;
  /** Names the page in the browser's title; nothing on Android. */
  setTitle(title: string): void;
  /**
   * Registers the offline worker once the page is idle; nothing where there is none. `shell`
   * precaches only what the start-up shell needs (a device not yet activated), `all` every file
   * of the build; once `all` is asked for, `shell` is never registered again.
   */
  registerWorkerWhenIdle(precache: WorkerPrecache): void;
}
