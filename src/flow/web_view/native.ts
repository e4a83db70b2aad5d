// How the phone's web view is driven so that the platform does what the app decided.

import { useEffect, useState } from 'react';

import { canonicalAddress } from '../../address/address';
import type { RequestAction } from '../../content/web_view_rules';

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

/** What to do when the platform went ahead with a navigation the app had refused. */
export type Enforcement =
  /** Bring the view back to the page it showed. */
  | { kind: 'back'; url: string }
  /** No page had been shown: the view's own address led elsewhere. */
  | { kind: 'elsewhere'; action: Exclude<RequestAction, 'load'>; url: string };

/**
 * Remembers the navigations the app refused or sent outside, and the last page the view showed.
 * The platform waits a short while for each answer and then loads the page anyway; a page that
 * then starts, finishes or fails at a refused address is the sign that the answer came late.
 */
export class NavigationGuard {
  private readonly refused = new Map<string, Exclude<RequestAction, 'load'>>();
  private shown: string | undefined;

  /** The app answered `action` for a top-frame navigation to `url`. */
  decided(url: string, action: RequestAction): void {
    if (action === 'load') this.refused.delete(normal(url));
    else this.refused.set(normal(url), action);
  }

  /** Whether the view has shown a page yet. */
  get hasShown(): boolean {
    return this.shown !== undefined;
  }

  /**
   * The platform reports the main frame at `url` (a load started, finished or failed). Returns
   * what to do when that address was refused; otherwise, for a finished load, it becomes the page
   * shown.
   */
  reached(url: string, finished: boolean): Enforcement | undefined {
    const action = this.refused.get(normal(url));
    if (action !== undefined) {
      return this.shown === undefined
        ? { kind: 'elsewhere', action, url }
        : { kind: 'back', url: this.shown };
    }
    if (finished) this.shown = url;
    return undefined;
  }
}
