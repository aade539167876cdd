import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient } from '@/core/api-client/api-client';
import { MemoryTokens } from '@/core/api-client/http-stub.testing';
import { CacheStore } from '@/core/storage/cache-store';
import { Prefs } from '@/core/storage/prefs';
import type { JsonObject, Subscription } from '@/data/models';
import type { CacheBackend } from '@/platform/cache-backend';
import type { ConnectivityResult } from '@/platform/connectivity';
import { FileCacheBackend } from '@/platform/file-cache-backend';
import { createNodeFileSystem } from '@/platform/file-system.node';

import { startService, type StartedService } from '../../../service/src/testing';
import { FAULTS, type Fault, FaultProxy } from './fault-proxy.testing';
import { SyncController } from './sync-controller';

/**
 * Random mutations, sync cycles through a faulty proxy, restarts and crashes; after a final
 * clean sync the account must hold exactly what the user did. Other seeds:
 * SYNC_FAULT_SEEDS=7,8 npx jest src/data/sync/sync-faults --selectProjects node
 */
const SEEDS = process.env.SYNC_FAULT_SEEDS
  ? process.env.SYNC_FAULT_SEEDS.split(',').map(Number)
  : [1, 2, 3, 5, 8, 13, 21, 34];
const STEPS = 40;
// Short client time-outs keep the time-out faults cheap; the proxy holds answers past them.
const CONNECT_MS = 200;
const RECEIVE_MS = 300;
const HOLD_MS = 700;

/** mulberry32: small, fast and good enough to pick steps reproducibly. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Dice {
  private readonly _next: () => number;
  constructor(seed: number) {
    this._next = mulberry32(seed);
  }
  int(n: number): number {
    return Math.floor(this._next() * n);
  }
  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }
  chance(p: number): boolean {
    return this._next() < p;
  }
  /** A key chosen with the given weights. */
  weighted<K extends string>(weights: Readonly<Record<K, number>>): K {
    const entries = Object.entries(weights) as [K, number][];
    let roll = this._next() * entries.reduce((sum, [, w]) => sum + w, 0);
    for (const [key, w] of entries) {
      roll -= w;
      if (roll < 0) return key;
    }
    return entries[entries.length - 1][0];
  }
}

interface Account {
  readonly token: string;
  readonly workspaceId: string;
}

let service: StartedService;
let proxy: FaultProxy;

beforeAll(async () => {
  service = await startService();
  proxy = await FaultProxy.start(service.url, HOLD_MS);
});

afterAll(async () => {
  await proxy?.close();
  await service?.close();
});

