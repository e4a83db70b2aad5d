/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import {
  type WebViewInputs,
  navigationDecision,
  openChatLink,
  probeAddress,
  webviewKey,
} from './web_view_rules';

const PREFIX = 'https://wa.me/';

describe('navigationDecision', () => {
  test.each([
    ['exact prefix', 'https://wa.me/393331234567', PREFIX, 'prevent'],
    ['prefix alone', 'https://wa.me/', PREFIX, 'prevent'],
    ['other letter case', 'https://WA.ME/393331234567', PREFIX, 'navigate'],
    ['other scheme', 'http://wa.me/393331234567', PREFIX, 'navigate'],
    ['other host', 'https://example.org/wa.me/1', PREFIX, 'navigate'],
    ['prefix shorter than wanted', 'https://wa.m', PREFIX, 'navigate'],
    ['prefix inside, not leading', 'https://x.org/?u=https://wa.me/1', PREFIX, 'navigate'],
    ['empty prefix means no chat links', 'https://wa.me/1', '', 'navigate'],
  ])('%s', (_name, url, prefix, expected) => {
    expect(navigationDecision(url, prefix)).toBe(expected);
  });
});

describe('webviewKey', () => {
  const base: WebViewInputs = {
    content: 'https://host/a.html',
    width: 360,
    height: 0.78 * 640,
    bypass: true,
    horizontalScroll: false,
    verticalScroll: true,
    html: false,
  };

  test('joins the seven inputs in order without separator', () => {
    expect(webviewKey(base)).toBe('https://host/a.html360499.20000000000005truefalsetruefalse');
  });

  test('absent inputs count as empty text', () => {
    expect(webviewKey({ content: 'x', height: null })).toBe('x');
    expect(webviewKey({})).toBe('');
  });

  test('equal inputs give the same key', () => {
    expect(webviewKey({ ...base })).toBe(webviewKey(base));
  });

  test.each<[keyof WebViewInputs, WebViewInputs[keyof WebViewInputs]]>([
    ['content', 'https://host/b.html'],
    ['width', 640],
    ['height', 0.76 * 640],
    ['bypass', false],
    ['horizontalScroll', true],
    ['verticalScroll', false],
    ['html', true],
  ])('a change of %s changes the key', (name, value) => {
    expect(webviewKey({ ...base, [name]: value })).not.toBe(webviewKey(base));
  });

  test('rotation (width and height swapped) changes the key', () => {
    expect(webviewKey({ ...base, width: 800, height: 0.78 * 360 })).not.toBe(
      webviewKey({ ...base, width: 360, height: 0.78 * 800 }),
    );
  });

  test('extra props do not take part', () => {
    const opener = { openURL: async () => true };
    expect(webviewKey({ ...base, urlOpener: opener } as WebViewInputs)).toBe(webviewKey(base));
  });
});

describe('openChatLink', () => {
  test('returns before the opener settles and swallows its failure', async () => {
    let settle: (reason: Error) => void = () => undefined;
    const calls: string[] = [];
    const opener = {
      openURL: (url: string) => {
        calls.push(url);
        return new Promise((_resolve, reject) => {
          settle = reject;
        });
      },
    };
    expect(openChatLink(opener, 'https://wa.me/1')).toBeUndefined();
    expect(calls).toEqual(['https://wa.me/1']);
    settle(new Error('no messaging app'));
    await new Promise((resolve) => setImmediate(resolve));
  });

  test('a synchronous throw does not escape', () => {
    const opener = {
      openURL: (): Promise<unknown> => {
        throw new Error('not available');
      },
    };
    expect(() => openChatLink(opener, 'https://wa.me/1')).not.toThrow();
  });
});

describe('probeAddress against a real host', () => {
  let server: http.Server;
  let origin: string;
  let answer: (res: http.ServerResponse, req: http.IncomingMessage) => void;
  const sockets = new Set<Socket>();
  // The test preset swaps in a stub for fetch and keeps Node's own as `originalfetch`.
  const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  const stubFetch = g.fetch;

  beforeAll(async () => {
    if (typeof g.originalfetch !== 'function') throw new Error("Node's fetch is not reachable");
    g.fetch = g.originalfetch;
    server = http.createServer((req, res) => answer(res, req));
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    g.fetch = stubFetch;
    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => server.close(resolve));
  });

  const status = (code: number) => (res: http.ServerResponse) => {
    res.statusCode = code;
    res.end('pagina');
  };

  test.each([
    ['a page', status(200), true],
    ['a missing page (the host still answers)', status(404), true],
    [
      'a redirect to a page',
      (res: http.ServerResponse, req: http.IncomingMessage) =>
        req.url === '/altra.html'
          ? status(200)(res)
          : res.writeHead(302, { Location: '/altra.html' }).end(),
      true,
    ],
    ['a server error', status(503), false],
    ['a reset connection', (res: http.ServerResponse) => res.socket?.destroy(), false],
  ])('%s', async (_name, reply, expected) => {
    answer = reply;
    await expect(probeAddress(`${origin}/host/24L0858/a.html`)).resolves.toBe(expected);
  });

  test('a closed port', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(probeAddress(`http://127.0.0.1:${port}/a.html`)).resolves.toBe(false);
  });

  test('a host that never answers, given up by the caller', async () => {
    answer = () => undefined;
    const abort = new AbortController();
    const probe = probeAddress(`${origin}/lento.html`, abort.signal);
    abort.abort();
    await expect(probe).resolves.toBe(false);
  });
});
