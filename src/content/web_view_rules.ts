// The rules behind FlowWebView, shared by the native and the browser builds: what to do with a
// request, which links are chat links, and the browser frame's sandbox.

import { parseAddress, webOrigin } from '../address/address';
import type { UrlOpener } from '../platform/url_opener';

export type { UrlOpener };

/** Where a navigation request comes from. */
export type RequestKind = 'top' | 'window' | 'subframe';

/** load: in the view; open: handed to the URL opener; refuse: neither. */
export type RequestAction = 'load' | 'open' | 'refuse';

export type RequestRules = {
  /** Canonical origin of the content host, e.g. "https://contenuti.example". */
  contentOrigin: string;
  /** Leading text of the chat links; empty when there are none. */
  chatLinkPrefix: string;
};

/**
 * Chat links leave the view for the messaging app: a case-sensitive prefix test on the address
 * in its canonical form (which is how the web view reports it). An empty prefix would match
 * everything, so it means "no chat links".
 */
export function isChatLink(url: string, chatLinkPrefix: string): boolean {
  return chatLinkPrefix !== '' && url.startsWith(chatLinkPrefix);
}

const OUTSIDE_SCHEMES = new Set(['tel', 'mailto']);

/**
 * Longest address a navigation may name. Parsing is linear but slow on the phone (a 2 MB
 * address takes seconds, past the platform's wait for an answer); no page of ours needs more.
 */
export const MAX_REQUEST_LENGTH = 8 * 1024;

/** A decision with the address it was made on, read once. */
export interface RequestDecision {
  action: RequestAction;
  /** The address in its canonical form; absent when the address module refuses it. */
  href?: string;
  /** Whether it is an http(s) address. */
  web: boolean;
}

/**
 * What the view does with a request. In the top frame and for a new window, only pages of the
 * content host load in the view; chat links, other web addresses, `tel:` and `mailto:` go to
 * the URL opener; every other scheme, any address longer than `MAX_REQUEST_LENGTH` and any
 * address the address module refuses, is refused. Sub-frames may load web addresses only.
 */
export function requestDecision(
  url: string,
  kind: RequestKind,
  rules: RequestRules,
): RequestDecision {
  const address = url.length > MAX_REQUEST_LENGTH ? null : parseAddress(url);
  if (!address) return { action: 'refuse', web: false };
  const { href } = address;
  const scheme = address.protocol.slice(0, -1);
  const web = scheme === 'http' || scheme === 'https';
  const decided = (action: RequestAction) => ({ action, href, web });
  if (kind === 'subframe') return decided(web ? 'load' : 'refuse');
  if (isChatLink(href, rules.chatLinkPrefix)) return decided('open');
  if (web) return decided(address.origin === rules.contentOrigin ? 'load' : 'open');
  return decided(OUTSIDE_SCHEMES.has(scheme) ? 'open' : 'refuse');
}

/** The action alone (see `requestDecision`). */
export function requestAction(url: string, kind: RequestKind, rules: RequestRules): RequestAction {
  return requestDecision(url, kind, rules).action;
}

const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-popups',
].join(' ');

/**
 * The browser frame's sandbox: never a top navigation, so the page cannot take the app's
 * window. A page from another origin keeps its own, which the browser already keeps apart from
 * the app, and its new windows leave the sandbox. A page from the app's own origin (content
 * should never be hosted there), HTML text, or an address without an origin runs opaque, and its
 * new windows stay sandboxed: unsandboxed, they would run on the app's origin.
 */
export function frameSandbox(content: string, html: boolean, appOrigin: string): string {
  const origin = html ? null : webOrigin(content);
  return origin !== null && origin !== webOrigin(appOrigin)
    ? `${FRAME_SANDBOX} allow-popups-to-escape-sandbox allow-same-origin`
    : FRAME_SANDBOX;
}

/**
 * Hands an address to the opener without waiting: the caller must answer the web view at once,
 * and a missing app to open it with is not the user's concern here.
 */
export function openOutside(opener: UrlOpener, url: string): void {
  try {
    Promise.resolve(opener.openURL(url)).catch(() => undefined);
  } catch {
    // A synchronous throw from the opener is as irrelevant as a rejected promise.
  }
}