async function register(): Promise<Account> {
  const base = `${service.url}/api/v1`;
  const res = await fetch(`${base}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Sam',
      email: `faults-${randomUUID()}@example.com`,
      password: 'correct horse 12',
      marketingOptIn: false,
      deviceName: 'Tallyvane mobile',
      locale: 'en',
    }),
  });
  const { accessToken } = (await res.json()) as { accessToken: string };
  const me = (await (
    await fetch(`${base}/me`, { headers: { authorization: `Bearer ${accessToken}` } })
  ).json()) as { preferences: { activeWorkspaceId: string } };
  return { token: accessToken, workspaceId: me.preferences.activeWorkspaceId };
}

/** What the account holds, read straight from the service (not through the proxy). */
async function serverPull(account: Account): Promise<JsonObject> {
  const res = await fetch(`${service.url}/api/v1/sync/pull`, {
    headers: { authorization: `Bearer ${account.token}`, 'x-workspace-id': account.workspaceId },
  });
  return (await res.json()) as JsonObject;
}

/**
 * One run of the app over the phone's files. Killing it makes every later write and request
 * of this run fail, as they would in a process that is gone; `writesLeft` kills it at a write.
 */
class AppRun {
  network: ConnectivityResult[] = ['none'];
  dead = false;
  writesLeft = Number.POSITIVE_INFINITY;
  readonly sync: SyncController;

  private constructor(
    backend: FileCacheBackend,
    prefs: Prefs,
    account: Account,
    timeouts: { connectTimeoutMs?: number; receiveTimeoutMs?: number },
  ) {
    const dying: CacheBackend = {
      put: async (name, text) => {
        if (this.dead || this.writesLeft <= 0) {
          this.dead = true;
          throw new Error('the app was killed');
        }
        this.writesLeft -= 1;
        await backend.put(name, text);
      },
      get: (name) => backend.get(name),
      clear: () => backend.clear(),
    };
    const api = new ApiClient({
      baseUrl: `${proxy.url}/api/v1`,
      tokens: new MemoryTokens(account.token),
      currentWorkspaceId: () => prefs.workspaceId,
      onExpired: () => undefined,
      fetch: (url, init) =>
        this.dead ? Promise.reject(new TypeError('fetch failed')) : fetch(url, init),
      ...timeouts,
    });
    this.sync = new SyncController({
      cache: new CacheStore(dying),
      prefs,
      api: () => api,
      session: () => ({
        status: 'signedIn',
        me: { id: 'u', activeWorkspaceId: account.workspaceId },
      }),
      connectivity: async () => this.network,
      uuid: randomUUID,
    });
  }

  static async start(
    dir: string,
    preferences: Map<string, string>,
    account: Account,
    timeouts: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {
      connectTimeoutMs: CONNECT_MS,
      receiveTimeoutMs: RECEIVE_MS,
    },
  ): Promise<AppRun> {
    const prefs = await Prefs.load({
      loadAll: async () => new Map(preferences),
      set: async (key, value) => void preferences.set(key, value),
      remove: async (key) => void preferences.delete(key),
    });
    const backend = await FileCacheBackend.open(createNodeFileSystem(dir));
    const run = new AppRun(backend, prefs, account, timeouts);
    run.sync.build();
    await run.sync.ready();
    await run.sync.settled();
    return run;
  }

  kill(): void {
    this.dead = true;
    this.sync.dispose();
  }
}

/** What the user did, by subscription name (names are unique and never edited). */
interface ModelSub {
  amount: number;
  currency: string;
  notes: string | null;
  payments: string[];
}

const payKey = (amount: number, paidAt: string) => `${amount}@${paidAt}`;

function sorted<T>(list: T[]): T[] {
  return [...list].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

async function runSeed(seed: number): Promise<void> {
  const dice = new Dice(seed);
  const account = await register();
  const dir = await mkdtemp(join(tmpdir(), 'tallyvane-faults-'));
  const preferences = new Map([['workspace_id', account.workspaceId]]);
  const model = new Map<string, ModelSub>();
  const messages: string[] = [];
  const trace: string[] = [];
  let names = 0;
  let paid = 0;
  let app = await AppRun.start(dir, preferences, account);

  const collect = () => {
    messages.push(...app.sync.state.conflicts);
    app.sync.clearConflicts();
  };

  /** What the user sees and may act on, in a stable order (server ids are random). */
  const visible = (): Subscription[] =>
    app.sync.state.subscriptions
      .filter((s) => model.has(s.name))
      .sort((a, b) => a.name.localeCompare(b.name));

  /** Applies one random mutation to the model and the app; answers its description. */
  const mutate = async (run: (step: Promise<unknown>) => Promise<void>): Promise<string> => {
    const subs = visible();
    const kind =
      subs.length === 0
        ? 'create'
        : dice.weighted({ create: 3, update: 4, delete: 1.5, pay: 3 } as const);
    if (kind === 'create') {
      names += 1;
      const name = `S${names}`;
      const fields: JsonObject = {
        name,
        amount: 1 + dice.int(50),
        currency: dice.pick(['USD', 'EUR']),
      };
      if (dice.chance(0.5)) fields.startDate = `2025-0${1 + dice.int(9)}-1${dice.int(10)}`;
      model.set(name, {
        amount: fields.amount as number,
        currency: fields.currency as string,
        notes: null,
        payments: [],
      });
      await run(app.sync.createSubscription(fields));
      return `create ${name}`;
    }
    const s = dice.pick(subs);
    const entry = model.get(s.name)!;
    if (kind === 'update') {
      const patch: JsonObject = {};
      if (dice.chance(0.6)) patch.amount = entry.amount = 1 + dice.int(500) / 4;
      if (dice.chance(0.3)) patch.currency = entry.currency = dice.pick(['USD', 'EUR', 'GBP']);
      if (Object.keys(patch).length === 0 || dice.chance(0.3))
        patch.notes = entry.notes = `note ${dice.int(1000)}`;
      await run(app.sync.updateSubscription(s, patch));
      return `update ${s.name} ${JSON.stringify(patch)}`;
    }
    if (kind === 'delete') {
      model.delete(s.name);
      await run(app.sync.deleteSubscription(s));
      return `delete ${s.name}`;
    }
    paid += 1;
    const amount = 1000 + paid;
    const paidAt = `2025-0${1 + dice.int(9)}-2${dice.int(9)}`;
    // Paying the charge that is due moves the subscription on to a new version on the server.
    const dueDate = dice.chance(0.6) ? s.nextBillingDate : null;
    entry.payments.push(payKey(amount, paidAt));
    await run(app.sync.recordPayment({ subscriptionId: s.id, amount, paidAt, dueDate }));
    return `pay ${s.name} ${amount}${dueDate ? ` due ${dueDate}` : ''}`;
  };
  const plainly = async (step: Promise<unknown>) => {
    await step;
  };

  /** Faults for the next few requests of a cycle (push passes, then the pull). */
  const faultPlan = (): (Fault | null)[] => {
    const plan: (Fault | null)[] = [null, null, null];
    plan[dice.int(3)] = dice.pick(FAULTS);
    if (dice.chance(0.25)) plan[dice.int(3)] = dice.pick(FAULTS);
    return plan;
  };

  const cycle = async (plan: (Fault | null)[] = []): Promise<void> => {
    proxy.plan(plan);
    app.network = ['wifi'];
    await app.sync.sync({ manual: true });
    await app.sync.settled();
    await proxy.idle();
    app.network = ['none'];
    proxy.plan([]);
  };

  const restart = async (): Promise<void> => {
    await app.sync.settled();
    await proxy.idle();
    collect();
    app.kill();
    app = await AppRun.start(dir, preferences, account);
  };

  const step = async (): Promise<string> => {
    const kind = dice.weighted({
      mutate: 10,
      sync: 2,
      faultySync: 4,
      refused: 1,
      editDuringPush: 2.5,
      restart: 1,
      crashInSync: 1.2,
      crashInMutation: 1,
    } as const);
    switch (kind) {
      case 'mutate':
        return mutate(plainly);
      case 'sync':
        await cycle();
        return 'sync';
      case 'faultySync': {
        const plan = faultPlan();
        await cycle(plan);
        return `sync ${JSON.stringify(plan)}`;
      }
      case 'refused':
        await proxy.down();
        try {
          await cycle();
        } finally {
          await proxy.up();
        }
        return 'sync, connection refused';
      case 'editDuringPush': {
        // The first request of the cycle waits while the user edits; the edits' own sync
        // requests join the running cycle as its follow-up.
        const fault = dice.chance(0.6) ? dice.pick(FAULTS) : null;
        proxy.plan([fault, ...(dice.chance(0.3) ? faultPlan() : [])]);
        const held = proxy.hold();
        app.network = ['wifi'];
        const running = app.sync.sync({ manual: true });
        await Promise.race([held.reached, running]);
        const done: string[] = [];
        for (let i = 0, n = 1 + dice.int(2); i < n; i += 1) done.push(await mutate(plainly));
        held.release();
        await running;
        await app.sync.settled();
        await proxy.idle();
        app.network = ['none'];
        proxy.plan([]);
        return `sync (${fault ?? 'ok'}) during ${done.join(', ')}`;
      }
      case 'restart':
        await restart();
        return 'restart';
      case 'crashInSync': {
        const writes = dice.int(5);
        const plan = dice.chance(0.5) ? faultPlan() : [];
        app.writesLeft = writes;
        await cycle(plan);
        await restart();
        return `crash at write ${writes} of a sync ${JSON.stringify(plan)}`;
      }
      case 'crashInMutation': {
        // Dies after the mutation's first write, the outbox: the change must survive.
        app.writesLeft = 1;
        const done = await mutate(async (mutation) => {
          await mutation.catch(() => undefined);
        });
        await restart();
        return `crash after the first write of: ${done}`;
      }
    }
  };

  try {
    for (let i = 0; i < STEPS; i += 1) {
      trace.push(`${i}: ${await step()}`);
      // SYNC_FAULT_DEBUG=1 adds the outbox, both copies and the requests after every step.
      if (process.env.SYNC_FAULT_DEBUG) {
        const pull = await serverPull(account);
        trace.push(
          `   outbox ${JSON.stringify(app.sync.state.outbox.map((c) => [c.op, c.label, c.id?.slice(0, 8), c.baseVersion, c.sent]))}`,
          `   phone ${JSON.stringify(app.sync.state.subscriptions.map((s) => [s.name, s.id.slice(0, 8), s.version]))}`,
          `   server ${JSON.stringify((pull.subscriptions as JsonObject[]).map((s) => [s.name, String(s.id).slice(0, 8), s.version]))}`,
          `   requests ${proxy.log.splice(0).join('; ')}`,
        );
      }
      collect();
    }

    // The final clean sync: a fresh start with ordinary time-outs, the proxy healthy.
    await app.sync.settled();
    await proxy.idle();
    app.kill();
    app = await AppRun.start(dir, preferences, account, {});
    for (let i = 0; i < 3 && (i === 0 || app.sync.state.outbox.length > 0); i += 1) await cycle();
    collect();

    const pull = await serverPull(account);
    const subs = pull.subscriptions as JsonObject[];
    const payments = pull.payments as JsonObject[];
    const nameOf = new Map(subs.map((s) => [s.id as string, s.name as string]));

    expect(app.sync.state.lastError).toBeNull();
    expect(app.sync.state.outbox).toEqual([]);
    expect(messages).toEqual([]);
    const serverRecords = sorted(
      subs.map((s) => ({ name: s.name, amount: s.amount, currency: s.currency, notes: s.notes })),
    );
    const userRecords = sorted(
      [...model].map(([name, s]) => ({
        name,
        amount: s.amount,
        currency: s.currency,
        notes: s.notes,
      })),
    );
    // Equal lists of unique names: nothing lost, nothing twice.
    expect(serverRecords).toEqual(userRecords);
    expect(
      sorted(
        payments.map(
          (p) =>
            `${nameOf.get(p.subscriptionId as string)} ${payKey(p.amount as number, p.paidAt as string)}`,
        ),
      ),
    ).toEqual(sorted([...model].flatMap(([name, s]) => s.payments.map((key) => `${name} ${key}`))));
    // And the phone shows what the server holds.
    expect(sorted(app.sync.state.subscriptions.map((s) => s.json))).toEqual(sorted(subs));
    expect(sorted(app.sync.state.payments.map((p) => p.json))).toEqual(sorted(payments));
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Seed ${seed} failed (SYNC_FAULT_SEEDS=${seed} reruns it).\n${text}\n\nSteps:\n${trace.join('\n')}\n\nLast requests:\n${proxy.log.slice(-25).join('\n')}`,
    );
  } finally {
    if (!app.dead) {
      await app.sync.settled();
      app.kill();
    }
    await proxy.idle();
    await rm(dir, { recursive: true, force: true });
  }
}

test.each(SEEDS)(
  'seed %i: after faults, restarts and a clean sync the account holds what the user did',
  (seed) => runSeed(seed),
  60_000,
);
