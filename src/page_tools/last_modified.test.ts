import {
  closedPort,
  startTestServer,
  type TestServer,
  withNodeFetch,
} from '../testing/http_server';
import { fetchLastModified, updatedLine } from './last_modified';

describe('the line says the day the host gives, in Italian', () => {
  test.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', 'Aggiornato il 6 novembre 1994'],
    // The day as the host writes it, not the reader's local day.
    ['Tue, 31 Dec 2024 23:59:59 GMT', 'Aggiornato il 31 dicembre 2024'],
    ['Wed, 01 Jan 2025 00:00:00 GMT', 'Aggiornato il 1 gennaio 2025'],
    ['Sunday, 06-Nov-94 08:49:37 GMT', 'Aggiornato il 6 novembre 1994'],
    ['Sun Nov  6 08:49:37 1994', 'Aggiornato il 6 novembre 1994'],
    ['Thu, 29 Feb 2024 10:00:00 GMT', 'Aggiornato il 29 febbraio 2024'],
  ])('%j: %j', (header, line) => {
    expect(updatedLine(header)).toBe(line);
  });

  test.each([
    ['no header', null],
    ['an empty one', ''],
    ['a day that does not exist', 'Sat, 30 Feb 2025 10:00:00 GMT'],
    ['an unknown month', 'Sun, 06 Nvm 1994 08:49:37 GMT'],
    ['a number', '1735689600'],
    ['a date in another zone', 'Sun, 06 Nov 1994 08:49:37 +0100'],
  ])('nothing for %s', (_name, header) => {
    expect(updatedLine(header)).toBeNull();
  });
});

describe('the date comes from a HEAD of its own', () => {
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
