import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import * as fc from 'fast-check';

import { ApiClient } from '@/core/api-client/api-client';
import { ApiException } from '@/core/api-client/api-exception';
import type { JsonObject } from '@/core/json/json';
import { CacheStore } from '@/core/storage/cache-store';
import { Prefs } from '@/core/storage/prefs';
import { SecureStore } from '@/core/storage/secure-store';
import { REFRESH_TOKEN_KEY, TokenStore } from '@/core/storage/token-store';
import type { Subscription } from '@/data/models';
import type { SessionController } from '@/data/session/session-controller';
import { SessionStatus } from '@/data/session/session-state';
import type { CacheBackend } from '@/platform/cache-backend';
import type { ConnectivityResult } from '@/platform/connectivity';
import { FileCacheBackend } from '@/platform/file-cache-backend';
import { createNodeFileSystem } from '@/platform/file-system.node';
import { apiProvider, sessionProvider } from '@/state/providers/session';
import { cacheProvider, prefsProvider, tokenStoreProvider } from '@/state/providers/storage';
import { connectivityCheckProvider, syncProvider } from '@/state/providers/sync';
import { createRegistry, overrideWith, type Registry } from '@/state/registry';
import { MemoryPreferences, MemorySecureStorage } from '@/testing/memory-device';

import { type StartedService, startService } from '../../../service/src/testing';
import { type Fault, FaultProxy, FAULTS } from './fault-proxy.testing';
import { checkSequences, rerunLines, type SequenceCheck } from './fault-sequences.testing';
import { type Account, register, serverPull } from './service-account.testing';
import type { SyncController } from './sync-controller';

/**
 * Random steps of a user and of the network: mutations, sync cycles through a faulty proxy,
 * restarts, crashes, renewals that fail on the network, sessions that end by themselves.
 * After a final clean sync the account must hold exactly what the user did, nothing twice.
 *
 * Each seed draws one sequence of SYNC_FAULT_STEPS steps (fast-check's model-based
 * commands); a failing sequence is shrunk to the shortest one that still fails and printed
 * with the commands that rerun its seed and replay it. SYNC_FAULT_SEEDS=7,8 reruns seeds,
 * SYNC_FAULT_SEED_COUNT=N runs seeds 1..N, SYNC_FAULT_PATH with SYNC_FAULT_REPLAY replays a
 * printed failure, SYNC_FAULT_NO_SHRINK=1 reports the first failure as it is
 * (`npm run soak -- --seeds N`).
 *
 * The app runs with its own time-outs: every fault ends its exchange at the proxy, so a busy
 * machine makes the test slower, never a request fail that no step planned to fail.
 */
const STEPS = Number(process.env.SYNC_FAULT_STEPS ?? 100);
const FIRST_SEED = Number(process.env.SYNC_FAULT_FIRST_SEED ?? 1);
const SEEDS = process.env.SYNC_FAULT_SEEDS
  ? process.env.SYNC_FAULT_SEEDS.split(',').map(Number)
  : Array.from(
      { length: Number(process.env.SYNC_FAULT_SEED_COUNT ?? 50) },
      (_, i) => FIRST_SEED + i,
    );
const PATH = process.env.SYNC_FAULT_PATH;
const REPLAY = process.env.SYNC_FAULT_REPLAY;
const SHRINK = !process.env.SYNC_FAULT_NO_SHRINK;
/** Shrinking reruns ever shorter sequences; past this it reports the shortest found so far. */
const SHRINK_MS = 10 * 60_000;
/** A seed still running past this is stuck: its lane is closed so that jest can end. */
const SEED_MS = SHRINK_MS + 3 * 60_000;
const HOLD_MS = 400;
const ACCESS_TTL_S = 600;
/** Every run of a shrink registers an account of its own. */
const REGISTRATIONS_PER_HOUR = 100_000;

/** One seed's own service (with a clock the test moves) and proxy, so seeds run side by side. */
interface Lane {
  readonly service: StartedService;
  readonly proxy: FaultProxy;
  readonly clock: { aheadMs: number };
}

async function openLane(): Promise<Lane> {
  const clock = { aheadMs: 0 };
  const service = await startService({
    accessTokenTtlSeconds: ACCESS_TTL_S,
    registrationsPerHour: REGISTRATIONS_PER_HOUR,
    now: () => Date.now() + clock.aheadMs,
  });
  const proxy = await FaultProxy.start(service.url, HOLD_MS);
  return { service, proxy, clock };
}

