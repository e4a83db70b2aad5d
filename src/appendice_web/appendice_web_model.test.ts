/** @jest-environment node */
import { appendixPageUrl } from './appendice_web_model';

const BASE = 'https://content.example/host/24L0858/';
const PAGE = `${BASE}appendici/appendice-6/index.html`;

describe('appendixPageUrl', () => {
  test.each<[string, string | null | undefined, string | null]>([
    ['a page under the base', PAGE, PAGE],
    ['the base itself', BASE, BASE],
    ['absent', undefined, null],
    ['null', null, null],
    ['the empty text', '', null],
    ['another host', 'https://evil.example/appendici/appendice-6/index.html', null],
    ['the base host used as user name', 'https://content.example@evil.example/host/24L0858/', null],
    ['the base host as a subdomain', 'https://content.example.evil.example/host/24L0858/x', null],
    ['a sibling of the base path', 'https://content.example/host/24L0858-x/index.html', null],
    ['plain http for an https base', 'http://content.example/host/24L0858/x.html', null],
    [
      'scheme and host in other letter case',
      'HTTPS://CONTENT.EXAMPLE/host/24L0858/x.html',
      'HTTPS://CONTENT.EXAMPLE/host/24L0858/x.html',
    ],
    ['a query and a fragment', `${PAGE}?v=2#sezione-1`, `${PAGE}?v=2#sezione-1`],
    ['a percent-encoded name', `${BASE}principi/acido%20x.html`, `${BASE}principi/acido%20x.html`],
    ['dot segments out of the base', `${BASE}../../privacy_app/quintara/privacy.html`, null],
    ['encoded dot segments', `${BASE}%2e%2E/privacy_app/quintara/privacy.html`, null],
    ['a backslash', `${BASE}..\\privacy.html`, null],
    ['%5c', `${BASE}..%5Cprivacy.html`, null],
    ['a tab inside the dots', `${BASE}.\t./privacy_app/quintara/privacy.html`, null],
    ['a trailing blank', `${PAGE} `, null],
    ['a leading blank', ` ${PAGE}`, null],
    ['a script address', 'javascript:alert(1)', null],
    ['a script address quoting the base', `javascript:alert('${PAGE}')`, null],
    ['the base only later in the text', `https://evil.example/?next=${PAGE}`, null],
  ])('%s', (_name, percorso, expected) => {
    expect(appendixPageUrl(percorso, BASE)).toBe(expected);
  });

  test('an empty base admits nothing', () => {
    expect(appendixPageUrl(PAGE, '')).toBeNull();
  });
});
