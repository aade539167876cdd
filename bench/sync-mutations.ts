/**
 * The sync engine's own costs: one mutation on the phone (save, queue, publish) against the
 * bare cost of serializing and writing the same arrays; a full sync of 10,000 queued changes
 * against the reference service on loopback; a delta pull merging 10,000 records. Prints
 * medians; asserts nothing.
 *
 *   npx tsx bench/sync-mutations.ts
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { ApiClient } from '@/core/api-client/api-client';
import type { ApiTokens } from '@/core/api-client/api-client';
import { CacheNames, entryFileName, workspaceKey } from '@/core/storage/cache-keys';
import type { JsonObject } from '@/data/models';
import { localSubscriptionJson } from '@/data/sync/local-records';
import { PendingChange } from '@/data/sync/pending-change';
import { SyncController } from '@/data/sync/sync-controller';
import type { CacheBackend } from '@/platform/cache-backend';
import type { ConnectivityResult } from '@/platform/connectivity';
import { FileCacheBackend } from '@/platform/file-cache-backend';
import { createNodeFileSystem } from '@/platform/file-system.node';

import { startService } from '../service/src/testing';

const MUTATION_RUNS = 15;
const SYNC_RUNS = 3;
const PULL_RUNS = 5;
const QUEUED = 10_000;
/**
 * Only names the offline runs' cache entries; the online runs use the workspace id the service
 * gives them.
 */
const WORKSPACE = 'bench';

/**
 * Sorts a copy, so the callers' samples stay in run order. Fifteen samples give index 7; with an
 * even count it is the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

/**
 * The cache as the engine sees it, straight over the file backend: the app's cache store
 * opens the device's file system at import, which plain Node cannot load. Same encoding and
 * file names, without the per-entry write queue (the engine's saves run one at a time anyway).
 */
function fileCache(backend: CacheBackend) {
  return {
    // An entry that was never written reads as null, while text that is not valid JSON throws.
    async read(key: string): Promise<unknown> {
      const text = await backend.get(entryFileName(key));
      return text === null ? null : (JSON.parse(text) as unknown);
    },
    write(key: string, value: unknown): Promise<void> {
      return backend.put(entryFileName(key), JSON.stringify(value));
    },
  };
}

/** The engine over one phone's files; the connectivity report is the bench's to set. */
class Engine {
  /**
   * Read again on each connectivity check, so assigning a new list changes what the engine is told
   * from then on, without building another engine.
   */
  network: ConnectivityResult[];
  readonly sync: SyncController;

  /**
   * A null `api` is for runs that must not reach a server. It is not refused here, only when the
   * engine asks for the client.
   */
  constructor(
    backend: CacheBackend,
    workspaceId: string,
    api: ApiClient | null,
    network: ConnectivityResult[],
  ) {
    this.network = network;
    this.sync = new SyncController({
      cache: fileCache(backend),
      prefs: { workspaceId, autoSync: true, syncWifiOnly: false },
      api: () => {
        // Makes an unexpected request in an offline run fail loudly instead of slipping into the
        // timings.
        if (!api) throw new Error('this run stays offline');
        return api;
      },
      // Always signed in, with the same workspace id as in `prefs`, so both sources name the
      // workspace whose files were seeded.
      session: () => ({ status: 'signedIn', me: { id: 'u', activeWorkspaceId: workspaceId } }),
      connectivity: async () => this.network,
      uuid: randomUUID,
    });
  }
}

/**
 * The values follow from the index alone: 17 gives amount 22, USD, MONTHLY and 2025-06-15.
 */
function subscriptionJson(i: number): JsonObject {
  return {
    id: `sub-${i}`,
    name: `Service ${i}`,
    amount: 5 + (i % 40),
    currency: i % 5 === 0 ? 'EUR' : 'USD',
    status: 'ACTIVE',
    billingFrequency: i % 7 === 0 ? 'ANNUAL' : 'MONTHLY',
    startDate: '2024-01-15',
    nextBillingDate: `2025-${String(1 + (i % 12)).padStart(2, '0')}-15`,
    remindersEnabled: true,
    reminderDays: [3, 1],
    websiteUrl: 'https://example.com',
    version: 1,
  };
}

/**
 * Builds the file name from the workspace key, as `fileCache` does from the key it is given, so
 * the engine finds these entries as its own. Seeding must come before the engine loads.
 */
async function put(backend: CacheBackend, ws: string, name: string, value: unknown) {
  await backend.put(entryFileName(workspaceKey(ws, name)), JSON.stringify(value));
}

/**
 * For each size, seeds a cache, loads an offline engine over it, then times edits and bare writes
 * in turn, so that both meet similar machine conditions.
 */
