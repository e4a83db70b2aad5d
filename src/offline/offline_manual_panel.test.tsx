import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CONTENT, fixtureStandin } from '../../server/test_support';
import { withNodeFetch } from '../testing/http_server';
import { createFileStore, savedPagesPlatform } from '../platform/saved_pages';
import { disk } from '../testing/file_system_stand_in';
import { manualPages } from './manual_pages';
import { OfflineManual } from './offline_manual';
import {
  CANCEL_TEXT,
  DELETE_TEXT,
  DOWNLOAD_TEXT,
  OfflineManualPanel,
  localDay,
} from './offline_manual_panel';
import { type CappedFetch, appFetch } from './page_saver';

jest.mock('expo-file-system', () => jest.requireActual('../testing/file_system_stand_in'));

withNodeFetch();
const fx = fixtureStandin();
const base = () => fx.origin.replace('//127.0.0.1:', '//localhost:') + CONTENT;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'manual-panel-'));
  Object.assign(disk, { root: dir, free: Number.MAX_SAFE_INTEGER });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The real client, holding every answer after the first `free` until released. */
function gated(free: number) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  const fetch: CappedFetch = async (...args) => {
    if (++count > free) await gate;
    return appFetch(...args);
  };
  return { fetch, release };
}

test('downloads with its progress, cancels, resumes, says what is saved and deletes it', async () => {
  const { fetch, release } = gated(10);
  const manual = new OfflineManual({
    store: createFileStore(),
    platform: savedPagesPlatform,
    pages: async () => manualPages([], base()),
    base: base(),
    fetch,
  });
  render(<OfflineManualPanel manual={manual} />);

  fireEvent.press(await screen.findByText(DOWNLOAD_TEXT));
  // Held half-way: the bar stands at the pages done of all.
  await waitFor(() =>
    expect(screen.getByTestId('offline-progress').props['aria-valuenow']).toBeGreaterThan(0),
  );
  expect(screen.getByTestId('offline-progress').props['aria-valuemax']).toBe(14);
  expect(screen.getByTestId('offline-progress-text').props.children).toMatch(
    /^Download del manuale: \d+ di 14 pagine, \d+,\d MiB$/,
  );
  fireEvent.press(screen.getByText(CANCEL_TEXT));
  release();
  expect(
    await screen.findByText('Download annullato: riprende da dove si è fermato.'),
  ).toBeTruthy();
  const partial = (await createFileStore().list()).length;
  expect(partial).toBeGreaterThan(0);
  expect(partial).toBeLessThan(14);

  fireEvent.press(screen.getByText(DOWNLOAD_TEXT));
  const saved = await screen.findByTestId('offline-saved');
  expect(saved.props.children).toMatch(
    new RegExp(`^Manuale salvato: 14 pagine, \\d+,\\d MiB, il ${localDay(Date.now())}$`),
  );
  expect(screen.getByTestId('offline-used').props.children).toMatch(/^Spazio occupato: /);
  expect(screen.queryByText(DOWNLOAD_TEXT)).toBeNull();

  fireEvent.press(screen.getByText(DELETE_TEXT));
  expect(await screen.findByText(DOWNLOAD_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('offline-used')).toBeNull();
  expect(await createFileStore().list()).toEqual([]);
});

test('the offer comes once after the activation, and not while a manual is saved', async () => {
  const manual = new OfflineManual({
    store: createFileStore(),
    pages: async () => manualPages([], base()),
    base: base(),
  });
  // Only right after an activation.
  expect(await manual.takeOffer(false)).toBe(false);
  expect(await manual.takeOffer(true)).toBe(true);
  expect(await manual.takeOffer(true)).toBe(false);
  await manual.download();
  await manual.remove();
  // Deleting the manual does not bring the offer back.
  expect(await manual.takeOffer(true)).toBe(false);
});

test('the saved pages are checked once a day, by conditional requests only', async () => {
  const asked: Record<string, string>[] = [];
  const manual = new OfflineManual({
    store: createFileStore(),
    pages: async () => manualPages([], base()),
    base: base(),
    fetch: (url, headers, max) => {
      if (url.includes('.html')) asked.push(headers);
      return appFetch(url, headers, max);
    },
  });
  await manual.download();
  asked.length = 0;
  await manual.checkDaily(Date.now() + 60 * 60 * 1000);
  expect(asked).toEqual([]);
  await manual.checkDaily(Date.now() + 25 * 60 * 60 * 1000);
  expect(asked).toHaveLength(14);
  expect(asked.every((h) => h['If-None-Match'] !== undefined)).toBe(true);
  expect(manual.get().last).toMatchObject({ outcome: 'complete', unchanged: 14, saved: 0 });
});
