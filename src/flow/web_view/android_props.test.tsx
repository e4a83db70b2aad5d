import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { contentBaseUrl } from '../../config';
import { connectivity } from '../../platform/connectivity';
import { FlowWebView } from '.';

// What the platform view receives, commit by commit, the way the renderer hands it over: the
// first commit creates the view with every prop given, each later one carries only the props
// that changed. Functions (event handlers) are left out.
type Transaction = { create: boolean; props: Record<string, unknown> };
const transactions: Transaction[] = [];

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { createElement, forwardRef, useLayoutEffect, useRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const plain = (props: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(props).filter(([, v]) => v !== undefined && typeof v !== 'function'),
    );
  const Recorder = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    const last = useRef(null);
    useLayoutEffect(() => {
      const now = plain(props);
      const before = last.current as Record<string, unknown> | null;
      const changed =
        before === null
          ? now
          : Object.fromEntries(
              Object.entries(now).filter(
                ([k, v]) => JSON.stringify(before[k]) !== JSON.stringify(v),
              ),
            );
      if (before === null || Object.keys(changed).length > 0) {
        transactions.push({ create: before === null, props: changed });
      }
      last.current = now;
    });
    return createElement(View, { ref, testID: 'platform-web-view' });
  });
  const command = () => jest.fn();
  return {
    __esModule: true,
    default: Recorder,
    Commands: { stopLoading: command(), reload: command(), loadUrl: command() },
  };
});
jest.mock('react-native-webview', () => {
  const WebView = jest.requireActual('react-native-webview/lib/WebView.android').default;
  return { __esModule: true, WebView, default: WebView };
});

/**
 * The platform side as the library writes it: `cacheEnabled` and `cacheMode` both set the one
 * cache setting; the source is only noted while the props are applied, and loaded once all of
 * a transaction's props are in. At creation the props come in an order that is not the one
 * written (a hash map's), tried here both ways.
 */
function platformLoads(order: 'as written' | 'reversed') {
  let cacheMode = 'LOAD_DEFAULT';
  const loads: { uri: unknown; cacheMode: string }[] = [];
  for (const { create, props } of transactions) {
    const entries = Object.entries(props);
    if (create && order === 'reversed') entries.reverse();
    let pending: { uri?: unknown } | undefined;
    for (const [name, value] of entries) {
      if (name === 'cacheEnabled') cacheMode = value ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE';
      if (name === 'cacheMode') cacheMode = String(value ?? 'LOAD_DEFAULT');
      if (name === 'newSource') pending = value as { uri?: unknown };
    }
    if (pending) loads.push({ uri: pending.uri, cacheMode });
  }
  return loads;
}

const PAGE = `${contentBaseUrl}schede/a.html`;

async function setNetwork(isConnected: boolean) {
  const unsubscribe = connectivity.subscribe(() => undefined);
  await act(async () => undefined);
  act(() => {
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
      type: isConnected ? 'wifi' : 'none',
      isConnected,
      isInternetReachable: isConnected,
      details: {},
    });
  });
  unsubscribe();
}

beforeAll(() => connectivity.whenKnown(1000));
beforeEach(() => {
  transactions.length = 0;
});

describe('what the platform view receives', () => {
  test.each([
    [true, 'LOAD_DEFAULT'],
    [false, 'LOAD_CACHE_ONLY'],
  ])(
    'with a network %s, the page loads with %s whatever the order at creation',
    async (on, mode) => {
      await setNetwork(on);
      render(
        <FlowWebView
          content={PAGE}
          width={360}
          height={500}
          bypass
          horizontalScroll={false}
          verticalScroll
          html={false}
        />,
      );
      const [created, update] = transactions;
      expect(created.create).toBe(true);
      expect(created.props).toMatchObject({ cacheEnabled: true });
      expect(created.props).not.toHaveProperty('cacheMode');
      expect(created.props).not.toHaveProperty('newSource');
      expect(update.create).toBe(false);
      expect(Object.keys(update.props).sort()).toEqual(['cacheMode', 'newSource', 'source']);
      for (const order of ['as written', 'reversed'] as const) {
        expect(platformLoads(order)).toEqual([{ uri: PAGE, cacheMode: mode }]);
      }
      await setNetwork(true);
    },
  );
});
