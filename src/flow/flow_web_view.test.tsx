import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { chatLinkPrefix } from '../config';
import { connectivity } from '../platform/connectivity';
import { FlowWebView } from './flow_web_view';
import type { FlowWebViewProps, UrlOpener } from './web_view_rules';

// Only the native halves of the library are replaced; its JavaScript (the Android build) runs as
// on the device, so the answers checked here are the ones the platform view would receive.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('react-native-webview', () => {
  const WebView = jest.requireActual('react-native-webview/lib/WebView.android').default;
  return { __esModule: true, WebView, default: WebView };
});

const answerNative = RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

function recordingOpener(result: Promise<unknown> = Promise.resolve(true)) {
  const opened: string[] = [];
  const opener: UrlOpener = {
    openURL: (url) => {
      opened.push(url);
      return result;
    },
  };
  return { opener, opened };
}

const PAGE = 'https://content.example/host/24L0858/schede/a.html';

function inputs(overrides: Partial<FlowWebViewProps> = {}): FlowWebViewProps {
  return {
    content: PAGE,
    width: 360,
    height: 0.78 * 640,
    bypass: true,
    horizontalScroll: false,
    verticalScroll: true,
    html: false,
    ...overrides,
  };
}

function nativeView(root: ReactTestInstance): ReactTestInstance {
  return root.find((node) => (node.type as unknown) === 'RNCWebView');
}

/** Delivers a navigation request the way the platform does and returns the view's answer. */
function askNavigation(root: ReactTestInstance, url: string, extra: object = {}): boolean {
  answerNative.mockClear();
  const lockIdentifier = 41;
  act(() => {
    nativeView(root).props.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier, navigationType: 'click', ...extra },
    });
  });
  expect(answerNative).toHaveBeenCalledTimes(1);
  const [answer, lock] = answerNative.mock.calls[0];
  expect(lock).toBe(lockIdentifier);
  return answer;
}

function openWindow(root: ReactTestInstance, targetUrl: string) {
  act(() => {
    nativeView(root).props.onOpenWindow({ nativeEvent: { targetUrl } });
  });
}

const chatUrl = `${chatLinkPrefix}393331234567?text=ciao`;
const otherScheme = chatUrl.startsWith('https:')
  ? chatUrl.replace(/^https:/, 'http:')
  : chatUrl.replace(/^http:/, 'https:');

