import type { ApiClient } from '@/core/api-client';
import { ApiException } from '@/core/api-client/api-exception';
import { StateHolder } from '@/core/state/state-holder';
import type { CacheStore } from '@/core/storage/cache-store';
import { CacheNames, workspaceKey } from '@/core/storage/cache-keys';
import type { Prefs } from '@/core/storage/prefs';
import {
  _i,
  _s,
  Category,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  Payment,
  PaymentMethod,
  Subscription,
} from '@/data/models';
import type { ConnectivityCheck } from '@/platform/connectivity';

import { repairLocal } from './local-repair';
import {
  createLabel,
  isLocalId,
  localId,
  localPaymentJson,
  localSubscriptionJson,
  type PaymentInput,
  paymentData,
  paymentLabel,
} from './local-records';
import { OfflineData, type OfflineDataChanges } from './offline-data';
import {
  aimAtServer,
  applyToPayments,
  applyToSubscriptions,
  deleteFromOutbox,
  enqueue,
  foldIntoCreate,
  MAX_PASSES,
  pendingIds,
  type PushOutcome,
  rebuildOutbox,
  readVerdicts,
  selectBatch,
  type ServerCopy,
} from './outbox-rules';
import { PendingChange } from './pending-change';
import { mergeMethods, mergePayments, mergeSubscriptions, readPull } from './pull-merge';
import { SyncBlock } from './sync-block';
import { UNEXPECTED_SYNC_ERROR } from './sync-messages';

/** What the engine reads of the session: who is signed in, and where. */
export interface SyncSession {
  readonly status: string;
  readonly me: { readonly id: string; readonly activeWorkspaceId: string | null } | null;
}

export interface SyncControllerDeps {
  readonly cache: Pick<CacheStore, 'read' | 'write'>;
  readonly prefs: Pick<Prefs, 'workspaceId' | 'autoSync' | 'syncWifiOnly'>;
  /** Read at the moment of use. */
  readonly api: () => Pick<ApiClient, 'get' | 'post'>;
  /** The session's current state. */
  readonly session: () => SyncSession;
  readonly connectivity: ConnectivityCheck;
  /** A random version-4 UUID in lower case. */
  readonly uuid: () => string;
  readonly now?: () => Date;
}

export interface SyncOptions {
  readonly full?: boolean;
  readonly manual?: boolean;
}

/**
 * A step of a build that has been replaced (sign-out, sign-in, workspace switch) found out
 * before it wrote anything.
 */
