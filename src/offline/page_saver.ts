// A content page turned into one self-contained HTML text: every resource it names on the
// content host's origin inlined as a data: address (style sheets as style elements, with their
// own images and fonts inlined), every other resource left out, every link made absolute.

import { parse as parseContentType } from 'content-type';
import { DomUtils, parseDocument } from 'htmlparser2';
import valueParser from 'postcss-value-parser';

import { resolveAddress, schemeOf } from '../address/address';
import {
  AnswerTooLargeError,
  createFetchClient,
  type HttpAnswer,
  NoAnswerError,
} from '../backend/api_requests/http_client';
import { charsetByName, decodeBytes, decodeLatin1 } from '../backend/api_requests/text_decoding';
import { contentAddress } from '../content/content_address';
import type { SavedPage } from '../platform/saved_pages';
import { base64 } from './base64';

export const MIB = 1024 * 1024;
/** The most one saved page may weigh, resources included. */
const MAX_PAGE_BYTES = 5 * MIB;

type Document = ReturnType<typeof parseDocument>;
type Element = ReturnType<typeof DomUtils.getElementsByTagName>[number];

/** Sends one GET whose body may hold at most `maxBytes`. */
export type CappedFetch = (
  url: string,
  headers: Record<string, string>,
  maxBytes: number,
) => Promise<HttpAnswer>;

/** The app's HTTP client with the given cap on each body. */
export const appFetch: CappedFetch = (url, headers, maxBytes) =>
  createFetchClient({ maxBodyBytes: maxBytes })(url, headers);

export type SaveOutcome =
  | { kind: 'saved'; page: SavedPage }
  /** The conditional request found the saved copy current. */
  | { kind: 'unchanged' }
  /** Over `MAX_PAGE_BYTES` with its resources: not saved. */
  | { kind: 'too-large' }
  /** The address, or where it led, is not a content page; or the host said it has none. */
  | { kind: 'refused' }
  /** No whole answer, or a server error: worth another try later. */
  | { kind: 'failed' };

export interface SaveOptions {
  /** The content base: pages must lie under it, resources on its origin. */
  base: string;
  fetch?: CappedFetch;
  maxPageBytes?: number;
  /** The saved copy's validators, for a conditional request. */
  validators?: { etag?: string; lastModified?: string };
  /** Resources already fetched in this run, by address (a sheet most pages share). */
  resources?: Map<string, Promise<Resource | null>>;
  now?: () => number;
}

/** A fetched resource: its type and bytes, or a sheet's text with its own resources inlined. */
export type Resource = { type: string; bytes: Uint8Array; css?: string };

/** Thrown inside a save: the answer shows the page must not be saved now. */
class SaveStop extends Error {
  constructor(readonly outcome: 'too-large' | 'failed') {
    super(outcome);
  }
}

function header(answer: HttpAnswer, name: string): string | undefined {
  const headers = answer.headers as { get?: (n: string) => string | null };
  if (typeof headers.get === 'function') return headers.get(name) ?? undefined;
  for (const [key, value] of Object.entries(answer.headers as Record<string, string>)) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

function mediaType(answer: HttpAnswer): { type: string; charset?: string } {
  try {
    const parsed = parseContentType(header(answer, 'content-type') ?? '');
    return { type: parsed.type, charset: parsed.parameters.charset };
  } catch {
    return { type: 'application/octet-stream' };
  }
}

/** Text of a body in its declared charset; UTF-8 when none is declared and it reads as such. */
function bodyText(answer: HttpAnswer): string {
  const { charset } = mediaType(answer);
  const named = charset === undefined ? 'utf-8' : (charsetByName(charset) ?? 'utf-8');
  return decodeBytes(answer.body, named) ?? decodeLatin1(answer.body);
}

const utf8Length = (text: string) => new TextEncoder().encode(text).byteLength;

const dataAddress = (resource: Resource) =>
  `data:${resource.type};base64,${base64(resource.bytes)}`;

/** Stands for a reference left out: loads nothing, on any base. */
const NOTHING = 'data:,';

const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** Element attributes naming a resource the page loads by itself. */
const RESOURCE_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  img: ['src'],
  input: ['src'],
  script: ['src'],
  audio: ['src'],
  video: ['src', 'poster'],
  source: ['src'],
  track: ['src'],
  embed: ['src'],
  iframe: ['src'],
  frame: ['src'],
  object: ['data'],
  image: ['href', 'xlink:href'],
};
/** Frames and plug-ins are never saved: their pages would need saving of their own. */
const DROPPED_ELEMENTS = new Set(['iframe', 'frame', 'embed', 'object', 'base']);
const LINK_RESOURCE_RELS = new Set(['stylesheet', 'icon', 'preload', 'modulepreload', 'prefetch']);

