import { useCallback, useMemo, useState } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
  WebViewSource,
} from 'react-native-webview/lib/WebViewTypes';

import { chatLinkPrefix } from '../config';
import { platformUrlOpener } from './flow_util';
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
 * any of them (rotation included) discards it with its history and loads `content` afresh.
 */
export function FlowWebView(props: FlowWebViewProps) {
  return <PlatformWebView key={webviewKey(props)} {...props} />;
}

function PlatformWebView({
  content,
  width,
  height,
  html,
  horizontalScroll,
  verticalScroll,
  urlOpener,
}: FlowWebViewProps) {
  const opener: UrlOpener = urlOpener ?? platformUrlOpener;
  // Inputs are fixed for this instance (they make up its key); only a page's request for a new
  // window replaces the source afterwards.
  const [source, setSource] = useState<WebViewSource>(() =>
    html ? { html: content } : { uri: content },
  );
  const style = useMemo(() => ({ width, height, flex: 0 }), [width, height]);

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
    <WebView
      source={source}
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
    />
  );
}
