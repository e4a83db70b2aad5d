// What the phone's view does with each report of the platform: the navigation decisions, the
// load's progress and failures, and the navigations the platform let through too late.

import { useCallback, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import type { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { webOrigin } from '../../address/address';
import { chatLinkPrefix, contentBaseUrl } from '../../config';
import {
  type RequestRules,
  type UrlOpener,
  openOutside,
  requestAction,
  requestDecision,
} from '../../content/web_view_rules';
import { timeOutReason, useLoadClock } from './load';
import { NavigationGuard, type Enforcement, useAnswerTiming } from './native';
import type { LoadEvent, LoadFailure, LoadState, PageCopy } from './types';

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
 * address led to another site, which was opened outside; `unloaded` once a page the platform
 * loaded against the app's answer has been replaced by a blank one.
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
  const timing = useAnswerTiming();
  // Set when the view is given the blank page: what the platform reports after is of no page.
  const [unloaded, setUnloaded] = useState(false);
  const blank = useRef(false);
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

  /**
   * The platform went ahead with a refused navigation: undo it. A stopped page would keep
   * running under the notice, so the page goes: the page committed before comes back in a new
   * view (this one is destroyed with it), or, with none to come back to, this view is given the
   * blank page under the notice or the failure state.
   */
  const enforce = useCallback(
    (what: Enforcement) => {
      webView.current?.stopLoading();
      if (what.kind === 'back') {
        onShow(what.url);
        return;
      }
      blank.current = true;
      setUnloaded(true);
      if (what.action === 'open') setElsewhere(what.url);
      else dispatch({ type: 'failed', reason: 'connection' });
    },
    [onShow, dispatch],
  );
  const reached = useCallback(
    (event: { nativeEvent: { url?: string } }, committed: boolean) => {
      if (blank.current) return true;
      const at = event.nativeEvent.url;
      const what = at ? guard.reached(at, committed) : undefined;
      if (what) enforce(what);
      return what !== undefined;
    },
    [guard, enforce],
  );

  // The library reports a load start when the page commits (doUpdateVisitedHistory).
  const onLoadStart = useCallback((e: WebViewNavigationEvent) => void reached(e, true), [reached]);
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

  // The root view hands every touch on the page to JavaScript too, with its time.
  const onTouchEnd = useCallback(
    (e: GestureResponderEvent) => timing.tapped(e.nativeEvent.timestamp),
    [timing],
  );

  // Android lets the navigation through if no answer arrives within 250 ms, so the answer is
  // given synchronously; an answer that came too late is enforced when the platform reports the
  // page (see NavigationGuard). The opener runs on its own, and only for an answer the platform
  // surely waited for: after a late one the view comes back instead, and the browser stays shut.
  // Android reports every request as the top frame's (the library sets `isTopFrame` for iOS
  // only), so a frame inside a page is decided as the page.
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const kind = request.isTopFrame === false ? 'subframe' : 'top';
      const decision = requestDecision(request.url, kind, RULES);
      const { action, href = request.url, web } = decision;
      if (kind === 'top') guard.decided(request.url, decision);
      if (action === 'load' && kind === 'top') target.current = href;
      if (action === 'open') {
        // Before a page is committed, a web address of another site is where the content address
        // led (a server redirect): opened and said so rather than waited for, in time or not
        // (a late one is unloaded under the notice).
        if (web && !guard.hasCommitted) {
          setElsewhere(href);
          openOutside(opener, href);
        } else if (timing.answersInTime()) {
          openOutside(opener, href);
        }
      }
      return action === 'load';
    },
    [opener, guard, timing],
  );

  // Links with a target and window.open follow the same rule; a content page replaces the
  // page in this view instead of spawning an invisible child window, and this view is released.
  // The child view the library made for the window is not: it creates one per request
  // (RNCWebChromeClient.onCreateWindow), keeps no handle and gives it no chrome client, so
  // nothing reaches it to destroy it; it goes with this view.
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      const { action, href } = requestDecision(event.nativeEvent.targetUrl, 'window', RULES);
      if (href === undefined) return;
      if (action === 'open') openOutside(opener, href);
      else if (action === 'load') onShow(href);
    },
    [opener, onShow],
  );

  const openAgain = useCallback(() => {
    if (elsewhere !== undefined) openOutside(opener, elsewhere);
  }, [opener, elsewhere]);

  return {
    webView,
    elsewhere,
    unloaded,
    openAgain,
    handlers: {
      onTouchEnd,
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
