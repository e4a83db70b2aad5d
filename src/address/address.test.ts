/** @jest-environment node */

import { ADDRESS_FORMS, withAndroidDomains, withStandardDomains } from '../testing/address_forms';

// [address, canonical form or null, origin or null]
const CASES: [string, string | null, string | null][] = [
  ['HTTPS://Contenuti.EXAMPLE:443/a', 'https://contenuti.example/a', 'https://contenuti.example'],
  ['http://127.0.0.01:8770/a', 'http://127.0.0.1:8770/a', 'http://127.0.0.1:8770'],
  ['http://0x7f.1:80/', 'http://127.0.0.1/', 'http://127.0.0.1'],
  ['http://[0:0::1]:8770/', 'http://[::1]:8770/', 'http://[::1]:8770'],
  ['https://contenuti.example./a', 'https://contenuti.example./a', 'https://contenuti.example.'],
  ['https://h.example/a%2Fb?q=%41#f', 'https://h.example/a%2Fb?q=%41#f', 'https://h.example'],
  ['https://h.example/è', 'https://h.example/%C3%A8', 'https://h.example'],
  ['https:h.example/a', 'https://h.example/a', 'https://h.example'],
  ['tel:+390612345678', 'tel:+390612345678', null],
  ['MAILTO:a@b.it', 'mailto:a@b.it', null],
  // Refused before any parser sees them.
  [' https://h.example/', null, null],
  ['https://h.example/a b', null, null],
  ['https://h.exa\tmple/', null, null],
  ['https://h.example/\u0000', null, null],
  ['https:\\\\h.example\\a', null, null],
  ['https://u@h.example/', null, null],
  ['https://:p@h.example/', null, null],
  // Not absolute, or not an address at all.
  ['/host/a.html', null, null],
  ['', null, null],
  ['http://', null, null],
  ['http://300.1.1.1/', null, null],
];

// Hosts beyond ASCII: the standard tables map them; the Android build refuses them and keeps
// their ASCII forms. [address, standard canonical form, Android canonical form]
const IDN: [string, string | null, string | null][] = [
  ['https://caffé.example/', 'https://xn--caff-epa.example/', null],
  ['https://CAFFÉ.example/a', 'https://xn--caff-epa.example/a', null],
  ['https://caff%C3%A9.example/', 'https://xn--caff-epa.example/', null],
  ['https://ｃａｆｆｅ.example/', 'https://caffe.example/', null],
  ['https://h\u3002example/', 'https://h.example/', null],
  ['http://０x7f.1/', 'http://127.0.0.1/', null],
  [
    'https://xn--caff-epa.example/',
    'https://xn--caff-epa.example/',
    'https://xn--caff-epa.example/',
  ],
  [
    'https://XN--CAFF-EPA.Example/',
    'https://xn--caff-epa.example/',
    'https://xn--caff-epa.example/',
  ],
  // An "xn--" label must decode to something beyond ASCII.
  ['https://xn--abc-.example/', null, null],
  ['https://xn--.example/', null, null],
];

// The phone's global URL is React Native's own class; the module must not care which it is.
describe.each(
  ADDRESS_FORMS.flatMap(([form, load]) => [
    [`${form}, the standard global URL`, load, () => globalThis.URL],
    [
      `${form}, React Native's URL class as the global`,
      load,
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => require('react-native/Libraries/Blob/URL').URL,
    ],
  ]),
)('with %s', (_name, load, globalURL) => {
  const standard = globalThis.URL;
  let address: typeof import('./address');
  beforeAll(() => {
    globalThis.URL = globalURL();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    address = load(() => require('./address'));
  });
  afterAll(() => {
    globalThis.URL = standard;
  });

  test.each(CASES)('%j', (text, canonical, origin) => {
    expect(address.canonicalAddress(text)).toBe(canonical);
    expect(address.webOrigin(text)).toBe(origin);
  });

  test('same origin whatever the spelling; never for addresses without one', () => {
    expect(address.sameOrigin('http://127.1:8770/a', 'HTTP://127.0.0.1:8770')).toBe(true);
    expect(address.sameOrigin('http://localhost:8770/', 'http://127.0.0.1:8770/')).toBe(false);
    expect(address.sameOrigin('about:blank', 'about:blank')).toBe(false);
  });
});

describe.each([
  ['the standard domain tables', withStandardDomains, 1],
  ['the Android ASCII domain mapper', withAndroidDomains, 2],
] as const)('hosts beyond ASCII with %s', (_name, load, column) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const address: typeof import('./address') = load(() => require('./address'));
  test.each(IDN)('%j', (...row) => {
    expect(address.canonicalAddress(row[0])).toBe(row[column]);
  });
});
