// The HTTP layer under the API manager: one GET on the global fetch, its time limit, and the
// capped body reader. It knows nothing of calls, queries or JSON.

import { httpPlatform, type HttpPlatform } from './platform';

/** Case-insensitive header lookup, as fetch's `Headers` provides. */
export interface HeadersLike {
  get(name: string): string | null;
}

export interface HttpAnswer {
  status: number;
  headers: HeadersLike | Readonly<Record<string, string>>;
  body: Uint8Array;
  /** The address the answer came from, after any redirects, where the platform tells it. */
  url?: string;
}

/** Sends one GET with exactly the given headers and resolves with the whole answer. */
export type HttpClient = (url: string, headers: Record<string, string>) => Promise<HttpAnswer>;

const DEFAULT_TIMEOUT_MS = 30_000;
/** Most bytes of an answer body read; the operator check's answers are a few dozen. */
const MAX_BODY_BYTES = 1024 * 1024;

/** The answer came, but its body is longer than `MAX_BODY_BYTES`; the rest was never read. */
export class AnswerTooLargeError extends Error {
  constructor(readonly status: number) {
    super('Answer body too large');
    this.name = 'AnswerTooLargeError';
  }
}

/**
 * No whole answer came. connection: none could be had (refused, reset, unreachable, offline,
 * or the body ended before its declared length); timeout: the time limit passed first, before
 * the headers or while the body was still coming.
 */
export class NoAnswerError extends Error {
  constructor(readonly reason: 'connection' | 'timeout') {
    super(reason === 'timeout' ? 'No answer in time' : 'No connection');
    this.name = 'NoAnswerError';
  }
}

export interface FetchClientOptions {
  timeoutMs?: number;
  maxBodyBytes?: number;
  /** Platform behaviour; the running platform's by default. */
  platform?: HttpPlatform;
}

type BodyReader = { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): unknown };

/** The declared body length, when the header holds one plain number. */
function declaredLength(headers: Headers): number | null {
  const value = headers.get('content-length');
  return value !== null && /^\d+$/.test(value.trim()) ? Number(value) : null;
}

/**
 * The body, read chunk by chunk until it ends or passes `limit`. A fetch without body streams
 * (React Native's XHR polyfill) hands over the whole body at once and is only checked after.
 */
async function readBody(response: Response, limit: number, stop: () => void): Promise<Uint8Array> {
  const tooLarge = () => {
    stop();
    return new AnswerTooLargeError(response.status);
  };
  const declared = declaredLength(response.headers);
  if (declared !== null && declared > limit) throw tooLarge();
  const reader = (response.body as { getReader?: () => BodyReader } | null)?.getReader?.();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    length += value.byteLength;
    if (length > limit) {
      void Promise.resolve(reader.cancel()).catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/**
 * Whether a body that ended is shorter than the length its headers declared: the connection was
 * lost on the way. Only where the platform's fetch ends such a body without an error (Expo's
 * native fetch hands over the bytes it had); encoded bodies are left alone, their declared length
 * being that of the encoded form.
 */
function cutShort(response: Response, body: Uint8Array, platform: HttpPlatform): boolean {
  if (!platform.endsCutBodiesQuietly) return false;
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return false;
  const declared = declaredLength(response.headers);
  return declared !== null && body.byteLength < declared;
}

/**
 * HTTP client on the global fetch. The time-out covers the whole exchange, body included, so a
 * server that stalls half-way still ends the call. A request that was aborted never counts as
 * answered, even where the fetch resolves the bytes it had when the request was cancelled
 * (Expo's native fetch on Android does), and neither does a body cut short of its length.
 */
export function createFetchClient(options: FetchClientOptions = {}): HttpClient {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const platform = options.platform ?? httpPlatform;
  return async (url, headers) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const noAnswer = () => new NoAnswerError(timedOut ? 'timeout' : 'connection');
    try {
      const init: RequestInit = {
        method: 'GET',
        headers: { ...headers, ...platform.requestHeaders },
        credentials: 'omit',
        redirect: 'follow',
        signal: controller.signal,
      };
      // React Native's XHR-based polyfill (in use when Expo's native fetch is switched off)
      // implements 'no-store' by appending "_=<time>" to the query, which would change the
      // request the service sees; there the option is left out.
      if ((fetch as { polyfill?: boolean }).polyfill !== true) init.cache = 'no-store';
      let response: Response;
      let body: Uint8Array;
      try {
        response = await fetch(url, init);
        body = await readBody(response, maxBodyBytes, () => controller.abort());
      } catch (error) {
        if (error instanceof AnswerTooLargeError) throw error;
        throw noAnswer();
      }
      if (controller.signal.aborted || cutShort(response, body, platform)) throw noAnswer();
      const answer: HttpAnswer = { status: response.status, headers: response.headers, body };
      if (response.url) answer.url = response.url;
      return answer;
    } finally {
      clearTimeout(timer);
    }
  };
}
