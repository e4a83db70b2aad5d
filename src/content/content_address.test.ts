/** @jest-environment node */
import { contentBaseUrl } from '../config';
import { ADDRESS_FORMS } from '../testing/address_forms';
import { contentAddress, isAllowedContentAddress } from './content_address';

const BASE = 'https://contenuti.example/host/24L0858/';
const A = `${BASE}a.html`;

// [case, address, canonical form shown, or null when refused]
const SPELLINGS: [string, string, string | null][] = [
  // letter case
  ['upper-case scheme and host', 'HTTPS://CONTENUTI.EXAMPLE/host/24L0858/a.html', A],
  ['mixed-case host', 'https://Contenuti.Example/host/24L0858/a.html', A],
  ['the path in other letter case', 'https://contenuti.example/HOST/24L0858/a.html', null],
  // default ports
  ['the default port written out', 'https://contenuti.example:443/host/24L0858/a.html', A],
  ['the default port with leading zeros', 'https://contenuti.example:0443/host/24L0858/a.html', A],
  ['an empty port', 'https://contenuti.example:/host/24L0858/a.html', A],
  ["http's default port on https", 'https://contenuti.example:80/host/24L0858/a.html', null],
  ['a port out of range', 'https://contenuti.example:65536/host/24L0858/a.html', null],
  // trailing dots: another origin to the browser
  ['a trailing dot on the host', 'https://contenuti.example./host/24L0858/a.html', null],
  ['two trailing dots', 'https://contenuti.example../host/24L0858/a.html', null],
  // percent-encoding
  ['an encoded host letter', 'https://contenuti.%65xample/host/24L0858/a.html', A],
  ['an encoded path letter', `${BASE}%61.html`, `${BASE}%61.html`],
  ['a raw accented letter, encoded on the way', `${BASE}caffè.html`, `${BASE}caff%C3%A8.html`],
  ['a raw blank inside the path', `${BASE}a b.html`, null],
  ['an encoded slash', `${BASE}a%2fb.html`, `${BASE}a%2fb.html`],
  // blanks and control characters
  ['a leading blank', ` ${A}`, null],
  ['a trailing blank', `${A} `, null],
  ['a tab inside the host', 'https://conte\tnuti.example/host/24L0858/a.html', null],
  ['a line feed inside the scheme', 'ht\ntps://contenuti.example/host/24L0858/a.html', null],
  ['a no-break space', `${A}\u00a0`, `${A}%C2%A0`],
  ['a NUL at the end', `${A}\u0000`, null],
  ['an encoded tab', `${BASE}a%09.html`, null],
];

// Hosts that only read differently: the standard folds them; a base named by one of them
// matches any of its spellings.
const HOSTS: [string, string, string, boolean][] = [
  ['IPv4 with a leading zero', 'http://127.0.0.1:8771/h/', 'http://127.0.0.01:8771/h/a', true],
  ['IPv4 in two parts', 'http://127.0.0.1:8771/h/', 'http://127.1:8771/h/a', true],
  ['IPv4 as one number', 'http://127.0.0.1:8771/h/', 'http://2130706433:8771/h/a', true],
  ['IPv4 in hex', 'http://127.0.0.1:8771/h/', 'http://0x7f.0.0.1:8771/h/a', true],
  ['IPv4 in octal', 'http://127.0.0.1:8771/h/', 'http://0177.0.0.1:8771/h/a', true],
  ['another IPv4', 'http://127.0.0.1:8771/h/', 'http://127.0.0.2:8771/h/a', false],
  ['IPv6 written out', 'http://[::1]:8771/h/', 'http://[0:0:0:0:0:0:0:1]:8771/h/a', true],
  ['IPv6 in capitals', 'http://[fe80::a]/h/', 'http://[FE80::A]/h/a', true],
  ['IPv4-mapped IPv6 is not IPv4', 'http://127.0.0.1/h/', 'http://[::ffff:127.0.0.1]/h/a', false],
];