class Inliner {
  private bytes = 0;

  constructor(
    private readonly origin: string,
    private readonly fetch: CappedFetch,
    private readonly limit: number,
    private readonly cache: Map<string, Promise<Resource | null>>,
  ) {}

  /** Counts inlined bytes against the page's cap; past it, the page is not saved. */
  charge(bytes: number): void {
    this.bytes += bytes;
    if (this.bytes > this.limit) throw new SaveStop('too-large');
  }

  /** The resource at `reference` when it may be saved: on the content origin, and there. */
  async resource(reference: string, base: string, depth = 0): Promise<Resource | null> {
    const resolved = resolveAddress(reference, base);
    if (!resolved || (resolved.protocol !== 'http:' && resolved.protocol !== 'https:')) {
      return null;
    }
    resolved.hash = '';
    const address = contentAddress(resolved.href, this.origin);
    if (address === null) return null;
    let pending = this.cache.get(address);
    if (!pending) {
      pending = this.load(address, depth);
      this.cache.set(address, pending);
      // A failure must not stick for the rest of the run.
      pending.catch(() => this.cache.delete(address));
    }
    return pending;
  }

  private async load(address: string, depth: number): Promise<Resource | null> {
    // Base64 grows bytes by a third: a body past this could never fit.
    const answer = await get(this.fetch, address, {}, Math.ceil((this.limit * 3) / 4));
    if (answer.status >= 500) throw new SaveStop('failed');
    if (answer.status !== 200 || !this.stays(answer, address)) return null;
    const { type } = mediaType(answer);
    if (type === 'text/css') {
      // Sheets nest only so deep; past that, a sheet's own imports are left out.
      const css = await this.css(bodyText(answer), answer.url || address, depth + 1);
      return { type, bytes: new Uint8Array(0), css };
    }
    return { type, bytes: answer.body };
  }

  /** A redirect must not lead off the content origin. */
  private stays(answer: HttpAnswer, address: string): boolean {
    return (
      !answer.url || answer.url === address || contentAddress(answer.url, this.origin) !== null
    );
  }

  /** A style sheet's text with its url() references inlined or left out. */
  async css(text: string, base: string, depth: number): Promise<string> {
    const parsed = valueParser(text);
    const references: { node: valueParser.Node; target: string }[] = [];
    parsed.walk((node) => {
      if (node.type === 'function' && node.value.toLowerCase() === 'url') {
        const inner = node.nodes[0];
        references.push({ node, target: inner ? inner.value : '' });
        return false;
      }
      return undefined;
    });
    for (const { node, target } of references) {
      const found = depth <= 3 && target !== '' ? await this.resource(target, base, depth) : null;
      let replacement = NOTHING;
      if (found && found.css === undefined) {
        replacement = dataAddress(found);
        this.charge(replacement.length);
      }
      Object.assign(node, { type: 'word', value: `url(${replacement})` });
    }
    return parsed.toString();
  }
}

async function get(
  fetch: CappedFetch,
  url: string,
  headers: Record<string, string>,
  maxBytes: number,
): Promise<HttpAnswer> {
  try {
    return await fetch(url, headers, maxBytes);
  } catch (error) {
    if (error instanceof AnswerTooLargeError) throw new SaveStop('too-large');
    if (error instanceof NoAnswerError) throw new SaveStop('failed');
    throw new SaveStop('failed');
  }
}

/** A sheet's text inside a style element: it must not end that element early. */
const styleText = (css: string) => css.replace(/<\/(style)/gi, '<\\/$1');

