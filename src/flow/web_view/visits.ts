// Which page the phone's web view shows, and from where: the network or the saved copy.

import { useCallback, useEffect, useRef, useState } from 'react';

import { connectivity } from '../../platform/connectivity';
import type { LoadFailure, PageCopy } from './types';

/**
 * The platform's cache mode for each copy. The saved copy is read with LOAD_CACHE_ONLY, so a page
 * that loads then really came from it (LOAD_CACHE_ELSE_NETWORK may fetch a page it lacks).
 */
export const CACHE_MODES: Record<PageCopy, 'LOAD_DEFAULT' | 'LOAD_CACHE_ONLY'> = {
  network: 'LOAD_DEFAULT',
  saved: 'LOAD_CACHE_ONLY',
};

/** One platform view's worth of loading: what it shows and from where. */
export interface Visit {
  /** The identity key of the inputs it belongs to. */
  key: string;
  /** The tries ("Riprova", reconnections) it belongs to. */
  attempt: number;
  /** Tells each platform view from the one before. */
  serial: number;
  /** An address shown instead of `content` (a new window, a page brought back). */
  url?: string;
  /** Absent: chosen from connectivity when the platform view is created. */
  copy?: PageCopy;
  /** Why the network load failed, for a saved copy tried after it. */
  reason?: LoadFailure;
}

/** Where a fresh load comes from: the network unless the device has no network at all. */
export function firstCopy(online: boolean): PageCopy {
  return online ? 'network' : 'saved';
}

function fresh(key: string, attempt: number, serial: number): Visit {
  return { key, attempt, serial };
}

/**
 * The visit for inputs `key` and try `attempt`. New inputs (a rotation, another page) or a new
 * try start again from `content`: nothing of the page the user had reached is kept.
 */
export function useVisit(key: string, attempt: number) {
  const [state, setState] = useState(() => fresh(key, attempt, 0));
  let visit = state;
  if (state.key !== key || state.attempt !== attempt) {
    visit = fresh(key, attempt, state.serial + 1);
    setState(visit);
  }
  /** Shows `url` (absent: `content`) in a new platform view, from the network when there is one. */
  const show = useCallback(
    (url?: string) =>
      setState((v) => ({
        ...v,
        serial: v.serial + 1,
        url,
        copy: firstCopy(connectivity.isOnline()),
        reason: undefined,
      })),
    [],
  );
  /** The network load of `url` failed: its saved copy is tried in a new platform view. */
  const fallBack = useCallback(
    (url: string, reason: LoadFailure) =>
      setState((v) => ({ ...v, serial: v.serial + 1, url, copy: 'saved', reason })),
    [],
  );
  return { visit, show, fallBack };
}

/** 0: no network; 1: a network not validated (or not yet); 2: validated Internet access. */
function networkRank(): number {
  if (!connectivity.isOnline()) return 0;
  return connectivity.isValidated() ? 2 : 1;
}

/**
 * Calls `reload` when the network gets better (it comes back, or the system validates it) while
 * `stale` holds: a saved copy or the failure state is shown.
 */
export function useReloadOnReconnect(stale: boolean, reload: () => void): void {
  const rank = useRef(networkRank());
  const staleNow = useRef(stale);
  useEffect(() => {
    staleNow.current = stale;
  }, [stale]);
  useEffect(
    () =>
      connectivity.subscribe(() => {
        const now = networkRank();
        const better = now > rank.current;
        rank.current = now;
        if (better && now > 0 && staleNow.current) reload();
      }),
    [reload],
  );
}
