/** @jest-environment node */
import { mkdtempSync, readdirSync, rmSync, truncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CONTENT, fixtureStandin } from '../../server/test_support';
import { withNodeFetch } from '../testing/http_server';
import { disk } from '../testing/file_system_stand_in';
import { createFileStore } from '../platform/saved_pages';
import { type CappedFetch, MIB, appFetch, savePage } from './page_saver';

jest.mock('expo-file-system', () => jest.requireActual('../testing/file_system_stand_in'));

withNodeFetch();
const fx = fixtureStandin();
const contentOrigin = () => fx.origin.replace('//127.0.0.1:', '//localhost:');
const base = () => contentOrigin() + CONTENT;
const page = (relPath: string) => base() + relPath;

/** Every address the page or its sheets would still load or lead to, outside data: ones. */
function remoteReferences(html: string): string[] {
  return [...html.matchAll(/(?:src|href|url\()\s*=?\s*"?([a-z]+:[^"\s)]*)/gi)]
    .map((m) => m[1])
    .filter((address) => !address.startsWith('data:'));
}

/** The app's client, with the addresses it was asked for. */
function recording(): { fetch: CappedFetch; asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    fetch: (url, headers, max) => {
      asked.push(url);
      return appFetch(url, headers, max);
    },
  };
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'saved-pages-'));
  Object.assign(disk, { root: dir, free: Number.MAX_SAFE_INTEGER });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a saved page', () => {
  test('holds its images and its style sheet, with the sheet\u2019s own image, and reads back whole', async () => {
    const { fetch, asked } = recording();
    const outcome = await savePage(page('rcp/calvenor/index.html'), { base: base(), fetch });
    if (outcome.kind !== 'saved') throw new Error(outcome.kind);
    const { html } = outcome.page;
    expect(html).toContain('<h1>Calvenor</h1>');
    expect(html).toMatch(/<img src="data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+" alt="Tracciato/);
    // The sheet is a style element now, its image inlined.
    expect(html).not.toContain('<link');
    expect(html).toMatch(/<style>[^<]*header\{background:#077bbf;/);
    expect(html).toMatch(/url\(data:image\/svg\+xml;base64,/);
    // Links stay, absolute; nothing else reaches the network.
    expect(remoteReferences(html).every((a) => a.startsWith(base()) || a.includes('/chat/'))).toBe(
      true,
    );
    expect(outcome.page.etag).toMatch(/^"[0-9a-f]+"$/);
    expect(outcome.page.lastModified).toBe('Mon, 03 Mar 2025 09:00:00 GMT');
    expect(outcome.page.bytes).toBe(Buffer.byteLength(html));
    expect(asked.filter((a) => a.endsWith('.svg'))).toHaveLength(2);

    const store = createFileStore();
    await store.write(outcome.page);
    expect(await store.read(outcome.page.address)).toEqual(outcome.page);
    expect(await store.list()).toEqual([
      expect.objectContaining({ address: outcome.page.address, bytes: outcome.page.bytes }),
    ]);
  });

  test('keeps an encoded address in its canonical form', async () => {
    const outcome = await savePage(page('principi-attivi/acido%20acetilsalicilico/più.html'), {
      base: base(),
    });
    expect(outcome).toMatchObject({
      kind: 'saved',
      page: { address: page('principi-attivi/acido%20acetilsalicilico/pi%C3%B9.html') },
    });
  });

  test('leaves out another origin\u2019s resource, and shows the page without it', async () => {
    const { fetch, asked } = recording();
    const outcome = await savePage(page('rcp/calvenor/index.html?standin-extra=foreign'), {
      base: base(),
      fetch,
    });
    if (outcome.kind !== 'saved') throw new Error(outcome.kind);
    expect(asked.every((a) => a.startsWith(contentOrigin()))).toBe(true);
    expect(outcome.page.html).toContain('<img alt="Immagine di prova">');
    expect(outcome.page.html).not.toContain(fx.origin + CONTENT);
  });

  test('drops script and file links, the base, a refresh, frames and image sets; keeps a place in the page', async () => {
    const outcome = await savePage(page('rcp/calvenor/index.html?standin-extra=hostile'), {
      base: base(),
    });
    if (outcome.kind !== 'saved') throw new Error(outcome.kind);
    const { html } = outcome.page;
    for (const gone of ['javascript:', 'file:', '<base', 'refresh', '<iframe', 'srcset', 'altro']) {
      expect(html).not.toContain(gone);
    }
    expect(html).toContain('<a href="#sopra">');
  });

  test.each([
    ['a page over the cap', 'rcp/calvenor/index.html', 1000, 'too-large'],
    ['a resource over the cap', 'rcp/calvenor/index.html?standin-extra=big', 5 * MIB, 'too-large'],
    ['a cut page', 'rcp/calvenor/index.html?standin-cut=1', 5 * MIB, 'failed'],
    ['a cut resource', 'rcp/calvenor/index.html?standin-extra=cut', 5 * MIB, 'failed'],
    ['a server error', 'rcp/calvenor/index.html?standin-status=503', 5 * MIB, 'failed'],
    ['a missing page', 'rcp/nessuno/index.html', 5 * MIB, 'refused'],
  ])('%s is not saved', async (_, relPath, maxPageBytes, kind) => {
    expect(await savePage(page(relPath), { base: base(), maxPageBytes })).toEqual({ kind });
  });

  test.each([
    ['another origin', () => `${fx.origin}${CONTENT}rcp/calvenor/index.html`],
    ['a javascript: address', () => 'javascript:alert(1)'],
    ['a file: address', () => 'file:///etc/hosts'],
    ['a dot segment out of the base', () => page('../../check_login_operatori.php')],
  ])('%s is never fetched', async (_, address) => {
    const { fetch, asked } = recording();
    expect(await savePage(address(), { base: base(), fetch })).toEqual({ kind: 'refused' });
    expect(asked).toEqual([]);
  });

  test('asks conditionally and hears the copy is current', async () => {
    const first = await savePage(page('rcp/dalmurex/index.html'), { base: base() });
    if (first.kind !== 'saved') throw new Error(first.kind);
    const { fetch, asked } = recording();
    expect(
      await savePage(page('rcp/dalmurex/index.html'), {
        base: base(),
        fetch,
        validators: first.page,
      }),
    ).toEqual({ kind: 'unchanged' });
    expect(asked).toHaveLength(1);
  });
});

describe('the file store', () => {
  const entry = (address: string, html: string) => ({
    address,
    html,
    bytes: Buffer.byteLength(html),
    savedAt: 1,
  });

  test('discards a partly written page and what a cut write left', async () => {
    const store = createFileStore();
    await store.write(entry('https://c.example/a', 'x'.repeat(500)));
    await store.write(entry('https://c.example/b', 'ok è'));
    const files = readdirSync(path.join(dir, 'saved_pages'));
    const damaged = files.find((f) => f.endsWith('.page'))!;
    truncateSync(path.join(dir, 'saved_pages', damaged), 100);
    // A temporary file a power cut left behind.
    const { writeFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    writeFileSync(path.join(dir, 'saved_pages', 'deadbeefdeadbeef.page.part'), 'half');

    const listed = (await store.list()).map((e) => e.address);
    expect(listed).toHaveLength(1);
    const survivor = listed[0];
    const lost = survivor === 'https://c.example/a' ? 'https://c.example/b' : 'https://c.example/a';
    expect(await store.read(lost)).toBeNull();
    expect(readdirSync(path.join(dir, 'saved_pages'))).toHaveLength(1);
  });

  test('refuses a page the device has no room for and keeps the one it had', async () => {
    const store = createFileStore();
    const kept = entry('https://c.example/a', 'first');
    await store.write(kept);
    disk.free = 17 * MIB;
    await expect(store.write(entry('https://c.example/a', 'y'.repeat(2 * MIB)))).rejects.toThrow(
      'No room left',
    );
    expect(await store.read(kept.address)).toEqual(kept);
    expect(readdirSync(path.join(dir, 'saved_pages'))).toHaveLength(1);
  });
});
