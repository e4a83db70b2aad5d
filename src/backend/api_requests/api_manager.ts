// The one road to remote services: a described call becomes a single GET whose answer body is
// kept only when it decodes to JSON. Nothing here logs, and no failure leaves `makeApiCall`:
// the operator check sends a password in the query string, so neither the URL nor an error
// carrying it may surface anywhere.

import { parse as parseContentType } from 'content-type';

import {
  AnswerTooLargeError,
  createFetchClient,
  type HeadersLike,
  type HttpAnswer,
  type HttpClient,
  NoAnswerError,
} from './http_client';
import { type BodyCharset, charsetByName, decodeBytes } from './text_decoding';
import { valueTextForm } from './text_form';

/** Keys and values of headers and query parameters; a `Map` keeps any insertion order, a plain
 * object the property order of the engine (integer-like keys first). */
export type ValueMap = ReadonlyMap<string, unknown> | { readonly [key: string]: unknown };

export class ApiCallType {
  static readonly GET = new ApiCallType('GET');

  static readonly values: readonly ApiCallType[] = [ApiCallType.GET];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ApiCallType.${this.name}`;
  }
}

export interface ApiCallOptionsInit {
  callName: string;
  callType: ApiCallType;
  apiUrl: string;
  headers: ValueMap;
  params: ValueMap;
  extraValue1?: unknown;
  extraValue2?: unknown;
  switch1?: boolean;
  switch2?: boolean;
  switch3?: boolean;
  switch4?: boolean;
  switch5?: boolean;
  switch6?: boolean;
}

/**
 * Description of one call. The two extra values and six switches are reserved: no call fills
 * the values and none of the thirteen properties changes the request beyond verb, URL, headers
 * and parameters.
 */
export class ApiCallOptions {
  readonly callName: string;
  readonly callType: ApiCallType;
  readonly apiUrl: string;
  readonly headers: ValueMap;
  readonly params: ValueMap;
  readonly extraValue1: unknown;
  readonly extraValue2: unknown;
  readonly switch1: boolean;
  readonly switch2: boolean;
  readonly switch3: boolean;
  readonly switch4: boolean;
  readonly switch5: boolean;
  readonly switch6: boolean;

  constructor(init: ApiCallOptionsInit) {
    this.callName = init.callName;
    this.callType = init.callType;
    this.apiUrl = init.apiUrl;
    this.headers = init.headers;
    this.params = init.params;
    this.extraValue1 = init.extraValue1;
    this.extraValue2 = init.extraValue2;
    this.switch1 = init.switch1 ?? false;
    this.switch2 = init.switch2 ?? false;
    this.switch3 = init.switch3 ?? false;
    this.switch4 = init.switch4 ?? false;
    this.switch5 = init.switch5 ?? false;
    this.switch6 = init.switch6 ?? false;
  }

  /** The thirteen properties in field order; the verb enters by its name. */
  get props(): readonly unknown[] {
    return [
      this.callName,
      this.callType.name,
      this.apiUrl,
      this.headers,
      this.params,
      this.extraValue1,
      this.extraValue2,
      this.switch1,
      this.switch2,
      this.switch3,
      this.switch4,
      this.switch5,
      this.switch6,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ApiCallOptions)) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.every((value, i) => valuesEqual(value, theirs[i]));
  }
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((v, i) => valuesEqual(v, b[i]))
    );
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !valuesEqual(v, b.get(k))) return false;
    }
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      valuesEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

export {
  createFetchClient,
  type FetchClientOptions,
  type HttpAnswer,
  type HttpClient,
} from './http_client';

const fetchHttpClient = createFetchClient();

/** Why no whole answer came: no connection could be had, or the time limit passed first. */
export type NoAnswerReason = 'connection' | 'timeout';

export class ApiCallResponse {
  /** Absent on every failure; a JSON null body is kept as null. */
  readonly jsonBody?: unknown;
  /** Whether a whole HTTP answer arrived (false: refused, reset, time-out, no network...). */
  readonly answered: boolean;
  /** The answer's status code, when one arrived. */
  readonly status?: number;
  /** Set when no whole answer came. */
  readonly noAnswerReason?: NoAnswerReason;
  /** The address the answer came from after any redirects, where the platform tells it. */
  readonly url?: string;

  constructor(
    jsonBody?: unknown,
    answered = true,
    status?: number,
    noAnswerReason?: NoAnswerReason,
    url?: string,
  ) {
    if (jsonBody !== undefined) this.jsonBody = jsonBody;
    this.answered = answered;
    if (status !== undefined) this.status = status;
    if (!answered) this.noAnswerReason = noAnswerReason ?? 'connection';
    if (url !== undefined) this.url = url;
  }

  /** The result of a call that got no whole answer. */
  static noAnswer(reason: NoAnswerReason = 'connection'): ApiCallResponse {
    return new ApiCallResponse(undefined, false, undefined, reason);
  }

  /** Never throws: undecodable or non-JSON bodies give a response without `jsonBody`. The
   * status code does not change the body, so an error answer with a JSON body yields that JSON;
   * it is kept beside it for the caller. */
  static fromHttpResponse(answer: HttpAnswer): ApiCallResponse {
    const { status, url } = answer;
    try {
      const charset = bodyCharset(headerValue(answer.headers, 'content-type'));
      const text = decodeBytes(answer.body, charset);
      if (text === null) return new ApiCallResponse(undefined, true, status, undefined, url);
      return new ApiCallResponse(JSON.parse(text), true, status, undefined, url);
    } catch {
      return new ApiCallResponse(undefined, true, status, undefined, url);
    }
  }
}

function headerValue(headers: HttpAnswer['headers'], name: string): string | null {
  if (typeof (headers as HeadersLike).get === 'function') return (headers as HeadersLike).get(name);
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/** Throws when the Content-Type value does not parse. */
function bodyCharset(contentType: string | null): BodyCharset {
  // A missing header counts as application/octet-stream without charset.
  if (contentType === null) return 'iso-8859-1';
  const { type, parameters } = parseContentType(contentType);
  const label = parameters.charset;
  if (label === undefined) return type === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return charsetByName(label) ?? 'iso-8859-1';
}

function entriesOf(map: ValueMap): [unknown, unknown][] {
  return map instanceof Map ? [...map] : Object.entries(map);
}

/** Keys and values replaced by their text forms, order kept. */
export function toStringMap(map: ValueMap): Map<string, string> {
  return new Map(entriesOf(map).map(([k, v]) => [valueTextForm(k), valueTextForm(v)]));
}

/**
 * `key=value` pairs joined by "&", both sides percent-encoded as encodeURIComponent does (a
 * space is %20, never "+"). Throws URIError on a lone surrogate.
 */
export function asQueryParams(map: ValueMap): string {
  return entriesOf(map)
    .map(
      ([k, v]) => `${encodeURIComponent(valueTextForm(k))}=${encodeURIComponent(valueTextForm(v))}`,
    )
    .join('&');
}

/** Whether the URL's query part already holds a name/value pair ("?" alone or "?&" hold none). */
function hasQueryPair(url: string): boolean {
  const q = url.indexOf('?');
  if (q < 0) return false;
  const hash = url.indexOf('#');
  if (hash >= 0 && hash < q) return false;
  const query = hash > q ? url.slice(q + 1, hash) : url.slice(q + 1);
  return query.split('&').some((pair) => pair !== '');
}

// The client parses the URL again; this check only keeps other schemes and empty hosts from
// ever reaching it, the same way on every platform. Errors never quote the URL.
function checkedRequestUrl(url: string): string {
  if (!/^https?:\/\/[^/?#\s]/i.test(url)) throw new TypeError('Unsupported request URL');
  return url;
}

/** A URL that begins with "http" (case-sensitive) is used as given; anything else gets https. */
export function withScheme(apiUrl: string): string {
  return apiUrl.startsWith('http') ? apiUrl : `https://${apiUrl}`;
}

