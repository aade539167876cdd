// The device's stores in memory, for tests of every kind (screen and Node suites alike, so
// nothing here loads a native module). Each keeps what it holds in `values`, which outlives
// the stores the app builds over it, as the device's own storage outlives a run of the app.
import type { ApiTokens } from '@/core/api-client/api-client';
import type { CacheBackend } from '@/platform/cache-backend';
import type { PreferencesStorage } from '@/platform/preferences';
import type { SecureStorage } from '@/platform/secure-storage';

type Initial = Record<string, string> | Iterable<readonly [string, string]>;

const mapOf = (initial: Initial): Map<string, string> =>
  new Map(Symbol.iterator in initial ? initial : Object.entries(initial));

/** The key-value preferences store. */
export class MemoryPreferences implements PreferencesStorage {
  readonly values: Map<string, string>;

  constructor(initial: Initial = {}) {
    this.values = mapOf(initial);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The encrypted key-value store. */
export class MemorySecureStorage implements SecureStorage {
  readonly values: Map<string, string>;

  constructor(initial: Initial = {}) {
    this.values = mapOf(initial);
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    // The device's store answers a turn later, so callers that race a write against a delete
    // show it.
    await Promise.resolve();
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The cache's entries, by file name. */
export class MemoryCacheBackend implements CacheBackend {
  readonly values = new Map<string, string>();

  async put(name: string, text: string): Promise<void> {
    this.values.set(name, text);
  }

  async get(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** The API client's tokens, standing in for the token store over the secure store. */
export class MemoryTokens implements ApiTokens {
  accessToken: string | null;
  stored: string | null;

  constructor(accessToken: string | null = null, refreshToken: string | null = null) {
    this.accessToken = accessToken;
    this.stored = refreshToken;
  }

  async refreshToken(): Promise<string | null> {
    return this.stored;
  }

  async save(accessToken: string, refreshToken: string): Promise<void> {
    this.accessToken = accessToken;
    this.stored = refreshToken;
  }

  async clear(): Promise<void> {
    this.accessToken = null;
    this.stored = null;
  }
}