async function inlineDocument(
  document: Document,
  pageAddress: string,
  inliner: Inliner,
): Promise<void> {
  // A base element moves where relative addresses point; read it, then drop it.
  const baseElement = DomUtils.getElementsByTagName('base', document, true, 1)[0];
  const baseHref = baseElement?.attribs.href;
  const base = (baseHref && resolveAddress(baseHref, pageAddress)?.href) || pageAddress;

  const elements = DomUtils.getElementsByTagName(() => true, document, true) as Element[];
  for (const element of elements) {
    const name = element.name.toLowerCase();
    const attribs = element.attribs;
    if (DROPPED_ELEMENTS.has(name)) {
      DomUtils.removeElement(element);
      continue;
    }
    if (name === 'meta' && (attribs['http-equiv'] ?? '').toLowerCase() === 'refresh') {
      DomUtils.removeElement(element);
      continue;
    }
    delete attribs.srcset;
    delete attribs.ping;
    if (attribs.style !== undefined) {
      attribs.style = await inliner.css(attribs.style, base, 0);
    }
    if (name === 'style') {
      const css = DomUtils.textContent(element);
      const text = styleText(await inliner.css(css, base, 0));
      DomUtils.replaceElement(element, styleElement(text, attribs));
      continue;
    }
    if (name === 'link') {
      await inlineLink(element, base, inliner);
      continue;
    }
    for (const attribute of RESOURCE_ATTRIBUTES[name] ?? []) {
      const reference = attribs[attribute];
      if (reference === undefined) continue;
      if (schemeOf(reference) === 'data') continue;
      const found = await inliner.resource(reference, base);
      if (found && found.css === undefined) {
        attribs[attribute] = dataAddress(found);
        inliner.charge(attribs[attribute].length);
      } else {
        delete attribs[attribute];
      }
    }
    for (const attribute of name === 'image' ? [] : ['href', 'action', 'formaction']) {
      if (attribs[attribute] === undefined) continue;
      // A place in the page itself stays one: made absolute it would load the live page.
      if (attribs[attribute].trim().startsWith('#')) continue;
      const target = resolveAddress(attribs[attribute], base);
      const scheme = target?.protocol.slice(0, -1);
      // Links stay links, absolute: a saved text has no base to read them against.
      if (target && scheme && LINK_SCHEMES.has(scheme)) attribs[attribute] = target.href;
      else delete attribs[attribute];
    }
  }
}

/** A style element holding `text` (already kept from closing it early). */
function styleElement(text: string, attribs: Record<string, string>): Element {
  const style = DomUtils.getElementsByTagName('style', parseDocument(`<style>${text}</style>`))[0];
  if (attribs.media) style.attribs.media = attribs.media;
  return style;
}

async function inlineLink(element: Element, base: string, inliner: Inliner): Promise<void> {
  const rels = (element.attribs.rel ?? '').toLowerCase().split(/\s+/);
  if (!rels.includes('stylesheet')) {
    if (rels.some((rel) => LINK_RESOURCE_RELS.has(rel))) DomUtils.removeElement(element);
    else if (element.attribs.href !== undefined) {
      const target = resolveAddress(element.attribs.href, base);
      if (target && (target.protocol === 'http:' || target.protocol === 'https:')) {
        element.attribs.href = target.href;
      } else delete element.attribs.href;
    }
    return;
  }
  const found =
    element.attribs.href === undefined ? null : await inliner.resource(element.attribs.href, base);
  if (!found || found.css === undefined) {
    DomUtils.removeElement(element);
    return;
  }
  inliner.charge(found.css.length);
  DomUtils.replaceElement(element, styleElement(styleText(found.css), element.attribs));
}

/**
 * Fetches the page at `address` with its resources and makes its saved form. With
 * `validators`, the request is conditional and a 304 is `unchanged`. Nothing is written here.
 */
export async function savePage(address: string, options: SaveOptions): Promise<SaveOutcome> {
  const fetch = options.fetch ?? appFetch;
  const limit = options.maxPageBytes ?? MAX_PAGE_BYTES;
  const page = contentAddress(address, options.base);
  const origin = resolveAddress('/', options.base)?.href;
  if (page === null || !origin || !LINK_SCHEMES.has(schemeOf(page) ?? '')) {
    return { kind: 'refused' };
  }
  const headers: Record<string, string> = {};
  if (options.validators?.etag) headers['If-None-Match'] = options.validators.etag;
  if (options.validators?.lastModified) {
    headers['If-Modified-Since'] = options.validators.lastModified;
  }
  const inliner = new Inliner(origin, fetch, limit, options.resources ?? new Map());
  try {
    const answer = await get(fetch, page, headers, limit);
    if (answer.status === 304 && options.validators) return { kind: 'unchanged' };
    if (answer.status >= 500) return { kind: 'failed' };
    if (answer.status !== 200) return { kind: 'refused' };
    // A redirect must end on a content page too.
    if (answer.url && answer.url !== page && contentAddress(answer.url, options.base) === null) {
      return { kind: 'refused' };
    }
    const document = parseDocument(bodyText(answer));
    inliner.charge(answer.body.byteLength);
    await inlineDocument(document, answer.url || page, inliner);
    const html = DomUtils.getOuterHTML(document, { encodeEntities: 'utf8' });
    const bytes = utf8Length(html);
    if (bytes > limit) return { kind: 'too-large' };
    return {
      kind: 'saved',
      page: {
        address: page,
        html,
        bytes,
        savedAt: (options.now ?? Date.now)(),
        etag: header(answer, 'etag'),
        lastModified: header(answer, 'last-modified'),
      },
    };
  } catch (error) {
    if (error instanceof SaveStop) return { kind: error.outcome };
    throw error;
  }
}
