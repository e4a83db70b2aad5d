/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { probeAddress } from './probe';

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
    ['a page', status(200), 'answers'],
    ['a missing page (the host still answers)', status(404), 'answers'],
    [
      'a redirect to a page',
      (res: http.ServerResponse, req: http.IncomingMessage) =>
        req.url === '/altra.html'
          ? status(200)(res)
          : res.writeHead(302, { Location: '/altra.html' }).end(),
      'answers',
    ],
    ['a server error', status(500), 'server'],
    ['a host that serves no HEAD', status(501), 'answers'],
    ['an unavailable service', status(503), 'server'],
    ['a reset connection', (res: http.ServerResponse) => res.socket?.destroy(), 'none'],
  ])('%s', async (_name, reply, expected) => {
    const methods: string[] = [];
    answer = (res, req) => {
      methods.push(req.method ?? '');
      reply(res, req);
    };
    await expect(probeAddress(`${origin}/host/24L0858/a.html`)).resolves.toMatchObject({
      result: expected,
    });
    expect(new Set(methods)).toEqual(new Set(['HEAD']));
  });

  test.each([
    [200, 'Mon, 03 Mar 2025 09:00:00 GMT'],
    [404, null],
    [500, null],
  ])('a %d answer gives the page’s Last-Modified: %j', async (code, expected) => {
    answer = (res) => {
      res.writeHead(code, { 'Last-Modified': 'Mon, 03 Mar 2025 09:00:00 GMT' }).end();
    };
    const found = await probeAddress(`${origin}/a.html`);
    expect(found.lastModified).toBe(expected);
  });

  test('a closed port', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(probeAddress(`http://127.0.0.1:${port}/a.html`)).resolves.toEqual({
      result: 'none',
      lastModified: null,
    });
  });

  test('a host that never answers, given up by the caller', async () => {
    answer = () => undefined;
    const abort = new AbortController();
    const probe = probeAddress(`${origin}/lento.html`, abort.signal);
    abort.abort();
    await expect(probe).resolves.toMatchObject({ result: 'none' });
  });
});
