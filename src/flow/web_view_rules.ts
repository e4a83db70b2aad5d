// Platform-free rules behind FlowWebView, shared by the native and the browser builds.

import type { UrlOpener } from '../platform/url_opener';

export type { UrlOpener };

/** The seven inputs that describe what the view shows and how it behaves. */
export type WebViewInputs = {
  /** URL of the page, or HTML text when `html` is true. */
  content: string;
  width: number;
  height: number;
  /** Loads exactly like a plain URL; only part of the identity key. */
  bypass: boolean;
  horizontalScroll: boolean;
  verticalScroll: boolean;
  html: boolean;
};

export type FlowWebViewProps = WebViewInputs & {
  /** Replaces the platform URL opener for chat links (tests, previews). */
  urlOpener?: UrlOpener;
};

export type NavigationDecision = 'navigate' | 'prevent';

type KeyInputs = { [K in keyof WebViewInputs]?: WebViewInputs[K] | null };

const KEY_ORDER: readonly (keyof WebViewInputs)[] = [
  'content',
  'width',
  'height',
  'bypass',
  'horizontalScroll',
  'verticalScroll',
  'html',
];

/**
 * Identity of the platform view. Any change, the size included, yields a new key and therefore a
 * fresh view that loads `content` again; equal inputs keep the page the user navigated to.
 */
export function webviewKey(inputs: KeyInputs): string {
  return KEY_ORDER.map((name) => {
    const value = inputs[name];
    return value === undefined || value === null ? '' : String(value);
  }).join('');
}

/**
 * Whether a main-frame navigation stays in the view. Chat links leave it for the messaging app;
 * the match is a plain case-sensitive prefix test on the raw URL. An empty prefix would match
 * every URL, so it is read as "no chat links configured".
 */
export function navigationDecision(url: string, chatLinkPrefix: string): NavigationDecision {
  return chatLinkPrefix !== '' && url.startsWith(chatLinkPrefix) ? 'prevent' : 'navigate';
}

/**
 * Hands a chat link to the opener without waiting: the caller must answer the web view at once,
 * and a missing messaging app is not the user's concern here.
 */
export function openChatLink(opener: UrlOpener, url: string): void {
  try {
    Promise.resolve(opener.openURL(url)).catch(() => undefined);
  } catch {
    // A synchronous throw from the opener is as irrelevant as a rejected promise.
  }
}
