/**
 * A small HTTP layer over `fetch`: a base URL, time-outs, default headers, JSON bodies,
 * a hook before each request and a hook on each failure.
 */

import type { JsonValue } from '@/core/json/json';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** Query values are turned into text; arrays repeat the key. */
export type Query = Readonly<Record<string, unknown>>;

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Appended to the base URL, or an absolute URL. */
  readonly path: string;
  readonly query?: Query;
  /** Encoded as JSON; `undefined` sends no body. */
  readonly body?: unknown;
  readonly headers: Readonly<Record<string, string>>;
  /** Travels with the request inside the client; never sent. */
  readonly extra: Readonly<Record<string, unknown>>;
}

export interface HttpResponse {
  readonly status: number;
  /** The decoded JSON body; the raw text when it is not JSON; null when empty. */
  readonly data: JsonValue;
  readonly request: HttpRequest;
}

export type HttpFailureKind = 'response' | 'timeout' | 'connection';

/** A failure of the HTTP client itself: a non-2xx answer, or no answer at all. */
// Kept off the error object itself, so that printing the error never prints the tokens.
const failed = new WeakMap<HttpError, { request: HttpRequest; response?: HttpResponse }>();

export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    request: HttpRequest,
    response?: HttpResponse,
  ) {
    // Never the headers or the body: they may carry the bearer or the refresh token.
    super(
      kind === 'response'
        ? `HTTP ${response?.status ?? '?'} for ${request.method} ${request.path}`
        : `${kind} failure for ${request.method} ${request.path}`,
    );
    this.name = 'HttpError';
    Object.setPrototypeOf(this, new.target.prototype);
    failed.set(this, { request, response });
  }

  get request(): HttpRequest {
    return failed.get(this)!.request;
  }

  get response(): HttpResponse | undefined {
    return failed.get(this)!.response;
  }
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Milliseconds; absent or 0 means no limit. */
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  /** Runs before every request this client sends, retries included. */
  readonly onRequest?: (request: HttpRequest) => HttpRequest;
  /** Runs for every `HttpError`; resolves with a replacement answer or rejects. */
  readonly onFailure?: (error: HttpError) => Promise<HttpResponse>;
  readonly fetch?: FetchLike;
}

const ABSOLUTE = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const ORIGIN = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)(?=$|[/?#])/;

/** Scheme and authority of an absolute URL in lower case, or null when it has no plain form. */
export function originOf(url: string): string | null {
  const match = ORIGIN.exec(url);
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : null;
}

export function isAbsoluteUrl(path: string): boolean {
  return ABSOLUTE.test(path);
}

function encodeQuery(query: Query | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined) return;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(textOfQueryValue(value))}`);
  };
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) value.forEach((v) => add(key, v));
    else add(key, value);
  }
  return parts.join('&');
}

function textOfQueryValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  return JSON.stringify(value) ?? String(value);
}

function decode(text: string): JsonValue {
  if (text === '') return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

class TimedOut extends Error {}

/** Rejects with `TimedOut` (and aborts the request) when `ms` pass first. */
function limit<T>(
  work: Promise<T>,
  ms: number | undefined,
  controller: AbortController,
): Promise<T> {
  if (!ms || ms <= 0) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimedOut());
      controller.abort();
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export class HttpClient {
  readonly baseUrl: string;
  /** The scheme and authority of the base URL. */
  readonly origin: string;
  private readonly _options: HttpClientOptions;
  private readonly _fetch: FetchLike;

  constructor(options: HttpClientOptions) {
    this._options = options;
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    const origin = originOf(this.baseUrl);
    if (!origin) throw new Error('The base URL must be an absolute URL');
    this.origin = origin;
    this._fetch = options.fetch ?? ((url, init) => fetch(url, init));
  }

  /** A request with this client's default headers, ready for `send`. */
  build(
    method: HttpMethod,
    path: string,
    init: { query?: Query; body?: unknown } = {},
  ): HttpRequest {
    const headers: Record<string, string> = { ...this._options.headers };
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    return { method, path, query: init.query, body: init.body, headers, extra: {} };
  }

  request(method: HttpMethod, path: string, init: { query?: Query; body?: unknown } = {}) {
    return this.send(this.build(method, path, init));
  }

  /** The full URL of a request, query included. */
  urlOf(request: HttpRequest): string {
    const path = request.path;
    const base = isAbsoluteUrl(path)
      ? path
      : `${this.baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
    const query = encodeQuery(request.query);
    if (!query) return base;
    return `${base}${base.includes('?') ? '&' : '?'}${query}`;
  }

  /** True when the request goes to this client's own origin. */
  isOwnOrigin(request: HttpRequest): boolean {
    return !isAbsoluteUrl(request.path) || originOf(request.path) === this.origin;
  }

  /** Path below the base URL ("/me"), or null for a URL outside it. */
  apiPathOf(request: HttpRequest): string | null {
    if (!isAbsoluteUrl(request.path)) {
      return request.path.startsWith('/') ? request.path : `/${request.path}`;
    }
    if (!this.isOwnOrigin(request)) return null;
    const base = this.baseUrl.toLowerCase();
    const lower = request.path.toLowerCase();
    if (!lower.startsWith(`${base}/`)) return null;
    return request.path.slice(this.baseUrl.length).split(/[?#]/)[0];
  }

  async send(original: HttpRequest): Promise<HttpResponse> {
    const request = this._options.onRequest ? this._options.onRequest(original) : original;
    try {
      return await this._exchange(request);
    } catch (error) {
      if (error instanceof HttpError && this._options.onFailure) {
        return this._options.onFailure(error);
      }
      throw error;
    }
  }

  private async _exchange(request: HttpRequest): Promise<HttpResponse> {
    const { connectTimeoutMs, receiveTimeoutMs } = this._options;
    const controller = new AbortController();
    const init: RequestInit = {
      method: request.method,
      headers: { ...request.headers },
      signal: controller.signal,
    };
    if (request.body !== undefined) init.body = JSON.stringify(request.body);

    // `fetch` reports no separate connection event, so the answer's head may take both
    // phases together; the body then gets the receive time-out of its own.
    const headLimit =
      connectTimeoutMs || receiveTimeoutMs
        ? (connectTimeoutMs ?? 0) + (receiveTimeoutMs ?? 0)
        : undefined;

    let answer: Response;
    try {
      answer = await limit(this._fetch(this.urlOf(request), init), headLimit, controller);
    } catch (error) {
      throw new HttpError(error instanceof TimedOut ? 'timeout' : 'connection', request);
    }
    let text: string;
    try {
      text = await limit(answer.text(), receiveTimeoutMs, controller);
    } catch (error) {
      throw new HttpError(error instanceof TimedOut ? 'timeout' : 'connection', request);
    }
    const response: HttpResponse = { status: answer.status, data: decode(text), request };
    if (answer.status < 200 || answer.status > 299)
      throw new HttpError('response', request, response);
    return response;
  }
}