describe('FlowWebView on the phone', () => {
  test('creates the platform view with the fixed settings', () => {
    const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
    const props = nativeView(UNSAFE_root).props;
    expect(props).toMatchObject({
      source: { uri: PAGE },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
      messagingEnabled: false,
      setSupportMultipleWindows: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      geolocationEnabled: false,
      allowFileAccess: false,
      androidLayerType: 'none',
      nestedScrollEnabled: true,
    });
    expect(props.userAgent).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.source.headers).toBeUndefined();
  });

  test('has the size it is given', () => {
    const { UNSAFE_root } = render(<FlowWebView {...inputs({ width: 412, height: 700 })} />);
    const style = Object.assign({}, ...[nativeView(UNSAFE_root).props.style].flat(Infinity));
    expect(style).toMatchObject({ width: 412, height: 700 });
  });

  test.each([
    ['plain URL', { bypass: false }, { uri: PAGE }],
    ['URL through bypass', { bypass: true }, { uri: PAGE }],
    ['HTML text', { html: true, content: '<p>ciao</p>' }, { html: '<p>ciao</p>' }],
  ])('loads %s', (_name, overrides, source) => {
    const { UNSAFE_root } = render(<FlowWebView {...inputs(overrides)} />);
    expect(nativeView(UNSAFE_root).props.source).toEqual(source);
  });

  describe('navigation', () => {
    test('a chat link opens outside and the page stays', () => {
      const { opener, opened } = recordingOpener();
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      expect(askNavigation(UNSAFE_root, chatUrl)).toBe(false);
      expect(opened).toEqual([chatUrl]);
      expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: PAGE });
    });

    test('without an opener given, chat links go to the system URL opener', () => {
      const openURL = jest.spyOn(Linking, 'openURL');
      const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
      expect(askNavigation(UNSAFE_root, chatUrl)).toBe(false);
      expect(openURL).toHaveBeenCalledWith(chatUrl);
    });

    test('a failing opener still keeps the page', async () => {
      const { opener, opened } = recordingOpener(Promise.reject(new Error('no app')));
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      expect(askNavigation(UNSAFE_root, chatUrl)).toBe(false);
      expect(opened).toEqual([chatUrl]);
      await act(async () => undefined);
    });

    test.each([
      ['the chat link in another letter case', chatUrl.toUpperCase()],
      ['the chat link with another scheme', otherScheme],
      ['another host', 'https://www.example.org/chat/393331234567'],
      ['another page of the content host', `${PAGE}#sezione-2`],
      ['a non-web scheme', 'tel:+390612345678'],
    ])('%s opens inside the view', (_name, url) => {
      const { opener, opened } = recordingOpener();
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      expect(askNavigation(UNSAFE_root, url)).toBe(true);
      expect(opened).toEqual([]);
    });

    test('a chat link inside a sub-frame is not the view’s business', () => {
      const { opener, opened } = recordingOpener();
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      expect(askNavigation(UNSAFE_root, chatUrl, { isTopFrame: false })).toBe(true);
      expect(opened).toEqual([]);
    });

    test('a new window for a chat link opens outside', () => {
      const { opener, opened } = recordingOpener();
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      openWindow(UNSAFE_root, chatUrl);
      expect(opened).toEqual([chatUrl]);
      expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: PAGE });
    });

    test('a new window for any other link loads in the same view', () => {
      const { opener, opened } = recordingOpener();
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      const before = nativeView(UNSAFE_root).props.messagingModuleName;
      openWindow(UNSAFE_root, 'https://www.example.org/bugiardino.pdf');
      const view = nativeView(UNSAFE_root);
      expect(view.props.source).toEqual({ uri: 'https://www.example.org/bugiardino.pdf' });
      expect(view.props.messagingModuleName).toBe(before);
      expect(opened).toEqual([]);
    });
  });

  describe('identity', () => {
    // The library numbers each platform view it creates; the number tells a new view from a kept one.
    const viewId = (root: ReactTestInstance) => nativeView(root).props.messagingModuleName;

    test('redrawing with the same inputs keeps the view and where the user went', () => {
      const { UNSAFE_root, rerender } = render(<FlowWebView {...inputs()} />);
      const first = viewId(UNSAFE_root);
      openWindow(UNSAFE_root, 'https://www.example.org/altro.html');
      rerender(<FlowWebView {...inputs()} />);
      expect(viewId(UNSAFE_root)).toBe(first);
      expect(nativeView(UNSAFE_root).props.source).toEqual({
        uri: 'https://www.example.org/altro.html',
      });
    });

    test.each<[string, Partial<FlowWebViewProps>]>([
      ['rotation', { width: 0.78 * 640, height: 360 }],
      ['another width', { width: 400 }],
      ['another page', { content: `${PAGE}?v=2` }],
      ['bypass off', { bypass: false }],
    ])('%s replaces the view and loads the content afresh', (_name, changed) => {
      const { UNSAFE_root, rerender } = render(<FlowWebView {...inputs()} />);
      const first = viewId(UNSAFE_root);
      openWindow(UNSAFE_root, 'https://www.example.org/altro.html');
      const next = inputs(changed);
      rerender(<FlowWebView {...next} />);
      expect(viewId(UNSAFE_root)).not.toBe(first);
      expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: next.content });
    });
  });
});

// The connectivity module's native half reports through its own event (see jest.setup.js).
async function setOnline(online: boolean) {
  const unsubscribe = connectivity.subscribe(() => undefined);
  await act(async () => undefined);
  act(() => {
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
      type: online ? 'wifi' : 'none',
      isConnected: online,
      isInternetReachable: online,
      details: {},
    });
  });
  unsubscribe();
}

