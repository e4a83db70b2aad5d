// How the phone's web view is driven so that the platform does what the app decided.

import { useEffect, useState } from 'react';

import { canonicalAddress } from '../../address/address';
import type { RequestAction, RequestDecision } from '../../content/web_view_rules';

/**
 * The source and the cache mode, held back on the view's first commit and given together in the
 * next one.
 *
 * The library always sends `cacheEnabled` (true), and its native setter writes the same setting
 * as `cacheMode` (LOAD_DEFAULT or LOAD_NO_CACHE). At creation every prop arrives in one map whose
 * order is a hash map's, so which of the two wins is unknown. A later update carries only the
 * props that changed, and the source is loaded after all props of an update are applied: so the
 * view is created with neither source nor mode, and the update that brings both loads the page
 * with the mode in force.
 */
export function useLoadAfterCreation<S, M>(source: S, cacheMode: M): { source?: S; cacheMode?: M } {
  const [created, setCreated] = useState(false);
  // The second commit is the point: it is the update that brings source and mode.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setCreated(true), []);
  return created ? { source, cacheMode } : {};
}

/** The address in its canonical form, so the platform's spelling compares equal. */
function normal(url: string): string {
  return canonicalAddress(url) ?? url;
}

/**
 * How long the platform waits for each navigation answer before it loads the page anyway
 * (`SHOULD_OVERRIDE_URL_LOADING_TIMEOUT` of the library's `RNCWebViewClient`).
 */
export const PLATFORM_WAIT_MS = 250;
/** Left of that wait for the answer's way back to the platform. */
const ANSWER_MARGIN_MS = 50;
const BEAT_MS = 50;

/** The watch's clock (monotonic); tests hold it still or move it. */
export const threadClock = { now: (): number => performance.now() };

/**
 * Watches the JavaScript thread beside a view. The platform's request waits in the thread's
 * queue for as long as the thread is busy, and the request carries no time of its own; so the
 * longest it can have waited is the time since the thread last ran a beat, or, just after a
 * stall, since the beat before it.
 */
export class ThreadWatch {
  private last: number;
  private before: number;

  constructor(private readonly now: () => number = () => threadClock.now()) {
    this.last = now();
    this.before = this.last;
  }

  beat(): void {
    this.before = this.last;
    this.last = this.now();
  }

  /** The longest a request handled now can have waited for the thread. */
  longestWait(): number {
    const now = this.now();
    const stalled = this.last - this.before > 2 * BEAT_MS;
    return now - (stalled ? this.before : this.last);
  }

  /** Whether an answer given now surely reaches the platform while it still waits. */
  answersInTime(): boolean {
    return this.longestWait() < PLATFORM_WAIT_MS - ANSWER_MARGIN_MS;
  }
}

/** A `ThreadWatch` beating while the component is mounted. */
export function useThreadWatch(): ThreadWatch {
  const [watch] = useState(() => new ThreadWatch());
  useEffect(() => {
    const beat = setInterval(() => watch.beat(), BEAT_MS);
    return () => clearInterval(beat);
  }, [watch]);
  return watch;
}

/** What to do when the platform went ahead with a navigation the app had refused. */
export type Enforcement =
  /** Bring the view back to the page it had committed. */
  | { kind: 'back'; url: string }
  /** No page had been committed: the view's own address led elsewhere. */
  | { kind: 'elsewhere'; action: Exclude<RequestAction, 'load'>; url: string };

/**
 * Remembers the navigations the app refused or sent outside, each by its canonical address, and
 * the last page the view committed. The platform waits a short while for each answer and then
 * loads the page anyway; a page that then starts, finishes or fails at a refused address is the
 * sign that the answer came late.
 */
export class NavigationGuard {
  private readonly refused = new Map<string, Exclude<RequestAction, 'load'>>();
  private committed: string | undefined;

  /**
   * The app answered a top-frame navigation to `url` with `decision`, whose canonical address is
   * what the platform will report (an address without one is kept as it came).
   */
  decided(url: string, { action, href = url }: RequestDecision): void {
    if (action === 'load') this.refused.delete(href);
    else this.refused.set(href, action);
  }

  /** Whether the view has committed a page yet (its first load started): a page is in sight. */
  get hasCommitted(): boolean {
    return this.committed !== undefined;
  }

  /**
   * The platform reports the main frame at `url`: a load that committed (`committed`: it
   * started, or finished) or one in progress or failed. Returns what to do when that address was
   * refused; otherwise a committed page becomes the one to bring back.
   */
  reached(url: string, committed: boolean): Enforcement | undefined {
    const at = normal(url);
    const action = this.refused.get(at);
    if (action !== undefined) {
      return this.committed === undefined
        ? { kind: 'elsewhere', action, url: at }
        : { kind: 'back', url: this.committed };
    }
    if (committed) this.committed = at;
    return undefined;
  }
}
