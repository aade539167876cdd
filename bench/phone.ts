// Node's own types first: the app's modules bring a looser declaration of process.env, and
// whichever comes first wins.
/// <reference types="node" />
/**
 * One phone for the benchmarks: the real sync engine over real files in a temporary folder,
 * talking to the service through the app's own API client.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { ApiClient } from '@/core/api-client/api-client';
import type { JsonObject } from '@/core/json/json';
import { CacheNames, entryFileName, workspaceKey } from '@/core/storage/cache-keys';
import { localSubscriptionJson } from '@/data/sync/local-records';
import { PendingChange } from '@/data/sync/pending-change';
import { SyncController } from '@/data/sync/sync-controller';
import type { ConnectivityResult } from '@/platform/connectivity';
import { FileCacheBackend } from '@/platform/file-cache-backend';
import { createNodeFileSystem } from '@/platform/file-system.node';
import { timeOrderedIds } from '@/platform/time-ordered-ids';
import { MemoryTokens } from '@/testing/memory-device';

import type { Account } from './service';

/** Ids as the app makes them, over Node's random source. */
export const newLocalId = timeOrderedIds((count) => new Uint8Array(randomBytes(count)));

/**
 * The cache as the engine sees it, straight over the file backend: the app's cache store
 * opens the device's file system at import, which plain Node cannot load. Same encoding,
 * file names and synced writes.
 */
export function fileCache(backend: FileCacheBackend) {
  return {
    async read(key: string): Promise<unknown> {
      const text = await backend.get(entryFileName(key));
      return text === null ? null : (JSON.parse(text) as unknown);
    },
    write(key: string, value: unknown): Promise<void> {
      return backend.put(entryFileName(key), JSON.stringify(value));
    },
  };
}

export function apiFor(base: string, account: Account): ApiClient {
  return new ApiClient({
    baseUrl: `${base}/api/v1`,
    tokens: new MemoryTokens(account.token),
    currentWorkspaceId: () => account.workspaceId,
    onExpired: () => undefined,
  });
}

export class Phone {
  network: ConnectivityResult[] = ['wifi'];
  readonly sync: SyncController;
  /** When the current cycle asked for its pull: the end of its push. */
  pullAskedAt: number | null = null;

  private constructor(
    readonly backend: FileCacheBackend,
    readonly workspaceId: string,
    api: ApiClient | null,
  ) {
    const client = api && {
      post: api.post.bind(api),
      get: ((path: string, options?: object) => {
        if (path === '/sync/pull' && this.pullAskedAt === null)
          this.pullAskedAt = performance.now();
        return api.get(path, options);
      }) as ApiClient['get'],
    };
    this.sync = new SyncController({
      cache: fileCache(backend),
      prefs: { workspaceId, autoSync: true, syncWifiOnly: false },
      api: () => {
        if (!client) throw new Error('this phone stays offline');
        return client;
      },
      session: () => ({ status: 'signedIn', me: { id: 'u', activeWorkspaceId: workspaceId } }),
      connectivity: async () => this.network,
      uuid: newLocalId,
    });
  }

  /** A phone over the files in `dir`, loaded and idle (its first cycle has ended). */
  static async open(
    dir: string,
    workspaceId: string,
    api: ApiClient | null,
    network: ConnectivityResult[] = ['wifi'],
  ): Promise<Phone> {
    const backend = await FileCacheBackend.open(createNodeFileSystem(dir));
    const phone = new Phone(backend, workspaceId, api);
    phone.network = network;
    phone.sync.build();
    await phone.sync.ready();
    await phone.sync.settled();
    return phone;
  }

  async put(name: keyof typeof CacheNames, value: unknown): Promise<void> {
    const entry = CacheNames[name];
    if (typeof entry !== 'string') throw new Error(`${name} is not a plain entry`);
    await this.backend.put(
      entryFileName(workspaceKey(this.workspaceId, entry)),
      JSON.stringify(value),
    );
  }

  async get(name: 'meta'): Promise<unknown> {
    const text = await this.backend.get(
      entryFileName(workspaceKey(this.workspaceId, CacheNames[name])),
    );
    return text === null ? null : (JSON.parse(text) as unknown);
  }

  /** One manual cycle; answers the time to the end of its push and to its end. */
  async cycle(full = false): Promise<{ push: number; total: number }> {
    this.pullAskedAt = null;
    const start = performance.now();
    await this.sync.sync({ manual: true, full });
    const end = performance.now();
    return { push: (this.pullAskedAt ?? end) - start, total: end - start };
  }

  dispose(): void {
    this.sync.dispose();
  }
}

/** `n` creates as offline edits leave them: in the outbox, and as local records. */
export function queuedCreates(n: number): PendingChange[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new PendingChange({
        clientId: newLocalId(),
        entity: 'subscription',
        op: 'create',
        data: { name: `Service ${i}`, amount: 5 + (i % 40), currency: 'USD' } as JsonObject,
        label: `Service ${i}`,
        createdAt: new Date().toISOString(),
      }),
  );
}

/** Writes the creates to a phone's files before it opens, as a phone that was offline has them. */
export async function phoneWithQueue(
  dir: string,
  base: string,
  account: Account,
  changes: readonly PendingChange[],
): Promise<Phone> {
  const backend = await FileCacheBackend.open(createNodeFileSystem(dir));
  const key = (name: string) => entryFileName(workspaceKey(account.workspaceId, name));
  await backend.put(key(CacheNames.outbox), JSON.stringify(changes.map((c) => c.toJson())));
  await backend.put(
    key(CacheNames.subscriptions),
    JSON.stringify(changes.map((c) => localSubscriptionJson(c.clientId, c.data ?? {}))),
  );
  // Offline while it opens, so its own first cycle does not send them.
  const phone = await Phone.open(dir, account.workspaceId, apiFor(base, account), ['none']);
  phone.network = ['wifi'];
  return phone;
}

export const phoneDir = (root: string, name: string) => join(root, name);