// Hosts beyond ASCII, read with the standard tables and as the Android build reads them (which
// refuses any host beyond ASCII and keeps the ASCII forms): [case, base, address, same with the
// tables, same on Android]
const IDNA: [string, string, string, boolean, boolean][] = [
  [
    'a Unicode host and its ASCII form',
    'https://xn--caff-epa.example/h/',
    'https://caffé.example/h/a',
    true,
    false,
  ],
  [
    'Unicode capitals fold',
    'https://xn--caff-epa.example/h/',
    'https://CAFFÉ.example/h/a',
    true,
    false,
  ],
  [
    'full-width letters fold',
    'https://caffe.example/h/',
    'https://ｃａｆｆｅ.example/h/a',
    true,
    false,
  ],
  [
    'a look-alike letter is another host',
    'https://caffe.example/h/',
    'https://cаffe.example/h/a',
    false,
    false,
  ],
  ['an invalid label', 'https://caffe.example/h/', 'https://xn--a.example/h/a', false, false],
  [
    'the ASCII form itself',
    'https://xn--caff-epa.example/h/',
    'https://XN--CAFF-EPA.example/h/a',
    true,
    true,
  ],
];

describe('contentAddress spellings', () => {
  test.each(SPELLINGS)('%s', (_name, address, shown) => {
    expect(contentAddress(address, BASE)).toBe(shown);
  });

  test.each(HOSTS)('%s', (_name, base, address, same) => {
    expect(contentAddress(address, base) !== null).toBe(same);
  });
});

describe.each(ADDRESS_FORMS.map(([form, load], i) => [form, load, i] as const))(
  'IDNA with %s',
  (_form, load, android) => {
    const forms: typeof import('./content_address') = load(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => require('./content_address'),
    );
    test.each(IDNA)('%s', (_name, base, address, ...same) => {
      expect(forms.contentAddress(address, base) !== null).toBe(same[android]);
    });
  },
);

const SHOWN: [string, string][] = [
  ['a page under the base', `${BASE}principi-attivi/adenosina/index.html`],
  ['the base itself', BASE],
  ['a query', `${BASE}appendici/appendice-1/index.html?v=2&x=a/b`],
  ['a fragment', `${BASE}appendici/appendice-4/appendice-4-a.html#sezione-2`],
  ['a percent-encoded name', `${BASE}principi/acido%20x.html`],
  ['an encoded accented letter', `${BASE}principi/caff%C3%A8.html`],
  ['dots inside a name', `${BASE}rcp/calvenor/index..html`],
  ['a name starting with dots', `${BASE}rcp/...pdf`],
];