async function mutations(dir: string): Promise<void> {
  console.log(
    'one edit on the phone (save, queue, publish), median of %d runs, against serializing and writing the same two arrays',
    MUTATION_RUNS,
  );
  for (const count of [100, 1_000, 10_000]) {
    // A directory for each size keeps one size's files out of the next.
    const backend = await FileCacheBackend.open(createNodeFileSystem(join(dir, `m${count}`)));
    await put(
      backend,
      WORKSPACE,
      CacheNames.subscriptions,
      Array.from({ length: count }, (_, i) => subscriptionJson(i)),
    );
    // No client and no network: the figures hold only the phone's own work.
    const { sync } = new Engine(backend, WORKSPACE, null, ['none']);
    // Loading is awaited to the end before the first sample, so it is not charged to an edit.
    sync.build();
    await sync.ready();
    await sync.settled();
    const edits: number[] = [];
    const bares: number[] = [];
    for (let r = 0; r < MUTATION_RUNS; r += 1) {
      // The same record each time: its queued edit absorbs the next, so the outbox stays one long.
      const target = sync.state.subscriptions[Math.floor(count / 2)];
      const start = performance.now();
      // The amount changes with each run, from 10 up to 24, so no edit repeats the value set by
      // the one before.
      await sync.updateSubscription(target, { amount: 10 + r });
      edits.push(performance.now() - start);
      // Waits outside the edit's clock, so work the edit left behind does not run into the bare
      // writes below.
      await sync.settled();

      // Both lists are turned into plain JSON before the bare clock starts, leaving only
      // serializing and writing inside it.
      const subs = sync.state.subscriptions.map((s) => s.json);
      const outbox = sync.state.outbox.map((c) => c.toJson());
      const bare = performance.now();
      await backend.put('bare_subscriptions.json', JSON.stringify(subs));
      await backend.put('bare_outbox.json', JSON.stringify(outbox));
      bares.push(performance.now() - bare);
    }
    const edit = median(edits);
    const bare = median(bares);
    // The last figure divides by all cached records although one was edited: 5 ms with 10,000
    // cached is 0.50 µs each. If it stays level between sizes, the cost of an edit grows with the
    // size of the list.
    console.log(
      '  %s subscriptions: edit %s ms, bare %s ms, ratio %s, %s µs per cached record',
      count.toLocaleString('en-US'),
      edit.toFixed(2),
      bare.toFixed(2),
      (edit / bare).toFixed(2),
      ((edit * 1000) / count).toFixed(2),
    );
    // Ends this engine before the next size builds its own.
    sync.dispose();
  }
}

/**
 * Holds one access token in memory for a run. There is no refresh token to offer, and saving or
 * clearing does nothing, so the token stays the same throughout.
 */
class Tokens implements ApiTokens {
  constructor(readonly accessToken: string) {}
  async refreshToken(): Promise<string | null> {
    return null;
  }
  async save(): Promise<void> {}
  async clear(): Promise<void> {}
}

/**
 * The random address lets every run register anew with the one service. The token comes from the
 * first request and the workspace id from the profile read with it.
 */
