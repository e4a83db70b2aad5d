import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contentBaseUrl } from '../../config';
import { FlowWebView } from '.';

jest.mock('react-native-webview', () => {
  const WebView = jest.requireActual('react-native-webview/lib/WebView.android').default;
  return { __esModule: true, WebView, default: WebView };
});

// The system's answers about connectivity are held back until the test lets them through.
const pending: ((state: object) => void)[] = [];
(NativeModules.RNCNetInfo.getCurrentState as jest.Mock).mockImplementation(
  () => new Promise((resolve) => pending.push(resolve)),
);
const report = (state: object) => pending.splice(0).forEach((resolve) => resolve(state));

const platformViews = (root: ReactTestInstance) =>
  root.findAll((node) => (node.type as unknown) === 'RNCWebView');

test('a content page opened before the first connectivity report waits for it', async () => {
  const { UNSAFE_root } = render(
    <FlowWebView
      content={`${contentBaseUrl}schede/a.html`}
      width={360}
      height={500}
      bypass
      horizontalScroll={false}
      verticalScroll
      html={false}
    />,
  );
  expect(platformViews(UNSAFE_root)).toEqual([]);
  expect(screen.getByLabelText('Caricamento in corso')).toBeOnTheScreen();

  // A cold start with no signal: the view's first load already reads the saved copy.
  await act(async () =>
    report({ type: 'none', isConnected: false, isInternetReachable: false, details: {} }),
  );
  const [view] = platformViews(UNSAFE_root);
  expect(view.props.cacheMode).toBe('LOAD_CACHE_ONLY');
});
