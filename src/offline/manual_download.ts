// Saving the whole manual: the pages missing from the store, a few at a time, each retried with
// back-off; on an update the saved ones instead, by conditional requests. A page left out of the
// manual is deleted. Whatever was saved before a stop stays, so the next run resumes.

import { type SavedPageEntry, type SavedPageStore, StoreFullError } from '../platform/saved_pages';
import { type CappedFetch, MIB, type Resource, savePage } from './page_saver';

/** The most the saved manual may weigh in all. */
const MAX_MANUAL_BYTES = 150 * MIB;
const MAX_PARALLEL = 4;

export interface Progress {
  /** Pages saved or found current, of `total`. */
  done: number;
  total: number;
  /** Bytes of the saved pages so far. */
  bytes: number;
}

export interface RunResult {
  /**
   * complete: every page that could be saved is; incomplete: some could not be fetched now;
   * cancelled; full: the manual would pass `MAX_MANUAL_BYTES`; space: the device is full.
   */
  outcome: 'complete' | 'incomplete' | 'cancelled' | 'full' | 'space';
  /** Pages in the store at the end, and their bytes. */
  pages: number;
  bytes: number;
  /** Pages fetched and written in this run. */
  saved: number;
  /** Saved pages the host found current. */
  unchanged: number;
  removed: number;
  /** Pages over the page cap, not saved. */
  tooLarge: string[];
  /** Pages that could not be fetched after every try. */
  failed: string[];
}

export interface RunOptions {
  /** Every page of the manual, by canonical address. */
  pages: readonly string[];
  store: SavedPageStore;
  /** The content base. */
  base: string;
  fetch?: CappedFetch;
  /** Ask the host whether each saved page changed, instead of fetching the missing ones. */
  update?: boolean;
  signal?: AbortSignal;
  onProgress?: (progress: Progress) => void;
  parallel?: number;
  tries?: number;
  /** The first wait before another try; it doubles with each. */
  backOffMs?: number;
  maxManualBytes?: number;
  maxPageBytes?: number;
  now?: () => number;
}

/** Waits `ms`, or less when `signal` aborts. */
function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });
}

export async function runDownload(options: RunOptions): Promise<RunResult> {
  const { store, signal } = options;
  const now = options.now ?? Date.now;
  const tries = options.tries ?? 3;
  const backOffMs = options.backOffMs ?? 1000;
  const maxManualBytes = options.maxManualBytes ?? MAX_MANUAL_BYTES;
  const wanted = new Set(options.pages);

  const saved = new Map<string, SavedPageEntry>();
  let removed = 0;
  for (const entry of await store.list()) {
    if (wanted.has(entry.address)) saved.set(entry.address, entry);
    else {
      await store.remove(entry.address);
      removed++;
    }
  }
  // A download fetches what is missing; an update checks what is saved, and fetches nothing
  // the user has not asked for (a download stopped half-way stays so until resumed).
  const todo = [...wanted].filter((address) => saved.has(address) === (options.update === true));
  let bytes = 0;
  for (const entry of saved.values()) bytes += entry.bytes;
  const total = options.update ? todo.length : wanted.size;
  const progress: Progress = { done: total - todo.length, total, bytes };
  options.onProgress?.({ ...progress });

  const result: RunResult = {
    outcome: 'complete',
    pages: 0,
    bytes: 0,
    saved: 0,
    unchanged: 0,
    removed,
    tooLarge: [],
    failed: [],
  };
  let stop: RunResult['outcome'] | undefined;
  const stopped = () => stop !== undefined || signal?.aborted === true;
  const resources = new Map<string, Promise<Resource | null>>();

  async function one(address: string): Promise<void> {
    const had = saved.get(address);
    for (let attempt = 0; attempt < tries; attempt++) {
      if (attempt > 0) await pause(backOffMs * 2 ** (attempt - 1), signal);
      if (stopped()) return;
      const outcome = await savePage(address, {
        base: options.base,
        fetch: options.fetch,
        maxPageBytes: options.maxPageBytes,
        validators: had && options.update ? had : undefined,
        resources,
        now,
      });
      if (stopped()) return;
      switch (outcome.kind) {
        case 'failed':
          continue;
        case 'unchanged':
          result.unchanged++;
          break;
        case 'too-large':
          result.tooLarge.push(address);
          break;
        case 'refused':
          // Gone from the host: a copy of it is no longer the manual.
          if (had) {
            await store.remove(address);
            saved.delete(address);
            progress.bytes -= had.bytes;
            result.removed++;
          }
          break;
        case 'saved': {
          const grown = progress.bytes - (had?.bytes ?? 0) + outcome.page.bytes;
          if (grown > maxManualBytes) {
            stop = 'full';
            return;
          }
          try {
            await store.write(outcome.page);
          } catch (error) {
            if (!(error instanceof StoreFullError)) throw error;
            stop = 'space';
            return;
          }
          saved.set(address, outcome.page);
          progress.bytes = grown;
          result.saved++;
          break;
        }
      }
      progress.done++;
      options.onProgress?.({ ...progress });
      return;
    }
    result.failed.push(address);
  }

  let next = 0;
  const worker = async () => {
    while (!stopped() && next < todo.length) await one(todo[next++]);
  };
  await Promise.all(
    Array.from({ length: Math.min(options.parallel ?? MAX_PARALLEL, todo.length) }, worker),
  );

  result.pages = saved.size;
  result.bytes = progress.bytes;
  if (stop) result.outcome = stop;
  else if (signal?.aborted) result.outcome = 'cancelled';
  else if (result.failed.length > 0) result.outcome = 'incomplete';
  if (result.outcome === 'complete' || result.outcome === 'incomplete') {
    const state = await store.readState();
    const at = now();
    // An update of a whole manual keeps it whole, as of now.
    const whole = options.update ? state.completedAt !== undefined : true;
    await store.writeState({
      ...state,
      checkedAt: at,
      ...(result.outcome === 'complete' && whole ? { completedAt: at } : {}),
      pages: saved.size,
    });
  }
  return result;
}