const REFUSED: [string, string][] = [
  ['dot-dot segments', `${BASE}../../privacy_app/quintara/privacy.html`],
  ['a dot-dot that stays inside', `${BASE}appendici/../rcp/calvenor/index.html`],
  ['a single dot segment', `${BASE}./a.html`],
  ['a trailing dot-dot', `${BASE}appendici/..`],
  ['%2e%2e', `${BASE}%2e%2e/%2e%2e/privacy_app/quintara/privacy.html`],
  ['%2E%2E in upper case', `${BASE}%2E%2E/x.html`],
  ['mixed .%2e', `${BASE}.%2e/x.html`],
  ['mixed %2E.', `${BASE}%2E./x.html`],
  ['a single %2e', `${BASE}%2e/x.html`],
  ['double-encoded dots', `${BASE}%252e%252e/x.html`],
  ['an encoded slash after the dots', `${BASE}..%2fx.html`],
  ['a dot-dot with path parameters', `${BASE}..;/x.html`],
  ['a backslash', `${BASE}..\\x.html`],
  ['a backslash alone', `${BASE}a\\b.html`],
  ['%5c', `${BASE}..%5cx.html`],
  ['%5C in upper case', `${BASE}a%5Cb.html`],
  ['a tab inside the dots', `${BASE}.\t./x.html`],
  ['a line feed', `${BASE}a\n.html`],
  ['a carriage return', `${BASE}a\r.html`],
  ['a NUL', `${BASE}a\u0000.html`],
  ['an encoded NUL', `${BASE}a%00.html`],
  ['an encoded line feed', `${BASE}a%0A.html`],
  ['DEL', `${BASE}a\u007f.html`],
  ['another host', 'https://evil.example/host/24L0858/a.html'],
  [
    'a host that only starts like the base',
    'https://contenuti.example.evil.example/host/24L0858/a.html',
  ],
  ['another port', 'https://contenuti.example:8443/host/24L0858/a.html'],
  ['another scheme', 'http://contenuti.example/host/24L0858/a.html'],
  ['user info', 'https://user:pw@contenuti.example/host/24L0858/a.html'],
  ['the base host as a user name', 'https://contenuti.example@evil.example/host/24L0858/a.html'],
  // These parse to a page inside the base: only the guard's own rules refuse them.
  ['a user name without password', 'https://user@contenuti.example/host/24L0858/a.html'],
  ['an empty password', 'https://user:@contenuti.example/host/24L0858/a.html'],
  ['%2E%2E in upper case inside the base', `${BASE}appendici/%2E%2E/rcp/index.html`],
  ['a single %2E in upper case', `${BASE}appendici/%2E/index.html`],
  ['a path beside the base', 'https://contenuti.example/host/24L0858-altro/a.html'],
  ['the base without its slash', 'https://contenuti.example/host/24L0858'],
  ['another path of the host', 'https://contenuti.example/privacy_app/quintara/privacy.html'],
  ['a relative path', 'appendici/appendice-1/index.html'],
  ['a protocol-relative address', '//evil.example/host/24L0858/a.html'],
  ['javascript:', 'javascript:alert(1)'],
  ['data:', 'data:text/html,<p>x</p>'],
  ['the empty text', ''],
  ['not a URL', 'not a url'],
];

describe('isAllowedContentAddress', () => {
  test.each(SHOWN)('shows %s', (_name, address) => {
    expect(isAllowedContentAddress(address, BASE)).toBe(true);
  });

  test.each(REFUSED)('refuses %s', (_name, address) => {
    expect(isAllowedContentAddress(address, BASE)).toBe(false);
  });

  test('checks against the configured base by default', () => {
    expect(isAllowedContentAddress(`${contentBaseUrl}info-generali/index.html`)).toBe(true);
    expect(isAllowedContentAddress(`${contentBaseUrl}../x.html`)).toBe(false);
  });

  test('a base without a trailing slash still ends at a segment boundary', () => {
    const base = 'https://contenuti.example/host/24L0858';
    expect(isAllowedContentAddress(`${base}/a.html`, base)).toBe(true);
    expect(isAllowedContentAddress(`${base}-altro/a.html`, base)).toBe(false);
  });
});

// On the phone the global URL is not the standard one: React Native installs its own minimal
// class. The guard must not depend on it.
describe('with React Native’s own URL class as the global, as on a device', () => {
  const standard = globalThis.URL;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { URL: NativeURL } = require('react-native/Libraries/Blob/URL');
  let guard: typeof import('./content_address');

  beforeAll(() => {
    globalThis.URL = NativeURL;
    jest.isolateModules(() => {
      // A fresh copy of the guard and the address module, loaded under that global.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      guard = require('./content_address');
    });
  });
  afterAll(() => {
    globalThis.URL = standard;
  });

  test('the global really is the non-standard class', () => {
    expect(new URL('HTTPS://CONTENUTI.EXAMPLE:443/a').href).not.toBe('https://contenuti.example/a');
  });

  test.each([
    ...SHOWN.map(([name, address]) => [name, address, true] as const),
    ...REFUSED.map(([name, address]) => [name, address, false] as const),
  ])('%s', (_name, address, shown) => {
    expect(guard.isAllowedContentAddress(address, BASE)).toBe(shown);
  });

  test.each(SPELLINGS)('%s', (_name, address, shown) => {
    expect(guard.contentAddress(address, BASE)).toBe(shown);
  });

  test.each(HOSTS)('%s', (_name, base, address, same) => {
    expect(guard.contentAddress(address, base) !== null).toBe(same);
  });
});
