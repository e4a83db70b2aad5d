// One load-state model for both forms of the web view: what the page area shows while a page is
// on its way, once it came, and when it could not come; and when it tries again.

import { useEffect, useEffectEvent, useReducer, useState } from 'react';

import { connectivity } from '../../platform/connectivity';
import type { FailureReason, LoadEvent, LoadFailure, LoadState } from './types';

/** A page that has not finished loading by then counts as unavailable. */
export const LOAD_TIMEOUT_MS = 30_000;
/** A page still loading by then is announced as slow; it is waited for until the time-out. */
export const SLOW_NOTICE_MS = 10_000;

/** Online, a page that never came names the content service, not the connection. */
export const timeOutReason = (online: boolean): LoadFailure => (online ? 'server' : 'connection');

export const INITIAL_LOAD_STATE: LoadState = {
  attempt: 0,
  phase: 'loading',
  slow: false,
  waitingForNetwork: false,
};

const failed = (state: LoadState, reason: FailureReason): LoadState => ({
  ...state,
  phase: 'failed',
  slow: false,
  reason,
});

const nextTry = (state: LoadState): LoadState => ({
  attempt: state.attempt + 1,
  phase: 'loading',
  slow: false,
  waitingForNetwork: false,
});

/** The transitions; events that do not apply to the current phase change nothing. */
export function loadStateReducer(state: LoadState, event: LoadEvent): LoadState {
  switch (event.type) {
    case 'start':
      return { ...nextTry(state), attempt: state.attempt };
    case 'loaded':
      return state.phase === 'loading' ? { ...state, phase: 'shown', slow: false } : state;
    case 'failed':
      // A page can still fail after it came: a server error reported late, a renderer gone.
      return state.phase === 'failed' ? state : failed(state, event.reason);
    case 'time-out':
      return state.phase === 'loading' ? failed(state, timeOutReason(event.online)) : state;
    case 'slow':
      return state.phase === 'loading' ? { ...state, slow: true } : state;
    case 'retry':
      if (state.phase !== 'failed') return state;
      return event.online ? nextTry(state) : { ...state, waitingForNetwork: true };
    case 'online':
      return state.phase === 'failed' && state.waitingForNetwork ? nextTry(state) : state;
    case 'offline':
      return state.phase === 'loading' ? failed(state, 'connection') : state;
  }
}

/** The reason the failure state names: a retry asked for offline says so. */
export function shownReason(state: LoadState): FailureReason | undefined {
  if (state.phase !== 'failed') return undefined;
  return state.waitingForNetwork ? 'offline' : state.reason;
}

/**
 * The clock of one load while `running`: `onSlow` after `SLOW_NOTICE_MS`, `onTimeOut` (with the
 * device's connectivity at that moment) after `LOAD_TIMEOUT_MS`. It starts afresh when `run`
 * changes and with every mount; the handlers in force when it fires are the ones called.
 */
export function useLoadClock(
  running: boolean,
  run: string | number,
  handlers: { onSlow: () => void; onTimeOut: (online: boolean) => void },
): void {
  const onSlow = useEffectEvent(handlers.onSlow);
  const onTimeOut = useEffectEvent(() => handlers.onTimeOut(connectivity.isOnline()));
  useEffect(() => {
    if (!running) return;
    const slow = setTimeout(onSlow, SLOW_NOTICE_MS);
    const timeOut = setTimeout(onTimeOut, LOAD_TIMEOUT_MS);
    return () => {
      clearTimeout(slow);
      clearTimeout(timeOut);
    };
  }, [running, run]);
}

/**
 * The load state of one page, keyed by the view's inputs: a change of `key` starts afresh. The
 * clock runs while loading (slow notice, time-out) and restarts with every try, unless `clock` is
 * false: then the caller runs `useLoadClock` where one load lives (the phone's platform view).
 * Connectivity is reported as `online` events, and as `offline` events when `offlineFails`.
 */
export function useLoadState(
  key: string,
  {
    offlineFails,
    initial,
    clock = true,
  }: { offlineFails: boolean; initial?: () => LoadState; clock?: boolean },
): [LoadState, (event: LoadEvent) => void] {
  const [state, dispatch] = useReducer(
    loadStateReducer,
    undefined,
    initial ?? (() => INITIAL_LOAD_STATE),
  );
  // Reset while rendering, so the first render with the new inputs already shows them loading.
  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    setShownKey(key);
    dispatch({ type: 'start' });
  }

  useLoadClock(clock && state.phase === 'loading', `${key}#${state.attempt}`, {
    onSlow: () => dispatch({ type: 'slow' }),
    onTimeOut: (online) => dispatch({ type: 'time-out', online }),
  });

  useEffect(
    () =>
      connectivity.subscribe(() => {
        if (connectivity.isOnline()) dispatch({ type: 'online' });
        else if (offlineFails) dispatch({ type: 'offline' });
      }),
    [offlineFails],
  );
  // A retry asked for offline may find the connection back before any report comes.
  useEffect(() => {
    if (state.waitingForNetwork && connectivity.isOnline()) dispatch({ type: 'online' });
  }, [state.waitingForNetwork]);

  return [state, dispatch];
}
