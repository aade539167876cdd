import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CacheStore } from '@/core/storage/cache-store';
import { Prefs } from '@/core/storage/prefs';
import { SecureStore } from '@/core/storage/secure-store';
import { REFRESH_TOKEN_KEY } from '@/core/storage/token-store';
import type { SessionController } from '@/data/session/session-controller';
import { type SessionState, SessionStatus } from '@/data/session/session-state';
import { FileCacheBackend } from '@/platform/file-cache-backend';
import { createNodeFileSystem } from '@/platform/file-system.node';
import { apiProvider, sessionProvider } from '@/state/providers/session';
import {
  cacheProvider,
  prefsProvider,
  secureStoreProvider,
  tokenStoreProvider,
} from '@/state/providers/storage';
import { syncProvider } from '@/state/providers/sync';
import { createRegistry, overrideWith, type Registry } from '@/state/registry';

import { MemoryPreferences, MemorySecureStorage } from './memory-device';

/**
 * What survives a restart of the app: the preferences, the secure store and the support
 * directory. Platform stores are in memory; the cache is real files in a temporary folder.
 */
export class Device {
  readonly preferencesStorage = new MemoryPreferences();
  readonly secureStorage = new MemorySecureStorage();

  private constructor(readonly supportDir: string) {}

  static async create(): Promise<Device> {
    return new Device(await mkdtemp(join(tmpdir(), 'tallyvane-session-')));
  }

  get preferences(): Map<string, string> {
    return this.preferencesStorage.values;
  }

  get secrets(): Map<string, string> {
    return this.secureStorage.values;
  }

  get storedRefreshToken(): string | null {
    return this.secrets.get(REFRESH_TOKEN_KEY) ?? null;
  }

  /** Starts the app against the service at `origin`, as start-up does. */
  async start(origin: string): Promise<AppRun> {
    process.env.EXPO_PUBLIC_API_ORIGIN = origin;
    const prefs = await Prefs.load(this.preferencesStorage);
    const cache = new CacheStore(
      await FileCacheBackend.open(createNodeFileSystem(this.supportDir)),
    );
    const registry = createRegistry([
      overrideWith(prefsProvider, prefs),
      overrideWith(cacheProvider, cache),
      overrideWith(secureStoreProvider, new SecureStore(this.secureStorage)),
    ]);
    return new AppRun(registry, prefs, cache);
  }

  async remove(): Promise<void> {
    await rm(this.supportDir, { recursive: true, force: true });
  }
}

/** Gives each test of the file a fresh device and removes it after the test. */
export function deviceForEachTest(): { readonly device: Device } {
  let current: Device | undefined;
  beforeEach(async () => {
    current = await Device.create();
  });
  afterEach(async () => {
    await current?.remove();
    current = undefined;
  });
  return {
    get device() {
      if (!current) throw new Error('a device exists only while a test runs');
      return current;
    },
  };
}

export class AppRun {
  /** Every status the session published, in order, from its creation on. */
  readonly statuses: SessionStatus[] = [];
  readonly session: SessionController;

  constructor(
    readonly registry: Registry,
    readonly prefs: Prefs,
    readonly cache: CacheStore,
  ) {
    this.session = registry.read(sessionProvider);
    this.statuses.push(this.session.state.status);
    this.session.subscribe((state) => this.statuses.push(state.status));
  }

  get api() {
    return this.registry.read(apiProvider);
  }

  get tokens() {
    return this.registry.read(tokenStoreProvider);
  }

  /** The sync engine, following the session as the app's does. */
  get sync() {
    return this.registry.read(syncProvider);
  }

  /** Resolves with the first state (the current one included) that satisfies `test`. */
  until(test: (state: SessionState) => boolean): Promise<SessionState> {
    return new Promise((resolve) => {
      if (test(this.session.state)) {
        resolve(this.session.state);
        return;
      }
      const stop = this.session.subscribe((state) => {
        if (!test(state)) return;
        stop();
        resolve(state);
      });
    });
  }

  settled(): Promise<SessionState> {
    return this.until((s) => s.status !== SessionStatus.unknown);
  }
}
