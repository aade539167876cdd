import { ApiException } from '@/core/api-client/api-exception';
import { parseDate } from '@/core/format';
import { apiErrorText } from '@/core/format/service-error';
import { _s, isJsonObject } from '@/core/json/json';
import { Category, PaymentMethod, PriceChange, type Subscription } from '@/data/models';

import type { EngineHost, SyncOptions } from './engine-host';
import type { LocalLoad } from './local-load';
import { unsettledByRefusal } from './local-records';
import {
  applyToPayments,
  applyToSubscriptions,
  maxPasses,
  pendingIds,
  type PushOutcome,
  queuedPayments,
  readVerdicts,
  rebuildOutbox,
  selectBatch,
} from './outbox-rules';
import type { PendingChange } from './pending-change';
import {
  mergeMethods,
  mergePayments,
  mergePriceChanges,
  mergeSubscriptions,
  priceChangeJson,
  readPull,
} from './pull-merge';
import type { SaveQueue } from './save-queue';
import { SyncBlock } from './sync-block';

/** One answer that may change the record lists, with the outbox's edits as they were right after it. */
interface RecordAnswer {
  readonly outcome: PushOutcome;
  /** The queued changes aimed at a subscription: they keep a saved create's record in the list. */
  readonly targets: readonly PendingChange[];
}

/**
 * The sync cycle: the gates, then the push of the outbox in batches, then the pull of the
 * server's changes. One cycle at a time; requests made while one runs (or while its
 * connectivity check is under way) are served by one follow-up cycle, which carries the
 * strongest flags they asked for: manual over automatic, full over delta.
 */
export class SyncCycle {
  private _running = false;
  private _again = false;
  /** The strongest flags asked for meanwhile: the follow-up serves every request it replaces. */
  private _againFull = false;
  private _againManual = false;
  /** Cycles the engine started on its own, not awaited by anyone. */
  private readonly _started = new Set<Promise<void>>();
  /** Resolves the requests that joined the running cycle once the follow-up serving them ends. */
  private _joined: (() => void)[] = [];

  constructor(
    private readonly _host: EngineHost,
    private readonly _load: LocalLoad,
    private readonly _saves: SaveQueue,
  ) {}

  rebuilt(): void {
    // The requests of a replaced build have nothing left to wait for.
    for (const done of this._joined.splice(0)) done();
    this._running = false;
    this._again = false;
    this._againFull = false;
    this._againManual = false;
  }

  /** One sync cycle; never fails, every outcome is published. */
  async sync(options: SyncOptions = {}): Promise<void> {
    const host = this._host;
    const full = options.full === true;
    const manual = options.manual === true;
    if (host.deps.session().status !== 'signedIn') return;
    const generation = host.generation;
    try {
      await this._load.ready();
    } catch {
      return;
    }
    if (!host._current(generation)) return;
    if (!manual && !host.deps.prefs.autoSync) {
      host._publishIf(generation, { block: SyncBlock.paused });
      return;
    }
    if (this._running) {
      this._again = true;
      this._againFull ||= full;
      this._againManual ||= manual;
      // The caller reports the outcome of the cycle that serves its request, not of this one.
      return new Promise<void>((resolve) => this._joined.push(resolve));
    }
    // Taken before the connectivity check, so a request arriving during the check joins this
    // cycle instead of starting a second one.
    this._running = true;
    const allowed = await this._connectionAllowed(manual);
    if (!host._current(generation)) return;
    if (!allowed) {
      this._finish(generation);
      return;
    }
    host._publishIf(generation, { syncing: true });
    const messages: string[] = [];
    try {
      await this._pushAll(messages, generation);
      await this._pull(full, generation);
      host._publishIf(generation, {
        syncing: false,
        block: SyncBlock.none,
        clearError: true,
        conflicts: [...host.state.conflicts, ...messages],
      });
      host._changed(generation, 'syncEnded');
    } catch (error) {
      if (host._current(generation)) {
        if (error instanceof ApiException) {
          if (error.code === 'FORBIDDEN') host.deps.onRefused?.();
          const network = error.isNetwork;
          host.publish(
            host.state.copyWith({
              syncing: false,
              conflicts: [...host.state.conflicts, ...messages],
              block: network ? SyncBlock.offline : SyncBlock.error,
              lastError: network ? null : apiErrorText(host.words, error),
            }),
          );
        } else {
          host.publish(
            host.state.copyWith({
              syncing: false,
              block: SyncBlock.error,
              lastError: host.words.syncStoppedUnexpectedly,
            }),
          );
        }
      }
    } finally {
      this._finish(generation);
    }
  }

