import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { chatLinkPrefix } from '../config';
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
