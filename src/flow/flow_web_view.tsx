import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewHttpErrorEvent,
  WebViewOpenWindowEvent,
  WebViewSource,
} from 'react-native-webview/lib/WebViewTypes';

import { chatLinkPrefix } from '../config';
import { urlOpener as platformUrlOpener } from '../platform/url_opener';
import {
  LOAD_TIMEOUT_MS,
  OFFLINE_NOTICE_HEIGHT,
  OfflineNotice,
  WebViewFailure,
  WebViewLoading,
  useOnline,
} from './flow_web_view_states';
import {
  type FlowWebViewProps,
  type UrlOpener,
  navigationDecision,
  openChatLink,
  webviewKey,
} from './web_view_rules';

export type { FlowWebViewProps } from './web_view_rules';

// Every origin passes the library's own filter, so each navigation reaches our decision instead
// of being diverted to the system for non-http schemes.
const ALL_ORIGINS = ['*'];

/**
 * Shows one web page at a fixed size. The platform view is keyed by the inputs, so a change of
 * any of them (rotation included) discards it with its history and loads `content` afresh; a
 * retry after a failed load does the same.
 */
export function FlowWebView(props: FlowWebViewProps) {
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return <PlatformWebView key={`${webviewKey(props)}#${attempt}`} {...props} onRetry={retry} />;
}

function PlatformWebView({
  content,
  width,
  height,
  html,
  horizontalScroll,
  verticalScroll,
  urlOpener,
  accessibilityLabel,
  onRetry,
}: FlowWebViewProps & { onRetry: () => void }) {
  const opener: UrlOpener = urlOpener ?? platformUrlOpener;
  const webView = useRef<WebView>(null);
  const online = useOnline();
  // The library reports failed loads through renderError; a server error (which still brings a
  // page) and the time-out are ours to show.
  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (loaded || failed) return;
    const timer = setTimeout(() => {
      setFailed(true);
      webView.current?.stopLoading();
    }, LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loaded, failed]);

  const onLoad = useCallback(() => setLoaded(true), []);
  const onError = useCallback(() => setLoadError(true), []);
  const onHttpError = useCallback((event: WebViewHttpErrorEvent) => {
    if (event.nativeEvent.statusCode >= 500) setFailed(true);
  }, []);
  const renderLoading = useCallback(() => (failed ? <View /> : <WebViewLoading />), [failed]);
  const renderError = useCallback(() => <WebViewFailure onRetry={onRetry} />, [onRetry]);

  // Offline, pages come from the web view's cache when it has them; a page it has not got
  // fails as usual. The band says so over a page that did come.
  const fromCache = !online && loaded && !loadError && !failed;
  // Inputs are fixed for this instance (they make up its key); only a page's request for a new
  // window replaces the source afterwards.
  const [source, setSource] = useState<WebViewSource>(() =>
    html ? { html: content } : { uri: content },
  );
  const frame = useMemo(() => ({ width, height }), [width, height]);
  const style = useMemo(
    () => ({ width, height: fromCache ? height - OFFLINE_NOTICE_HEIGHT : height, flex: 0 }),
    [width, height, fromCache],
  );

  // Android lets the navigation through if no answer arrives within a few hundred ms, so the
  // answer is given synchronously and the opener runs on its own.
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      if (request.isTopFrame === false) return true;
      if (navigationDecision(request.url, chatLinkPrefix) === 'navigate') return true;
      openChatLink(opener, request.url);
      return false;
    },
    [opener],
  );

  // Links with a target and window.open: chat links leave as usual, anything else replaces the
  // page in this same view instead of spawning an invisible child window.
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      const url = event.nativeEvent.targetUrl;
      if (navigationDecision(url, chatLinkPrefix) === 'prevent') {
        openChatLink(opener, url);
      } else {
        setSource({ uri: url });
      }
    },
    [opener],
  );

  return (
    <View style={frame}>
      {fromCache && <OfflineNotice />}
      <WebView
        ref={webView}
        source={source}
        accessibilityLabel={accessibilityLabel}
        style={style}
        containerStyle={style}
        originWhitelist={ALL_ORIGINS}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        javaScriptEnabled
        domStorageEnabled
        mediaPlaybackRequiresUserAction
        webviewDebuggingEnabled={false}
        setSupportMultipleWindows
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        // Layout width is the view's own width; the library ties overview mode to the wide
        // viewport, and without a wide viewport there is nothing to zoom out of.
        scalesPageToFit={false}
        geolocationEnabled={false}
        allowFileAccess={false}
        mediaCapturePermissionGrantType="deny"
        nestedScrollEnabled={verticalScroll || horizontalScroll}
        cacheMode={online ? 'LOAD_DEFAULT' : 'LOAD_CACHE_ELSE_NETWORK'}
        startInLoadingState
        renderLoading={renderLoading}
        renderError={renderError}
        onLoad={onLoad}
        onError={onError}
        onHttpError={onHttpError}
      />
      {failed && <WebViewFailure onRetry={onRetry} />}
    </View>
  );
}