/** What survives a restart: the preferences, the secure store and the support directory. */
interface PhoneFiles {
  readonly dir: string;
  readonly preferences: MemoryPreferences;
  readonly secrets: MemorySecureStorage;
}

/**
 * One run of the app over the phone's files, wired as at start-up: the API client, the session
 * and the sync engine that follows it. Killing it makes every later write and request of this
 * run fail, as they would in a process that is gone; `writesLeft` kills it at a write.
 */
class AppRun {
  network: ConnectivityResult[] = ['none'];
  dead = false;
  writesLeft = Number.POSITIVE_INFINITY;
  readonly session: SessionController;
  readonly sync: SyncController;
  private readonly _registry: Registry;

  private constructor(backend: FileCacheBackend, prefs: Prefs, files: PhoneFiles, lane: Lane) {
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
    const tokens = new TokenStore(new SecureStore(files.secrets));
    const api = new ApiClient({
      baseUrl: `${lane.proxy.url}/api/v1`,
      tokens,
      currentWorkspaceId: () => prefs.workspaceId,
      onExpired: () => this._registry.read(sessionProvider).expired(),
      fetch: (url, init) =>
        this.dead ? Promise.reject(new TypeError('fetch failed')) : fetch(url, init),
    });
    this._registry = createRegistry([
      overrideWith(prefsProvider, prefs),
      overrideWith(cacheProvider, new CacheStore(dying)),
      overrideWith(tokenStoreProvider, tokens),
      overrideWith(apiProvider, api),
      overrideWith(connectivityCheckProvider, async () => this.network),
    ]);
    this.session = this._registry.read(sessionProvider);
    this.sync = this._registry.read(syncProvider);
  }

  static async start(files: PhoneFiles, lane: Lane): Promise<AppRun> {
    const prefs = await Prefs.load(files.preferences);
    const backend = await FileCacheBackend.open(createNodeFileSystem(files.dir));
    const run = new AppRun(backend, prefs, files, lane);
    await run.decided();
    return run;
  }

  /** Resolves once the session has decided and, when signed in, the engine has loaded. */
  async decided(): Promise<void> {
    await new Promise<void>((resolve) => {
      const done = () => this.session.state.status !== SessionStatus.unknown;
      if (done()) return resolve();
      const stop = this.session.subscribe(() => {
        if (!done()) return;
        stop();
        resolve();
      });
    });
    if (this.session.state.status === SessionStatus.signedIn) await this.sync.ready();
    await this.sync.settled();
  }

