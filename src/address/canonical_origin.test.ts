import { canonicalAddress, sameOrigin } from './address';
import { sameCanonicalOrigin } from './canonical_origin';

const SERVICE = 'https://id.example/check_login_operatori.php';

describe('same origin of canonical addresses, read as text', () => {
  test.each([
    ['https://id.example/check_login_operatori.php?email=a%40b', true],
    ['https://id.example/', true],
    ['https://id.example/altro/percorso#x', true],
    ['https://id.example:8443/check_login_operatori.php', false],
    ['http://id.example/check_login_operatori.php', false],
    ['https://id.example.evil.example/check_login_operatori.php', false],
    ['https://evil.example/id.example/', false],
    ['https://xn--d-hgaa.example/', false],
    ['https://127.0.0.1/', false],
  ])('%s: %s, as the URL parser says', (answer, expected) => {
    // Both forms are what the parser writes back, so the text check must agree with it.
    expect(canonicalAddress(answer)).toBe(answer);
    expect([sameCanonicalOrigin(answer, SERVICE), sameOrigin(answer, SERVICE)]).toEqual([
      expected,
      expected,
    ]);
  });

  test.each([
    ['user info', 'https://id.example@evil.example/'],
    ['another scheme', 'ftp://id.example/'],
    ['no host', 'https:///x'],
    ['a blank', 'https://id .example/'],
    ['not text', 42],
    ['empty', ''],
  ])('%s is no origin', (_name, answer) => {
    expect(sameCanonicalOrigin(answer, SERVICE)).toBe(false);
  });
});
