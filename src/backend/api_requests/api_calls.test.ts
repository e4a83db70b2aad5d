/** @jest-environment node */

import { decideLogin } from '../../login/login_flow';
import { outcomeText } from './api_calls';
import { ApiCallResponse } from './api_manager';
import {
  closedPort,
  startTestServer,
  type TestServer,
  withNodeFetch,
} from '../../testing/http_server';

type ApiCalls = typeof import('./api_calls');

withNodeFetch();

let server: TestServer;

// The check URL is a build-time setting, read when the config module loads.
function loadWithCheckUrl(url: string): ApiCalls {
  const saved = process.env.EXPO_PUBLIC_OPERATOR_CHECK_URL;
  process.env.EXPO_PUBLIC_OPERATOR_CHECK_URL = url;
  let loaded: ApiCalls | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- fresh module registry
    loaded = require('./api_calls');
  });
  if (saved === undefined) delete process.env.EXPO_PUBLIC_OPERATOR_CHECK_URL;
  else process.env.EXPO_PUBLIC_OPERATOR_CHECK_URL = saved;
  return loaded!;
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => server.reset());

describe('outcomeText', () => {
  const check = (...items: unknown[]) => ({ CHECK: items });

  test.each<[string, unknown, string]>([
    ['one outcome', check({ esito: 'abilitato' }), 'abilitato'],
    ['case kept as sent', check({ esito: 'Abilitato' }), 'Abilitato'],
    ['a one-element list', check({ esito: ['abilitato'] }), '[abilitato]'],
    [
      'two outcomes',
      check({ esito: 'abilitato' }, { esito: 'abilitato' }),
      '[abilitato, abilitato]',
    ],
    ['elements without esito are skipped', check({ x: 1 }, { esito: 'vidimato' }, 3), 'vidimato'],
    ['CHECK an object', { CHECK: { esito: 'abilitato' } }, 'null'],
    ['CHECK a text', { CHECK: 'abilitato' }, 'null'],
    ['CHECK empty', check(), 'null'],
    ['no CHECK', {}, 'null'],
    ['a number', check({ esito: 1 }), '1'],
    ['a fraction', check({ esito: 2.5 }), '2.5'],
    ['JSON null', check({ esito: null }), 'null'],
    ['a boolean', check({ esito: true }), 'true'],
    ['an object', check({ esito: { a: 1 } }), '{a: 1}'],
    ['nested values', check({ esito: [null, 'x', { b: [true] }] }), '[null, x, {b: [true]}]'],
    ['a top-level array', [{ esito: 'abilitato' }], 'null'],
    ['a JSON null body', null, 'null'],
    ['no body', undefined, 'null'],
  ])('%s', (_name, body, expected) => {
    expect(outcomeText(new ApiCallResponse(body))).toBe(expected);
  });
});

describe('KvCall', () => {
  const path = '/check_login_operatori.php';
  let api: ApiCalls;

  beforeAll(() => {
    api = loadWithCheckUrl(`${server.origin}${path}`);
  });

  test('sends identifier and password exactly as typed, then the app name', async () => {
    server.reply = () => ({
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"CHECK":[{"esito":"abilitato"}],"other":1}',
    });
    const response = await api.KvCall.call(' mario.rossi@x.it ', 'p&ss word+è');
    expect(server.seen.map((r) => [r.method, r.url])).toEqual([
      [
        'GET',
        `${path}?email=%20mario.rossi%40x.it%20&password=p%26ss%20word%2B%C3%A8&app_name=Orvana`,
      ],
    ]);
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(api.outcomeText(response)).toBe('abilitato');
  });

  test('an HTML answer reads as "null"', async () => {
    server.reply = () => ({ status: 404, headers: { 'Content-Type': 'text/html' }, body: '<h1>' });
    expect(api.outcomeText(await api.KvCall.call('a@b.it', 'x'))).toBe('null');
  });

  const deep = (depth: number) => `${'['.repeat(depth)}"abilitato"${']'.repeat(depth)}`;
  test.each<[string, string, string]>([
    [
      'arrays nested 30,000 deep',
      deep(30_000),
      `${'['.repeat(30_000)}abilitato${']'.repeat(30_000)}`,
    ],
    ['arrays nested 100,000 deep: too long a text', deep(100_000), 'null'],
    ['a 4 MB text', JSON.stringify('a'.repeat(4 << 20)), 'null'],
    ['a list of a million outcomes', `[${'"abilitato",'.repeat(999_999)}"abilitato"]`, 'null'],
  ])('a hostile answer: %s', async (_name, esito, expected) => {
    server.reply = () => ({
      headers: { 'Content-Type': 'application/json' },
      body: `{"CHECK":[{"esito":${esito}}]}`,
    });
    const response = await api.KvCall.call('a@b.it', 'x');
    expect(response.answered).toBe(true);
    expect(api.outcomeText(response)).toBe(expected);
  });

  describe('only the service itself, answering with success, can admit', () => {
    let elsewhere: TestServer;
    beforeAll(async () => {
      elsewhere = await startTestServer();
    });
    afterAll(() => elsewhere.close());

    const admitting = {
      headers: { 'Content-Type': 'application/json' },
      body: '{"CHECK":[{"esito":"abilitato"}]}',
    };
    const redirectTo = (location: string) => () => ({
      status: 302,
      headers: { Location: location },
    });

    test.each<[string, string, () => void]>([
      ['a plain answer', 'admit', () => (server.reply = () => admitting)],
      [
        'a redirect on the service’s origin',
        'admit',
        () => {
          server.reply = (req) =>
            req.url.startsWith('/nuovo') ? admitting : redirectTo('/nuovo/check.php')();
        },
      ],
      [
        'a redirect to another origin',
        'unavailable',
        () => {
          server.reply = redirectTo(`${elsewhere.origin}/check_login_operatori.php`);
          elsewhere.reply = () => admitting;
        },
      ],
      [
        'a 403 carrying "abilitato"',
        'error',
        () => (server.reply = () => ({ ...admitting, status: 403 })),
      ],
      [
        'a 404 carrying "abilitato"',
        'error',
        () => (server.reply = () => ({ ...admitting, status: 404 })),
      ],
    ])('%s → %s', async (_name, expected, arrange) => {
      elsewhere.reset();
      arrange();
      const response = await api.KvCall.call('a@b.it', 'x');
      expect(decideLogin(api.outcomeText(response), response)).toBe(expected);
    });
  });

  test('no service at all reads as "null"', async () => {
    const offline = loadWithCheckUrl(`http://127.0.0.1:${await closedPort()}${path}`);
    const response = await offline.KvCall.call('a@b.it', 'x');
    expect(response.jsonBody).toBeUndefined();
    expect(offline.outcomeText(response)).toBe('null');
  });
});