  /** Waits for a session end that a refused renewal started, if one is under way. */
  async sessionSettled(): Promise<void> {
    for (let i = 0; i < 100 && this.session.state.status === SessionStatus.signedIn; i += 1) {
      if ((await this._registry.read(tokenStoreProvider).refreshToken()) !== null) return;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  kill(): void {
    this.dead = true;
    this.sync.dispose();
    this.session.dispose();
  }
}

/** What the user did, by subscription name (names are unique and never edited). */
interface ModelSub {
  amount: number;
  currency: string;
  notes: string | null;
  payments: string[];
}

interface Model {
  readonly subs: Map<string, ModelSub>;
  names: number;
  paid: number;
}

/** The phone, the account and the lane one sequence runs on. */
class World {
  app!: AppRun;
  readonly messages: string[] = [];
  readonly trace: string[] = [];

  constructor(
    readonly lane: Lane,
    readonly account: Account,
    readonly files: PhoneFiles,
  ) {}

  get proxy(): FaultProxy {
    return this.lane.proxy;
  }

  collect(): void {
    this.messages.push(...this.app.sync.state.conflicts);
    this.app.sync.clearConflicts();
  }

  /** What the user sees and may act on, in a stable order (server ids are random). */
  visible(model: Model): Subscription[] {
    return this.app.sync.state.subscriptions
      .filter((s) => model.subs.has(s.name))
      .sort((a, b) => a.name.localeCompare(b.name));
  }

  /** A cycle the user asks for, through the proxy's plan; the connection drops after it. */
  async cycle(plan: readonly (Fault | null)[] = [], signIn = true): Promise<void> {
    this.proxy.plan(plan);
    this.app.network = ['wifi'];
    await this.app.sync.sync({ manual: true });
    await this.settle(signIn);
  }

  /** After a step: the cycles it started have ended; a session that ended is signed in again. */
  async settle(signIn = true): Promise<void> {
    await this.app.sync.settled();
    await this.proxy.idle();
    this.app.network = ['none'];
    this.proxy.clearFaults();
    if (signIn) await this.signInIfEnded();
  }

  /** A session that ended by itself sends the user to the sign-in page: they sign in again. */
  async signInIfEnded(): Promise<void> {
    await this.app.sessionSettled();
    if (this.app.dead || this.app.session.state.status !== SessionStatus.signedOut) return;
    // The user's own sign-in is not a step under test: a slow answer is waited for and tried
    // again, as a person would.
    for (let attempt = 1; ; attempt += 1) {
      try {
        await this.app.session.login(this.account.email, this.account.password);
        break;
      } catch (error) {
        if (attempt >= 4 || !(error instanceof ApiException && error.isNetwork)) throw error;
        await new Promise((resolve) => setTimeout(resolve, 250 * attempt));
      }
    }
    await this.app.sync.ready();
    await this.app.sync.settled();
    this.trace.push('   (signed in again)');
  }

  async restart(): Promise<void> {
    await this.app.sync.settled();
    await this.proxy.idle();
    this.collect();
    this.app.kill();
    this.app = await AppRun.start(this.files, this.lane);
    await this.signInIfEnded();
  }
}

type Command = fc.AsyncCommand<Model, World>;

// ---- mutations -------------------------------------------------------------------------

type Mutation =
  | { kind: 'create'; amount: number; currency: string; startDate: string | null }
  | {
      kind: 'update';
      pick: number;
      amount: number | null;
      currency: string | null;
      notes: number | null;
    }
  | { kind: 'delete'; pick: number }
  | { kind: 'pay'; pick: number; paidAt: string; due: boolean };

const pick = fc.nat({ max: 99 });
const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('create' as const),
      amount: fc.integer({ min: 1, max: 50 }),
      currency: fc.constantFrom('USD', 'EUR'),
      startDate: fc.option(
        fc
          .tuple(fc.integer({ min: 1, max: 9 }), fc.integer({ min: 0, max: 9 }))
          .map(([m, d]) => `2025-0${m}-1${d}`),
      ),
    }),
  },
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('update' as const),
      pick,
      amount: fc.option(fc.integer({ min: 0, max: 499 }).map((n) => 1 + n / 4)),
      currency: fc.option(fc.constantFrom('USD', 'EUR', 'GBP')),
      notes: fc.option(fc.nat({ max: 999 })),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('delete' as const), pick }) },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('pay' as const),
      pick,
      paidAt: fc
        .tuple(fc.integer({ min: 1, max: 9 }), fc.integer({ min: 0, max: 8 }))
        .map(([m, d]) => `2025-0${m}-2${d}`),
      due: fc.boolean(),
    }),
  },
);

const payKey = (amount: number, paidAt: string) => `${amount}@${paidAt}`;

function describeMutation(m: Mutation): string {
  switch (m.kind) {
    case 'create':
      return `create ${m.amount} ${m.currency}${m.startDate ? ` from ${m.startDate}` : ''}`;
    case 'update':
      return `update #${m.pick} ${JSON.stringify({ amount: m.amount, currency: m.currency, notes: m.notes })}`;
    case 'delete':
      return `delete #${m.pick}`;
    case 'pay':
      return `pay #${m.pick} on ${m.paidAt}${m.due ? ' for the due date' : ''}`;
  }
}

/**
 * Applies a mutation to the model and the app. The model takes it before the app does: a
 * mutation cut short by a crash after its outbox write must still reach the server. Answers
 * what it did, or null when there was nothing to act on.
 */
