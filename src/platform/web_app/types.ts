/** What the browser build adds to the app: where it was opened and its offline worker. */
export interface WebApp {
  /**
   * The location the page was opened at when it was opened afresh (a link, a typed address);
   * undefined on Android and for a reload or a step through the history, which keep their own
   * history entries.
   */
  freshLocation(): string | undefined;
  /** Registers the offline worker once the page is idle; nothing where there is none. */
  registerWorkerWhenIdle(): void;
}
