/** @jest-environment node */

import { gzipSync } from 'node:zlib';

import {
  ApiCallOptions,
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  asQueryParams,
  createFetchClient,
  toStringMap,
  withScheme,
} from './api_manager';
import {
  type CannedReply,
  closedPort,
  startTestServer,
  type TestServer,
  withNodeFetch,
} from './test_http_server';
// The linter resolves both files as the browser form; they are the two forms.
// eslint-disable-next-line import/no-duplicates
import { httpPlatform as androidHttp } from './platform/index';
// eslint-disable-next-line import/no-duplicates
import { httpPlatform as browserHttp } from './platform/index.web';

const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
const utf8 = (s: string) => new TextEncoder().encode(s);

withNodeFetch();

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => server.reset());

afterEach(() => ApiManager.instance.setHttpClient());

function call(apiUrl: string, params: Record<string, unknown> = {}, headers = {}) {
  return ApiManager.instance.makeApiCall({ callName: 'T', apiUrl, headers, params });
}

describe('answer bodies', () => {
  const json = { 'Content-Type': 'application/json' };
  test.each<[string, CannedReply, unknown]>([
    ['error status with a JSON body', { status: 500, headers: json, body: '{"e":1}' }, { e: 1 }],
    [
      'HTML media type whose charset is UTF-8',
      { headers: { 'Content-Type': 'text/html; charset=UTF-8' }, body: utf8('{"a":"è€"}') },
      { a: 'è€' },
    ],
    [
      'invalid UTF-8 under application/json',
      { headers: json, body: latin1('{"a":"\xff"}') },
      undefined,
    ],
    [
      'ISO-8859-1 body',
      {
        headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
        body: latin1('"\xe9"'),
      },
      'é',
    ],
    ['no Content-Type: ISO-8859-1', { body: latin1('"\xe9"') }, 'é'],
    [
      'non-JSON media type without charset: ISO-8859-1',
      { headers: { 'Content-Type': 'text/plain' }, body: latin1('"\xe9\xfc"') },
      'éü',
    ],
    [
      'charset wins over application/json',
      { headers: { 'Content-Type': 'application/json; charset=latin1' }, body: utf8('"è"') },
      'Ã¨',
    ],
    [
      'quoted alias in another case',
      { headers: { 'Content-Type': 'text/plain; charset="csUTF8"' }, body: utf8('"è"') },
      'è',
    ],
    [
      'unregistered charset label: ISO-8859-1',
      { headers: { 'Content-Type': 'application/json; charset=utf8' }, body: utf8('"è"') },
      'Ã¨',
    ],
    [
      'byte above 127 under us-ascii',
      { headers: { 'Content-Type': 'text/plain; charset=us-ascii' }, body: latin1('"\xe9"') },
      undefined,
    ],
    [
      'ASCII body under an ASCII alias',
      { headers: { 'Content-Type': 'text/plain; charset=ANSI_X3.4-1968' }, body: '[1,true]' },
      [1, true],
    ],
    ['unparseable Content-Type', { headers: { 'Content-Type': 'json' }, body: '{}' }, undefined],
    [
      'Content-Type with a dangling parameter',
      { headers: { 'Content-Type': 'application/json; charset' }, body: '{}' },
      undefined,
    ],
    ['HTML body', { headers: { 'Content-Type': 'text/html' }, body: '<p>x</p>' }, undefined],
    ['empty body', { headers: json, body: '' }, undefined],
    ['leading byte order mark', { headers: json, body: utf8('\ufeff{}') }, undefined],
    ['JSON null', { headers: json, body: ' null ' }, null],
  ])('%s', async (_name, reply, expected) => {
    server.reply = () => reply;
    const response = await call(`${server.origin}/a`);
    expect(response).toBeInstanceOf(ApiCallResponse);
    expect(response.jsonBody).toEqual(expected);
    expect(response.answered).toBe(true);
    expect(server.seen).toHaveLength(1);
  });

  test('header names are matched without regard to case', () => {
    const body = utf8('"è"');
    const response = ApiCallResponse.fromHttpResponse({
      status: 200,
      headers: { 'CONTENT-TYPE': 'Application/JSON' },
      body,
    });
    expect(response.jsonBody).toBe('è');
  });
});

