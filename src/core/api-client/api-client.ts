import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json';

import { ApiException } from './api-exception';
import {
  type FetchLike,
  HttpClient,
  HttpError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type Query,
} from './http';

/** What the client needs of the token store. */
export interface ApiTokens {
  /** Held in memory only; read on every request. */
  readonly accessToken: string | null;
  refreshToken(): Promise<string | null>;
  save(accessToken: string, refreshToken: string): Promise<void>;
  clear(): Promise<void>;
}

export interface ApiClientOptions {
  readonly tokens: ApiTokens;
  /** Called on every request. */
  readonly currentWorkspaceId: () => string | null;
  /** Called when an expired access token cannot be renewed. */
  readonly onExpired: () => void;
  /** The service's origin plus "/api/v1" (`apiBaseUrl()` in the app). */
  readonly baseUrl: string;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly fetch?: FetchLike;
}

/** The kind of body a caller expects back. */
export type BodyKind = 'object' | 'array' | 'any';
export type BodyOf<K extends BodyKind> = K extends 'object'
  ? JsonObject
  : K extends 'array'
    ? JsonValue[]
    : JsonValue;

export interface ExpectOptions<K extends BodyKind> {
  /** 'object' unless given. */
  readonly expect?: K;
}

export interface GetOptions<K extends BodyKind> extends ExpectOptions<K> {
  /** Entries whose value is null, undefined or "" are dropped. */
  readonly query?: Query | null;
}

const CLIENT_HEADER = { 'X-Tallyvane-Client': 'mobile' } as const;
const RETRIED = 'retried';
const RENEWALS_KEPT = 16;

/**
 * The app's one gateway to the service: adds the client headers, the bearer token and the
 * workspace, renews an expired access token once and repeats the request, and turns every
 * failure into an `ApiException`.
 */
export class ApiClient {
  private readonly _tokens: ApiTokens;
  private readonly _currentWorkspaceId: () => string | null;
  private readonly _onExpired: () => void;
  private readonly _http: HttpClient;
  // Renewal gets a client of its own: none of the main client's hooks or headers.
  private readonly _refreshHttp: HttpClient;
  private _pendingRefresh: Promise<boolean> | null = null;
  /** Access tokens this client got by renewal, each with the one it replaced (newest last). */
  private readonly _renewedFrom = new Map<string, string | null>();
  /** Tail of the 401 handlings; each one starts when the one before it has finished. */
  private _handling: Promise<void> = Promise.resolve();

  constructor(options: ApiClientOptions) {
    this._tokens = options.tokens;
    this._currentWorkspaceId = options.currentWorkspaceId;
    this._onExpired = options.onExpired;
    const baseUrl = options.baseUrl;
    this._http = new HttpClient({
      baseUrl,
      headers: { Accept: 'application/json', ...CLIENT_HEADER },
      connectTimeoutMs: options.connectTimeoutMs ?? 12_000,
      receiveTimeoutMs: options.receiveTimeoutMs ?? 30_000,
      onRequest: (request) => this._onRequest(request),
      onFailure: (error) => this._onFailure(error),
      fetch: options.fetch,
    });
    this._refreshHttp = new HttpClient({
      baseUrl,
      headers: { ...CLIENT_HEADER },
      fetch: options.fetch,
    });
  }

  get baseUrl(): string {
    return this._http.baseUrl;
  }

  get<K extends BodyKind = 'object'>(
    path: string,
    options: GetOptions<K> = {},
  ): Promise<BodyOf<K>> {
    const query = this._clean(options.query);
    return this._wrap(this._send('GET', path, { query }), options.expect);
  }

  /** Without a body, sends `{}`. */
  post<K extends BodyKind = 'object'>(
    path: string,
    body?: unknown,
    options: ExpectOptions<K> = {},
  ): Promise<BodyOf<K>> {
    return this._wrap(this._send('POST', path, { body: body ?? {} }), options.expect);
  }

  /** Without a body, sends `{}`. */
  patch<K extends BodyKind = 'object'>(
    path: string,
    body?: unknown,
    options: ExpectOptions<K> = {},
  ): Promise<BodyOf<K>> {
    return this._wrap(this._send('PATCH', path, { body: body ?? {} }), options.expect);
  }

  /** Without a body, sends `{}`. */
  delete<K extends BodyKind = 'object'>(
    path: string,
    body?: unknown,
    options: ExpectOptions<K> = {},
  ): Promise<BodyOf<K>> {
    return this._wrap(this._send('DELETE', path, { body: body ?? {} }), options.expect);
  }

  /**
   * Renews the tokens; true on success, false when the refresh token is missing or refused
   * (401 or 403). Concurrent callers share one request. Raises a "NETWORK" `ApiException` when
   * the service could not be asked or failed otherwise, and raises when the answer does not
   * hold the two tokens or the tokens were cleared or replaced meanwhile.
   */
  refresh(): Promise<boolean> {
    if (this._pendingRefresh) return this._pendingRefresh;
    const run = (async () => {
      try {
        return await this._renew();
      } finally {
        // Cleared before anyone sees the result, so a later 401 renews with the newest token.
        this._pendingRefresh = null;
      }
    })();
    this._pendingRefresh = run;
    return run;
  }