async function register(base: string): Promise<{ token: string; workspaceId: string }> {
  const res = await fetch(`${base}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Bench',
      email: `bench-${randomUUID()}@bench.test`,
      password: 'bench-password-1',
    }),
  });
  const { accessToken } = (await res.json()) as { accessToken: string };
  const me = (await (
    await fetch(`${base}/api/v1/me`, { headers: { authorization: `Bearer ${accessToken}` } })
  ).json()) as { preferences: { activeWorkspaceId: string } };
  return { token: accessToken, workspaceId: me.preferences.activeWorkspaceId };
}

/** Samples the process's memory while `step` runs; answers the time and the peaks. */
async function measured(step: () => Promise<void>) {
  // The peaks start at the current readings, so a step shorter than one sampling interval still
  // has a figure.
  let rss = process.memoryUsage().rss;
  let heap = process.memoryUsage().heapUsed;
  // The timer cannot fire during synchronous work, so a peak inside a long merge may go unseen;
  // the reading after the step adds its end.
  const sampler = setInterval(() => {
    const m = process.memoryUsage();
    rss = Math.max(rss, m.rss);
    heap = Math.max(heap, m.heapUsed);
  }, 5);
  const start = performance.now();
  try {
    await step();
  } finally {
    // Stops the timer even when the step throws, as a running interval would keep the process
    // alive.
    clearInterval(sampler);
  }
  const ms = performance.now() - start;
  const m = process.memoryUsage();
  return { ms, rss: Math.max(rss, m.rss), heap: Math.max(heap, m.heapUsed) };
}

async function online(dir: string): Promise<void> {
  const service = await startService();
  const base = service.url;
  try {
    const rates: number[] = [];
    const peaks: { rss: number; heap: number; before: number }[] = [];
    const pulls: number[] = [];
    const bareGets: number[] = [];
    for (let r = 0; r < SYNC_RUNS; r += 1) {
      // A new account brings its own workspace, so one run's records cannot count towards the next
      // run's check of exactly 10,000.
      const account = await register(base);
      const api = new ApiClient({
        baseUrl: `${base}/api/v1`,
        tokens: new Tokens(account.token),
        currentWorkspaceId: () => account.workspaceId,
        onExpired: () => undefined,
      });
      // 10,000 creates queued on the phone, as offline edits would have left them.
      const backend = await FileCacheBackend.open(createNodeFileSystem(join(dir, `s${r}`)));
      // The client ids made here serve twice, in the outbox and in the cached subscriptions below,
      // so each queued create and its local record belong together.
      const changes = Array.from(
        { length: QUEUED },
        (_, i) =>
          new PendingChange({
            clientId: randomUUID(),
            entity: 'subscription',
            op: 'create',
            data: { name: `Service ${i}`, amount: 5 + (i % 40), currency: 'USD' },
            label: `Service ${i}`,
          }),
      );
      const ws = account.workspaceId;
      await put(
        backend,
        ws,
        CacheNames.outbox,
        changes.map((c) => c.toJson()),
      );
      await put(
        backend,
        ws,
        CacheNames.subscriptions,
        changes.map((c) => localSubscriptionJson(c.clientId, c.data ?? {})),
      );
      // Starts offline although `autoSync` is on: the queue has to be loaded in full before
      // anything is sent, or part of the sync would fall outside the measurement.
      const phone = new Engine(backend, ws, api, ['none']);
      phone.sync.build();
      await phone.sync.ready();
      await phone.sync.settled();
      // From here the engine is told it has a connection, just before the measured sync.
      phone.network = ['wifi'];

      const before = process.memoryUsage().rss;
      const full = await measured(() => phone.sync.sync({ manual: true }));
      const state = phone.sync.state;
      // A sync that stopped early would still yield a time, so the run counts only with an empty
      // outbox, no error and all 10,000 records present.
      if (
        state.outbox.length > 0 ||
        state.lastError !== null ||
        state.subscriptions.length !== QUEUED
      )
        throw new Error(
          `the sync did not finish: ${state.outbox.length} queued, ${state.subscriptions.length} records, ${state.lastError}`,
        );
      // 10,000 changes in 4,000 ms come to 2,500 per second.
      rates.push(QUEUED / (full.ms / 1000));
      peaks.push({ rss: full.rss, heap: full.heap, before });

      // A delta pull of every record: another device edits them all, then this phone syncs.
      for (let p = 0; p < Math.ceil(PULL_RUNS / SYNC_RUNS) && pulls.length < PULL_RUNS; p += 1) {
        // Taken before the other device's edits, so it holds the versions those edits are based on
        // and the later check compares with. The loop allows two rounds per run and stops at five
        // in total: two, two, then one.
        const subs = phone.sync.state.subscriptions;
        for (let i = 0; i < subs.length; i += 200) {
          // Goes straight through the client, not the engine, so the phone learns of these edits
          // only when it pulls.
          await api.post('/sync/push', {
            changes: subs.slice(i, i + 200).map((s) => ({
              clientId: randomUUID(),
              entity: 'subscription',
              op: 'update',
              id: s.id,
              baseVersion: s.version,
              data: { amount: s.amount + 1 },
            })),
          });
        }
        // Read from the engine's own saved entry before its next sync, so the bare request asks
        // for changes since the time the phone last recorded.
        const meta = await backend.get(entryFileName(workspaceKey(ws, CacheNames.meta)));
        const since =
          meta === null ? null : (JSON.parse(meta) as { serverTime: string }).serverTime;
        const bare = performance.now();
        // Nothing from this answer is handed to the engine, so the sync after it still has every
        // change to merge.
        await api.get('/sync/pull', { query: { since } });
        bareGets.push(performance.now() - bare);
        const pull = await measured(() => phone.sync.sync({ manual: true }));
        // Each record was edited once, so its version must have risen by exactly one; a record
        // still at its old version fails the run.
        const versions = new Map(subs.map((s) => [s.id, s.version]));
        if (phone.sync.state.subscriptions.some((s) => s.version !== (versions.get(s.id) ?? 0) + 1))
          throw new Error('the pull did not bring every edit');
        pulls.push(pull.ms);
      }
      phone.sync.dispose();
    }
    const peak = peaks[Math.floor(peaks.length / 2)];
    console.log(
      'full sync of %s queued creates (%d pushes of 200, then the pull), median of %d runs:',
      QUEUED.toLocaleString('en-US'),
      QUEUED / 200,
      SYNC_RUNS,
    );
    console.log(
      '  %s changes/s; peak RSS %s (%s before), peak heap %s (service in the same process)',
      Math.round(median(rates)).toLocaleString('en-US'),
      mib(peak.rss),
      mib(peak.before),
      mib(peak.heap),
    );
    console.log(
      'delta pull merging %s changed records and saving them, median of %d runs:',
      QUEUED.toLocaleString('en-US'),
      pulls.length,
    );
    // Milliseconds times 1,000 over 10,000 records: a 500 ms pull is 50.0 µs each. The gap to the
    // bare GET is what the engine adds by merging and saving.
    console.log(
      '  %s ms (the same GET alone %s ms), %s µs per record',
      median(pulls).toFixed(0),
      median(bareGets).toFixed(0),
      ((median(pulls) * 1000) / QUEUED).toFixed(1),
    );
  } finally {
    // Closes the service on failure too, so its listening socket does not keep the process
    // running.
    await service.close();
  }
}

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'tallyvane-bench-mutations-'));
  try {
    // The offline part finishes before the service starts, so its timings do not share the process
    // with a running server. Both parts use subdirectories of the one temporary directory, removed
    // at the end.
    await mutations(dir);
    await online(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void run();
}
