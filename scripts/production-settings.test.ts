/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import {
  EXAMPLE_SETTINGS,
  checkProductionSettings,
  isLoopbackHost,
  productionSettingsProblems,
} from './production-settings.js';

const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));
const PRODUCTION: Record<string, string> = EXAMPLE_SETTINGS;

const withSetting = (name: string, value: string | undefined) => ({ ...PRODUCTION, [name]: value });

describe('production settings', () => {
  test('the eas.json production profile takes every setting from its build environment', () => {
    const profile = eas.build.production;
    expect(profile.environment).toBe('production');
    // Besides the variant, only Expo's tree shaking, as the browser build has it.
    expect(profile.env).toEqual({
      APP_VARIANT: 'production',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    });
  });

  test('example values of the right shape pass', () => {
    expect(productionSettingsProblems(PRODUCTION)).toEqual([]);
    expect(() => checkProductionSettings(PRODUCTION)).not.toThrow();
  });

  test.each([
    ['EXPO_PUBLIC_CONTENT_BASE_URL', 'http://contenuti.quintara.example/host/24L0858/', 'https://'],
    [
      'EXPO_PUBLIC_OPERATOR_CHECK_URL',
      'http://www.kivaro.example/check_login_operatori.php',
      'https://',
    ],
    [
      'EXPO_PUBLIC_PRIVACY_POLICY_URL',
      'HTTP://contenuti.quintara.example/privacy.html',
      'https://',
    ],
    ['EXPO_PUBLIC_CHAT_LINK_PREFIX', 'http://chat.example/', 'https://'],
    ['EXPO_PUBLIC_CHAT_LINK_PREFIX', 'https://', 'not an absolute URL'],
    ['EXPO_PUBLIC_CHAT_LINK_PREFIX', '', 'missing'],
    ['EXPO_PUBLIC_CHAT_LINK_PREFIX', undefined, 'missing'],
    ['EXPO_PUBLIC_IDENTITY_SITE_NAME', '  ', 'missing'],
    ['EXPO_PUBLIC_OPERATOR_CHECK_URL', 'www.kivaro.example/check_login_operatori.php', 'absolute'],
    ['EXPO_PUBLIC_CONTENT_BASE_URL', 'https://0x7f.0.0.1/host/24L0858/', 'this machine'],
    ['EXPO_PUBLIC_CONTENT_BASE_URL', 'https://2130706433/host/24L0858/', 'this machine'],
    ['EXPO_PUBLIC_CONTENT_BASE_URL', 'https://127.0.0.1:8770/host/24L0858/', 'this machine'],
    ['EXPO_PUBLIC_CONTENT_BASE_URL', 'https://localhost/host/24L0858/', 'this machine'],
    ['EXPO_PUBLIC_OPERATOR_CHECK_URL', 'https://[::1]/check_login_operatori.php', 'this machine'],
    ['EXPO_PUBLIC_OPERATOR_CHECK_URL', 'https://0x7f.1/check_login_operatori.php', 'this machine'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'https://app.localhost/privacy.html', 'this machine'],
    [
      'EXPO_PUBLIC_OPERATOR_CHECK_URL',
      'https://u:p@www.kivaro.example/check_login_operatori.php',
      'user name',
    ],
    ['EXPO_PUBLIC_CHAT_LINK_PREFIX', 'https://chat.example/a b', 'blanks'],
    ['EXPO_PUBLIC_CHAT_LINK_PREFIX', ' https://chat.example/', 'blanks'],
    ['EXPO_PUBLIC_CHAT_LINK_PREFIX', 'https:\\\\chat.example\\', 'backslashes'],
    // The operator check: its own path, and the call's query alone.
    [
      'EXPO_PUBLIC_OPERATOR_CHECK_URL',
      'https://www.kivaro.example/',
      '"/check_login_operatori.php"',
    ],
    ['EXPO_PUBLIC_OPERATOR_CHECK_URL', 'https://www.kivaro.example/check.php', 'the path'],
    [
      'EXPO_PUBLIC_OPERATOR_CHECK_URL',
      'https://www.kivaro.example/x/check_login_operatori.php',
      'the path',
    ],
    [
      'EXPO_PUBLIC_OPERATOR_CHECK_URL',
      'https://www.kivaro.example/check_login_operatori.php?app=1',
      'no query or fragment',
    ],
    [
      'EXPO_PUBLIC_OPERATOR_CHECK_URL',
      'https://www.kivaro.example/check_login_operatori.php?',
      'no query or fragment',
    ],
    [
      'EXPO_PUBLIC_OPERATOR_CHECK_URL',
      'https://www.kivaro.example/check_login_operatori.php#x',
      'no query or fragment',
    ],
    ['EXPO_PUBLIC_CONTENT_BASE_URL', 'https://contenuti.quintara.example/host/', '/host/24L0858/'],
    // Pages are the base followed by their path: a query or fragment would swallow it.
    [
      'EXPO_PUBLIC_CONTENT_BASE_URL',
      'https://contenuti.quintara.example/a?/host/24L0858/',
      'no query or fragment',
    ],
    [
      'EXPO_PUBLIC_CONTENT_BASE_URL',
      'https://contenuti.quintara.example/host/24L0858/#/host/24L0858/',
      'no query or fragment',
    ],
    [
      'EXPO_PUBLIC_CHAT_LINK_PREFIX',
      'https://contenuti.quintara.example/chat/',
      'must not be on the content host',
    ],
    [
      'EXPO_PUBLIC_CHAT_LINK_PREFIX',
      'https://contenuti.quintara.example/',
      'must not be on the content host',
    ],
    // Each address must be written as the URL parser gives it back.
    [
      'EXPO_PUBLIC_CONTENT_BASE_URL',
      'HTTPS://contenuti.quintara.example/host/24L0858/',
      'must be written "https://contenuti.quintara.example/host/24L0858/"',
    ],
    [
      'EXPO_PUBLIC_OPERATOR_CHECK_URL',
      'https://WWW.Kivaro.example/check_login_operatori.php',
      'must be written "https://www.kivaro.example/check_login_operatori.php"',
    ],
    [
      'EXPO_PUBLIC_CHAT_LINK_PREFIX',
      'https://CHAT.example/',
      'must be written "https://chat.example/"',
    ],
    [
      'EXPO_PUBLIC_CHAT_LINK_PREFIX',
      'https://chat.example',
      'must be written "https://chat.example/"',
    ],
    [
      'EXPO_PUBLIC_PRIVACY_POLICY_URL',
      'https://contenuti.quintara.example:443/privacy_app/quintara/privacy.html',
      'must be written "https://contenuti.quintara.example/privacy_app/quintara/privacy.html"',
    ],
    [
      'EXPO_PUBLIC_CONTENT_BASE_URL',
      'https://contenuti.quintara.example/x/../host/24L0858/',
      'must be written "https://contenuti.quintara.example/host/24L0858/"',
    ],
  ])('%s = %j is refused (%s)', (name, value, expected) => {
    const problems = productionSettingsProblems(withSetting(name, value));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    expect(problems[0]).toContain(expected);
  });

  test.each([
    [undefined, 'missing'],
    [
      'https://app.quintara.example/',
      'must be the origin alone, written "https://app.quintara.example"',
    ],
    ['https://app.quintara.example/app/', 'must be the origin alone'],
    ['https://app.quintara.example:443', 'must be the origin alone'],
    ['https://App.Quintara.example', 'written "https://app.quintara.example"'],
    ['http://app.quintara.example', 'https://'],
    ['https://127.0.0.1', 'this machine'],
  ])('the browser build: EXPO_PUBLIC_APP_ORIGIN = %j is refused (%s)', (value, expected) => {
    const env = withSetting('EXPO_PUBLIC_APP_ORIGIN', value);
    const problems = productionSettingsProblems(env, { web: true });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('EXPO_PUBLIC_APP_ORIGIN');
    expect(problems[0]).toContain(expected);
    // The phone's build has no origin of its own.
    expect(productionSettingsProblems(env)).toEqual([]);
  });

  test('the message names every faulty setting at once', () => {
    const env = {
      ...PRODUCTION,
      EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1:8770/host/24L0858/',
      EXPO_PUBLIC_OPERATOR_CHECK_URL: 'http://127.0.0.1:8770/check_login_operatori.php',
    };
    expect(() => checkProductionSettings(env)).toThrow(
      /APP_VARIANT=production[\s\S]*CONTENT_BASE_URL must start with https:\/\/[\s\S]*OPERATOR_CHECK_URL must start with https:\/\//,
    );
  });

  test.each([
    ['localhost', true],
    ['localhost.', true],
    ['127.8.9.10', true],
    ['0.0.0.0', true],
    ['[::1]', true],
    ['[::]', true],
    [new URL('https://[::ffff:127.0.0.1]/').hostname, true],
    ['contenuti.quintara.example', false],
    ['127.example.org', false],
    ['localhost.example.org', false],
    ['[2001:db8::1]', false],
    [new URL('https://[::ffff:10.0.0.1]/').hostname, false],
  ])('loopback %s: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
