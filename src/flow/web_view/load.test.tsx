import { act, renderHook } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import {
  INITIAL_LOAD_STATE,
  LOAD_TIMEOUT_MS,
  loadStateReducer,
  SLOW_NOTICE_MS,
  shownReason,
  useLoadState,
} from './load';
import type { LoadEvent, LoadState } from './types';

const loading: LoadState = INITIAL_LOAD_STATE;
const slow: LoadState = { ...loading, slow: true };
const shown: LoadState = { ...loading, phase: 'shown' };
const failedConnection: LoadState = { ...loading, phase: 'failed', reason: 'connection' };
const failedServer: LoadState = { ...loading, phase: 'failed', reason: 'server' };
const waiting: LoadState = { ...failedConnection, waitingForNetwork: true };
const secondTry: LoadState = { ...loading, attempt: 1 };

describe('loadStateReducer', () => {
  test.each<[string, LoadState, LoadEvent, LoadState]>([
    ['a page comes', slow, { type: 'loaded' }, shown],
    ['a late page after a failure changes nothing', failedServer, { type: 'loaded' }, failedServer],
    ['no connection', slow, { type: 'failed', reason: 'connection' }, failedConnection],
    ['a server error', loading, { type: 'failed', reason: 'server' }, failedServer],
    [
      'a server error after the page came',
      shown,
      { type: 'failed', reason: 'server' },
      failedServer,
    ],
    [
      'a second failure keeps the first',
      failedServer,
      { type: 'failed', reason: 'connection' },
      failedServer,
    ],
    [
      'time-out while online: the host does not answer',
      slow,
      { type: 'time-out', online: true },
      failedServer,
    ],
    ['time-out while offline', loading, { type: 'time-out', online: false }, failedConnection],
    ['time-out after the page came', shown, { type: 'time-out', online: true }, shown],
    ['slow', loading, { type: 'slow' }, slow],
    ['slow after the page came', shown, { type: 'slow' }, shown],
    ['going offline while loading', slow, { type: 'offline' }, failedConnection],
    ['going offline after the page came', shown, { type: 'offline' }, shown],
    ['retry online: a new try', failedServer, { type: 'retry', online: true }, secondTry],
    [
      'retry offline: waits for the network',
      failedConnection,
      { type: 'retry', online: false },
      waiting,
    ],
    ['retry while loading changes nothing', loading, { type: 'retry', online: true }, loading],
    ['back online after a retry asked offline: a new try', waiting, { type: 'online' }, secondTry],
    [
      'back online after a failure without retry',
      failedConnection,
      { type: 'online' },
      failedConnection,
    ],
    [
      'new inputs after a failure',
      { ...waiting, attempt: 3 },
      { type: 'start' },
      { ...loading, attempt: 3 },
    ],
    ['new inputs after the page came', shown, { type: 'start' }, loading],
  ])('%s', (_name, state, event, next) => {
    expect(loadStateReducer(state, event)).toEqual(next);
  });

  test.each<[LoadState, string | undefined]>([
    [loading, undefined],
    [shown, undefined],
    [failedServer, 'server'],
    [failedConnection, 'connection'],
    [waiting, 'offline'],
  ])('the failure state names %#', (state, reason) => {
    expect(shownReason(state)).toBe(reason);
  });
});

describe('useLoadState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The connectivity module's first report comes in asynchronously.
  const settle = () => act(async () => undefined);

  test('one clock per try: slow at 10 s, failed at 30 s, and again from the start after a retry', async () => {
    const { result } = renderHook(() => useLoadState('k', { offlineFails: false }));
    await settle();
    act(() => jest.advanceTimersByTime(SLOW_NOTICE_MS - 1));
    expect(result.current[0].slow).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[0].slow).toBe(true);
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS - SLOW_NOTICE_MS));
    expect(result.current[0]).toMatchObject({ phase: 'failed', reason: 'server' });

    act(() => result.current[1]({ type: 'retry', online: true }));
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1));
    expect(result.current[0]).toMatchObject({ phase: 'loading', attempt: 1 });
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[0].phase).toBe('failed');
  });

  test('a page in time stops the clock; new inputs start it again', async () => {
    const { result, rerender } = renderHook(
      ({ key }: { key: string }) => useLoadState(key, { offlineFails: false }),
      { initialProps: { key: 'a' } },
    );
    await settle();
    act(() => result.current[1]({ type: 'loaded' }));
    act(() => jest.advanceTimersByTime(2 * LOAD_TIMEOUT_MS));
    expect(result.current[0].phase).toBe('shown');
    rerender({ key: 'b' });
    expect(result.current[0].phase).toBe('loading');
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS));
    expect(result.current[0].phase).toBe('failed');
  });

  test('the first render with new inputs no longer shows the failure of the old ones', async () => {
    const phases: string[] = [];
    const { rerender } = renderHook(
      ({ key }: { key: string }) => {
        const [state, dispatch] = useLoadState(key, { offlineFails: false });
        // What is committed, i.e. drawn.
        useLayoutEffect(() => void phases.push(`${key} ${state.phase}`));
        return dispatch;
      },
      { initialProps: { key: 'a' } },
    );
    await settle();
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS));
    phases.length = 0;
    rerender({ key: 'b' });
    expect(phases).not.toContain('b failed');
    expect(phases).toContain('b loading');
  });
});