/** What the platform view does with a main-frame load: a page arrives, or it fails. */
function finishLoad(root: ReactTestInstance, outcome: 'page' | 'error' | { status: number }) {
  const view = nativeView(root);
  const nativeEvent = {
    url: PAGE,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
  };
  act(() => {
    view.props.onLoadingStart({ nativeEvent });
  });
  if (typeof outcome === 'object') {
    act(() => {
      view.props.onHttpError({ nativeEvent: { ...nativeEvent, statusCode: outcome.status } });
    });
  }
  // On an error the platform reports a finished load first, then the error.
  act(() => {
    nativeView(root).props.onLoadingFinish({ nativeEvent });
  });
  if (outcome === 'error') {
    act(() => {
      nativeView(root).props.onLoadingError({
        nativeEvent: { ...nativeEvent, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
        persist: () => undefined,
        isDefaultPrevented: () => false,
      });
    });
  }
}

const spinner = () => screen.queryByLabelText('Caricamento in corso');
const failureShown = () => screen.queryByText('Contenuto non disponibile') !== null;
const noticeShown = () =>
  screen.queryByText('Sei offline: stai leggendo l’ultima versione salvata.') !== null;

describe('FlowWebView loading, failure and offline reading on the phone', () => {
  afterEach(() => setOnline(true));

  // The platform view's cache: with LOAD_CACHE_ELSE_NETWORK a page seen before comes from it;
  // offline, anything else fails.
  const platformAnswer = (cacheMode: string, online: boolean, visited: boolean) =>
    online || (cacheMode === 'LOAD_CACHE_ELSE_NETWORK' && visited) ? 'page' : 'error';

  test.each([
    [true, true, 'LOAD_DEFAULT', 'page'],
    [true, false, 'LOAD_DEFAULT', 'page'],
    [false, true, 'LOAD_CACHE_ELSE_NETWORK', 'page with notice'],
    [false, false, 'LOAD_CACHE_ELSE_NETWORK', 'failure'],
  ] as const)('online %s, visited before %s: %s, %s', async (online, visited, mode, shown) => {
    await setOnline(online);
    const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
    const cacheMode = nativeView(UNSAFE_root).props.cacheMode;
    expect(cacheMode).toBe(mode);
    finishLoad(UNSAFE_root, platformAnswer(cacheMode, online, visited));
    expect(spinner()).toBeNull();
    expect(failureShown()).toBe(shown === 'failure');
    expect(noticeShown()).toBe(shown === 'page with notice');
  });

  test('the cache mode follows connectivity on the same view', async () => {
    const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
    const view = nativeView(UNSAFE_root).props.messagingModuleName;
    finishLoad(UNSAFE_root, 'page');
    await setOnline(false);
    expect(nativeView(UNSAFE_root).props.cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
    expect(nativeView(UNSAFE_root).props.messagingModuleName).toBe(view);
    expect(noticeShown()).toBe(true);
    await setOnline(true);
    expect(nativeView(UNSAFE_root).props.cacheMode).toBe('LOAD_DEFAULT');
    expect(noticeShown()).toBe(false);
  });

  test('the notice band takes its height from the top of the page area', async () => {
    await setOnline(false);
    const { UNSAFE_root } = render(<FlowWebView {...inputs({ width: 360, height: 500 })} />);
    finishLoad(UNSAFE_root, 'page');
    const style = Object.assign({}, ...[nativeView(UNSAFE_root).props.style].flat(Infinity));
    expect(style.height).toBeLessThan(500);
    expect(style.width).toBe(360);
  });

  test('a spinner shows until the page has loaded', () => {
    const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
    expect(spinner()).not.toBeNull();
    expect(failureShown()).toBe(false);
    finishLoad(UNSAFE_root, 'page');
    expect(spinner()).toBeNull();
  });

  test.each([
    ['a failed load', 'error', true],
    ['a server error', { status: 500 }, true],
    ['an unavailable server', { status: 503 }, true],
    ['a missing page (the host answered)', { status: 404 }, false],
  ] as const)('%s: failure state %s', (_name, outcome, failed) => {
    const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
    finishLoad(UNSAFE_root, outcome);
    expect(failureShown()).toBe(failed);
    if (failed) {
      expect(screen.getByText('Controlla la connessione a Internet e riprova.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Riprova' })).toBeOnTheScreen();
      expect(screen.queryByText('Error loading page')).toBeNull();
    }
  });

  describe('with the clock under test control', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('no page within 30 s: the failure state, and a late page does not undo it', () => {
      const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
      act(() => jest.advanceTimersByTime(29_999));
      expect(failureShown()).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(failureShown()).toBe(true);
      expect(spinner()).toBeNull();
      finishLoad(UNSAFE_root, 'page');
      expect(failureShown()).toBe(true);
    });

    test('a page that came in time is never timed out', () => {
      const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
      finishLoad(UNSAFE_root, 'page');
      act(() => jest.advanceTimersByTime(60_000));
      expect(failureShown()).toBe(false);
    });
  });

  test('"Riprova" loads the same address again in a new view', () => {
    const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
    const first = nativeView(UNSAFE_root).props.messagingModuleName;
    finishLoad(UNSAFE_root, 'error');
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    const view = nativeView(UNSAFE_root);
    expect(view.props.messagingModuleName).not.toBe(first);
    expect(view.props.source).toEqual({ uri: PAGE });
    expect(failureShown()).toBe(false);
    expect(spinner()).not.toBeNull();
    finishLoad(UNSAFE_root, 'page');
    expect(failureShown()).toBe(false);
  });

  test('the screen can name the page area; unnamed by default', () => {
    const { UNSAFE_root, rerender } = render(<FlowWebView {...inputs()} />);
    expect(nativeView(UNSAFE_root).props.accessibilityLabel).toBeUndefined();
    rerender(<FlowWebView {...inputs({ accessibilityLabel: 'Contenuto: Adenosina' })} />);
    expect(nativeView(UNSAFE_root).props.accessibilityLabel).toBe('Contenuto: Adenosina');
  });
});
