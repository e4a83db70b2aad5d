/** @jest-environment node */
import {
  type CannedReply,
  closedPort,
  startTestServer,
  type TestServer,
  withNodeFetch,
} from '../../testing/http_server';
import { probeAddress } from './probe';

withNodeFetch();

describe('probeAddress against a real host', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  beforeEach(() => server.reset());
  afterAll(() => server.close());

  const status = (code: number) => (): CannedReply => ({ status: code, body: 'pagina' });

  test.each<[string, (req: { url: string }) => CannedReply, string]>([
    ['a page', status(200), 'answers'],
    ['a missing page (the host still answers)', status(404), 'answers'],
    [
      'a redirect to a page',
      (req) =>
        req.url === '/altra.html'
          ? status(200)()
          : { status: 302, headers: { Location: '/altra.html' } },
      'answers',
    ],
    ['a server error', status(500), 'server'],
    ['a host that serves no HEAD', status(501), 'answers'],
    ['an unavailable service', status(503), 'server'],
    ['a reset connection', () => ({ stall: 'reset' }), 'none'],
  ])('%s', async (_name, reply, expected) => {
    server.reply = reply;
    await expect(probeAddress(`${server.origin}/host/24L0858/a.html`)).resolves.toMatchObject({
      result: expected,
    });
    expect(new Set(server.seen.map((req) => req.method))).toEqual(new Set(['HEAD']));
  });

  test.each([
    [200, 'Mon, 03 Mar 2025 09:00:00 GMT'],
    [404, null],
    [500, null],
  ])('a %d answer gives the page’s Last-Modified: %j', async (code, expected) => {
    server.reply = () => ({
      status: code,
      headers: { 'Last-Modified': 'Mon, 03 Mar 2025 09:00:00 GMT' },
    });
    const found = await probeAddress(`${server.origin}/a.html`);
    expect(found.lastModified).toBe(expected);
  });

  test('a closed port', async () => {
    const port = await closedPort();
    await expect(probeAddress(`http://127.0.0.1:${port}/a.html`)).resolves.toEqual({
      result: 'none',
      lastModified: null,
    });
  });

  test('a host that never answers, given up by the caller', async () => {
    server.reply = () => ({ stall: 'silent' });
    const abort = new AbortController();
    const probe = probeAddress(`${server.origin}/lento.html`, abort.signal);
    abort.abort();
    await expect(probe).resolves.toMatchObject({ result: 'none' });
  });
});
