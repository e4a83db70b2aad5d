// The browser's check of a content host, made beside the frame that loads the page.

import type { ProbeResult } from './types';

/**
 * Whether the host behind `url` answers, and with a server error where the answer can be read:
 * always for the app's own origin, and for another when the host allows it (CORS). A `no-cors`
 * request made at the same time tells, where nothing can be read, only that some answer came; it
 * fails only when none arrives (refused, unreachable, DNS, offline, aborted). Both are HEAD
 * requests, so the page itself is fetched once, by whoever shows it. A 501 says only that the
 * host does not serve HEAD.
 */
export async function probeAddress(url: string, signal?: AbortSignal): Promise<ProbeResult> {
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
      return 'none';
    }
  }
  const { status } = response;
  return response.type !== 'opaque' && status >= 500 && status !== 501 ? 'server' : 'answers';
}
