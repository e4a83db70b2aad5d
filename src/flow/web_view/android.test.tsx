import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { chatLinkPrefix, contentBaseUrl } from '../../config';
import { connectivity } from '../../platform/connectivity';
import { FlowWebView } from '.';
import { threadClock } from './native';
import type { FlowWebViewProps, UrlOpener } from './types';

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

const PAGE = `${contentBaseUrl}schede/a.html`;
const OTHER_PAGE = `${contentBaseUrl}schede/b.html`;

// Content pages wait for the first connectivity report; here it is in before any of them.
beforeAll(() => connectivity.whenKnown(1000));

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

// The library numbers each platform view it creates; the number tells a new view from a kept one.
const viewId = (root: ReactTestInstance) => nativeView(root).props.messagingModuleName;

function openWindow(root: ReactTestInstance, targetUrl: string) {
  act(() => {
    nativeView(root).props.onOpenWindow({ nativeEvent: { targetUrl } });
  });
}

const chatUrl = `${chatLinkPrefix}393331234567?text=ciao`;

// The clock of the answer's timing stands still; a tap says when it happened on it.
const STILL = 1_000_000;
jest.spyOn(threadClock, 'now').mockReturnValue(STILL);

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
    const upperCaseContent = PAGE.replace(/^http(s?):\/\/[^/]+/, (o) => o.toUpperCase());

    // [case, url, frame, the answer the platform view gets, what reaches the opener]
    test.each<[string, string, 'top' | 'sub', boolean, string[]]>([
      ['a content page', OTHER_PAGE, 'top', true, []],
      ['a content page in capitals', upperCaseContent, 'top', true, []],
      [
        'a chat link with its host in capitals',
        chatUrl.replace(/^[a-z]+:\/\/[^/]+/, (o) => o.toUpperCase()),
        'top',
        false,
        [chatUrl],
      ],
      ['a chat link', chatUrl, 'top', false, [chatUrl]],
      [
        'another host',
        'https://www.example.org/a.html',
        'top',
        false,
        ['https://www.example.org/a.html'],
      ],
      [
        'another host behind a blank (refused: no raw spelling leaves the view)',
        ' https://www.example.org/',
        'top',
        false,
        [],
      ],
      ['a phone number', 'tel:+390612345678', 'top', false, ['tel:+390612345678']],
      ['a mail address', 'mailto:info@example.org', 'top', false, ['mailto:info@example.org']],
      ['script', 'JavaScript:alert(1)', 'top', false, []],
      ['script behind a control', '\u0001javascript:alert(1)', 'top', false, []],
      ['data', 'data:text/html,<p>x</p>', 'top', false, []],
      ['an intent', 'intent://x#Intent;scheme=market;end', 'top', false, []],
      ['a local file', 'file:///sdcard/a.html', 'top', false, []],
      ['a sub-frame from another host', 'https://video.example.org/embed', 'sub', true, []],
      ['a chat link in a sub-frame', chatUrl, 'sub', true, []],
      ['script in a sub-frame', 'javascript:alert(1)', 'sub', false, []],
      ['a phone number in a sub-frame', 'tel:+39061234', 'sub', false, []],
    ])('%s (through the library’s request path)', (_name, url, frame, answer, outside) => {
      const { opener, opened } = recordingOpener();
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      const extra = { isTopFrame: frame === 'top' };
      expect(askNavigation(UNSAFE_root, url, extra)).toBe(answer);
      expect(opened).toEqual(outside);
      expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: PAGE });
    });

    test('without an opener given, addresses leave through the system URL opener', () => {
      const openURL = jest.spyOn(Linking, 'openURL');
      const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
      expect(askNavigation(UNSAFE_root, chatUrl)).toBe(false);
      expect(askNavigation(UNSAFE_root, 'tel:+39061234')).toBe(false);
      expect(openURL.mock.calls).toEqual([[chatUrl], ['tel:+39061234']]);
    });

    test('a failing opener still keeps the page', async () => {
      const { opener, opened } = recordingOpener(Promise.reject(new Error('no app')));
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      expect(askNavigation(UNSAFE_root, chatUrl)).toBe(false);
      expect(opened).toEqual([chatUrl]);
      await act(async () => undefined);
    });

    test.each([
      ['a chat link', chatUrl, [chatUrl]],
      ['another host', 'https://www.example.org/a.pdf', ['https://www.example.org/a.pdf']],
      ['a phone number', 'tel:+39061234', ['tel:+39061234']],
      ['script', 'javascript:alert(1)', []],
      ['data', 'data:text/html,x', []],
    ])('a new window for %s leaves the view as it is', (_name, url, outside) => {
      const { opener, opened } = recordingOpener();
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      const before = viewId(UNSAFE_root);
      openWindow(UNSAFE_root, url);
      expect(opened).toEqual(outside);
      expect(viewId(UNSAFE_root)).toBe(before);
      expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: PAGE });
    });

    test('a new window for a content page loads it in a new view, each time it is asked', () => {
      const { opener, opened } = recordingOpener();
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      const seen = [viewId(UNSAFE_root)];
      for (let i = 0; i < 2; i++) {
        openWindow(UNSAFE_root, OTHER_PAGE);
        expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: OTHER_PAGE });
        expect(seen).not.toContain(viewId(UNSAFE_root));
        seen.push(viewId(UNSAFE_root));
      }
      expect(opened).toEqual([]);
    });
  });

  describe('answers the platform did not wait for', () => {
    /** The platform reports its main frame at `url`: the sign it went ahead with the load. */
    const platformAt = (root: ReactTestInstance, url: string, how: 'start' | 'error') =>
      how === 'start'
        ? act(() => {
            nativeView(root).props.onLoadingStart({ nativeEvent: { url, loading: true } });
          })
        : failLoad(nativeView(root), url);

    /**
     * A tap on the view, then its request asked `ms` later: the JavaScript thread was held that
     * long by other work, and the platform may have stopped waiting for the answer.
     */
    function askAfterTap(root: ReactTestInstance, url: string, ms: number): boolean {
      act(() => {
        nativeView(root).props.onTouchEnd({ nativeEvent: { timestamp: STILL - ms } });
      });
      return askNavigation(root, url);
    }

    // [case, address asked, address the platform reports it loaded, how it reports it]
    test.each([
      ['a chat link', chatUrl, chatUrl, 'start'],
      // The platform reports the address as the parser writes it, not as the page spelled it.
      ['another site', 'HTTPS://Evil.example', 'https://evil.example/', 'start'],
      [
        'a refused scheme, which ends on an error',
        'intent://x#Intent;end',
        'intent://x#Intent;end',
        'error',
      ],
    ] as const)(
      '%s answered late and loaded: the view goes back to its page, nothing is opened',
      (_n, url, reported, how) => {
        const { opener, opened } = recordingOpener();
        const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
        finishLoad(UNSAFE_root, 'page');
        expect(askAfterTap(UNSAFE_root, url, 400)).toBe(false);
        expect(opened).toEqual([]);
        const late = viewId(UNSAFE_root);
        platformAt(UNSAFE_root, reported, how);
        expect(viewId(UNSAFE_root)).not.toBe(late);
        // From the network again, not the saved copy that a failed load would bring.
        expect(nativeView(UNSAFE_root).props).toMatchObject({
          source: { uri: PAGE },
          cacheMode: 'LOAD_DEFAULT',
        });
        expect(opened).toEqual([]);
        expect(failureShown()).toBe(false);
      },
    );

    test.each([
      ['in time, the thread free', 0, ['https://www.example.org/a']],
      ['held 150 ms: still in time', 150, ['https://www.example.org/a']],
      ['held 260 ms: past the platform’s wait', 260, []],
    ])('an outside link answered %s', (_name, ms, outside) => {
      const { opener, opened } = recordingOpener();
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      finishLoad(UNSAFE_root, 'page');
      expect(askAfterTap(UNSAFE_root, 'https://www.example.org/a', ms)).toBe(false);
      expect(opened).toEqual(outside);
    });

    test('a page reached inside the view is the one brought back', () => {
      const { UNSAFE_root } = render(
        <FlowWebView {...inputs({ urlOpener: recordingOpener().opener })} />,
      );
      finishLoad(UNSAFE_root, 'page');
      expect(askNavigation(UNSAFE_root, OTHER_PAGE)).toBe(true);
      finishLoad(UNSAFE_root, 'page', OTHER_PAGE);
      expect(askNavigation(UNSAFE_root, chatUrl)).toBe(false);
      platformAt(UNSAFE_root, chatUrl, 'start');
      expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: OTHER_PAGE });
    });

    test('a page committed but not finished is a page: an outside link leaves it in place', () => {
      const { opener, opened } = recordingOpener();
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      const view = viewId(UNSAFE_root);
      act(() => {
        nativeView(UNSAFE_root).props.onLoadingStart({ nativeEvent: { url: PAGE, loading: true } });
      });
      expect(askNavigation(UNSAFE_root, 'https://www.example.org/a')).toBe(false);
      expect(opened).toEqual(['https://www.example.org/a']);
      expect(screen.queryByText('Pagina aperta nel browser')).toBeNull();
      expect(viewId(UNSAFE_root)).toBe(view);
      expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: PAGE });
    });

    test.each([
      [
        'another site, opened outside',
        'https://sso.example.org/login',
        'Pagina aperta nel browser',
      ],
      ['a refused scheme', 'intent://x#Intent;end', 'Contenuto non disponibile'],
    ])(
      'with no page committed, %s loaded anyway is unloaded under what the area says',
      (_name, url, said) => {
        const { UNSAFE_root } = render(
          <FlowWebView {...inputs({ urlOpener: recordingOpener().opener })} />,
        );
        expect(askNavigation(UNSAFE_root, url)).toBe(false);
        platformAt(UNSAFE_root, url, 'start');
        expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: 'about:blank' });
        expect(screen.getByText(said)).toBeOnTheScreen();
        // The blank page's own reports change nothing.
        finishLoad(UNSAFE_root, 'page', 'about:blank');
        expect(screen.getByText(said)).toBeOnTheScreen();
        expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: 'about:blank' });
      },
    );

    test('an allowed page loading is left alone', () => {
      const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
      finishLoad(UNSAFE_root, 'page');
      const view = viewId(UNSAFE_root);
      expect(askNavigation(UNSAFE_root, OTHER_PAGE)).toBe(true);
      finishLoad(UNSAFE_root, 'page', OTHER_PAGE);
      expect(viewId(UNSAFE_root)).toBe(view);
    });
  });

  describe('the content address redirected', () => {
    const ELSEWHERE = 'Pagina aperta nel browser';
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('to another site: opened outside and said so, not a blank wait', () => {
      const { opener, opened } = recordingOpener();
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      expect(askNavigation(UNSAFE_root, 'https://sso.example.org/login')).toBe(false);
      expect(opened).toEqual(['https://sso.example.org/login']);
      expect(screen.getByText(ELSEWHERE)).toBeOnTheScreen();
      expect(spinner()).toBeNull();
      act(() => jest.advanceTimersByTime(60_000));
      expect(failureShown()).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Apri di nuovo' }));
      expect(opened).toEqual(['https://sso.example.org/login', 'https://sso.example.org/login']);
    });

    test('to another site, followed before the answer came: the same', () => {
      const { opener, opened } = recordingOpener();
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      const target = 'https://sso.example.org/login';
      expect(askNavigation(UNSAFE_root, target)).toBe(false);
      act(() => {
        nativeView(UNSAFE_root).props.onLoadingFinish({ nativeEvent: { url: target } });
      });
      expect(screen.getByText(ELSEWHERE)).toBeOnTheScreen();
      expect(opened).toEqual([target]);
    });

    test('within the content host: followed in the view', () => {
      const { opener, opened } = recordingOpener();
      const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
      expect(askNavigation(UNSAFE_root, OTHER_PAGE)).toBe(true);
      finishLoad(UNSAFE_root, 'page', OTHER_PAGE);
      expect(screen.queryByText(ELSEWHERE)).toBeNull();
      expect(spinner()).toBeNull();
      expect(opened).toEqual([]);
    });
  });

  describe('identity', () => {
    test('redrawing with the same inputs keeps the view and where the user went', () => {
      const { UNSAFE_root, rerender } = render(<FlowWebView {...inputs()} />);
      openWindow(UNSAFE_root, OTHER_PAGE);
      const shown = viewId(UNSAFE_root);
      rerender(<FlowWebView {...inputs()} />);
      expect(viewId(UNSAFE_root)).toBe(shown);
      expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: OTHER_PAGE });
    });

    test.each<[string, Partial<FlowWebViewProps>]>([
      ['rotation', { width: 0.78 * 640, height: 360 }],
      ['another width', { width: 400 }],
    ])('%s resizes the view and keeps where the user went', (_name, changed) => {
      const { UNSAFE_root, rerender } = render(<FlowWebView {...inputs()} />);
      openWindow(UNSAFE_root, OTHER_PAGE);
      const shown = viewId(UNSAFE_root);
      const next = inputs(changed);
      rerender(<FlowWebView {...next} />);
      expect(viewId(UNSAFE_root)).toBe(shown);
      expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: OTHER_PAGE });
      expect(StyleSheet.flatten(nativeView(UNSAFE_root).props.style)).toMatchObject({
        width: next.width,
        height: next.height,
      });
    });

    test('each view a new window replaced is released', () => {
      const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
      for (let i = 0; i < 3; i++) openWindow(UNSAFE_root, i % 2 ? PAGE : OTHER_PAGE);
      expect(UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCWebView')).toHaveLength(
        1,
      );
    });

    test.each<[string, Partial<FlowWebViewProps>]>([
      ['another page', { content: `${PAGE}?v=2` }],
      ['bypass off', { bypass: false }],
    ])('%s replaces the view and loads the content afresh', (_name, changed) => {
      const { UNSAFE_root, rerender } = render(<FlowWebView {...inputs()} />);
      const first = viewId(UNSAFE_root);
      openWindow(UNSAFE_root, OTHER_PAGE);
      const next = inputs(changed);
      rerender(<FlowWebView {...next} />);
      expect(viewId(UNSAFE_root)).not.toBe(first);
      expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: next.content });
    });
  });
});

