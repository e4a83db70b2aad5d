import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contentBaseUrl } from '../../config';
import { connectivity } from '../../platform/connectivity';
import { type SavedPage, createFileStore } from '../../platform/saved_pages';
import { disk } from '../../testing/file_system_stand_in';
import { FlowWebView } from '.';
import { savedCopyBand } from './saved_copy';

jest.mock('expo-file-system', () => jest.requireActual('../../testing/file_system_stand_in'));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('react-native-webview', () => {
  const WebView = jest.requireActual('react-native-webview/lib/WebView.android').default;
  return { __esModule: true, WebView, default: WebView };
});

const PAGE = `${contentBaseUrl}appendici/appendice-1/index.html`;
const OTHER = `${contentBaseUrl}appendici/appendice-2/index.html`;
const UNSAVED = `${contentBaseUrl}appendici/appendice-3/index.html`;
const SAVED_AT = new Date(2027, 0, 3, 9, 30).getTime();

const page = (address: string, title: string): SavedPage => {
  const html = `<!doctype html><h1>${title}</h1><a href="${OTHER}">altra</a>`;
  return {
    address,
    html,
    bytes: Buffer.byteLength(html),
    savedAt: SAVED_AT,
    lastModified: 'Mon, 03 Mar 2025 09:00:00 GMT',
  };
};

let dir: string;
beforeAll(() => connectivity.whenKnown(1000));
beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'saved-copy-'));
  Object.assign(disk, { root: dir, free: Number.MAX_SAFE_INTEGER });
  const store = createFileStore();
  await store.write(page(PAGE, 'Appendice 1'));
  await store.write(page(OTHER, 'Appendice 2'));
});
afterEach(async () => {
  await setOnline(true);
  rmSync(dir, { recursive: true, force: true });
});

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

const nativeView = (root: ReactTestInstance) =>
  root.find((node) => (node.type as unknown) === 'RNCWebView');

function report(root: ReactTestInstance, what: 'page' | 'error', url: string) {
  const view = nativeView(root);
  const nativeEvent = { url, loading: false, title: '', canGoBack: false, canGoForward: false };
  act(() => view.props.onLoadingStart({ nativeEvent }));
  act(() => view.props.onLoadingFinish({ nativeEvent }));
  if (what === 'error') {
    let prevented = false;
    act(() =>
      view.props.onLoadingError({
        nativeEvent: { url, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
        persist: () => undefined,
        preventDefault: () => (prevented = true),
        isDefaultPrevented: () => prevented,
      }),
    );
  }
}

const inputs = (content: string) => ({
  content,
  width: 360,
  height: 500,
  bypass: true,
  horizontalScroll: false,
  verticalScroll: true,
  html: false,
});

const band = 'Copia salvata il 3 gennaio 2027 · Aggiornato il 3 marzo 2025';

describe('the saved manual on the phone', () => {
  test('offline, the page is its saved copy on its own address, under the band of its day', async () => {
    await setOnline(false);
    const { UNSAFE_root } = render(<FlowWebView {...inputs(PAGE)} />);
    const props = nativeView(UNSAFE_root).props;
    expect(props.source).toEqual({ html: page(PAGE, 'Appendice 1').html, baseUrl: PAGE });
    expect(props.allowFileAccess).toBe(false);
    expect(screen.queryByText(band)).toBeNull();
    report(UNSAFE_root, 'page', PAGE);
    expect(screen.getByText(band)).toBeTruthy();
    expect(savedCopyBand(page(PAGE, ''))).toBe(band);
  });

  test('a live load that fails reads the saved copy', async () => {
    const { UNSAFE_root } = render(<FlowWebView {...inputs(PAGE)} />);
    expect(nativeView(UNSAFE_root).props.source).toEqual({ uri: PAGE });
    report(UNSAFE_root, 'error', PAGE);
    expect(nativeView(UNSAFE_root).props.source).toMatchObject({ baseUrl: PAGE });
  });

  test('offline, a link from a saved page to another shows that one\u2019s saved copy', async () => {
    await setOnline(false);
    const { UNSAFE_root } = render(<FlowWebView {...inputs(PAGE)} />);
    report(UNSAFE_root, 'page', PAGE);
    // The link is a content page: the view follows it, and the network is not there.
    act(() => {
      nativeView(UNSAFE_root).props.onShouldStartLoadWithRequest({
        nativeEvent: { url: OTHER, lockIdentifier: 1, navigationType: 'click' },
      });
    });
    report(UNSAFE_root, 'error', OTHER);
    expect(nativeView(UNSAFE_root).props.source).toEqual({
      html: page(OTHER, 'Appendice 2').html,
      baseUrl: OTHER,
    });
    report(UNSAFE_root, 'page', OTHER);
    expect(screen.getByText(band)).toBeTruthy();
  });

  test('a page the manual lacks falls to the web view\u2019s own cache, as before', async () => {
    await setOnline(false);
    const { UNSAFE_root } = render(<FlowWebView {...inputs(UNSAVED)} />);
    expect(nativeView(UNSAFE_root).props).toMatchObject({
      source: { uri: UNSAVED },
      cacheMode: 'LOAD_CACHE_ONLY',
    });
  });
});
