import type { SecureStore } from './secure-store';

export const REFRESH_TOKEN_KEY = 'tv.refresh_token';

/**
 * The refresh token in the secure store; the access token in memory only, so
 * it never outlives the process.
 */
export class TokenStore {
  private _accessToken: string | null = null;
  // Secure-store calls run one after another in call order, so a clear that
  // follows a save can never be overtaken by the save's write.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _secure: SecureStore) {}

  /** Read by the API client for every request. */
  get accessToken(): string | null {
    return this._accessToken;
  }

  /** The stored refresh token, or null when none is stored. */
  refreshToken(): Promise<string | null> {
    return this._enqueue(() => this._secure.read(REFRESH_TOKEN_KEY));
  }

  save(accessToken: string, refreshToken: string): Promise<void> {
    this._accessToken = accessToken;
    return this._enqueue(() => this._secure.write(REFRESH_TOKEN_KEY, refreshToken));
  }

  clear(): Promise<void> {
    this._accessToken = null;
    return this._enqueue(() => this._secure.delete(REFRESH_TOKEN_KEY));
  }

  private _enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this._queue.then(step);
    this._queue = run.catch(() => undefined);
    return run;
  }
}
