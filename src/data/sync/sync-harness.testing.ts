import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient } from '@/core/api-client/api-client';
import type { JsonObject } from '@/core/json/json';
import { CacheStore } from '@/core/storage/cache-store';
import { Prefs } from '@/core/storage/prefs';
import type { ConnectivityResult } from '@/platform/connectivity';
import { FileCacheBackend } from '@/platform/file-cache-backend';
import type { FileSystemAdapter } from '@/platform/file-system';
import { createNodeFileSystem } from '@/platform/file-system.node';
import type { HttpStub, Received, Reply } from '@/testing/http-stub';
import { MemoryPreferences, MemoryTokens } from '@/testing/memory-device';

import { SyncController, type SyncControllerDeps, type SyncSession } from './sync-controller';

export const signedIn = (workspaceId = 'w1', userId = 'u1'): SyncSession => ({
  status: 'signedIn',
  me: { id: userId, activeWorkspaceId: workspaceId },
});

/**
 * One phone: its preferences and its support directory survive a restart of the app; the
 * connectivity report and the file system's failures are the test's to set.
 */
export class Phone {
  readonly preferencesStorage = new MemoryPreferences();
  /** Writes to files whose path matches fail, as a dying app's would. */
  failWrites: RegExp | null = null;
  /** Writes after this many fail, as in an app that died. */
  writesLeft = Number.POSITIVE_INFINITY;
  network: ConnectivityResult[] = ['wifi'];
  session: SyncSession = signedIn();
  /** Fakes the engine gets in place of the phone's own parts, from the next `open`. */
  deps: Partial<SyncControllerDeps> = {};

  private constructor(readonly supportDir: string) {}

  static async create(workspaceId: string | null = 'w1'): Promise<Phone> {
    const phone = new Phone(await mkdtemp(join(tmpdir(), 'tallyvane-sync-')));
    if (workspaceId !== null) phone.preferences.set('workspace_id', workspaceId);
    return phone;
  }

  get preferences(): Map<string, string> {
    return this.preferencesStorage.values;
  }

  get fileSystem(): FileSystemAdapter {
    const real = createNodeFileSystem(this.supportDir);
    return {
      ...real,
      writeText: async (path, text) => {
        if (this.failWrites?.test(path)) throw new Error(`disk full: ${path}`);
        if (this.writesLeft <= 0) throw new Error(`the app was killed: ${path}`);
        this.writesLeft -= 1;
        return real.writeText(path, text);
      },
    };
  }

  /** Starts the app's sync engine as start-up would, over this phone's stores. */
  async open(baseUrl: string, accessToken: string | null = 'token'): Promise<Opened> {
    const prefs = await Prefs.load(this.preferencesStorage);
    const cache = new CacheStore(await FileCacheBackend.open(this.fileSystem));
    const api = new ApiClient({
      baseUrl,
      tokens: new MemoryTokens(accessToken),
      currentWorkspaceId: () => prefs.workspaceId,
      onExpired: () => undefined,
    });
    const sync = new SyncController({
      cache,
      prefs,
      api: () => api,
      session: () => this.session,
      connectivity: async () => this.network,
      uuid: randomUUID,
      ...this.deps,
    });
    return { sync, prefs, cache, api };
  }

  /** The cache entry as it is on disk, or null. */
  async entry(key: string): Promise<unknown> {
    try {
      return JSON.parse(await readFile(join(this.supportDir, 'cache', `${key}.json`), 'utf8'));
    } catch {
      return null;
    }
  }

  async files(): Promise<string[]> {
    try {
      return (await readdir(join(this.supportDir, 'cache'))).sort();
    } catch {
      return [];
    }
  }

  async remove(): Promise<void> {
    await rm(this.supportDir, { recursive: true, force: true });
  }
}

export interface Opened {
  readonly sync: SyncController;
  readonly prefs: Prefs;
  readonly cache: CacheStore;
  readonly api: ApiClient;
}

/** The changes of a push request. */
export function changesOf(request: Received): JsonObject[] {
  const body = request.json as { changes?: JsonObject[] } | undefined;
  return body?.changes ?? [];
}

/**
 * A server that applies every change: creates get the id "srv-" + clientId and version 1,
 * edits the base version plus one. Pulls answer `pull()` with a fresh server time.
 */
export function applyingServer(stub: HttpStub, pull: () => JsonObject = () => ({})): void {
  let tick = 0;
  stub.on(
    'POST /sync/push',
    (request): Reply => ({
      status: 200,
      json: { results: changesOf(request).map(applied) },
    }),
  );
  stub.on('GET /sync/pull', (): Reply => {
    tick += 1;
    return {
      status: 200,
      json: {
        full: false,
        serverTime: `2025-03-01T10:00:${String(tick).padStart(2, '0')}.000000Z`,
        ...pull(),
      },
    };
  });
}

export function applied(change: JsonObject): JsonObject {
  const clientId = String(change.clientId);
  if (change.op === 'create') {
    return {
      clientId,
      status: 'applied',
      record: { ...(change.data as JsonObject), id: `srv-${clientId}`, clientId, version: 1 },
    };
  }
  const version = typeof change.baseVersion === 'number' ? change.baseVersion + 1 : 1;
  return { clientId, status: 'applied', record: { id: change.id ?? null, version } };
}
