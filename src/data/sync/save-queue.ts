import type { JsonValue } from '@/core/json/json';
import type { Payment, Subscription } from '@/data/models';

import type { EngineHost, Entry } from './engine-host';
import type { OfflineData, OfflineDataChanges } from './offline-data';
import type { PushOutcome } from './outbox-rules';
import type { PendingChange } from './pending-change';

/** One entry's new document, and how to put back the one it replaces. */
export interface EntryWrite {
  readonly entry: Entry;
  readonly value: JsonValue;
  /** The document as it was; written back when a later write of the same save fails. */
  readonly previous?: () => JsonValue;
}

/** What one save writes, in order, and what it then publishes. */
export interface Save {
  readonly writes: readonly EntryWrite[];
  readonly state: OfflineDataChanges;
}

export function subscriptionsWrite(
  state: OfflineData,
  subscriptions: readonly Subscription[],
): EntryWrite {
  return {
    entry: 'subscriptions',
    value: subscriptions.map((s) => s.json),
    previous: () => state.subscriptions.map((s) => s.json),
  };
}

export function paymentsWrite(state: OfflineData, payments: readonly Payment[]): EntryWrite {
  return {
    entry: 'payments',
    value: payments.map((p) => p.json),
    previous: () => state.payments.map((p) => p.json),
  };
}

export function outboxWrite(state: OfflineData, outbox: readonly PendingChange[]): EntryWrite {
  return {
    entry: 'outbox',
    value: outbox.map((c) => c.toJson()),
    previous: () => state.outbox.map((c) => c.toJson()),
  };
}

/**
 * Whether a list came back holding the very same records in the same order: records are
 * immutable, so its document on disk is already the right one.
 */
function sameItems<T>(next: readonly T[], current: readonly T[]): boolean {
  if (next.length !== current.length) return false;
  for (let i = 0; i < next.length; i += 1) if (next[i] !== current[i]) return false;
  return true;
}

/**
 * The engine's writes, one save at a time. Each save is computed from the state as it is when
 * its turn comes, written, and only then published, so two steps that interleave (a mutation
 * during a push, a pull during an edit) never publish over each other's result.
 */
export class SaveQueue {
  private _saves: Promise<void> = Promise.resolve();

  constructor(private readonly _host: EngineHost) {}

  /** Forgets the saves of the build before; theirs stop at their next generation check. */
  rebuilt(): void {
    this._saves = Promise.resolve();
  }

  /**
   * One cache-first save. `make` answers null to write nothing. Its writes land in order; when
   * one fails, those before it are written back as they were, nothing is published and the
   * caller gets the failure.
   */
  _save(generation: number, make: (state: OfflineData) => Save | null): Promise<void> {
    const run = this._saves.then(async () => {
      this._host._assertCurrent(generation);
      const state = this._host.state;
      const save = make(state);
      if (save === null) return;
      const done: EntryWrite[] = [];
      try {
        for (const write of save.writes) {
          await this._write(generation, write.entry, write.value);
          done.push(write);
        }
      } catch (error) {
        await this._undo(generation, done);
        throw error;
      }
      this._host._assertCurrent(generation);
      // The lists a save computes are its own: frozen where they are, the state takes them
      // without a copy.
      for (const value of Object.values(save.state)) if (Array.isArray(value)) Object.freeze(value);
      this._host.publish(this._host.state.copyWith(save.state));
    });
    this._saves = run.catch(() => undefined);
    return run;
  }

  /** Writes nothing when the list comes back unchanged. */
  _saveSubs(
    generation: number,
    next: (subs: readonly Subscription[], state: OfflineData) => readonly Subscription[],
  ): Promise<void> {
    return this._save(generation, (state) => {
      const subscriptions = next(state.subscriptions, state);
      if (sameItems(subscriptions, state.subscriptions)) return null;
      return { writes: [subscriptionsWrite(state, subscriptions)], state: { subscriptions } };
    });
  }

  /** Writes nothing when the list comes back unchanged. */
  _savePayments(
    generation: number,
    next: (payments: readonly Payment[], state: OfflineData) => readonly Payment[],
  ): Promise<void> {
    return this._save(generation, (state) => {
      const payments = next(state.payments, state);
      if (sameItems(payments, state.payments)) return null;
      return { writes: [paymentsWrite(state, payments)], state: { payments } };
    });
  }

  /** `next` answers null to leave the outbox as it is (nothing is written). */
  _saveOutbox(
    generation: number,
    next: (outbox: readonly PendingChange[]) => PendingChange[] | null,
  ): Promise<void> {
    return this._save(generation, (state) => {
      const outbox = next(state.outbox);
      if (outbox === null) return null;
      return { writes: [outboxWrite(state, outbox)], state: { outbox } };
    });
  }

  /**
   * The versions the server gave records the phone holds under their server ids, written
   * before the outbox lets the answered changes go. In the other order an app that dies in
   * between keeps the old versions with nothing left to send, and its next edit of such a
   * record comes back as a conflict; in this order the answered changes are sent again and
   * answered from the server's receipts.
   */
  _saveVersions(generation: number, outcome: PushOutcome): Promise<void> {
    if (outcome.versions.size === 0) return Promise.resolve();
    return this._save(generation, (state) => {
      let changed = false;
      const subscriptions = state.subscriptions.map((s) => {
        const version = outcome.versions.get(s.id);
        if (version === undefined || version === s.version) return s;
        changed = true;
        return s.copyWith({ version });
      });
      if (!changed) return null;
      return { writes: [subscriptionsWrite(state, subscriptions)], state: { subscriptions } };
    });
  }

  /** Writes one entry of this build; a step of an old build writes nothing. */
  _write(generation: number, entry: Entry, value: JsonValue): Promise<void> {
    // After a switch the keys are another workspace's; after sign-out the data would come
    // back to disk.
    this._host._assertCurrent(generation);
    return this._host.deps.cache.write(this._host._key(entry), value);
  }

  private async _undo(generation: number, done: readonly EntryWrite[]): Promise<void> {
    for (const write of [...done].reverse()) {
      if (!write.previous) continue;
      try {
        await this._write(generation, write.entry, write.previous());
      } catch {
        // A phone that cannot write at all is a crash between the writes: the next load
        // brings the records back in line with the outbox.
      }
    }
  }
}