// The connectivity module's native half reports through its own event (see jest.setup.js).
// 'unvalidated': a network the system has not validated (captive portal, private DNS).
async function setOnline(online: boolean | 'unvalidated') {
  const unsubscribe = connectivity.subscribe(() => undefined);
  await act(async () => undefined);
  act(() => {
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
      type: online ? 'wifi' : 'none',
      isConnected: online !== false,
      isInternetReachable: online === true,
      details: {},
    });
  });
  unsubscribe();
}

/** What the platform view does with a main-frame load of `url`: a page arrives, or it fails. */
function finishLoad(
  root: ReactTestInstance,
  outcome: 'page' | 'error' | { status: number },
  url = PAGE,
) {
  const view = nativeView(root);
  const nativeEvent = {
    url,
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
  if (!root.findAll((node) => node === view).length) return;
  // On an error the platform reports a finished load first, then the error.
  act(() => {
    view.props.onLoadingFinish({ nativeEvent });
  });
  if (outcome === 'error') failLoad(view, url);
}

function failLoad(view: ReactTestInstance, url: string) {
  let prevented = false;
  act(() => {
    view.props.onLoadingError({
      nativeEvent: { url, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
      persist: () => undefined,
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    });
  });
}

const SLOW = 'Il caricamento sta richiedendo più tempo del solito.';
const STILL_OFFLINE = 'Sei ancora offline: il contenuto si caricherà quando torna la connessione.';
const spinner = () => screen.queryByLabelText('Caricamento in corso');
const failureShown = () => screen.queryByText('Contenuto non disponibile') !== null;
const noticeShown = () =>
  screen.queryByText('Sei offline: stai leggendo l’ultima versione salvata.') !== null;

describe('FlowWebView loading, failure and offline reading on the phone', () => {
  afterEach(() => setOnline(true));

  // The platform view's cache: with LOAD_CACHE_ONLY a page seen before comes from it and any
  // other fails; with LOAD_DEFAULT a page comes only through a network that works.
  const platformAnswer = (cacheMode: string, network: boolean, visited: boolean) =>
    cacheMode === 'LOAD_CACHE_ONLY' ? (visited ? 'page' : 'error') : network ? 'page' : 'error';

  /** Lets the platform answer each view in turn, as a new view replaces a failed one. */
  function loadThrough(root: ReactTestInstance, network: boolean, visited: boolean): string[] {
    const modes: string[] = [];
    let id: unknown;
    while (modes.length < 3 && viewId(root) !== id) {
      id = viewId(root);
      const mode = nativeView(root).props.cacheMode;
      modes.push(mode);
      finishLoad(root, platformAnswer(mode, network, visited));
    }
    return modes;
  }

  // [connectivity, the network really works, visited before, cache modes of the views, shown]
  test.each([
    [true, true, true, ['LOAD_DEFAULT'], 'page'],
    [true, true, false, ['LOAD_DEFAULT'], 'page'],
    [false, false, true, ['LOAD_CACHE_ONLY'], 'page with notice'],
    [false, false, false, ['LOAD_CACHE_ONLY'], 'failure'],
    // A captive portal or a blocked check: the network is tried first, then the saved copy.
    ['unvalidated', false, true, ['LOAD_DEFAULT', 'LOAD_CACHE_ONLY'], 'page with notice'],
    ['unvalidated', false, false, ['LOAD_DEFAULT', 'LOAD_CACHE_ONLY'], 'failure'],
    ['unvalidated', true, true, ['LOAD_DEFAULT'], 'page'],
    // Validated, but the load fails all the same.
    [true, false, true, ['LOAD_DEFAULT', 'LOAD_CACHE_ONLY'], 'page with notice'],
  ] as const)(
    'connectivity %s, network %s, visited before %s: views %j, %s',
    async (online, network, visited, modes, shown) => {
      await setOnline(online);
      const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
      expect(loadThrough(UNSAFE_root, network, visited)).toEqual(modes);
      expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: PAGE });
      expect(spinner()).toBeNull();
      expect(failureShown()).toBe(shown === 'failure');
      expect(noticeShown()).toBe(shown === 'page with notice');
    },
  );

  test('a page from the network keeps no band when the network goes, and is not reloaded', async () => {
    const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
    const view = viewId(UNSAFE_root);
    finishLoad(UNSAFE_root, 'page');
    await setOnline(false);
    expect(noticeShown()).toBe(false);
    await setOnline(true);
    expect(viewId(UNSAFE_root)).toBe(view);
  });

  test.each([
    ['a saved copy', true, false],
    ['the failure state', false, false],
    ['a saved copy behind a captive portal', true, 'unvalidated'],
  ] as const)('%s reloads from the network once the network is back', async (_n, visited, from) => {
    await setOnline(from);
    const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
    loadThrough(UNSAFE_root, false, visited);
    expect(noticeShown() || failureShown()).toBe(true);
    const stale = viewId(UNSAFE_root);
    await setOnline(true);
    expect(viewId(UNSAFE_root)).not.toBe(stale);
    expect(nativeView(UNSAFE_root).props).toMatchObject({
      source: { uri: PAGE },
      cacheMode: 'LOAD_DEFAULT',
    });
    finishLoad(UNSAFE_root, 'page');
    expect(noticeShown() || failureShown()).toBe(false);
  });

  test('the saved copy of a page reached inside the view is the one tried', async () => {
    const { opener } = recordingOpener();
    const { UNSAFE_root } = render(<FlowWebView {...inputs({ urlOpener: opener })} />);
    finishLoad(UNSAFE_root, 'page');
    expect(askNavigation(UNSAFE_root, OTHER_PAGE)).toBe(true);
    finishLoad(UNSAFE_root, 'error', OTHER_PAGE);
    expect(nativeView(UNSAFE_root).props).toMatchObject({
      source: { uri: OTHER_PAGE },
      cacheMode: 'LOAD_CACHE_ONLY',
    });
    // Back online, that page again, from the network.
    await setOnline(false);
    await setOnline(true);
    expect(nativeView(UNSAFE_root).props).toMatchObject({
      source: { uri: OTHER_PAGE },
      cacheMode: 'LOAD_DEFAULT',
    });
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

  const CONNECTION = 'Controlla la connessione a Internet e riprova.';
  const SERVER = 'Il servizio dei contenuti non risponde. Riprova tra qualche minuto.';

  test.each([
    ['a failed load', 'error', CONNECTION],
    ['a server error', { status: 500 }, SERVER],
    ['an unavailable server', { status: 503 }, SERVER],
    ['a missing page (the host answered)', { status: 404 }, null],
    ['a refused request (the host answered)', { status: 403 }, null],
  ] as const)('%s, and no saved copy: failure line %s', (_name, outcome, line) => {
    const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
    const first = viewId(UNSAFE_root);
    finishLoad(UNSAFE_root, outcome);
    if (line !== null) {
      expect(viewId(UNSAFE_root)).not.toBe(first);
      expect(nativeView(UNSAFE_root).props.cacheMode).toBe('LOAD_CACHE_ONLY');
      finishLoad(UNSAFE_root, 'error');
    }
    expect(failureShown()).toBe(line !== null);
    if (line !== null) {
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.queryByText(line === SERVER ? CONNECTION : SERVER)).toBeNull();
      expect(screen.getByRole('button', { name: 'Riprova' })).toBeOnTheScreen();
      expect(screen.queryByText('Error loading page')).toBeNull();
    }
  });

  test('a renderer that died shows the failure state; "Riprova" brings a new view', () => {
    const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
    finishLoad(UNSAFE_root, 'page');
    const first = viewId(UNSAFE_root);
    act(() => {
      nativeView(UNSAFE_root).props.onRenderProcessGone({ nativeEvent: { didCrash: false } });
    });
    expect(screen.getByText(CONNECTION)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(viewId(UNSAFE_root)).not.toBe(first);
    expect(failureShown()).toBe(false);
  });

  test('the offline band waits for the page to load', async () => {
    await setOnline(false);
    const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
    expect(spinner()).not.toBeNull();
    expect(noticeShown()).toBe(false);
    finishLoad(UNSAFE_root, 'page');
    expect(noticeShown()).toBe(true);
  });

  test('"Riprova" while offline says so and loads by itself once the network is back', async () => {
    await setOnline(false);
    const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
    const first = viewId(UNSAFE_root);
    finishLoad(UNSAFE_root, 'error');
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(screen.getByText(STILL_OFFLINE)).toBeOnTheScreen();
    expect(screen.queryByText(CONNECTION)).toBeNull();
    expect(viewId(UNSAFE_root)).toBe(first);
    await setOnline(true);
    expect(screen.queryByText(STILL_OFFLINE)).toBeNull();
    expect(viewId(UNSAFE_root)).not.toBe(first);
    expect(nativeView(UNSAFE_root).props).toMatchObject({
      source: { uri: PAGE },
      cacheMode: 'LOAD_DEFAULT',
    });
    expect(spinner()).not.toBeNull();
  });

  describe('with the clock under test control', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('no page within 30 s: the saved copy, else the failure state, which a late page does not undo', () => {
      const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
      const first = viewId(UNSAFE_root);
      act(() => jest.advanceTimersByTime(29_999));
      expect(viewId(UNSAFE_root)).toBe(first);
      act(() => jest.advanceTimersByTime(1));
      expect(nativeView(UNSAFE_root).props.cacheMode).toBe('LOAD_CACHE_ONLY');
      expect(failureShown()).toBe(false);
      act(() => jest.advanceTimersByTime(30_000));
      expect(failureShown()).toBe(true);
      // Online all along: the content service is what does not answer.
      expect(screen.getByText(SERVER)).toBeOnTheScreen();
      expect(spinner()).toBeNull();
      finishLoad(UNSAFE_root, 'page');
      expect(failureShown()).toBe(true);
    });

    test('still loading after 10 s: a line under the spinner, and the wait goes on to 30 s', () => {
      const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
      act(() => jest.advanceTimersByTime(9_999));
      expect(screen.queryByText(SLOW)).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(SLOW)).toBeOnTheScreen();
      expect(spinner()).not.toBeNull();
      expect(failureShown()).toBe(false);
      act(() => jest.advanceTimersByTime(20_000));
      expect(nativeView(UNSAFE_root).props.cacheMode).toBe('LOAD_CACHE_ONLY');
      expect(screen.queryByText(SLOW)).toBeNull();
    });
  });

  test('"Riprova" loads the same address again in a new view', () => {
    const { UNSAFE_root } = render(<FlowWebView {...inputs()} />);
    finishLoad(UNSAFE_root, 'error');
    finishLoad(UNSAFE_root, 'error');
    const failedView = viewId(UNSAFE_root);
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    const view = nativeView(UNSAFE_root);
    expect(view.props.messagingModuleName).not.toBe(failedView);
    expect(view.props).toMatchObject({ source: { uri: PAGE }, cacheMode: 'LOAD_DEFAULT' });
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
