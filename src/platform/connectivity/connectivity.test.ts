import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { connectivity } from '.';

const report = (state: object) =>
  act(() => {
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', { details: {}, ...state });
  });

describe('connectivity on the phone', () => {
  test.each([
    ['Wi-Fi with Internet', { type: 'wifi', isConnected: true, isInternetReachable: true }, true],
    ['no network', { type: 'none', isConnected: false, isInternetReachable: false }, false],
    [
      'a network without Internet',
      { type: 'wifi', isConnected: true, isInternetReachable: false },
      false,
    ],
  ])('%s', async (_name, state, online) => {
    const onChange = jest.fn();
    const unsubscribe = connectivity.subscribe(onChange);
    await act(async () => undefined);
    report(state);
    expect(connectivity.isOnline()).toBe(online);
    expect(onChange).toHaveBeenCalled();
    unsubscribe();
  });

  test('after unsubscribing no change is reported', async () => {
    const onChange = jest.fn();
    connectivity.subscribe(onChange)();
    await act(async () => undefined);
    onChange.mockClear();
    report({ type: 'none', isConnected: false, isInternetReachable: false });
    expect(onChange).not.toHaveBeenCalled();
  });
});
