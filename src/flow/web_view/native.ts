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
const PLATFORM_WAIT_MS = 250;
/** Left of that wait for the answer's way back to the platform. */
const ANSWER_MARGIN_MS = 50;

/**
 * The clock of `performance.now()`, which on Android counts from the system's boot like the
 * timestamps of touch events (React Native's `NativePerformance.now` and the events' uptime
 * base); tests hold it still or move it.
 */
export const threadClock = { now: (): number => performance.now() };

/**
 * Tells whether an answer given now surely reaches the platform while it still waits. The
 * platform's request carries no time, and waits in the JavaScript thread's queue for as long as
 * the thread is busy; the tap it follows does carry one. A request that follows a tap was made
 * after it, so it has waited at most the time since that tap; one answered later may have come
 * too late, or not from a tap at all, and leaves nothing to the opener either. Before any tap on
 * the view nothing tells (a request from the page itself), and the answer counts as in time.
 */
export class AnswerTiming {
  private lastTap: number | undefined;

  constructor(private readonly now: () => number = () => threadClock.now()) {}

  /** A touch on the view ended at `timestamp` (the event's own time). */
  tapped(timestamp: number): void {
    this.lastTap = timestamp;
  }

  answersInTime(): boolean {
    if (this.lastTap === undefined) return true;
    return this.now() - this.lastTap < PLATFORM_WAIT_MS - ANSWER_MARGIN_MS;
  }
}

/** An `AnswerTiming` for the life of the component. */
export function useAnswerTiming(): AnswerTiming {
  const [timing] = useState(() => new AnswerTiming());
  return timing;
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
