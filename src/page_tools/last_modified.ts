// How current a content page is: the content host's Last-Modified for it, asked with a HEAD of
// its own beside the web view's load, so the page never waits for it.

import { useEffect, useState } from 'react';

import { httpPlatform } from '../backend/api_requests/platform';
import { italianDate, type CalendarDay } from '../flow/italian_date';

const MONTH_ABBR = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
];

/** Gives up on an answer this late: the line is a courtesy, not worth a hanging request. */
const LAST_MODIFIED_TIMEOUT_MS = 15_000;

function validDay(day: number, month: number, year: number): CalendarDay | null {
  if (month < 0 || day < 1 || year < 1970) return null;
  const check = new Date(Date.UTC(year, month, day));
  return check.getUTCMonth() === month && check.getUTCDate() === day ? { day, month, year } : null;
}

/**
 * The calendar day of an HTTP date, in any of the three forms a recipient must accept:
 * "Sun, 06 Nov 1994 08:49:37 GMT", "Sunday, 06-Nov-94 08:49:37 GMT", "Sun Nov  6 08:49:37 1994".
 * Null for anything else.
 */
function httpDateDay(value: string): CalendarDay | null {
  const text = value.trim().toLowerCase();
  const month = (abbr: string) => MONTH_ABBR.indexOf(abbr);
  let m = /^[a-z]{3}, (\d{2}) ([a-z]{3}) (\d{4}) \d{2}:\d{2}:\d{2} gmt$/.exec(text);
  if (m) return validDay(Number(m[1]), month(m[2]), Number(m[3]));
  m = /^[a-z]{6,9}, (\d{2})-([a-z]{3})-(\d{2}) \d{2}:\d{2}:\d{2} gmt$/.exec(text);
  if (m) {
    // Two-digit years: those more than 50 years ahead are of the past century.
    const yy = Number(m[3]);
    const now = new Date().getUTCFullYear();
    let year = 2000 + yy;
    if (year > now + 50) year -= 100;
    return validDay(Number(m[1]), month(m[2]), year);
  }
  m = /^[a-z]{3} ([a-z]{3}) ([ \d]\d) \d{2}:\d{2}:\d{2} (\d{4})$/.exec(text);
  if (m) return validDay(Number(m[2].trim()), month(m[1]), Number(m[3]));
  return null;
}

/** "Aggiornato il 6 novembre 1994" for an HTTP date, or null when it is not one. */
export function updatedLine(lastModified: string | null | undefined): string | null {
  const day = lastModified ? httpDateDay(lastModified) : null;
  return day ? `Aggiornato il ${italianDate(day)}` : null;
}

/**
 * The page's Last-Modified, or null when the host sends none, answers with an error or not at
 * all. Never rejects.
 */
export async function fetchLastModified(
  url: string,
  {
    signal,
    timeoutMs = LAST_MODIFIED_TIMEOUT_MS,
  }: { signal?: AbortSignal; timeoutMs?: number } = {},
): Promise<string | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  const stop = () => abort.abort();
  signal?.addEventListener('abort', stop);
  try {
    const answer = await fetch(url, {
      method: 'HEAD',
      headers: { ...httpPlatform.requestHeaders },
      signal: abort.signal,
    });
    return answer.ok ? answer.headers.get('Last-Modified') : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

/** The "Aggiornato il …" line of the page at `url`, once the host has told; null until then. */
export function useUpdatedLine(url: string | null | undefined): string | null {
  const [line, setLine] = useState<{ url: string; text: string | null } | null>(null);
  useEffect(() => {
    if (!url) return;
    const abort = new AbortController();
    void fetchLastModified(url, { signal: abort.signal }).then((value) => {
      if (!abort.signal.aborted) setLine({ url, text: updatedLine(value) });
    });
    return () => abort.abort();
  }, [url]);
  return line && line.url === url ? line.text : null;
}
