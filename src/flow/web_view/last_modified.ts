// The phone's way to a content page's Last-Modified: the platform's web view tells nothing of
// the answer it loads, so a bodiless HEAD of its own asks beside the load, which never waits.

import { httpPlatform } from '../../backend/api_requests/platform';

/** Gives up on an answer this late: the line is a courtesy, not worth a hanging request. */
const LAST_MODIFIED_TIMEOUT_MS = 15_000;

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
