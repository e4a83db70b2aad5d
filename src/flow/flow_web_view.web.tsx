import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { chatLinkPrefix } from '../config';
import { connectivity } from '../platform/connectivity';
import { urlOpener as browserOpener } from '../platform/url_opener';
import { LOAD_TIMEOUT_MS, WebViewFailure, WebViewLoading } from './flow_web_view_states';
import {
  DEFAULT_FRAME_LABEL,
  type FlowWebViewProps,
  navigationDecision,
  openChatLink,
  probeAddress,
  webviewKey,
} from './web_view_rules';

export type { FlowWebViewProps } from './web_view_rules';

/**
 * probing: asking whether the address answers; loading: the frame is there, its page on the
 * way; shown: the frame has loaded; failed: the failure state instead of the frame.
 */
type Phase = 'probing' | 'loading' | 'shown' | 'failed';

// Device permissions are refused to the page, as on the phone.
const DENIED_FEATURES =
  "camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'";

/** The nearest `<a href>` around a click target, across node kinds (text nodes included). */
function linkOf(target: EventTarget | null): HTMLAnchorElement | null {
  let node = target as Node | null;
  while (node) {
    if (node.nodeName === 'A' && (node as HTMLAnchorElement).hasAttribute('href')) {
      return node as HTMLAnchorElement;
    }
    node = node.parentNode;
  }
  return null;
}

/**
 * Browser form of the embedded page: an iframe keyed by the inputs, so any change (the size
 * included) replaces it and loads `content` again; a retry after a failure does the same.
 */
export function FlowWebView(props: FlowWebViewProps) {
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return <BrowserWebView key={`${webviewKey(props)}#${attempt}`} {...props} onRetry={retry} />;
}

// An iframe reports `load` for the browser's own error page too, so the frame is put in place
// only once the address is known to answer, and never while the browser says it is offline.
function BrowserWebView({
  content,
  width,
  height,
  html,
  urlOpener,
  accessibilityLabel = DEFAULT_FRAME_LABEL,
  onRetry,
}: FlowWebViewProps & { onRetry: () => void }) {
  const opener = urlOpener ?? browserOpener;
  const [phase, setPhase] = useState<Phase>(() =>
    html ? 'loading' : connectivity.isOnline() ? 'probing' : 'failed',
  );
  const settle = useCallback(
    (next: Phase) => setPhase((current) => (current === 'shown' ? current : next)),
    [],
  );

  useEffect(() => {
    if (phase !== 'probing') return;
    const abort = new AbortController();
    probeAddress(content, abort.signal).then((answers) => {
      if (!abort.signal.aborted) setPhase(answers ? 'loading' : 'failed');
    });
    return () => abort.abort();
  }, [phase, content]);

  const waiting = phase === 'probing' || phase === 'loading';
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => settle('failed'), LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [waiting, settle]);

  useEffect(
    () =>
      connectivity.subscribe(() => {
        if (!connectivity.isOnline()) settle('failed');
      }),
    [settle],
  );

  // Chat links inside the page leave for a new tab and the frame stays where it is. Only a
  // same-origin document can be watched; a cross-origin one throws and keeps its own links.
  const onLoad = useCallback(
    (event: { currentTarget: HTMLIFrameElement }) => {
      setPhase((current) => (current === 'loading' ? 'shown' : current));
      let doc: Document | null;
      try {
        doc = event.currentTarget.contentDocument;
      } catch {
        return;
      }
      if (!doc) return;
      doc.addEventListener(
        'click',
        (click) => {
          if (click.defaultPrevented) return;
          const link = linkOf(click.target);
          if (!link || navigationDecision(link.href, chatLinkPrefix) === 'navigate') return;
          click.preventDefault();
          openChatLink(opener, link.href);
        },
        true,
      );
    },
    [opener],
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
      {(phase === 'loading' || phase === 'shown') && (
        <iframe
          data-testid="flow-web-view"
          title={accessibilityLabel}
          src={html ? undefined : content}
          srcDoc={html ? content : undefined}
          style={style}
          allow={DENIED_FEATURES}
          onLoad={onLoad}
        />
      )}
      {waiting && <WebViewLoading />}
      {phase === 'failed' && <WebViewFailure onRetry={onRetry} />}
    </View>
  );
}