async function mutate(
  model: Model,
  world: World,
  m: Mutation,
  run: (step: Promise<unknown>) => Promise<void>,
): Promise<string | null> {
  const sync = world.app.sync;
  if (m.kind === 'create') {
    model.names += 1;
    const name = `S${model.names}`;
    const fields: JsonObject = { name, amount: m.amount, currency: m.currency };
    if (m.startDate) fields.startDate = m.startDate;
    model.subs.set(name, { amount: m.amount, currency: m.currency, notes: null, payments: [] });
    await run(sync.createSubscription(fields));
    return `create ${name}`;
  }
  const subs = world.visible(model);
  if (subs.length === 0) return null;
  const s = subs[m.pick % subs.length];
  const entry = model.subs.get(s.name)!;
  if (m.kind === 'update') {
    const patch: JsonObject = {};
    if (m.amount !== null) patch.amount = entry.amount = m.amount;
    if (m.currency !== null) patch.currency = entry.currency = m.currency;
    if (Object.keys(patch).length === 0 || m.notes !== null)
      patch.notes = entry.notes = `note ${m.notes ?? 0}`;
    await run(sync.updateSubscription(s, patch));
    return `update ${s.name} ${JSON.stringify(patch)}`;
  }
  if (m.kind === 'delete') {
    model.subs.delete(s.name);
    await run(sync.deleteSubscription(s));
    return `delete ${s.name}`;
  }
  model.paid += 1;
  const amount = 1000 + model.paid;
  // Paying the charge that is due moves the subscription on to a new version on the server.
  const dueDate = m.due ? s.nextBillingDate : null;
  entry.payments.push(payKey(amount, m.paidAt));
  await run(sync.recordPayment({ subscriptionId: s.id, amount, paidAt: m.paidAt, dueDate }));
  return `pay ${s.name} ${amount}${dueDate ? ` due ${dueDate}` : ''}`;
}

const plainly = async (step: Promise<unknown>) => {
  await step;
};

// ---- commands --------------------------------------------------------------------------

const always = () => true;

function command(
  text: string,
  run: (model: Model, world: World) => Promise<string | null>,
  check: (model: Readonly<Model>) => boolean = always,
): Command {
  return {
    check,
    run: async (model, world) => {
      const done = await run(model, world);
      world.trace.push(`${world.trace.length}: ${done ?? `${text} (nothing to act on)`}`);
      // SYNC_FAULT_DEBUG=1 adds what the phone holds after every step.
      if (process.env.SYNC_FAULT_DEBUG) {
        const state = world.app.sync.state;
        const short = (id: string | null) => id?.slice(0, 12) ?? '-';
        world.trace.push(
          `   outbox ${JSON.stringify(state.outbox.map((c) => [c.op, c.label, short(c.id), c.sent, short(c.subscriptionRef)]))}`,
          `   subs ${JSON.stringify(state.subscriptions.map((s) => [s.name, short(s.id), s.version]))}`,
          `   payments ${JSON.stringify(state.payments.map((p) => [p.amount, short(p.id), short(p.subscriptionId)]))}`,
        );
      }
      world.collect();
    },
    toString: () => text,
  };
}

const faultArb = fc.constantFrom(...FAULTS);
/** Faults for the next few requests of a cycle (push passes, then the pull). */
const planArb = fc
  .tuple(fc.nat({ max: 2 }), faultArb, fc.option(fc.tuple(fc.nat({ max: 2 }), faultArb)))
  .map(([at, fault, second]) => {
    const plan: (Fault | null)[] = [null, null, null];
    plan[at] = fault;
    if (second) plan[second[0]] = second[1];
    return plan;
  });
const planText = (plan: readonly (Fault | null)[]) => JSON.stringify(plan);

