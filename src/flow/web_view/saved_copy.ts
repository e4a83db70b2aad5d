// The saved manual's copy of a page, read when the live page cannot come.

import { useEffect, useState } from 'react';

import { canonicalAddress } from '../../address/address';
import { contentBaseUrl } from '../../config';
import { contentAddress } from '../../content/content_address';
import { type SavedPage, savedPages } from '../../platform/saved_pages';
import { italianDate } from '../italian_date';

/**
 * The saved copy of the page at `address`, when there is one of a content page: a copy is
 * never shown for an address a content screen could not load.
 */
async function readSavedCopy(address: string): Promise<SavedPage | null> {
  const canonical = savedCopyAddress(address);
  if (canonical === null) return null;
  try {
    const page = await savedPages.read(canonical);
    return page && page.address === canonical ? page : null;
  } catch {
    return null;
  }
}

/** The address a saved copy of `address` is kept under, when it may have one. */
export function savedCopyAddress(address: string): string | null {
  const canonical = canonicalAddress(address);
  return canonical !== null && contentAddress(canonical, contentBaseUrl) === canonical
    ? canonical
    : null;
}

/** The day of a time in ms, on the device's calendar. */
function localDay(ms: number): string {
  const date = new Date(ms);
  return italianDate({ day: date.getDate(), month: date.getMonth(), year: date.getFullYear() });
}

/** The day an HTTP date names, in UTC as the date is written. */
function httpDay(value: string | undefined): string | null {
  const ms = value === undefined ? NaN : Date.parse(value);
  if (!Number.isFinite(ms)) return null;
  const date = new Date(ms);
  return italianDate({
    day: date.getUTCDate(),
    month: date.getUTCMonth(),
    year: date.getUTCFullYear(),
  });
}

/** "Copia salvata il 3 gennaio 2027", and the page's own "Aggiornato il …" when it gave one. */
export function savedCopyBand(page: Pick<SavedPage, 'savedAt' | 'lastModified'>): string {
  const updated = httpDay(page.lastModified);
  const saved = `Copia salvata il ${localDay(page.savedAt)}`;
  return updated ? `${saved} · Aggiornato il ${updated}` : saved;
}

export type SavedCopyRead =
  { state: 'none' } | { state: 'reading' } | { state: 'found'; page: SavedPage };

/**
 * The saved copy of `address` while one is wanted (`address` set); none at once where the store
 * knows it has none.
 */
export function useSavedCopy(address: string | undefined): SavedCopyRead {
  const [read, setRead] = useState<{ address?: string; result: SavedCopyRead }>({
    result: { state: 'none' },
  });
  useEffect(() => {
    if (address === undefined) return;
    let live = true;
    readSavedCopy(address).then((page) => {
      if (live) {
        setRead({ address, result: page ? { state: 'found', page } : { state: 'none' } });
      }
    });
    return () => {
      live = false;
    };
  }, [address]);
  if (address === undefined) return { state: 'none' };
  if (read.address === address) return read.result;
  const canonical = savedCopyAddress(address);
  return canonical === null || savedPages.known(canonical) === false
    ? { state: 'none' }
    : { state: 'reading' };
}
