/** @jest-environment node */
import { CONTENT, FAKE_INDEX, fixtureStandin, get, startCli } from './test_support';

const fx = fixtureStandin();

// The content host's own origin: the stand-in under its other loopback name.
const contentOriginOf = (origin: string) => origin.replace('//127.0.0.1:', '//localhost:');

const hrefsOf = (body: string) => [...body.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);

describe('content host', () => {
  test.each([
    ['appendici/appendice-1/index.html', 'Appendice 1'],
    ['appendici/appendice-4/appendice-4-c.html', 'Appendice 4c'],
    ['rcp/dalmurex/index.html', 'Dalmurex'],
    ['info-generali/index.html', 'Info generali'],
    ['principi-attivi/amiodarone/index.html', 'Amiodarone'],
    ['principi-attivi/amiodarone/schema.html', 'Schema terapeutico – Amiodarone'],
    [encodeURI('principi-attivi/acido acetilsalicilico/più.html'), 'Acido acetilsalicilico'],
  ])('%s is a demo page titled %j', async (relPath, title) => {
    const reply = await get(fx.origin, CONTENT + relPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('Contenuto dimostrativo');
    expect(reply.body).toContain(`<h1>${title}</h1>`);
    expect(reply.body).toMatch(/<input[^>]*type="file"[^>]*accept="image\/\*"/);

    // Readable from the app's origin, so the app can tell a server error from a page.
    expect(reply.headers['access-control-allow-origin']).toBe('*');

    const hrefs = hrefsOf(reply.body);
    expect(hrefs.some((href) => href.startsWith(`${fx.origin}/chat/`))).toBe(true);
    // The in-page link leads to another page that exists, on the content host's own origin.
    const content = contentOriginOf(fx.origin);
    expect(content).not.toBe(fx.origin);
    const next = hrefs.find((href) => href.startsWith(content + CONTENT));
    expect(next).toBeDefined();
    expect(next).not.toBe(content + CONTENT + relPath);
    expect((await get(fx.origin, next!.slice(content.length))).status).toBe(200);
  });

  test.each(['evil.example', 'evil.example:8080', 'localhost:1'])(
    'links use the stand-in origin whatever the Host header (%s)',
    async (host) => {
      const reply = await get(fx.origin, `${CONTENT}rcp/calvenor/index.html`, {
        headers: { host },
      });
      expect(reply.status).toBe(200);
      // The chat link, the link to another page and the style sheet.
      const hrefs = hrefsOf(reply.body);
      expect(hrefs).toHaveLength(3);
      const origins = [fx.origin, contentOriginOf(fx.origin)];
      for (const href of hrefs) expect(origins).toContain(new URL(href).origin);
      expect(reply.body).not.toContain(host);
    },
  );

  test.each([
    CONTENT,
    `${CONTENT}appendici/appendice-4/index.html`,
    `${CONTENT}appendici/appendice-7/index.html`,
    '/host/other/info-generali/index.html',
  ])('%s is a 404 page', async (rawPath) => {
    const reply = await get(fx.origin, rawPath);
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).not.toContain(FAKE_INDEX);
  });

  test.each([
    ['/chat/?text=Ciao%20%3Cb%3E', 'Chat dimostrativa'],
    ['/privacy_app/quintara/privacy.html', 'Informativa sulla privacy'],
  ])('%s is a marked demo page', async (rawPath, title) => {
    const reply = await get(fx.origin, rawPath);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('Contenuto dimostrativo');
    expect(reply.body).toContain(`<h1>${title}</h1>`);
    expect(reply.body).not.toContain('<b>');
  });
});

describe('failure states on request', () => {
  test.each([
    ['rcp/calvenor/index.html?standin-status=503', 503],
    ['rcp/calvenor/index.html?standin-status=500&x=1', 500],
    ['appendici/appendice-7/index.html?standin-status=502', 502],
    // Out of range or not a number: ignored.
    ['rcp/calvenor/index.html?standin-status=302', 200],
    ['rcp/calvenor/index.html?standin-status=abc', 200],
    ['rcp/calvenor/index.html?standin-delay=-5', 200],
  ])('%s answers %i', async (relPath, status) => {
    const reply = await get(fx.origin, CONTENT + relPath);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  test('a delayed page answers after pages asked for later', async () => {
    let delayedDone = false;
    const delayed = get(fx.origin, `${CONTENT}rcp/dalmurex/index.html?standin-delay=1500`).then(
      (reply) => {
        delayedDone = true;
        return reply;
      },
    );
    expect((await get(fx.origin, `${CONTENT}rcp/calvenor/index.html`)).status).toBe(200);
    expect(delayedDone).toBe(false);
    const reply = await delayed;
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('<h1>Dalmurex</h1>');
  });
});

describe('resources and validators of content pages', () => {
  const page = `${CONTENT}rcp/calvenor/index.html`;

  test.each([
    [`${CONTENT}risorse/pagina.css`, 'text/css; charset=utf-8'],
    [`${CONTENT}risorse/figura.svg`, 'image/svg+xml'],
    [page, 'text/html; charset=utf-8'],
  ])('%s answers 304 to its own ETag or date, 200 to another', async (rawPath, type) => {
    const first = await get(fx.origin, rawPath);
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe(type);
    expect(first.headers['access-control-expose-headers']).toBe('ETag, Last-Modified');
    const etag = first.headers.etag!;
    const since = first.headers['last-modified']!;
    expect((await get(fx.origin, rawPath, { headers: { 'if-none-match': etag } })).status).toBe(
      304,
    );
    expect(
      (await get(fx.origin, rawPath, { headers: { 'if-modified-since': since } })).status,
    ).toBe(304);
    const other = await get(fx.origin, rawPath, { headers: { 'if-none-match': '"altro"' } });
    expect(other.status).toBe(200);
  });

  test('a conditional request from the app passes its preflight', async () => {
    const reply = await get(fx.origin, page, { method: 'OPTIONS' });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-headers']).toContain('If-None-Match');
  });

  test('with --no-content-cors, no answer lets another origin read it', async () => {
    const standin = await startCli(['--quiet', '--no-content-cors']);
    try {
      for (const rawPath of [page, `${CONTENT}risorse/figura.svg`, `${CONTENT}nessuna.html`]) {
        const reply = await get(standin.url, rawPath);
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      }
      expect((await get(standin.url, page, { method: 'OPTIONS' })).status).toBe(405);
    } finally {
      await standin.stop();
    }
  });
});
