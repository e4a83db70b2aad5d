/** @jest-environment node */
import path from 'node:path';

import {
  CONTENT,
  FAKE_INDEX,
  SECRET,
  checkPath,
  get,
  startCli,
  fixtureStandin,
} from './test_support';

const fx = fixtureStandin();

describe('browser build', () => {
  test.each([
    '/',
    '/appendiceWeb?numAppendice=4a',
    '/appendiceWeb?numAppendice=%E0%A4%A',
    '/principiAttivi%E0%A4%A',
    '/rCPCalvenor/',
    // Read by a browser as another origin; the app normalises the location itself.
    '//evil.example/x',
  ])('%s gets the app shell without stale caching', async (rawPath) => {
    const reply = await get(fx.origin, rawPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(reply.body).toBe(FAKE_INDEX);
  });

  test.each(['/', '/static/app.js'])(
    '%s may not be framed, sniffed or leak its address',
    async (rawPath) => {
      const { headers } = await get(fx.origin, rawPath);
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  test('content pages, which the app frames, are not forbidden frames', async () => {
    const { status, headers } = await get(fx.origin, `${CONTENT}info-generali/index.html`);
    expect(status).toBe(200);
    expect(headers['x-frame-options']).toBeUndefined();
    expect(headers['content-security-policy'] ?? '').not.toContain('frame-ancestors');
  });

  test('a real file is served with its content type', async () => {
    const reply = await get(fx.origin, '/static/app.js');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.body).toBe('console.log("app");');
  });

  test.each([
    '/..%2f..%2fetc/passwd',
    '/%2e%2e/package.json',
    '/../secret.txt',
    '/static/..%2f..%2fsecret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%5csecret.txt',
    '/static/app.js%00.html',
  ])('%s is refused', async (rawPath) => {
    const reply = await get(fx.origin, rawPath);
    expect([400, 404]).toContain(reply.status);
    expect(reply.body).not.toContain(SECRET);
    expect(reply.body).not.toContain(FAKE_INDEX);
  });

  test.each(['POST', 'PUT', 'DELETE'])('%s is not allowed', async (method) => {
    const reply = await get(fx.origin, '/', { method });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });

  test('without a build every app path explains how to make one', async () => {
    const bare = await startCli(['--dist', path.join(fx.tmp, 'no-dist'), '--quiet']);
    try {
      const reply = await get(bare.url, '/appendiceWeb?numAppendice=1');
      expect(reply.status).toBe(503);
      expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(reply.body).toContain('npm run build:web');
      // The stand-ins themselves keep working.
      const check = await get(bare.url, checkPath('abilitato@demo.example', 'demo'));
      expect(JSON.parse(check.body)).toEqual({ CHECK: [{ esito: 'abilitato' }] });
    } finally {
      await bare.stop();
    }
  });
});
