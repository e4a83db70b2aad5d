import {
  closedPort,
  startTestServer,
  type TestServer,
  withNodeFetch,
} from '../../testing/http_server';
import { fetchLastModified } from './last_modified';

describe('the phone asks the date with a HEAD of its own', () => {
  withNodeFetch();
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  test('one HEAD for the page, its Last-Modified read', async () => {
    server.reply = () => ({ headers: { 'Last-Modified': 'Sun, 06 Nov 1994 08:49:37 GMT' } });
    const url = `${server.origin}/host/p.html?x=1`;
    expect(await fetchLastModified(url)).toBe('Sun, 06 Nov 1994 08:49:37 GMT');
    expect(server.seen.map((r) => [r.method, r.url])).toEqual([['HEAD', '/host/p.html?x=1']]);
  });

  test.each([
    ['sends none', () => ({ headers: {} })],
    [
      'answers an error',
      () => ({ status: 404, headers: { 'Last-Modified': 'Sun, 06 Nov 1994 08:49:37 GMT' } }),
    ],
    ['never answers', () => ({ stall: 'silent' as const })],
    ['drops the connection', () => ({ stall: 'reset' as const })],
  ])('nothing when the host %s', async (_name, reply) => {
    server.reply = reply;
    expect(await fetchLastModified(`${server.origin}/p.html`, { timeoutMs: 300 })).toBeNull();
  });

  test('nothing when no host listens', async () => {
    expect(await fetchLastModified(`http://127.0.0.1:${await closedPort()}/p.html`)).toBeNull();
  });

  test('a page left before the answer stops asking', async () => {
    server.reply = () => ({ stall: 'silent' });
    const abort = new AbortController();
    const answer = fetchLastModified(`${server.origin}/p.html`, { signal: abort.signal });
    abort.abort();
    expect(await answer).toBeNull();
  });
});
