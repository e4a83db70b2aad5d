// What the phone's view does with each report of the platform: the navigation decisions, the
// load's progress and failures, and the navigations the platform let through too late.

import { useCallback, useRef, useState } from 'react';
import type { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { canonicalAddress, schemeOf, webOrigin } from '../../address/address';
import { chatLinkPrefix, contentBaseUrl } from '../../config';
import {
  type RequestRules,
  type UrlOpener,
  openOutside,
  requestAction,
} from '../../content/web_view_rules';
import { timeOutReason, useLoadClock } from './load';
import { NavigationGuard, type Enforcement } from './native';
import type { LoadEvent, LoadFailure, LoadState, PageCopy } from './types';

/** The canonical form of an address the rules let through (they refuse what has none). */
const canonical = (url: string): string => canonicalAddress(url) ?? url;

const RULES: RequestRules = {
  contentOrigin: webOrigin(contentBaseUrl) ?? '',
  chatLinkPrefix,
};

export interface NativeViewLoad {
  /** The address the view is created with. */
  start: string;
  /** Where this view reads its page from. */
  copy: PageCopy;
  /** The load this view is: it reports what happens to it. */
  load: LoadState;
  dispatch: (event: LoadEvent) => void;
  opener: UrlOpener;
  /** Why the network load failed, when this view reads the saved copy after it. */
  networkFailure?: LoadFailure;
  /** Shows an address in a new view. */
  onShow: (url: string) => void;
  /** A network load failed: its saved copy is tried instead (absent for HTML text). */
  onFallBack?: (url: string, reason: LoadFailure) => void;
}

/**
 * The handlers of one platform view, which is one load: it runs that load's clock, decides each
 * navigation, and tells the load what the platform reports. `elsewhere` is set when the content
 * address led to another site, which was opened outside.
 */
export function useNativeHandlers({
  start,
  copy,
  load,
  dispatch,
  opener,
  networkFailure,
  onShow,
  onFallBack,
}: NativeViewLoad) {
  const webView = useRef<WebView>(null);
  const guard = useRef(new NavigationGuard()).current;
  // The last address this view was asked to load in its main frame: what a failed load retries
  // from the saved copy.
  const target = useRef(start);
  const [elsewhere, setElsewhere] = useState<string>();

  /** A network load failed: the saved copy where there may be one, else the failure state. */
  const loadFailed = useCallback(
    (reason: LoadFailure, failingUrl?: string) => {
      if (copy === 'network' && onFallBack) {
        const from =
          failingUrl !== undefined && requestAction(failingUrl, 'top', RULES) === 'load'
            ? failingUrl
            : target.current;
        onFallBack(from, reason);
        return true;
      }
      return false;
    },
    [copy, onFallBack],
  );

  // This view's own clock: it is created for one load and replaced for the next.
  useLoadClock(load.phase === 'loading' && elsewhere === undefined, 0, {
    onSlow: () => dispatch({ type: 'slow' }),
    onTimeOut: (online) => {
      webView.current?.stopLoading();
      if (!loadFailed(timeOutReason(online))) dispatch({ type: 'time-out', online });
    },
  });

  /** The platform went ahead with a refused navigation: undo it. */
  const enforce = useCallback(
    (what: Enforcement) => {
      webView.current?.stopLoading();
      if (what.kind === 'back') onShow(what.url);
      else if (what.action === 'open') setElsewhere(what.url);
      else dispatch({ type: 'failed', reason: 'connection' });
    },
    [onShow, dispatch],
  );
  const reached = useCallback(
    (event: { nativeEvent: { url?: string } }, finished: boolean) => {
      const at = event.nativeEvent.url;
      const what = at ? guard.reached(at, finished) : undefined;
      if (what) enforce(what);
      return what !== undefined;
    },
    [guard, enforce],
  );

  const onLoadStart = useCallback((e: WebViewNavigationEvent) => void reached(e, false), [reached]);
  const onLoadProgress = useCallback(
    (e: WebViewProgressEvent) => void reached(e, false),
    [reached],
  );
  const onLoad = useCallback(
    (e: WebViewNavigationEvent) => {
      if (!reached(e, true)) dispatch({ type: 'loaded' });
    },
    [reached, dispatch],
  );
  const onError = useCallback(
    (e: WebViewErrorEvent) => {
      // The failure state is ours, drawn over the view, in place of the library's error view.
      e.preventDefault();
      if (reached(e, false) || loadFailed('connection', e.nativeEvent.url)) return;
      dispatch({ type: 'failed', reason: networkFailure ?? 'connection' });
    },
    [reached, loadFailed, networkFailure, dispatch],
  );
  const onHttpError = useCallback(
    (event: WebViewHttpErrorEvent) => {
      if (event.nativeEvent.statusCode < 500) return;
      if (!loadFailed('server', event.nativeEvent.url)) {
        dispatch({ type: 'failed', reason: 'server' });
      }
    },
    [loadFailed, dispatch],
  );
  // Handled, the library keeps the app alive; the dead view is covered until "Riprova".
  const onRenderProcessGone = useCallback(
    () => dispatch({ type: 'failed', reason: 'connection' }),
    [dispatch],
  );

  // Android lets the navigation through if no answer arrives within 250 ms, so the answer is
  // given synchronously and the opener runs on its own; an answer that came too late is
  // enforced when the platform reports the page (see NavigationGuard).
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const kind = request.isTopFrame === false ? 'subframe' : 'top';
      const action = requestAction(request.url, kind, RULES);
      if (kind === 'top') guard.decided(request.url, action);
      if (action === 'open') openOutside(opener, canonical(request.url));
      if (action === 'load' && kind === 'top') target.current = canonical(request.url);
      // Before any page is shown, a web address of another site is where the content address
      // led (a server redirect): say so rather than wait for a page that is not coming.
      const web = schemeOf(request.url) === 'http' || schemeOf(request.url) === 'https';
      if (action === 'open' && kind === 'top' && web && !guard.hasShown) {
        setElsewhere(canonical(request.url));
      }
      return action === 'load';
    },
    [opener, guard],
  );

  // Links with a target and window.open follow the same rule; a content page replaces the
  // page in this view instead of spawning an invisible child window, and this view is released.
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      const target = event.nativeEvent.targetUrl;
      const action = requestAction(target, 'window', RULES);
      if (action === 'open') openOutside(opener, canonical(target));
      else if (action === 'load') onShow(canonical(target));
    },
    [opener, onShow],
  );

  const openAgain = useCallback(() => {
    if (elsewhere !== undefined) openOutside(opener, elsewhere);
  }, [opener, elsewhere]);

  return {
    webView,
    elsewhere,
    openAgain,
    handlers: {
      onShouldStartLoadWithRequest,
      onOpenWindow,
      onLoadStart,
      onLoadProgress,
      onLoad,
      onError,
      onHttpError,
      onRenderProcessGone,
    },
  };
}