/**
 * Composes the URL, sends the GET and converts the answer; failures are thrown.
 * @public The API manager's layout names this step.
 */
export async function urlRequest(
  apiUrl: string,
  headers: ValueMap,
  params: ValueMap,
  httpClient: HttpClient = fetchHttpClient,
): Promise<ApiCallResponse> {
  let url = apiUrl;
  if (entriesOf(params).length > 0) {
    url += (hasQueryPair(url) ? '&' : '?') + asQueryParams(params);
  }
  const target = checkedRequestUrl(url);
  let answer: HttpAnswer;
  try {
    answer = await httpClient(target, Object.fromEntries(toStringMap(headers)));
  } catch (error) {
    // An answer came, but too long to read: answered, with no body.
    if (error instanceof AnswerTooLargeError)
      return new ApiCallResponse(undefined, true, error.status);
    throw error;
  }
  return ApiCallResponse.fromHttpResponse(answer);
}

export interface ApiCallRequest {
  callName: string;
  apiUrl: string;
  headers?: ValueMap;
  params?: ValueMap;
}

export class ApiManager {
  private static _instance: ApiManager | undefined;

  static get instance(): ApiManager {
    ApiManager._instance ??= new ApiManager();
    return ApiManager._instance;
  }

  private httpClient: HttpClient = fetchHttpClient;

  private constructor() {}

  /** Replaces the HTTP client, e.g. by one with a shorter time-out; no argument restores the
   * default fetch client. */
  setHttpClient(client?: HttpClient): void {
    this.httpClient = client ?? fetchHttpClient;
  }

  /**
   * One GET; resolves with a response without `jsonBody` on any failure, never rejects. Every
   * failure that leaves the request (all but an answer too long to read) comes before or
   * instead of a whole answer, so the response says no answer arrived.
   */
  async makeApiCall({
    callName,
    apiUrl,
    headers = {},
    params = {},
  }: ApiCallRequest): Promise<ApiCallResponse> {
    try {
      const options = new ApiCallOptions({
        callName,
        callType: ApiCallType.GET,
        apiUrl,
        headers,
        params,
        switch1: true,
      });
      return await urlRequest(
        withScheme(options.apiUrl),
        options.headers,
        options.params,
        this.httpClient,
      );
    } catch (error) {
      return ApiCallResponse.noAnswer(error instanceof NoAnswerError ? error.reason : 'connection');
    }
  }
}
