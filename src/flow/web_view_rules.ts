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
  /** Names the page area for screen readers, e.g. "Contenuto: Adenosina". */
  accessibilityLabel?: string;
};

/** The browser frame's name when the screen gives none. */
export const DEFAULT_FRAME_LABEL = 'Contenuto web';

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

/**
 * Whether the host behind `url` answers at all. A `no-cors` request cannot read a cross-origin
 * answer, but it fails only when no answer arrives (refused, unreachable, DNS, offline, aborted).
 * A readable answer with a server error counts as not answering.
 */
export async function probeAddress(url: string, signal?: AbortSignal): Promise<boolean> {
  try {
    const response = await fetch(url, {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal,
    });
    return response.type === 'opaque' || response.status < 500;
  } catch {
    return false;
  }
}
