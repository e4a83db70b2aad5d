import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import type { UrlOpener } from '../../content/web_view_rules';
import { connectivity } from '../../platform/connectivity';
import { type SavedPage, readSavedPageNow } from '../../platform/saved_pages';
import { urlOpener as platformUrlOpener } from '../../platform/url_opener';
import { useNativeHandlers } from './handlers';
import { webviewKey } from './key';
import { fetchLastModified } from './last_modified';
import { shownReason, useLoadState } from './load';
import {
  FIRST_REPORT_WAIT_MS,
  OFFLINE_NOTICE_HEIGHT,
  OfflineNotice,
  WebViewElsewhere,
  WebViewFailure,
  WebViewLoading,
} from './states';
import type { FlowWebViewProps, LoadEvent, LoadFailure, LoadState, PageCopy } from './types';
import { CACHE_MODES, firstCopy, useReloadOnReconnect, useVisit } from './visits';
import { useLoadAfterCreation } from './native';
import { savedCopyAddress, savedCopyBand } from './saved_copy';

export type { FlowWebViewProps } from './types';

// Every origin passes the library's own filter, so each navigation reaches our decision instead
// of being handed to the system for non-http schemes.
const ALL_ORIGINS = ['*'];

/** What a view is given to unload a page the platform loaded against the app's answer. */
const BLANK_PAGE: WebViewSource = { uri: 'about:blank' };

/** Whether the first connectivity report is in, or has been waited for long enough. */
function useConnectivityKnown(): boolean {
  const [known, setKnown] = useState(connectivity.isKnown);
  useEffect(() => {
    if (known) return;
    let live = true;
    connectivity.whenKnown(FIRST_REPORT_WAIT_MS).then(() => live && setKnown(true));
    return () => {
      live = false;
    };
  }, [known]);
  return known;
}

/**
 * Shows one web page at the size it is given. The platform view is keyed by what it shows, so a
 * change of that discards it with its history and loads `content` afresh, while a new size
 * (a rotation, a room that settles) resizes it in place and keeps the page; a
 * retry after a failed load, a page's request for a new window, a page brought back after a
 * navigation the platform let through too late, and the saved copy tried after a failed load
 * each get a new view too. The view is created only once connectivity is known, so a device
 * without a network goes to the saved copy at once. What the page area shows while loading, on
 * a failure and after "Riprova" comes from the load state; each platform view is one load and
 * runs its clock.
 */
export function FlowWebView(props: FlowWebViewProps) {
  const key = webviewKey(props);
  useLastModified(props);
  // Going offline fails nothing here: the saved copy is read instead.
  const [load, dispatch] = useLoadState(key, { offlineFails: false, clock: false });
  const { visit, show: showVisit, fallBack: fallBackVisit } = useVisit(key, load.attempt);
  // A new platform view is a new load.
  const show = useCallback(
    (url?: string) => {
      showVisit(url);
      dispatch({ type: 'start' });
    },
    [showVisit, dispatch],
  );
  const fallBack = useCallback(
    (url: string, reason: LoadFailure) => {
      fallBackVisit(url, reason);
      dispatch({ type: 'start' });
    },
    [fallBackVisit, dispatch],
  );
  const retry = useCallback(
    () => dispatch({ type: 'retry', online: connectivity.isOnline() }),
    [dispatch],
  );
  const [stale, setStale] = useState(false);
  // The page the saved copy or the failure is of, now from the network.
  const reload = useCallback(() => show(visit.url), [visit.url, show]);
  useReloadOnReconnect(stale, reload);
  const known = useConnectivityKnown();
  const frame = { width: props.width, height: props.height };
  if (!known) {
    return (
      <View style={frame}>
        <WebViewLoading />
      </View>
    );
  }
  return (
    <SavedCopyFirst
      key={`${key}#${visit.serial}`}
      {...props}
      url={visit.url}
      copy={props.html ? 'network' : visit.copy}
      networkFailure={visit.reason}
      load={load}
      dispatch={dispatch}
      onRetry={retry}
      onShow={show}
      onFallBack={props.html ? undefined : fallBack}
      onStale={setStale}
    />
  );
}

type PlatformWebViewProps = FlowWebViewProps & {
  /** A page shown instead of `content` (a new window, a page brought back). */
  url?: string;
  /** Absent: the network, unless the device has no network now. */
  copy?: PageCopy;
  /** Why the network load failed, when this view reads the saved copy after it. */
  networkFailure?: LoadFailure;
  /** The load this view is: it reports what happens to it and shows what the state says. */
  load: LoadState;
  dispatch: (event: LoadEvent) => void;
  onRetry: () => void;
  /** Shows an address in a new view. */
  onShow: (url: string) => void;
  /** A network load failed: its saved copy is tried instead (absent for HTML text). */
  onFallBack?: (url: string, reason: LoadFailure) => void;
  /** Whether a saved copy or the failure state is shown, to reload when the network is back. */
  onStale: (stale: boolean) => void;
};

