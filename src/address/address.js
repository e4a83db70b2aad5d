// The one reader of addresses. Every decision on an address (content guard, appendix links, the
// phone's navigation rule, the browser frame's sandbox, the build's settings checks and the
// offline worker's deny list) parses with the WHATWG URL standard through this module, and
// hands on the canonical text (`href`, `origin`), never the raw spelling.
//
// The parser is whatwg-url itself, not the global `URL`: on the phone that global is whichever
// class the runtime installed last (React Native's own minimal one, or Expo's copy without
// international domain names), while this one is the same code in Hermes, the browser, Jest and
// the build scripts. Plain CommonJS, so that the build scripts and app.config.ts load it as is.

const { URL: StandardURL } = require('whatwg-url');

/**
 * Raw characters refused before parsing: C0 controls, blanks and DEL (the parser drops tabs and
 * line feeds inside and blanks around without a word) and backslashes (it reads them as "/" in
 * web addresses). A canonical address never holds any of them.
 */
const RAW_REFUSED = /[\u0000-\u0020\u007f\\]/;

/**
 * The standard reading of an absolute address, or null when it is none, holds a refused raw
 * character, or carries user info (which only serves to make one host look like another).
 * @param {unknown} text
 * @returns {URL | null}
 */
function parseAddress(text) {
  if (typeof text !== 'string' || text === '' || RAW_REFUSED.test(text)) return null;
  let url;
  try {
    url = new StandardURL(text);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  return /** @type {URL} */ (/** @type {unknown} */ (url));
}

/**
 * The standard reading of `reference` (absolute or relative) against the absolute `base`, with
 * the same refusals as `parseAddress`; null when either is refused.
 * @param {unknown} reference
 * @param {unknown} base
 * @returns {URL | null}
 */
function resolveAddress(reference, base) {
  const root = parseAddress(base);
  if (!root || typeof reference !== 'string' || reference === '') return null;
  if (RAW_REFUSED.test(reference.trim())) return null;
  let url;
  try {
    // Blanks around an attribute's value are dropped by browsers too.
    url = new StandardURL(reference.trim(), root.href);
  } catch {
    return null;
  }
  return parseAddress(url.href);
}

/**
 * The canonical text of an address, or null.
 * @param {unknown} text
 * @returns {string | null}
 */
function canonicalAddress(text) {
  return parseAddress(text)?.href ?? null;
}

/**
 * The lower-case scheme of an address ("https", "tel"), or null.
 * @param {unknown} text
 * @returns {string | null}
 */
function schemeOf(text) {
  const url = parseAddress(text);
  return url ? url.protocol.slice(0, -1) : null;
}

/**
 * The canonical origin ("https://host", default port left out) of an http(s) address; null for
 * any other address.
 * @param {unknown} text
 * @returns {string | null}
 */
function webOrigin(text) {
  const url = parseAddress(text);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  return url.origin;
}

/**
 * Whether two addresses have the same origin; false when either has none.
 * @param {unknown} a
 * @param {unknown} b
 */
function sameOrigin(a, b) {
  const origin = webOrigin(a);
  return origin !== null && origin === webOrigin(b);
}

module.exports = {
  canonicalAddress,
  parseAddress,
  resolveAddress,
  sameOrigin,
  schemeOf,
  webOrigin,
};
