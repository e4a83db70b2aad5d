// The browser's check of a content host, made beside the frame that loads the page.

import type { ProbeAnswer } from './types';

/**
 * Whether the host behind `url` answers, and with a server error where the answer can be read:
 * always for the app's own origin, and for another when the host allows it (CORS). A `no-cors`
 * request made at the same time tells, where nothing can be read, only that some answer came; it
 * fails only when none arrives (refused, unreachable, DNS, offline, aborted). Both are HEAD
 * requests, so the page itself is fetched once, by whoever shows it. A 501 says only that the
 * host does not serve HEAD. A readable successful answer also gives the page's Last-Modified
 * (a header every origin may read), so nothing else need ask for it.
 */
export async function probeAddress(url: string, signal?: AbortSignal): Promise<ProbeAnswer> {
  const init = { method: 'HEAD', cache: 'no-store', credentials: 'omit', signal } as const;
  const opaque = fetch(url, { ...init, mode: 'no-cors' });
  opaque.catch(() => undefined);
  let response: Response;
  try {
    response = await fetch(url, { ...init, mode: 'cors' });
  } catch {
    try {
      response = await opaque;
    } catch {
      return { result: 'none', lastModified: null };
    }
  }
  const { status } = response;
  const readable = response.type !== 'opaque';
  return {
    result: readable && status >= 500 && status !== 501 ? 'server' : 'answers',
    lastModified: readable && response.ok ? response.headers.get('Last-Modified') : null,
  };
}
