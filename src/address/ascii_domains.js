// The Android build's stand-in for tr46, the domain mapper whatwg-url calls: its IDNA tables are
// a sixth of the phone's bytecode, and the phone never needs them. The web view hands hosts over
// in their ASCII form and the release settings require ASCII hosts, so a domain here is kept when
// it is ASCII (letters lower-cased, as the tables map them) and refused otherwise. An "xn--"
// label is kept when it decodes, as tr46 keeps it, to a label that is not plain ASCII.
// Plain CommonJS, as whatwg-url requires it.

const punycode = require('punycode/');

/**
 * @param {string} domain
 * @returns {string | null}
 */
function toASCII(domain) {
  if (!/^[\u0000-\u007f]*$/.test(domain)) return null;
  const lower = domain.toLowerCase();
  for (const label of lower.split('.')) {
    if (!label.startsWith('xn--')) continue;
    let decoded;
    try {
      decoded = punycode.decode(label.slice(4));
    } catch {
      return null;
    }
    if (/^[\u0000-\u007f]*$/.test(decoded)) return null;
  }
  return lower;
}

module.exports = { toASCII };