/**
 * Where the page is read without the network, the saved manual's copy comes first; the web
 * view's own cache serves a page the manual lacks.
 */
/**
 * The page's Last-Modified for a screen that shows it: the platform's view tells nothing of the
 * answers it loads, so a HEAD of its own asks, once per page, beside the load.
 */
function useLastModified({ content, html, onLastModified }: FlowWebViewProps) {
  const reportDate = useEffectEvent((value: string | null) => onLastModified?.(value));
  const wanted = onLastModified !== undefined && !html;
  useEffect(() => {
    if (!wanted) return;
    const abort = new AbortController();
    void fetchLastModified(content, { signal: abort.signal }).then((value) => {
      if (!abort.signal.aborted) reportDate(value);
    });
    return () => abort.abort();
  }, [content, wanted]);
}

function SavedCopyFirst(props: PlatformWebViewProps) {
  const [copy] = useState<PageCopy>(() => props.copy ?? firstCopy(connectivity.isOnline()));
  const [savedPage] = useState(() => {
    const address = copy === 'saved' && !props.html ? (props.url ?? props.content) : null;
    const canonical = address === null ? null : savedCopyAddress(address);
    const page = canonical === null ? null : readSavedPageNow(canonical);
    return page !== null && page.address === canonical ? page : undefined;
  });
  return <PlatformWebView {...props} copy={copy} savedPage={savedPage} />;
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
  url,
  copy: givenCopy,
  networkFailure,
  load,
  dispatch,
  onRetry,
  onShow,
  onFallBack,
  onStale,
  savedPage,
}: PlatformWebViewProps & {
  /** The saved manual's copy, shown in place of the network's page. */
  savedPage?: SavedPage;
}) {
  const opener: UrlOpener = urlOpener ?? platformUrlOpener;
  const [copy] = useState<PageCopy>(() => givenCopy ?? firstCopy(connectivity.isOnline()));
  const { webView, elsewhere, unloaded, openAgain, handlers } = useNativeHandlers({
    start: url ?? content,
    copy,
    load,
    dispatch,
    opener,
    networkFailure,
    onShow,
    onFallBack,
    savedCopyOf: savedPage?.address,
  });
  const failed = load.phase === 'failed';
  const renderLoading = useCallback(
    () => (failed || elsewhere ? <View /> : <WebViewLoading slow={load.slow} />),
    [failed, elsewhere, load.slow],
  );

  // The band only over a page that came from a saved copy: the manual's, or the cache read
  // alone, so a page that loaded did come from it.
  const fromCache = copy === 'saved' && load.phase === 'shown';
  const stale = copy === 'saved' || failed;
  useEffect(() => onStale(stale), [stale, onStale]);

  // What it shows is fixed for this instance (it makes up its key), so the source never changes.
  // A saved manual page keeps its own address as its base, so it stays on the content origin and
  // the navigation rules read its links as they read the live page's.
  const source = useMemo<WebViewSource>(() => {
    if (savedPage) return { html: savedPage.html, baseUrl: savedPage.address };
    return url !== undefined ? { uri: url } : html ? { html: content } : { uri: content };
  }, [savedPage, url, html, content]);
  const given = useLoadAfterCreation(source, CACHE_MODES[copy]);
  const frame = useMemo(() => ({ width, height }), [width, height]);
  const style = useMemo(
    () => ({ width, height: fromCache ? height - OFFLINE_NOTICE_HEIGHT : height, flex: 0 }),
    [width, height, fromCache],
  );

  return (
    <View style={frame}>
      {fromCache && <OfflineNotice text={savedPage ? savedCopyBand(savedPage) : undefined} />}
      <WebView
        ref={webView}
        source={unloaded ? BLANK_PAGE : given.source}
        cacheMode={given.cacheMode}
        accessibilityLabel={accessibilityLabel}
        style={style}
        containerStyle={style}
        originWhitelist={ALL_ORIGINS}
        onTouchEnd={handlers.onTouchEnd}
        onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
        onOpenWindow={handlers.onOpenWindow}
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
        startInLoadingState
        renderLoading={renderLoading}
        onLoadStart={handlers.onLoadStart}
        onLoadProgress={handlers.onLoadProgress}
        onLoad={handlers.onLoad}
        onError={handlers.onError}
        onHttpError={handlers.onHttpError}
        onRenderProcessGone={handlers.onRenderProcessGone}
      />
      {failed && <WebViewFailure reason={shownReason(load)} onRetry={onRetry} />}
      {elsewhere !== undefined && !failed && <WebViewElsewhere onOpenAgain={openAgain} />}
    </View>
  );
}
