import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { readReduceMotion, useReduceMotion } from './reduce_motion';

const addListener = jest.mocked(AccessibilityInfo.addEventListener);

/** The system announces a new setting to the handler the app registered last. */
function systemSays(value: boolean) {
  const calls = addListener.mock.calls as unknown as [string, (value: boolean) => void][];
  const handlers = calls.filter(([event]) => event === 'reduceMotionChanged');
  act(() => handlers[handlers.length - 1][1](value));
}

async function systemStartsWith(value: boolean) {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(value);
  await act(() => readReduceMotion());
}

afterEach(() => systemStartsWith(false));

describe('useReduceMotion', () => {
  test('is the answer start-up read, and follows the setting while shown', async () => {
    await systemStartsWith(true);
    const { result } = renderHook(() => useReduceMotion());
    expect(result.current).toBe(true);
    systemSays(false);
    expect(result.current).toBe(false);
    systemSays(true);
    expect(result.current).toBe(true);
  });

  test('asks the system again when first used, so a change since start-up is not missed', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    const { result } = renderHook(() => useReduceMotion());
    expect(result.current).toBe(false);
    await act(() => Promise.resolve());
    expect(result.current).toBe(true);
  });

  test('an answer asked for before a change event does not undo it', async () => {
    let answer: (value: boolean) => void = () => undefined;
    jest
      .mocked(AccessibilityInfo.isReduceMotionEnabled)
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useReduceMotion());
    systemSays(true);
    await act(async () => answer(false));
    expect(result.current).toBe(true);
  });

  test('many users share one system subscription, removed when the last one goes', () => {
    addListener.mockClear();
    const remove = jest.fn();
    addListener.mockReturnValue({ remove } as never);
    const hooks = [1, 2, 3].map(() => renderHook(() => useReduceMotion()));
    expect(addListener).toHaveBeenCalledTimes(1);
    hooks.slice(1).forEach((h) => h.unmount());
    expect(remove).not.toHaveBeenCalled();
    hooks[0].unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
