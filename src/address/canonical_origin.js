// Same-origin for two addresses that are already canonical, read without the URL parser, so
// that the login (the start-up bundle) need not load whatwg-url and its IDNA tables. Canonical
// means written as address.js writes an address back: the operator check's setting is held to
// that by the production check, and a fetch reports an answer's address the same way. For such
// texts the origin is everything before the path's first "/", which a special scheme always has.

const WEB_SCHEMES = ['http://', 'https://'];

/**
 * The origin part of a canonical http(s) address ("https://host:port"), or null for anything
 * else, including an address with user info, which only serves to make one host look like
 * another.
 * @param {unknown} text
 */
function canonicalOriginOf(text) {
  if (typeof text !== 'string') return null;
  const scheme = WEB_SCHEMES.find((s) => text.startsWith(s));
  if (scheme === undefined) return null;
  const slash = text.indexOf('/', scheme.length);
  const origin = slash === -1 ? text : text.slice(0, slash);
  if (origin.length === scheme.length || /[@?#\\\s]/.test(origin)) return null;
  return origin;
}

/**
 * Whether two canonical addresses share an origin; false when either is not a canonical web
 * address. Agrees with `sameOrigin` of address.js on canonical texts.
 * @param {unknown} a
 * @param {unknown} b
 */
function sameCanonicalOrigin(a, b) {
  const origin = canonicalOriginOf(a);
  return origin !== null && origin === canonicalOriginOf(b);
}

module.exports = { sameCanonicalOrigin };