describe('request composition', () => {
  test('parameters keep their order and are percent-encoded like encodeURIComponent', async () => {
    await call(`${server.origin}/check`, {
      email: ' a@b.it ',
      password: 'p &+è',
      app_name: 'Orvana',
    });
    expect(server.seen.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/check?email=%20a%40b.it%20&password=p%20%26%2B%C3%A8&app_name=Orvana'],
    ]);
  });

  test.each([
    ['/p', '/p?k=v'],
    ['/p?x=1', '/p?x=1&k=v'],
    ['/p?flag', '/p?flag&k=v'],
    ['/p?', '/p??k=v'],
    ['/p?&', '/p?&?k=v'],
  ])('separator for %s', async (path, expected) => {
    await call(`${server.origin}${path}`, { k: 'v' });
    expect(server.seen.map((r) => r.url)).toEqual([expected]);
  });

  test.each(['/p', '/p?x=1', '/p?&'])('empty params leave %s untouched', async (path) => {
    await call(`${server.origin}${path}`);
    expect(server.seen.map((r) => r.url)).toEqual([path]);
  });

  test('no header of our own is sent; given headers go out as text', async () => {
    await call(`${server.origin}/h`);
    await call(`${server.origin}/h`, {}, { 'X-Trace': 7 });
    const [plain, traced] = server.seen.map((r) => r.headers);
    for (const name of Object.keys(plain)) {
      expect(name).not.toMatch(/^(authorization|cookie|content-type|content-length|x-)/);
    }
    expect(traced['x-trace']).toBe('7');
  });

  test('a lone surrogate ends the call without a request', async () => {
    const response = await call(`${server.origin}/s`, { email: 'a\ud800' });
    expect(response.jsonBody).toBeUndefined();
    expect(server.seen).toHaveLength(0);
  });
});