  /** A copy of the query without null, undefined or empty-text values. */
  _clean(query: Query | null | undefined): Query | undefined {
    if (!query) return undefined;
    const cleaned: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(query)) {
      if (value === null || value === undefined || value === '') continue;
      cleaned[key] = value;
    }
    return cleaned;
  }

  private _send(method: HttpMethod, path: string, init: { query?: Query; body?: unknown }) {
    return this._http.request(method, path, init);
  }

  private async _wrap<K extends BodyKind>(
    pending: Promise<HttpResponse>,
    expect: K | undefined,
  ): Promise<BodyOf<K>> {
    let data: JsonValue;
    try {
      data = (await pending).data;
    } catch (error) {
      throw ApiException.from(error);
    }
    const kind: BodyKind = expect ?? 'object';
    if (kind === 'object' && !isJsonObject(data)) throw ApiException.unknown();
    if (kind === 'array' && !Array.isArray(data)) throw ApiException.unknown();
    return data as BodyOf<K>;
  }

  private _onRequest(request: HttpRequest): HttpRequest {
    const headers: Record<string, string> = { ...request.headers };
    // The token and the workspace are for our own service only; a URL elsewhere gets neither.
    if (!this._http.isOwnOrigin(request)) {
      delete headers.Authorization;
      delete headers['X-Workspace-Id'];
      return { ...request, headers };
    }
    const token = this._tokens.accessToken;
    if (token) headers.Authorization = `Bearer ${token}`;
    const workspaceId = this._currentWorkspaceId();
    if (workspaceId) headers['X-Workspace-Id'] = workspaceId;
    return { ...request, headers };
  }

  private _onFailure(error: HttpError): Promise<HttpResponse> {
    if (!this._needsRenewal(error)) return Promise.reject(error);
    const run = this._handling.then(() => this._renewAndRetry(error));
    this._handling = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private _needsRenewal(error: HttpError): boolean {
    if (error.response?.status !== 401) return false;
    // A retry's failure goes straight back to the handling that waits for it.
    if (error.request.extra[RETRIED] === true) return false;
    const path = this._http.apiPathOf(error.request);
    return path !== null && !path.startsWith('/auth/');
  }

  private async _renewAndRetry(first: HttpError): Promise<HttpResponse> {
    const sentWith = first.request.headers.Authorization ?? null;
    const held = this._tokens.accessToken;
    // Another request's handling may already have renewed the token this one was sent
    // without; then the retry alone is enough.
    const sentToken = sentWith?.startsWith('Bearer ') ? sentWith.slice(7) : null;
    if (held && `Bearer ${held}` !== sentWith && !this._renewedSince(sentToken, held)) {
      // The token held now came from a new sign-in, not from renewing the one this request was
      // sent with: the request belongs to a session that is over and must not be repeated as
      // someone else's. Nothing expired for the session now held.
      throw first;
    }
    if (!held || `Bearer ${held}` === sentWith) {
      let renewed: boolean;
      try {
        renewed = await this.refresh();
      } catch {
        throw ApiException.network();
      }
      if (!renewed) {
        this._notifyExpired();
        throw first;
      }
    }
    const headers: Record<string, string> = { ...first.request.headers };
    const token = this._tokens.accessToken;
    if (token) headers.Authorization = `Bearer ${token}`;
    else delete headers.Authorization;
    const retry: HttpRequest = {
      ...first.request,
      headers,
      extra: { ...first.request.extra, [RETRIED]: true },
    };
    try {
      return await this._http.send(retry);
    } catch (error) {
      throw error instanceof HttpError ? error : first;
    }
  }

  /** True when `held` was reached from `sent` by this client's renewals alone. */
  private _renewedSince(sent: string | null, held: string): boolean {
    let token: string | null = held;
    for (let steps = 0; steps <= this._renewedFrom.size; steps++) {
      if (token === sent) return true;
      if (token === null || !this._renewedFrom.has(token)) return false;
      token = this._renewedFrom.get(token) ?? null;
    }
    return false;
  }

  private _notifyExpired(): void {
    try {
      this._onExpired();
    } catch {
      // The caller still gets the 401; a failing listener must not replace it.
    }
  }

  private async _renew(): Promise<boolean> {
    const refreshToken = await this._tokens.refreshToken();
    if (!refreshToken) return false;
    const heldAccess = this._tokens.accessToken;
    let response: HttpResponse;
    try {
      response = await this._refreshHttp.request('POST', '/auth/refresh', {
        body: { refreshToken },
      });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const status = error.response?.status;
      if (status === 401 || status === 403) {
        // Refused for good: that session is over.
        await this._tokens.clear();
        return false;
      }
      // No network, a server failure or a busy service says nothing about the refresh token:
      // the session and its tokens stay, and the request waiting for this renewal fails as
      // unreachable, so the sync engine shows offline and tries again later.
      throw ApiException.network();
    }
    const body = response.data;
    const access = isJsonObject(body) ? body.accessToken : undefined;
    const next = isJsonObject(body) ? body.refreshToken : undefined;
    if (typeof access !== 'string' || typeof next !== 'string') {
      throw new Error('The refresh answer does not hold the two tokens');
    }
    // A sign-out or a new sign-in while the answer was on its way replaced these tokens; saving
    // the renewed ones would bring the old session back over it.
    const stored = await this._tokens.refreshToken();
    if (stored !== refreshToken || this._tokens.accessToken !== heldAccess) {
      throw new Error('The tokens changed while they were being renewed');
    }
    await this._tokens.save(access, next);
    this._renewedFrom.set(access, heldAccess);
    // A request older than this many renewals is not worth repeating.
    if (this._renewedFrom.size > RENEWALS_KEPT) {
      this._renewedFrom.delete(this._renewedFrom.keys().next().value as string);
    }
    return true;
  }
}