  /** Starts a cycle, not awaited; an automatic delta cycle unless told otherwise. */
  kick(options: SyncOptions = {}): void {
    this._track(this.sync(options));
  }

  /** Tracks a step the engine started on its own. */
  _track(step: Promise<void>): void {
    const tracked = step.catch(() => undefined);
    this._started.add(tracked);
    void tracked.then(() => this._started.delete(tracked));
  }

  /** Resolves once every cycle the engine started on its own (follow-ups included) has ended. */
  async settled(): Promise<void> {
    while (this._started.size > 0) await Promise.all([...this._started]);
  }

  /** Whether the connection allows a cycle; publishes the block that stops one. */
  private async _connectionAllowed(manual: boolean): Promise<boolean> {
    const host = this._host;
    const generation = host.generation;
    let kinds: readonly string[];
    try {
      kinds = await host.deps.connectivity();
    } catch {
      // A check that cannot answer says nothing about the connection; the request will tell.
      return true;
    }
    if (kinds.length === 0 || kinds.every((k) => k === 'none')) {
      host._publishIf(generation, { block: SyncBlock.offline });
      return false;
    }
    if (
      !manual &&
      host.deps.prefs.syncWifiOnly &&
      !kinds.some((k) => k === 'wifi' || k === 'ethernet')
    ) {
      host._publishIf(generation, { block: SyncBlock.waitingForWifi });
      return false;
    }
    return true;
  }

  /**
   * Pushes the outbox in batches; adds the verdicts worth telling the user to `messages`.
   *
   * Each answer costs one write of the outbox, which lets the answered changes go and marks the
   * next batch as sent before it leaves (from then on the server may hold it, so no later edit
   * may be merged into it). Versions the server gave records the phone holds are written before
   * that, as they are needed by the next edit. What the answers mean for the record lists (saved
   * creates leave, payments point at server ids) is written once, after the last answer: a crash
   * before it leaves records whose creates are no longer queued, which the load puts back in
   * line with the outbox, and the pull brings the server's copies.
   */
  private async _pushAll(messages: string[], generation: number): Promise<void> {
    const host = this._host;
    const saves = this._saves;
    const answers: RecordAnswer[] = [];
    let failed = false;
    try {
      let batch = await this._nextBatch(generation, null, messages, true);
      const passes = maxPasses(host.state.outbox.length);
      for (let pass = 0; pass < passes && batch.length > 0; pass += 1) {
        host._assertCurrent(generation);
        const answer = await host.deps
          .api()
          .post('/sync/push', { changes: batch.map((c) => c.toWire()) });
        const results = Array.isArray(answer.results) ? answer.results : [];
        const outcome = readVerdicts(batch, results, host.words);
        messages.push(...outcome.messages);
        if (outcome.answered.size === 0) return;

        host._assertCurrent(generation);
        const serverIds = host._serverIds;
        for (const [local, copy] of outcome.saved) serverIds.set(local, copy);
        for (const [local, copy] of serverIds) {
          const version = outcome.versions.get(copy.id);
          if (version !== undefined) serverIds.set(local, { id: copy.id, version });
        }
        await saves._saveVersions(generation, outcome);
        batch = await this._nextBatch(generation, outcome, messages, pass + 1 < passes);
        if (outcome.saved.size > 0 || outcome.dropped.size > 0 || outcome.versions.size > 0) {
          const targets = host.state.outbox.filter(
            (c) => c.entity === 'subscription' && c.id !== null,
          );
          answers.push({ outcome, targets });
        }
      }
    } catch (error) {
      failed = true;
      throw error;
    } finally {
      // Answers already taken stay applied when a later request fails; the cycle's own failure
      // is the one reported.
      const applying = this._applyToRecords(generation, answers);
      await (failed ? applying.catch(() => undefined) : applying);
    }
  }