describe('scheme and transport failures', () => {
  test.each([
    ['http://h/p', 'http://h/p'],
    ['https://h/p', 'https://h/p'],
    ['httpbin.example/p', 'httpbin.example/p'],
    ['HTTP://h/p', 'https://HTTP://h/p'],
    ['h.example/p?q=1', 'https://h.example/p?q=1'],
  ])('withScheme(%s)', (input, expected) => {
    expect(withScheme(input)).toBe(expected);
  });

  test('a bare host is requested over https, which the plain server cannot answer', async () => {
    const plain = await call(`${server.origin}/x`);
    expect(plain.jsonBody).toEqual({});
    server.seen.length = 0;
    const bare = await call(`127.0.0.1:${server.port}/x`);
    expect(bare.jsonBody).toBeUndefined();
    expect(server.seen).toHaveLength(0);
  });

  test('an unreachable port gives a response without body', async () => {
    const port = await closedPort();
    await expect(call(`http://127.0.0.1:${port}/x`, { k: 'v' })).resolves.toEqual(
      ApiCallResponse.noAnswer(),
    );
  });

  test.each([
    ['no answer at all: the time-out', 'silent', 'timeout'],
    ['headers, then a body that never finishes: the time-out', 'midBody', 'timeout'],
    ['a reset connection', 'reset', 'connection'],
    ['a body cut short of its declared length', 'cut', 'connection'],
  ] as const)('%s gives no answer (%s)', async (_name, stall, reason) => {
    ApiManager.instance.setHttpClient(createFetchClient({ timeoutMs: 150 }));
    server.reply = () => ({
      headers: { 'Content-Type': 'application/json' },
      body: '{"CHECK":[',
      stall,
    });
    const response = await call(`${server.origin}/stall`);
    expect(response).toEqual(ApiCallResponse.noAnswer(reason));
    expect(server.seen).toHaveLength(1);
  });

  describe('cut answers', () => {
    const whole = JSON.stringify({ CHECK: [{ esito: 'abilitato' }], note: 'x'.repeat(400) });
    const gzip = gzipSync(whole);
    const json = { 'Content-Type': 'application/json' };
    const cuts: Record<'plain' | 'chunked' | 'gzip', CannedReply> = {
      plain: { headers: json, body: whole.slice(0, 200), stall: 'cut' },
      chunked: { headers: json, body: whole.slice(0, 200), stall: 'cutChunked' },
      gzip: {
        headers: { ...json, 'Content-Encoding': 'gzip' },
        body: gzip.subarray(0, gzip.length - 12),
        stall: 'cut',
      },
    };

    // Node's fetch, as a browser's, fails the read of a body that ends early in any form.
    test.each(Object.keys(cuts) as (keyof typeof cuts)[])(
      'a cut %s answer, where the fetch tells it: no answer',
      async (form) => {
        server.reply = () => cuts[form];
        expect(await call(`${server.origin}/cut`)).toEqual(ApiCallResponse.noAnswer('connection'));
      },
    );

    // A stand-in for Expo's fetch: it asks for compressed forms unless the caller names one,
    // decompresses and drops the length and encoding, and ends a failed body quietly.
    test('a fetch like Expo’s: the check asks for the plain form, whose cut is told by its length', async () => {
      const nodeFetch = globalThis.fetch;
      globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
        const headers = new Headers(init?.headers);
        if (!headers.has('accept-encoding')) headers.set('Accept-Encoding', 'zstd, br, gzip');
        const response = await nodeFetch(input, { ...init, headers });
        const kept = new Headers(response.headers);
        if (kept.has('content-encoding')) {
          kept.delete('content-encoding');
          kept.delete('content-length');
        }
        const reader = response.body!.getReader();
        const quiet = new ReadableStream<Uint8Array>({
          async pull(controller) {
            try {
              const { done, value } = await reader.read();
              if (done) controller.close();
              else controller.enqueue(value);
            } catch {
              controller.close();
            }
          },
        });
        return new Response(quiet, { status: response.status, headers: kept });
      }) as typeof fetch;
      try {
        ApiManager.instance.setHttpClient(createFetchClient({ platform: androidHttp }));
        // A server that compresses whenever the request allows it.
        server.reply = (req) =>
          /gzip/.test(String(req.headers['accept-encoding'])) ? cuts.gzip : cuts.plain;
        expect(await call(`${server.origin}/cut`)).toEqual(ApiCallResponse.noAnswer('connection'));
        expect(server.seen[0].headers['accept-encoding']).toBe('identity');
      } finally {
        globalThis.fetch = nodeFetch;
      }
    });
  });

  // Expo's native fetch on Android ends a body quietly when the connection goes, and hands
  // over the bytes it had as if they were all.
  describe('a fetch that ends cut bodies quietly', () => {
    let nodeFetch: typeof fetch;
    const read: number[] = [];
    beforeEach(() => {
      nodeFetch = globalThis.fetch;
      read.length = 0;
      globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
        const response = await nodeFetch(input, init);
        const reader = response.body!.getReader();
        const quiet = new ReadableStream<Uint8Array>({
          async pull(controller) {
            try {
              const { done, value } = await reader.read();
              if (done) return controller.close();
              read.push(value.byteLength);
              controller.enqueue(value);
            } catch {
              controller.close();
            }
          },
        });
        return new Response(quiet, { status: response.status, headers: response.headers });
      }) as typeof fetch;
    });
    afterEach(() => {
      globalThis.fetch = nodeFetch;
    });

    test.each([
      ['part of the body, then the connection goes', '{"CHECK":[{"esito":"abil'],
      ['the connection goes before the first byte of the body', ''],
      // A whole JSON text that is still short of its length: the lengths tell, not the parser.
      ['a body that parses but is short of its length', '{"CHECK":[]}'],
    ])('%s: no answer, the connection failed', async (_name, body) => {
      server.reply = () => ({
        headers: { 'Content-Type': 'application/json' },
        body,
        stall: 'cut',
      });
      expect(await call(`${server.origin}/cut`)).toEqual(ApiCallResponse.noAnswer('connection'));
    });

    test('a body of exactly its declared length is the answer', async () => {
      const body = '{"CHECK":[{"esito":"abilitato"}]}';
      server.reply = () => ({
        headers: { 'Content-Type': 'application/json', 'Content-Length': String(body.length) },
        body,
      });
      expect((await call(`${server.origin}/whole`)).jsonBody).toEqual({
        CHECK: [{ esito: 'abilitato' }],
      });
    });

    test('a declared length past 1 MiB: not one byte of the body is read', async () => {
      server.reply = () => ({
        headers: { 'Content-Type': 'application/json', 'Content-Length': String(3 * 1024 * 1024) },
        stream: { chunk: ' '.repeat(1024 * 1024), count: 3 },
      });
      expect(await call(`${server.origin}/big`)).toEqual(new ApiCallResponse(undefined, true, 200));
      expect(read).toEqual([]);
    });

    test('a body that grows past 1 MiB without a length: reading stops just past the limit', async () => {
      server.reply = () => ({
        headers: { 'Content-Type': 'application/json' },
        stream: { chunk: ' '.repeat(64 * 1024), count: 64 },
      });
      expect(await call(`${server.origin}/grows`)).toEqual(
        new ApiCallResponse(undefined, true, 200),
      );
      const total = read.reduce((a, b) => a + b, 0);
      expect(total).toBeGreaterThan(1024 * 1024);
      expect(total).toBeLessThan(2 * 1024 * 1024);
    });
  });

  describe('bounded answers', () => {
    const json = { 'Content-Type': 'application/json' };
    const MiB = 1024 * 1024;

    test('120 MB of nested arrays, sent without a length: read no further, hung up, answered without a body', async () => {
      server.reply = () => ({
        headers: json,
        stream: { chunk: '['.repeat(64 * 1024), count: 1920 },
      });
      const response = await call(`${server.origin}/big`);
      expect(response).toEqual(new ApiCallResponse(undefined, true, 200));
      const [stream] = server.streams;
      expect(await stream.cutOff).toBe(true);
      // Only what the sockets buffered on the way was sent.
      expect(stream.written).toBeLessThan(stream.total / 10);
    });

    test('a declared length past 1 MiB is refused before the body is read', async () => {
      server.reply = () => ({
        status: 503,
        headers: { ...json, 'Content-Length': String(2 * MiB) },
        stream: { chunk: ' '.repeat(MiB), count: 2 },
      });
      expect(await call(`${server.origin}/big`)).toEqual(new ApiCallResponse(undefined, true, 503));
    });

    test('one byte past 1 MiB is too long; exactly 1 MiB is read whole', async () => {
      const body = `{"CHECK":[{"esito":"abilitato"}]}`;
      const padded = (n: number) => body + ' '.repeat(n - body.length);
      server.reply = () => ({ headers: json, stream: { chunk: padded(MiB + 1), count: 1 } });
      expect(await call(`${server.origin}/over`)).toEqual(
        new ApiCallResponse(undefined, true, 200),
      );
      server.reply = () => ({ headers: json, stream: { chunk: padded(MiB), count: 1 } });
      expect((await call(`${server.origin}/exact`)).jsonBody).toEqual({
        CHECK: [{ esito: 'abilitato' }],
      });
    });
  });

  test.each<[string, CannedReply]>([
    [
      'a 500 with a JSON body',
      { status: 500, headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' },
    ],
    [
      'a 503 with an HTML page',
      { status: 503, headers: { 'Content-Type': 'text/html' }, body: '<p>' },
    ],
    ['a 200 with JSON', { headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' }],
  ])('%s keeps its status beside the body', async (_, reply) => {
    server.reply = () => reply;
    const response = await call(`${server.origin}/s`);
    expect(response.status).toBe(reply.status ?? 200);
    expect(response.answered).toBe(true);
  });

  test('a fetch that resolves the bytes it had when the time-out cancelled it gives no answer', async () => {
    // As Expo's native fetch on Android does: the cancelled body reads as ended, not failed.
    const nodeFetch = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const response = await nodeFetch(input, init);
      const reader = response.body!.getReader();
      const truncating = new ReadableStream<Uint8Array>({
        async pull(controller) {
          try {
            const { done, value } = await reader.read();
            if (done) controller.close();
            else controller.enqueue(value);
          } catch {
            controller.close();
          }
        },
      });
      return new Response(truncating, { status: response.status, headers: response.headers });
    }) as typeof fetch;
    try {
      ApiManager.instance.setHttpClient(createFetchClient({ timeoutMs: 150 }));
      server.reply = () => ({ headers: { 'Content-Type': 'application/json' }, stall: 'midBody' });
      expect(await call(`${server.origin}/cut`)).toEqual(ApiCallResponse.noAnswer('timeout'));
    } finally {
      globalThis.fetch = nodeFetch;
    }
  });

  test.each(['', 'not a url', 'ftp://h/p', 'https://'])('unusable URL %j', async (url) => {
    expect((await call(url)).jsonBody).toBeUndefined();
  });

  test('nothing reaches the console, on success or failure', async () => {
    const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
    const spies = methods.map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
    try {
      const port = await closedPort();
      server.reply = () => ({ headers: { 'Content-Type': 'json' }, body: 'x' });
      await call(`${server.origin}/c`, { password: 'secret' });
      await call(`http://127.0.0.1:${port}/c`, { password: 'secret' });
      await call(`127.0.0.1:${server.port}/c`, { password: 'secret' });
      await call(`${server.origin}/c`, { password: '\udc00' });
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('what the client hands to fetch', () => {
  const g = globalThis as { fetch: typeof fetch };
  let realFetch: typeof fetch;
  let handed: RequestInit[];

  beforeEach(() => {
    realFetch = g.fetch;
    handed = [];
  });

  afterEach(() => {
    g.fetch = realFetch;
  });

  // The native fetch takes every option; React Native's XHR polyfill marks itself `polyfill`.
  function installRecordingFetch(polyfill: boolean) {
    const recording = (url: RequestInfo | URL, init?: RequestInit) => {
      handed.push(init ?? {});
      return realFetch(url, init);
    };
    g.fetch = (polyfill ? Object.assign(recording, { polyfill: true }) : recording) as typeof fetch;
  }

  test.each([
    ['Android, native fetch', androidHttp, false, 'no-store', 'no-store'],
    ['Android, XHR polyfill', androidHttp, true, undefined, 'no-store'],
    // The "no-cache" there is fetch's own request header for `cache: 'no-store'`, not ours.
    ['browser', browserHttp, false, 'no-store', 'no-cache'],
  ] as const)('%s', async (_name, platform, polyfill, cache, cacheControlHeader) => {
    installRecordingFetch(polyfill);
    ApiManager.instance.setHttpClient(createFetchClient({ platform }));
    await call(`${server.origin}/o`, { password: 'x' }, { 'X-Trace': 1 });
    expect(handed).toEqual([
      {
        method: 'GET',
        headers: { 'X-Trace': '1', ...platform.requestHeaders },
        credentials: 'omit',
        redirect: 'follow',
        signal: expect.any(AbortSignal),
        ...(cache && { cache }),
      },
    ]);
    expect('cache' in handed[0]).toBe(cache !== undefined);
    const [seen] = server.seen;
    expect(seen.url).toBe('/o?password=x');
    expect(seen.headers['cache-control']).toBe(cacheControlHeader);
  });

  test('a caller cannot make the native request storable', async () => {
    installRecordingFetch(false);
    ApiManager.instance.setHttpClient(createFetchClient({ platform: androidHttp }));
    await call(`${server.origin}/o`, {}, { 'Cache-Control': 'max-age=60' });
    expect(server.seen[0].headers['cache-control']).toBe('no-store');
  });
});

describe('values and records', () => {
  test('text forms in query strings and header maps', () => {
    const params = new Map<string, unknown>([
      ['2', null],
      ['1', 1.5],
      ['b', false],
      ["-_.!~*'()", [1, 'a']],
    ]);
    expect(asQueryParams(params)).toBe("2=null&1=1.5&b=false&-_.!~*'()=%5B1%2C%20a%5D");
    expect([...toStringMap({ a: 1, b: true, c: null, d: 'x' })]).toEqual([
      ['a', '1'],
      ['b', 'true'],
      ['c', 'null'],
      ['d', 'x'],
    ]);
  });

  test('ApiCallOptions compare by value, position by position', () => {
    const make = (switch2 = false) =>
      new ApiCallOptions({
        callName: 'KV',
        callType: ApiCallType.GET,
        apiUrl: 'https://h/p',
        headers: {},
        params: { email: 'a', n: [1] },
        switch1: true,
        switch2,
      });
    expect(make().equals(make())).toBe(true);
    expect(make().equals(make(true))).toBe(false);
    expect(make().props).toHaveLength(13);
    expect(make().props[1]).toBe('GET');
    expect(String(ApiCallType.GET)).toBe('ApiCallType.GET');
  });

  test('the manager is one instance', () => {
    expect(ApiManager.instance).toBe(ApiManager.instance);
  });
});
