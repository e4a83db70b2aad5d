/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CONTENT, fixtureStandin } from '../../server/test_support';
import { withNodeFetch } from '../testing/http_server';
import { createFileStore } from '../platform/saved_pages';
import { disk } from '../testing/file_system_stand_in';
import { type Progress, runDownload } from './manual_download';
import { manualPages } from './manual_pages';
import { type CappedFetch, MIB, appFetch } from './page_saver';

jest.mock('expo-file-system', () => jest.requireActual('../testing/file_system_stand_in'));

withNodeFetch();
const fx = fixtureStandin();
const base = () => fx.origin.replace('//127.0.0.1:', '//localhost:') + CONTENT;

const ROWS = [
  {
    percorso: 'principi-attivi/amiodarone/index.html',
    percorsoSchema: 'principi-attivi/amiodarone/schema.html',
  },
  { percorso: 'principi-attivi/acido%20acetilsalicilico/più.html', percorsoSchema: '' },
];
const pages = () => manualPages(ROWS, base());

/** The app's client, counting the pages (not resources) asked for, and with what validators. */
function recording() {
  const asked: { url: string; headers: Record<string, string> }[] = [];
  const fetch: CappedFetch = (url, headers, max) => {
    if (url.includes('.html')) asked.push({ url, headers });
    return appFetch(url, headers, max);
  };
  return { fetch, asked };
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'manual-'));
  Object.assign(disk, { root: dir, free: Number.MAX_SAFE_INTEGER });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const run = (options: Partial<Parameters<typeof runDownload>[0]> = {}) =>
  runDownload({ pages: pages(), store: createFileStore(), base: base(), backOffMs: 1, ...options });

test('the manual is every row page and scheme, every appendix page and the fixed pages', () => {
  const all = pages();
  // Two ingredient pages, one scheme, five appendices, six of appendix 4, two documents, info.
  expect(all).toHaveLength(2 + 1 + 5 + 6 + 3);
  expect(all).toContain(`${base()}appendici/appendice-4/appendice-4-f.html`);
  expect(all).toContain(`${base()}principi-attivi/acido%20acetilsalicilico/pi%C3%B9.html`);
});

test('a download saves every page, at most four at a time, and reports its progress', async () => {
  const { fetch } = recording();
  let inFlight = 0;
  let most = 0;
  const counted: CappedFetch = async (...args) => {
    most = Math.max(most, ++inFlight);
    try {
      return await fetch(...args);
    } finally {
      inFlight--;
    }
  };
  const seen: Progress[] = [];
  const result = await run({ fetch: counted, onProgress: (p) => seen.push(p) });
  expect(result).toMatchObject({ outcome: 'complete', pages: 17, saved: 17, failed: [] });
  expect(most).toBeLessThanOrEqual(4);
  expect(seen[0]).toEqual({ done: 0, total: 17, bytes: 0 });
  expect(seen.at(-1)).toEqual({ done: 17, total: 17, bytes: result.bytes });
  expect(seen.map((p) => p.done)).toEqual([...Array(18).keys()]);
  const store = createFileStore();
  expect(await store.list()).toHaveLength(17);
  expect((await store.readState()).completedAt).toEqual(expect.any(Number));
});

test('an interrupted download resumes where it stopped', async () => {
  const abort = new AbortController();
  const first = await run({
    signal: abort.signal,
    onProgress: (p) => p.done === 5 && abort.abort(),
  });
  expect(first.outcome).toBe('cancelled');
  const kept = (await createFileStore().list()).map((e) => e.address);
  expect(kept.length).toBeGreaterThanOrEqual(5);

  const { fetch, asked } = recording();
  const second = await run({ fetch });
  expect(second).toMatchObject({ outcome: 'complete', pages: 17 });
  expect(asked.map((a) => a.url).sort()).toEqual(
    pages()
      .filter((p) => !kept.includes(p))
      .sort(),
  );
});

test('an update asks conditionally, fetches only what changed and deletes what left the manual', async () => {
  await run();
  const store = createFileStore();
  // One copy whose validators no longer match: the host sends it anew.
  const changed = `${base()}rcp/calvenor/index.html`;
  const copy = (await store.read(changed))!;
  await store.write({ ...copy, etag: '"vecchio"', lastModified: undefined, savedAt: 1 });

  const { fetch, asked } = recording();
  const fewer = manualPages(ROWS.slice(1), base());
  const result = await run({ pages: fewer, fetch, update: true });
  expect(result).toMatchObject({ outcome: 'complete', pages: 15, saved: 1, unchanged: 14 });
  expect(result.removed).toBe(2);
  expect(asked).toHaveLength(15);
  expect(asked.every((a) => a.headers['If-None-Match'] || a.headers['If-Modified-Since'])).toBe(
    true,
  );
  expect((await store.read(changed))!.savedAt).toBeGreaterThan(1);
  expect(await store.read(`${base()}principi-attivi/amiodarone/schema.html`)).toBeNull();
});

test('running out of space stops the download and keeps every page saved before', async () => {
  // Room for the reserve and a few pages.
  disk.free = 16 * MIB + 20_000;
  const result = await run({ parallel: 1 });
  expect(result.outcome).toBe('space');
  const kept = await createFileStore().list();
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.length).toBeLessThan(17);
  expect(result.pages).toBe(kept.length);
  for (const entry of kept) expect(await createFileStore().read(entry.address)).not.toBeNull();
});

test('the manual stops short of its cap', async () => {
  const result = await run({ parallel: 1, maxManualBytes: 20_000 });
  expect(result.outcome).toBe('full');
  expect(result.bytes).toBeLessThanOrEqual(20_000);
});

test('pages that fail every try are left for the next run; one over its cap is named', async () => {
  const failing = `${base()}rcp/calvenor/index.html?standin-status=503`;
  const big = `${base()}rcp/dalmurex/index.html?standin-extra=big`;
  const { fetch, asked } = recording();
  const result = await run({ pages: [failing, big], fetch, tries: 3 });
  expect(result).toMatchObject({ outcome: 'incomplete', failed: [failing], tooLarge: [big] });
  expect(asked.filter((a) => a.url === failing)).toHaveLength(3);
});