  /**
   * One write of the outbox: the answered changes of `outcome` leave it, and the batch the next
   * request carries (none when `send` is false) is marked as sent. Answers that batch.
   */
  private async _nextBatch(
    generation: number,
    outcome: PushOutcome | null,
    messages: string[],
    send: boolean,
  ): Promise<PendingChange[]> {
    let batch: PendingChange[] = [];
    await this._saves._saveOutbox(generation, (current) => {
      const rebuilt = outcome ? rebuildOutbox(current, outcome, messages, this._host.words) : null;
      const outbox = rebuilt ?? current;
      batch = send ? selectBatch(outbox) : [];
      if (batch.every((c) => c.sent)) return rebuilt;
      const ids = new Set(batch.map((c) => c.clientId));
      batch = batch.map((c) => c.asSent());
      return outbox.map((c) => (ids.has(c.clientId) ? c.asSent() : c));
    });
    return batch;
  }

  /**
   * Writes what this cycle's answers mean for the record lists, each only when it changed: the
   * answers are laid over the lists one after the other, as they came.
   */
  private async _applyToRecords(
    generation: number,
    answers: readonly RecordAnswer[],
  ): Promise<void> {
    if (answers.length === 0 || !this._host._current(generation)) return;
    const saves = this._saves;
    // A local id is saved or refused once, so the payments take every answer in one pass.
    const saved = new Map(answers.flatMap((a) => [...a.outcome.saved]));
    const dropped = new Set(answers.flatMap((a) => [...a.outcome.dropped]));
    await saves._saveSubs(generation, (subs, state) =>
      unsettledByRefusal(
        answers.reduce<Subscription[]>(
          (list, a) => applyToSubscriptions(list, a.outcome, a.targets),
          [...subs],
        ),
        state.payments,
        dropped,
      ),
    );
    if (saved.size === 0 && dropped.size === 0) return;
    await saves._savePayments(generation, (payments) =>
      applyToPayments(payments, { ...answers[0].outcome, saved, dropped }),
    );
  }

  /** Pulls the server's changes (all of them when `full`) and merges them. */
  private async _pull(full: boolean, generation: number): Promise<void> {
    const host = this._host;
    const saves = this._saves;
    const meta = await host.deps.cache.read(host._key('meta'));
    const since = !full && isJsonObject(meta) ? _s(meta.serverTime) : null;
    host._assertCurrent(generation);
    const answer = readPull(await host.deps.api().get('/sync/pull', { query: { since } }));

    await saves._saveSubs(generation, (subs, state) =>
      mergeSubscriptions(subs, answer, pendingIds(state.outbox)),
    );
    await saves._savePayments(generation, (payments, state) =>
      mergePayments(payments, answer, queuedPayments(state.outbox)),
    );
    const categories = answer.categories;
    if (categories !== null) {
      await saves._save(generation, () => ({
        writes: [{ entry: 'categories', value: [...categories] }],
        state: {
          categories: categories.filter(isJsonObject).map((json) => Category.fromJson(json)),
        },
      }));
    }
    await saves._save(generation, (state) => {
      const methods = mergeMethods(state.paymentMethods, answer);
      if (methods === null) return null;
      return {
        writes: [{ entry: 'methods', value: methods }],
        state: { paymentMethods: methods.map((json) => PaymentMethod.fromJson(json)) },
      };
    });
    await saves._save(generation, (state) => {
      const changes = mergePriceChanges(
        state.priceChanges.map(priceChangeJson),
        answer,
        state.subscriptions,
      );
      return {
        writes: [{ entry: 'priceChanges', value: changes }],
        state: { priceChanges: changes.map((json) => PriceChange.fromJson(json)) },
      };
    });
    await saves._save(generation, () => ({
      writes: [{ entry: 'meta', value: { serverTime: answer.serverTime } }],
      state: { lastSync: parseDate(answer.serverTime) },
    }));
  }

  /** Ends a cycle (or a turned-away one) and starts the follow-up one that was asked for. */
  private _finish(generation: number): void {
    if (!this._host._current(generation)) return;
    this._running = false;
    if (this._again) {
      const options = { full: this._againFull, manual: this._againManual };
      const joined = this._joined.splice(0);
      this._again = false;
      this._againFull = false;
      this._againManual = false;
      const followUp = this.sync(options);
      this._track(followUp);
      void followUp.finally(() => {
        for (const done of joined) done();
      });
    }
  }
}