const commandArbs: fc.Arbitrary<Command>[] = [
  // The user's changes, most of the time.
  ...Array.from({ length: 10 }, () =>
    mutationArb.map((m) =>
      command(describeMutation(m), (model, world) => mutate(model, world, m, plainly)),
    ),
  ),
  ...Array.from({ length: 2 }, () =>
    fc.constant(
      command('sync', async (_, world) => {
        await world.cycle();
        return 'sync';
      }),
    ),
  ),
  ...Array.from({ length: 4 }, () =>
    planArb.map((plan) =>
      command(`sync ${planText(plan)}`, async (_, world) => {
        await world.cycle(plan);
        return `sync ${planText(plan)}`;
      }),
    ),
  ),
  fc.constant(
    command('sync, connection refused', async (_, world) => {
      await world.proxy.down();
      try {
        await world.cycle();
      } finally {
        await world.proxy.up();
      }
      return 'sync, connection refused';
    }),
  ),
  // The first request of a cycle waits while the user edits; the edits' own sync requests
  // join the running cycle as its follow-up.
  ...Array.from({ length: 2 }, () =>
    fc
      .tuple(
        fc.option(faultArb),
        fc.option(planArb),
        fc.array(mutationArb, { minLength: 1, maxLength: 2 }),
      )
      .map(([fault, more, edits]) => {
        const text = `sync (${fault ?? 'ok'}) during ${edits.map(describeMutation).join(', ')}`;
        return command(text, async (model, world) => {
          world.proxy.plan([fault, ...(more ?? [])]);
          const held = world.proxy.hold();
          world.app.network = ['wifi'];
          const running = world.app.sync.sync({ manual: true });
          const done: string[] = [];
          try {
            await Promise.race([held.reached, running]);
            for (const edit of edits) done.push((await mutate(model, world, edit, plainly)) ?? '-');
          } finally {
            held.release();
          }
          await running;
          await world.settle();
          return `sync (${fault ?? 'ok'}) during ${done.join(', ')}`;
        });
      }),
  ),
  fc.constant(
    command('restart', async (_, world) => {
      await world.restart();
      return 'restart';
    }),
  ),
  fc.tuple(fc.nat({ max: 4 }), fc.option(planArb)).map(([writes, plan]) => {
    const text = `crash at write ${writes} of a sync ${planText(plan ?? [])}`;
    return command(text, async (_, world) => {
      world.app.writesLeft = writes;
      // The app dies during the cycle: signing in again is for the next run.
      await world.cycle(plan ?? [], false);
      await world.restart();
      return text;
    });
  }),
  // Dies after the mutation's first write, the outbox: the change must survive.
  mutationArb.map((m) =>
    command(`crash after the first write of: ${describeMutation(m)}`, async (model, world) => {
      world.app.writesLeft = 1;
      const done = await mutate(model, world, m, async (mutation) => {
        await mutation.catch(() => undefined);
      });
      await world.restart();
      return done && `crash after the first write of: ${done}`;
    }),
  ),
  // The access token runs out while a request of the cycle is on its way, and renewing it
  // fails on the network (or the service is too busy): the session must stay and nothing be
  // lost. When the service did renew but its answer was lost, the next renewal is refused
  // and the session ends by itself: the user signs in again.
  fc
    .constantFrom<Fault>('dropRequest', 'error500', 'error429', 'timeout', 'dropAnswer')
    .map((fault) => {
      const text = `sync, the token runs out and its renewal meets ${fault}`;
      return command(text, async (_, world) => {
        world.proxy.failNext('/auth/refresh', fault);
        const held = world.proxy.hold();
        world.app.network = ['wifi'];
        const running = world.app.sync.sync({ manual: true });
        try {
          await Promise.race([held.reached, running]);
          world.lane.clock.aheadMs += (ACCESS_TTL_S + 5) * 1000;
        } finally {
          held.release();
        }
        await running;
        await world.app.sync.settled();
        await world.proxy.idle();
        const { status } = world.app.session.state;
        if (fault !== 'timeout' && fault !== 'dropAnswer') {
          // The service never saw the renewal: nothing may end the session.
          expect(status).toBe(SessionStatus.signedIn);
        }
        await world.settle();
        return `${text} (${status})`;
      });
    }),
  // The service ends this sign-in (a refresh token found used elsewhere ends it the same way)
  // while changes wait; the next renewal is refused. The same user signs in again and the
  // changes kept on the phone are sent.
  fc.constant(
    command('the session ends by itself, then the same user signs in again', async (_, world) => {
      const waiting = world.app.sync.state.pending;
      const refreshToken = world.files.secrets.values.get(REFRESH_TOKEN_KEY);
      await fetch(`${world.lane.service.url}/api/v1/auth/logout`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      });
      world.lane.clock.aheadMs += (ACCESS_TTL_S + 5) * 1000;
      world.app.network = ['wifi'];
      await world.app.sync.sync({ manual: true });
      await world.app.sync.settled();
      await world.proxy.idle();
      world.app.network = ['none'];
      // The session ends as a step of its own, once the refused renewal has cleared the tokens.
      await world.app.sessionSettled();
      expect(world.app.session.state).toMatchObject({
        status: SessionStatus.signedOut,
        changesKept: waiting > 0,
      });
      await world.signInIfEnded();
      expect(world.app.sync.state.pending).toBe(waiting);
      return `the session ends by itself with ${waiting} waiting, then the same user signs in again`;
    }),
  ),
];