export class SyncSupersededError extends Error {
  constructor() {
    super('The workspace changed before this change was saved.');
    this.name = 'SyncSupersededError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

type Entry = 'subscriptions' | 'payments' | 'categories' | 'methods' | 'outbox' | 'meta';

interface Save {
  readonly cache: JsonValue;
  readonly state: OfflineDataChanges;
}

function maps(value: unknown): JsonObject[] {
  // One malformed element must not make the whole copy unreadable.
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function readChanges(value: unknown): PendingChange[] {
  const changes: PendingChange[] = [];
  for (const json of maps(value)) {
    try {
      changes.push(PendingChange.fromJson(json));
    } catch {
      // A change of the wrong shape could never be sent; keeping it would block nothing but
      // would stay in the count forever.
    }
  }
  return changes;
}

function parseTime(text: string | null): Date | null {
  if (text === null) return null;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}

/**
 * The current workspace's data on the phone: every change is applied here at once, written to
 * the cache, queued in the outbox and later pushed by a sync cycle, which then pulls the
 * server's changes.
 *
 * Every save writes the cache before it publishes. Saves run one at a time, each computed from
 * the state as it is when its turn comes, so two steps that interleave (a mutation during a
 * push, a pull during an edit) never publish over each other's result. A mutation writes the
 * outbox before the records: if the app dies in between, the load puts the records back in
 * line with the outbox. A push answer writes the records' new versions first, so the outbox
 * never forgets an edit whose new version the records do not hold yet.
 */
export class SyncController extends StateHolder<OfflineData> {
  private _running = false;
  private _again = false;
  private _localLoad: Promise<void> | null = null;
  /** The workspace part of this build's cache keys. */
  private _ws: string | null = null;
  /** Creates the server saved during this build: local id → server copy. */
  private _serverIds = new Map<string, ServerCopy>();
  private _saves: Promise<void> = Promise.resolve();
  /** Cycles the controller started on its own, not awaited by anyone. */
  private readonly _started = new Set<Promise<void>>();

  constructor(private readonly _deps: SyncControllerDeps) {
    super(OfflineData.initial());
  }

  /**
   * Starts afresh for the session as it is now: a new generation (every step of the previous
   * build stops writing and publishing), an empty state, and, when signed in, one load of the
   * workspace's cached copy followed by a sync cycle.
   */
  build(): OfflineData {
    const generation = this.nextGeneration();
    this._localLoad = null;
    this._running = false;
    this._again = false;
    this._ws = this._deps.prefs.workspaceId;
    this._serverIds = new Map();
    this._saves = Promise.resolve();
    const first = OfflineData.initial();
    this.publish(first);
    if (this._deps.session().status === 'signedIn') {
      this._track(
        Promise.resolve().then(async () => {
          await this.ready();
          if (this._current(generation)) await this.sync();
        }),
      );
    }
    return first;
  }

  /** The load of the cached copy, started once per build. */
  ready(): Promise<void> {
    if (this._localLoad === null) this._localLoad = this._loadLocal();
    return this._localLoad;
  }

  /** The cache key of one of this build's entries. */
  _key(name: Entry): string {
    return workspaceKey(this._ws, CacheNames[name]);
  }

  async _loadLocal(): Promise<void> {
    const generation = this.generation;
    const cache = this._deps.cache;
    const subs = maps(await cache.read(this._key('subscriptions')));
    const categories = maps(await cache.read(this._key('categories')));
    const methods = maps(await cache.read(this._key('methods')));
    const payments = maps(await cache.read(this._key('payments')));
    const outbox = readChanges(await cache.read(this._key('outbox')));
    const meta = await cache.read(this._key('meta'));
    if (!this._current(generation)) return;

    const repaired = repairLocal({
      subscriptions: subs.map((json) => new Subscription(json)),
      payments: payments.map((json) => new Payment(json)),
      outbox,
    });
    try {
      // Outbox first, as in every mutation.
      if (repaired.outboxChanged)
        await this._write(
          generation,
          'outbox',
          repaired.outbox.map((c) => c.toJson()),
        );
      if (repaired.subscriptionsChanged) {
        await this._write(
          generation,
          'subscriptions',
          repaired.subscriptions.map((s) => s.json),
        );
      }
      if (repaired.paymentsChanged)
        await this._write(
          generation,
          'payments',
          repaired.payments.map((p) => p.json),
        );
    } catch (error) {
      if (error instanceof SyncSupersededError) return;
      // The repair is made again from the same files at the next load.
    }
    if (!this._current(generation)) return;
    this.publish(
      this.state.copyWith({
        subscriptions: repaired.subscriptions,
        categories: categories.map((json) => Category.fromJson(json)),
        paymentMethods: methods.map((json) => PaymentMethod.fromJson(json)),
        payments: repaired.payments,
        outbox: repaired.outbox,
        lastSync: isJsonObject(meta) ? parseTime(_s(meta.serverTime)) : null,
        loaded: true,
      }),
    );
  }

  // ---- mutations -------------------------------------------------------------------------

  /** Adds a subscription made on the phone; answers its local id. */
  async createSubscription(fields: JsonObject): Promise<string> {
    const generation = await this._ready();
    const u = this._deps.uuid();
    const data = { ...fields };
    const change = new PendingChange({
      clientId: u,
      entity: 'subscription',
      op: 'create',
      data,
      label: createLabel(fields),
      createdAt: this._now(),
    });
    await this._saveOutbox(generation, (outbox) => enqueue(outbox, change));
    const record = new Subscription(localSubscriptionJson(u, data));
    await this._saveSubs(generation, (subs) => [record, ...subs]);
    this._kick();
    return localId(u);
  }

  async updateSubscription(subscription: Subscription, patch: JsonObject): Promise<void> {
    const generation = await this._ready();
    const id = subscription.id;
    const changes = { ...patch };
    const change = new PendingChange({
      clientId: this._deps.uuid(),
      entity: 'subscription',
      op: 'update',
      id,
      baseVersion: _i(subscription.json.version),
      data: changes,
      label: subscription.name,
      createdAt: this._now(),
    });
    await this._saveOutbox(generation, (outbox) => {
      // An edit of a phone-only record rides on its create while that has not been sent;
      // otherwise it waits as its own change until the create's verdict names the server id.
      const folded = isLocalId(id) ? foldIntoCreate(outbox, id, changes) : null;
      return folded ?? enqueue(outbox, aimAtServer(change, this._serverIds));
    });
    const updated = subscription.copyWith({ ...changes, _pending: true });
    await this._saveSubs(generation, (subs) => subs.map((s) => (s.id === id ? updated : s)));
    this._kick();
  }

  async deleteSubscription(subscription: Subscription): Promise<void> {
    const generation = await this._ready();
    const id = subscription.id;
    const deletion = new PendingChange({
      clientId: this._deps.uuid(),
      entity: 'subscription',
      op: 'delete',
      id,
      baseVersion: subscription.version,
      label: subscription.name,
      createdAt: this._now(),
    });
    await this._saveOutbox(generation, (outbox) =>
      deleteFromOutbox(outbox, id, aimAtServer(deletion, this._serverIds)),
    );
    await this._saveSubs(generation, (subs) => subs.filter((s) => s.id !== id));
    await this._savePayments(generation, (payments) =>
      payments.filter((p) => p.subscriptionId !== id),
    );
    this._kick();
  }

  async recordPayment(input: PaymentInput): Promise<void> {
    const generation = await this._ready();
    const u = this._deps.uuid();
    const subscription = this.state.byId(input.subscriptionId);
    const change = aimAtServer(
      new PendingChange({
        clientId: u,
        entity: 'payment',
        op: 'create',
        data: paymentData(input),
        label: paymentLabel(subscription, input.amount),
        createdAt: this._now(),
      }),
      this._serverIds,
    );
    await this._saveOutbox(generation, (outbox) => enqueue(outbox, change));
    const record = new Payment(localPaymentJson(u, change.data ?? {}, subscription));
    await this._savePayments(generation, (payments) => [record, ...payments]);
    this._kick();
  }

  /** Resolves once every cycle the controller started on its own (follow-ups included) has ended. */
  async settled(): Promise<void> {
    while (this._started.size > 0) await Promise.all([...this._started]);
  }

  clearConflicts(): OfflineData {
    this.publish(this.state.copyWith({ conflicts: [] }));
    return this.state;
  }

  // ---- sync cycle ------------------------------------------------------------------------

  /** One sync cycle; never fails, every outcome is published. */
  async sync(options: SyncOptions = {}): Promise<void> {
    const full = options.full === true;
    const manual = options.manual === true;
    if (this._deps.session().status !== 'signedIn') return;
    const generation = this.generation;
    try {
      await this.ready();
    } catch {
      return;
    }
    if (!this._current(generation)) return;
    if (!manual && !this._deps.prefs.autoSync) {
      this._publishIf(generation, { block: SyncBlock.paused });
      return;
    }
    if (this._running) {
      this._again = true;
      return;
    }
    // Taken before the connectivity check, so a request arriving during the check joins this
    // cycle instead of starting a second one.
    this._running = true;
    const allowed = await this._connectionAllowed(manual);
    if (!this._current(generation)) return;
    if (!allowed) {
      this._finish(generation);
      return;
    }
    this._publishIf(generation, { syncing: true });
    const messages: string[] = [];
    try {
      await this._pushAll(messages, generation);
      await this._pull(full, generation);
      this._publishIf(generation, {
        syncing: false,
        block: SyncBlock.none,
        clearError: true,
        conflicts: [...this.state.conflicts, ...messages],
      });
    } catch (error) {
      if (this._current(generation)) {
        if (error instanceof ApiException) {
          const network = error.isNetwork;
          this.publish(
            this.state.copyWith({
              syncing: false,
              conflicts: [...this.state.conflicts, ...messages],
              block: network ? SyncBlock.offline : SyncBlock.error,
              lastError: network ? null : error.message,
            }),
          );
        } else {
          this.publish(
            this.state.copyWith({
              syncing: false,
              block: SyncBlock.error,
              lastError: UNEXPECTED_SYNC_ERROR,
            }),
          );
        }
      }
    } finally {
      this._finish(generation);
    }
  }

  /** Whether the connection allows a cycle; publishes the block that stops one. */
  async _connectionAllowed(manual: boolean): Promise<boolean> {
    const generation = this.generation;
    let kinds: readonly string[];
    try {
      kinds = await this._deps.connectivity();
    } catch {
      // A check that cannot answer says nothing about the connection; the request will tell.
      return true;
    }
    if (kinds.length === 0 || kinds.every((k) => k === 'none')) {
      this._publishIf(generation, { block: SyncBlock.offline });
      return false;
    }
    if (
      !manual &&
      this._deps.prefs.syncWifiOnly &&
      !kinds.some((k) => k === 'wifi' || k === 'ethernet')
    ) {
      this._publishIf(generation, { block: SyncBlock.waitingForWifi });
      return false;
    }
    return true;
  }

  /** Pushes the outbox in batches; adds the verdicts worth telling the user to `messages`. */
  async _pushAll(messages: string[], generation = this.generation): Promise<void> {
    for (let pass = 0; pass < MAX_PASSES; pass += 1) {
      let batch: PendingChange[] = [];
      await this._saveOutbox(generation, (outbox) => {
        batch = selectBatch(outbox);
        if (batch.every((c) => c.sent)) return null;
        // Marked before they leave: from now on the server may hold them, so no later edit
        // may be merged into them.
        const ids = new Set(batch.map((c) => c.clientId));
        batch = batch.map((c) => c.asSent());
        return outbox.map((c) => (ids.has(c.clientId) ? c.asSent() : c));
      });
      if (batch.length === 0) return;

      this._assertCurrent(generation);
      const answer = await this._deps
        .api()
        .post('/sync/push', { changes: batch.map((c) => c.toWire()) });
      const results = Array.isArray(answer.results) ? answer.results : [];
      const outcome = readVerdicts(batch, results);
      messages.push(...outcome.messages);
      if (outcome.answered.size === 0) return;

      this._assertCurrent(generation);
      for (const [local, copy] of outcome.saved) this._serverIds.set(local, copy);
      for (const [local, copy] of this._serverIds) {
        const version = outcome.versions.get(copy.id);
        if (version !== undefined) this._serverIds.set(local, { id: copy.id, version });
      }
      await this._saveVersions(generation, outcome);
      await this._saveOutbox(generation, (outbox) => rebuildOutbox(outbox, outcome, messages));
      if (outcome.saved.size === 0 && outcome.dropped.size === 0) continue;
      await this._saveSubs(generation, (subs, state) =>
        applyToSubscriptions(subs, outcome, state.outbox),
      );
      await this._savePayments(generation, (payments) => applyToPayments(payments, outcome));
    }
  }

  /** Pulls the server's changes (all of them when `full`) and merges them. */
  async _pull(full: boolean, generation = this.generation): Promise<void> {
    const meta = await this._deps.cache.read(this._key('meta'));
    const since = !full && isJsonObject(meta) ? _s(meta.serverTime) : null;
    this._assertCurrent(generation);
    const answer = readPull(await this._deps.api().get('/sync/pull', { query: { since } }));

    await this._saveSubs(generation, (subs, state) =>
      mergeSubscriptions(subs, answer, pendingIds(state.outbox)),
    );
    await this._savePayments(generation, (payments) => mergePayments(payments, answer));
    const categories = answer.categories;
    if (categories !== null) {
      await this._save(generation, 'categories', () => ({
        cache: [...categories],
        state: {
          categories: categories.filter(isJsonObject).map((json) => Category.fromJson(json)),
        },
      }));
    }
    await this._save(generation, 'methods', (state) => {
      const methods = mergeMethods(state.paymentMethods, answer);
      if (methods === null) return null;
      return {
        cache: methods,
        state: { paymentMethods: methods.map((json) => PaymentMethod.fromJson(json)) },
      };
    });
    await this._save(generation, 'meta', () => ({
      cache: { serverTime: answer.serverTime },
      state: { lastSync: parseTime(answer.serverTime) },
    }));
  }

  // ---- saving ----------------------------------------------------------------------------

  /**
   * The versions the server gave records the phone holds under their server ids, written
   * before the outbox lets the answered changes go. In the other order an app that dies in
   * between keeps the old versions with nothing left to send, and its next edit of such a
   * record comes back as a conflict; in this order the answered changes are sent again and
   * answered from the server's receipts.
   */
  _saveVersions(generation: number, outcome: PushOutcome): Promise<void> {
    if (outcome.versions.size === 0) return Promise.resolve();
    return this._save(generation, 'subscriptions', (state) => {
      let changed = false;
      const subscriptions = state.subscriptions.map((s) => {
        const version = outcome.versions.get(s.id);
        if (version === undefined || version === s.version) return s;
        changed = true;
        return s.copyWith({ version });
      });
      if (!changed) return null;
      return { cache: subscriptions.map((s) => s.json), state: { subscriptions } };
    });
  }

  _saveSubs(
    generation: number,
    next: (subs: readonly Subscription[], state: OfflineData) => Subscription[],
  ): Promise<void> {
    return this._save(generation, 'subscriptions', (state) => {
      const subscriptions = next(state.subscriptions, state);
      return { cache: subscriptions.map((s) => s.json), state: { subscriptions } };
    });
  }

  _savePayments(
    generation: number,
    next: (payments: readonly Payment[]) => Payment[],
  ): Promise<void> {
    return this._save(generation, 'payments', (state) => {
      const payments = next(state.payments);
      return { cache: payments.map((p) => p.json), state: { payments } };
    });
  }

  /** `next` answers null to leave the outbox as it is (nothing is written). */
  _saveOutbox(
    generation: number,
    next: (outbox: readonly PendingChange[]) => PendingChange[] | null,
  ): Promise<void> {
    return this._save(generation, 'outbox', (state) => {
      const outbox = next(state.outbox);
      if (outbox === null) return null;
      return { cache: outbox.map((c) => c.toJson()), state: { outbox } };
    });
  }

  /**
   * One cache-first save: computed from the state when its turn comes, written, and only then
   * published. A failed write publishes nothing and fails the caller.
   */
  private _save(
    generation: number,
    entry: Entry,
    make: (state: OfflineData) => Save | null,
  ): Promise<void> {
    const run = this._saves.then(async () => {
      this._assertCurrent(generation);
      const save = make(this.state);
      if (save === null) return;
      await this._write(generation, entry, save.cache);
      this._assertCurrent(generation);
      this.publish(this.state.copyWith(save.state));
    });
    this._saves = run.catch(() => undefined);
    return run;
  }

  private _write(generation: number, entry: Entry, value: JsonValue): Promise<void> {
    // A step of an old build must not write: after a switch the keys are another workspace's,
    // after sign-out the data would come back to disk.
    this._assertCurrent(generation);
    return this._deps.cache.write(this._key(entry), value);
  }

  // ---- helpers ---------------------------------------------------------------------------

  /**
   * Still the build that began `generation`, and the stored workspace is still the one its
   * keys were made for (sign-out and a workspace switch change it before the session says so).
   */
  private _current(generation: number): boolean {
    return this.isCurrent(generation) && this._deps.prefs.workspaceId === this._ws;
  }

  private _assertCurrent(generation: number): void {
    if (!this._current(generation)) throw new SyncSupersededError();
  }

  private _publishIf(generation: number, changes: OfflineDataChanges): void {
    if (this._current(generation)) this.publish(this.state.copyWith(changes));
  }

  /** Waits for the cached copy; answers the generation the caller's steps belong to. */
  private async _ready(): Promise<number> {
    const generation = this.generation;
    await this.ready();
    this._assertCurrent(generation);
    return generation;
  }

  /** Ends a cycle (or a turned-away one) and starts the follow-up one that was asked for. */
  private _finish(generation: number): void {
    if (!this._current(generation)) return;
    this._running = false;
    if (this._again) {
      this._again = false;
      this._kick();
    }
  }

  private _kick(): void {
    this._track(this.sync());
  }

  private _track(step: Promise<void>): void {
    const tracked = step.catch(() => undefined);
    this._started.add(tracked);
    void tracked.then(() => this._started.delete(tracked));
  }

  private _now(): string {
    return (this._deps.now?.() ?? new Date()).toISOString();
  }
}
