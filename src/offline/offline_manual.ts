// The saved manual as the screens see it: what is saved, a download or update under way and how
// the last one ended. One for the process, like the connectivity service. The saver and its
// parsers travel in the router's chunk with the screens that use them: split into a chunk of
// their own, the export would move what they share with the router (the address module) into a
// common chunk that the start-up bundle loads.

import { contentBaseUrl } from '../config';
import { connectivity } from '../platform/connectivity';
import {
  type SavedPageStore,
  type SavedPagesPlatform,
  savedPages,
  savedPagesPlatform,
} from '../platform/saved_pages';
import { type Progress, type RunResult, runDownload } from './manual_download';
import { currentManualPages } from './manual_pages';
import { takeActivation } from './activation';
import type { CappedFetch } from './page_saver';

interface ManualSummary {
  pages: number;
  bytes: number;
  /** When the last download or update ran to its end. */
  completedAt?: number;
}

export interface ManualStatus {
  /** What the store holds; null until first read. */
  summary: ManualSummary | null;
  /** A run under way. */
  running?: { progress: Progress; update: boolean };
  /** How the last run of this session ended. */
  last?: RunResult;
  /** False where the host does not let the app read its pages (the browser without CORS). */
  readable: boolean | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ManualOptions {
  store?: SavedPageStore;
  platform?: SavedPagesPlatform;
  /** The manual's pages now; the database's by default. */
  pages?: () => Promise<string[]>;
  base?: string;
  fetch?: CappedFetch;
}

export class OfflineManual {
  private status: ManualStatus = { summary: null, readable: null };
  private readonly listeners = new Set<() => void>();
  private abort?: AbortController;
  private run?: Promise<RunResult | undefined>;

  private readonly store: SavedPageStore;
  private readonly platform: SavedPagesPlatform;
  private readonly pages: () => Promise<string[]>;
  private readonly base: string;
  private readonly fetch?: CappedFetch;

  constructor(options: ManualOptions = {}) {
    this.store = options.store ?? savedPages;
    this.platform = options.platform ?? savedPagesPlatform;
    this.pages = options.pages ?? currentManualPages;
    this.base = options.base ?? contentBaseUrl;
    this.fetch = options.fetch;
  }

  readonly get = (): ManualStatus => this.status;

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  };

  private set(change: Partial<ManualStatus>): void {
    this.status = { ...this.status, ...change };
    [...this.listeners].forEach((listener) => listener());
  }

  /** Reads what is saved. */
  async refresh(): Promise<void> {
    const [entries, state] = await Promise.all([this.store.list(), this.store.readState()]);
    const bytes = entries.reduce((sum, entry) => sum + entry.bytes, 0);
    this.set({
      summary: { pages: entries.length, bytes, completedAt: state.completedAt },
    });
  }

  /**
   * Saves the pages not saved yet (all of them the first time); resumes a stopped one. Asked
   * first, once, whether the host lets the app read its pages: the check is a request of its
   * own, so it waits for the download rather than go with every view of the screen.
   */
  async download(): Promise<RunResult | undefined> {
    if (this.status.readable === null) {
      const readable = await this.platform.readsContent(this.base);
      if (readable !== null) this.set({ readable });
    }
    if (this.status.readable === false) return undefined;
    return this.start(false);
  }

  /** Checks every saved page and fetches what changed or is missing. */
  update(): Promise<RunResult | undefined> {
    return this.start(true);
  }

  private start(update: boolean): Promise<RunResult | undefined> {
    if (this.run) return this.run;
    const abort = new AbortController();
    this.abort = abort;
    this.set({ running: { progress: { done: 0, total: 0, bytes: 0 }, update }, last: undefined });
    this.run = (async () => {
      try {
        const pages = await this.pages();
        const result = await runDownload({
          pages,
          store: this.store,
          base: this.base,
          fetch: this.fetch,
          update,
          signal: abort.signal,
          onProgress: (progress) => {
            if (!abort.signal.aborted) this.set({ running: { progress, update } });
          },
        });
        this.set({ last: result });
        return result;
      } finally {
        this.run = undefined;
        this.abort = undefined;
        this.set({ running: undefined });
        await this.refresh().catch(() => undefined);
      }
    })();
    return this.run;
  }

  /** Stops the run; what it saved stays, and the next download goes on from there. */
  cancel(): void {
    this.abort?.abort();
  }

  /** Deletes every saved page. */
  async remove(): Promise<void> {
    this.cancel();
    await this.run?.catch(() => undefined);
    const { offered } = await this.store.readState();
    await this.store.clear();
    // The offer after the activation stays made.
    if (offered) await this.store.writeState({ offered });
    this.set({ last: undefined });
    await this.refresh();
  }

  /** Once a day while online, when a manual is saved: an update in the background. */
  async checkDaily(now = Date.now()): Promise<void> {
    if (this.run || !connectivity.isOnline()) return;
    const [state, entries] = await Promise.all([this.store.readState(), this.store.list()]);
    if (entries.length === 0) return;
    const due =
      state.checkedAt === undefined || now - state.checkedAt >= DAY_MS || now < state.checkedAt;
    if (due) await this.update();
  }

  /**
   * Whether to offer the download now: right after the activation, once, while nothing is saved and
   * the pages can be read, on the phone only on an unmetered network. Asking counts as offered.
   */
  async takeOffer(afterActivation = takeActivation()): Promise<boolean> {
    if (!afterActivation || !connectivity.isOnline()) return false;
    const state = await this.store.readState();
    if (state.offered || (await this.store.list()).length > 0) return false;
    if (!(await this.platform.onUnmeteredNetwork())) return false;
    if ((await this.platform.readsContent(this.base)) !== true) return false;
    await this.store.writeState({ ...state, offered: true });
    return true;
  }
}

export const offlineManual = new OfflineManual();
