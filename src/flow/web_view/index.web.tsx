import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { View } from 'react-native';

import { canonicalAddress } from '../../address/address';
import { frameSandbox } from '../../content/web_view_rules';
import { connectivity } from '../../platform/connectivity';
import type { SavedPage } from '../../platform/saved_pages';
import { webviewKey } from './key';
import { INITIAL_LOAD_STATE, loadStateReducer, shownReason, useLoadState } from './load';
import { probeAddress } from './probe';
import { savedCopyBand, useSavedCopy } from './saved_copy';
import { OFFLINE_NOTICE_HEIGHT, OfflineNotice, WebViewFailure, WebViewLoading } from './states';
import type { FlowWebViewProps, LoadEvent, LoadState } from './types';

export type { FlowWebViewProps } from './types';

/** The browser frame's name when the screen gives none. */
const DEFAULT_FRAME_LABEL = 'Contenuto web';

// Device permissions are refused to the page, as on the phone.
const DENIED_FEATURES =
  "camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'";

/**
 * Browser form of the embedded page: an iframe keyed by the inputs, so a change of what it shows
 * replaces it and loads `content` again (a retry after a failure does the same); a new size
 * resizes it in place.
 */
export function FlowWebView(props: FlowWebViewProps) {
  const { html } = props;
  const [load, dispatch] = useLoadState(webviewKey(props), {
    offlineFails: !html,
    // Offline from the start, the host is not even asked.
    initial: () =>
      html || connectivity.isOnline()
        ? INITIAL_LOAD_STATE
        : loadStateReducer(INITIAL_LOAD_STATE, { type: 'offline' }),
  });
  // A page that cannot come live is read from the saved manual, where it has a copy.
  const failed = load.phase === 'failed';
  const address = html ? null : canonicalAddress(props.content);
  const saved = useSavedCopy(failed && address !== null ? address : undefined);
  if (saved.state === 'reading') {
    return (
      <View style={{ width: props.width, height: props.height, flexShrink: 0 }}>
        <WebViewLoading />
      </View>
    );
  }
  if (saved.state === 'found') {
    return (
      <SavedFrame
        key={`${webviewKey(props)}#${load.attempt}`}
        {...props}
        page={saved.page}
        onOnline={() => dispatch({ type: 'retry', online: true })}
      />
    );
  }
  return (
    <BrowserWebView
      key={`${webviewKey(props)}#${load.attempt}`}
      {...props}
      load={load}
      dispatch={dispatch}
    />
  );
}

/**
 * The saved manual's copy as the frame's document, under the band that names its day. The text
 * runs in an opaque origin (the sandbox never allows the same origin) under the app's page
 * policy, which a srcdoc document inherits: its scripts do not run, and it loads nothing but
 * what it carries. Once the network is back the live page is loaded again.
 */
function SavedFrame({
  width,
  height,
  accessibilityLabel = DEFAULT_FRAME_LABEL,
  page,
  onOnline,
}: FlowWebViewProps & { page: SavedPage; onOnline: () => void }) {
  const onOnlineEvent = useEffectEvent(onOnline);
  useEffect(
    () =>
      connectivity.subscribe(() => {
        if (connectivity.isOnline()) onOnlineEvent();
      }),
    [],
  );
  const sandbox = useMemo(() => frameSandbox(page.address, true, window.location.origin), [page]);
  const style = useMemo(
    () => ({
      width,
      height: height - OFFLINE_NOTICE_HEIGHT,
      borderStyle: 'none',
      borderWidth: 0,
      display: 'block',
    }),
    [width, height],
  );
  return (
    <View style={{ width, height, flexShrink: 0 }}>
      <OfflineNotice text={savedCopyBand(page)} />
      <iframe
        data-testid="flow-web-view"
        data-saved-copy={page.address}
        title={accessibilityLabel}
        srcDoc={page.html}
        style={style}
        sandbox={sandbox}
        allow={DENIED_FEATURES}
      />
    </View>
  );
}

// An iframe reports `load` for the browser's own error page too, and tells nothing of the
// status. So the frame loads at once while a bodiless request to the same address, made at the
// same moment, tells whether the host answers and with what: the page shows once both are in,
// and the one time limit covers both. The frame is sandboxed: the app never looks into it, and
// chat links inside it are the page's own (a link with a new window opens its own tab; no link
// can take the app's window).
function BrowserWebView({
  content,
  width,
  height,
  html,
  accessibilityLabel = DEFAULT_FRAME_LABEL,
  onLastModified,
  load,
  dispatch,
}: FlowWebViewProps & { load: LoadState; dispatch: (event: LoadEvent) => void }) {
  const [answered, setAnswered] = useState(html);
  const [frameLoaded, setFrameLoaded] = useState(false);
  const failed = load.phase === 'failed';
  // Only the canonical form of the address reaches the frame and the check.
  const address = html ? null : canonicalAddress(content);

  // Read when the answer comes: a new callback from the screen is no reason to ask again.
  const reportDate = useEffectEvent((lastModified: string | null) =>
    onLastModified?.(lastModified),
  );
  useEffect(() => {
    if (html || failed) return;
    if (address === null) {
      reportDate(null);
      return dispatch({ type: 'failed', reason: 'connection' });
    }
    const abort = new AbortController();
    probeAddress(address, abort.signal).then(({ result, lastModified }) => {
      if (abort.signal.aborted) return;
      reportDate(lastModified);
      if (result === 'answers') setAnswered(true);
      else dispatch({ type: 'failed', reason: result === 'server' ? 'server' : 'connection' });
    });
    return () => abort.abort();
  }, [address, html, failed, dispatch]);

  useEffect(() => {
    if (answered && frameLoaded) dispatch({ type: 'loaded' });
  }, [answered, frameLoaded, dispatch]);

  const onLoad = useCallback(() => setFrameLoaded(true), []);
  const onRetry = useCallback(
    () => dispatch({ type: 'retry', online: connectivity.isOnline() }),
    [dispatch],
  );
  const phase = load.phase;

  const sandbox = useMemo(
    () => frameSandbox(content, html, window.location.origin),
    [content, html],
  );
  // A fixed size, as the native view has: a flex row must not shrink it.
  const area = useMemo(() => ({ width, height, flexShrink: 0 }), [width, height]);
  const style = useMemo(
    () => ({
      width,
      height,
      borderStyle: 'none',
      borderWidth: 0,
      display: 'block',
      visibility: phase === 'shown' ? ('visible' as const) : ('hidden' as const),
    }),
    [width, height, phase],
  );

  return (
    <View style={area}>
      {!failed && (
        <iframe
          data-testid="flow-web-view"
          title={accessibilityLabel}
          src={address ?? undefined}
          srcDoc={html ? content : undefined}
          style={style}
          sandbox={sandbox}
          allow={DENIED_FEATURES}
          onLoad={onLoad}
        />
      )}
      {phase === 'loading' && <WebViewLoading slow={load.slow} />}
      {failed && <WebViewFailure reason={shownReason(load)} onRetry={onRetry} />}
    </View>
  );
}