function sorted<T>(list: T[]): T[] {
  return [...list].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

/** One sequence of steps on a fresh account and phone, then the final check. */
async function runSequence(lane: Lane, steps: Iterable<Command>): Promise<void> {
  const account = await register(lane.service.url);
  const files: PhoneFiles = {
    dir: await mkdtemp(join(tmpdir(), 'tallyvane-faults-')),
    preferences: new MemoryPreferences({ workspace_id: account.workspaceId }),
    secrets: new MemorySecureStorage({ [REFRESH_TOKEN_KEY]: account.refreshToken }),
  };
  const world = new World(lane, account, files);
  const model: Model = { subs: new Map(), names: 0, paid: 0 };
  try {
    world.app = await AppRun.start(files, lane);
    expect(world.app.session.state.status).toBe(SessionStatus.signedIn);
    await fc.asyncModelRun(() => ({ model, real: world }), steps);
    if (process.env.SYNC_FAULT_DEBUG) console.log(world.trace.join('\n'));

    // The final clean sync: a fresh start, the proxy healthy.
    await world.restart();
    for (let i = 0; i < 3 && (i === 0 || world.app.sync.state.outbox.length > 0); i += 1)
      await world.cycle();
    world.collect();

    const pull = await serverPull(lane.service.url, account);
    const subs = pull.subscriptions as JsonObject[];
    const payments = pull.payments as JsonObject[];
    const nameOf = new Map(subs.map((s) => [s.id as string, s.name as string]));

    expect(world.app.sync.state.lastError).toBeNull();
    expect(world.app.sync.state.outbox).toEqual([]);
    expect(world.messages).toEqual([]);
    // Equal lists of unique names: nothing lost, nothing twice.
    expect(
      sorted(
        subs.map((s) => ({ name: s.name, amount: s.amount, currency: s.currency, notes: s.notes })),
      ),
    ).toEqual(
      sorted(
        [...model.subs].map(([name, s]) => ({
          name,
          amount: s.amount,
          currency: s.currency,
          notes: s.notes,
        })),
      ),
    );
    expect(
      sorted(
        payments.map(
          (p) =>
            `${nameOf.get(p.subscriptionId as string)} ${payKey(p.amount as number, p.paidAt as string)}`,
        ),
      ),
    ).toEqual(
      sorted([...model.subs].flatMap(([name, s]) => s.payments.map((key) => `${name} ${key}`))),
    );
    // And the phone shows what the server holds.
    expect(sorted(world.app.sync.state.subscriptions.map((s) => s.json))).toEqual(sorted(subs));
    expect(sorted(world.app.sync.state.payments.map((p) => p.json))).toEqual(sorted(payments));
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    throw new Error(
      `${text}\n\nSteps:\n${world.trace.join('\n')}\n\nLast requests:\n${lane.proxy.log.slice(-25).join('\n')}`,
    );
  } finally {
    // A step that failed midway may have left a request held.
    lane.proxy.reset();
    if (world.app && !world.app.dead) {
      await world.app.sync.settled();
      world.app.kill();
    }
    await lane.proxy.idle();
    lane.proxy.reset();
    lane.proxy.log.length = 0;
    await rm(files.dir, { recursive: true, force: true });
  }
}

test.concurrent.each(SEEDS)(
  `seed %i: ${STEPS} steps of faults, restarts and ended sessions, then the account holds what the user did`,
  async (seed) => {
    const check: SequenceCheck = {
      seed,
      steps: STEPS,
      path: PATH,
      replayPath: REPLAY,
      shrink: SHRINK,
      timeLimitMs: SHRINK_MS,
      command: `npx jest ${relative(process.cwd(), __filename)}`,
      env: process.env.SYNC_FAULT_STEPS ? { SYNC_FAULT_STEPS: String(STEPS) } : {},
    };
    const lane = await openLane();
    let overdue: ReturnType<typeof setTimeout> | undefined;
    try {
      const report = await Promise.race([
        checkSequences(commandArbs, check, (steps) => runSequence(lane, steps)),
        new Promise<string>((resolve) => {
          overdue = setTimeout(
            () =>
              resolve(
                `Seed ${seed} was still running after ${SEED_MS / 60_000} minutes.\n\n${rerunLines(check)}`,
              ),
            SEED_MS,
          );
        }),
      ]);
      if (report !== null) throw new Error(report);
    } finally {
      clearTimeout(overdue);
      // Held requests go and connections are cut, so a run still under way fails fast and
      // leaves nothing open.
      await lane.proxy.close();
      await lane.service.close();
    }
  },
  // A failing seed also shrinks, which reruns shorter sequences.
  SEED_MS + 2 * 60_000,
);
