import { useCallback, useMemo } from 'react';

import { chatLinkPrefix } from '../config';
import {
  type FlowWebViewProps,
  type UrlOpener,
  navigationDecision,
  openChatLink,
  webviewKey,
} from './web_view_rules';

export type { FlowWebViewProps } from './web_view_rules';

const browserOpener: UrlOpener = {
  openURL: async (url) => window.open(url, '_blank', 'noopener'),
};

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
 * included) replaces it and loads `content` again.
 */
export function FlowWebView(props: FlowWebViewProps) {
  const { content, width, height, html, urlOpener } = props;
  const opener = urlOpener ?? browserOpener;

  // Chat links inside the page leave for a new tab and the frame stays where it is. Only a
  // same-origin document can be watched; a cross-origin one throws and keeps its own links.
  const onLoad = useCallback(
    (event: { currentTarget: HTMLIFrameElement }) => {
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

  const style = useMemo(
    // A fixed size, as the native view has: a flex row must not shrink it.
    () => ({
      width,
      height,
      flexShrink: 0,
      borderStyle: 'none',
      borderWidth: 0,
      display: 'block',
    }),
    [width, height],
  );

  return (
    <iframe
      key={webviewKey(props)}
      data-testid="flow-web-view"
      title="Contenuto web"
      src={html ? undefined : content}
      srcDoc={html ? content : undefined}
      style={style}
      allow={DENIED_FEATURES}
      onLoad={onLoad}
    />
  );
}
