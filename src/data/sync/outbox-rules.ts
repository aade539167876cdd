import { _i, isJsonObject, type JsonObject, type JsonValue, textOf } from '@/core/json/json';
import { Payment, Subscription } from '@/data/models';

import { isLocalId, localId } from './local-records';
import { PendingChange } from './pending-change';
import {
  conflictMessage,
  discardedMessage,
  ENGLISH_SYNC_WORDS,
  rejectionMessage,
  type SyncWords,
} from './sync-messages';

/** At most this many changes per push request. */
export const MAX_BATCH = 200;
/**
 * At most this many push requests per cycle for a queue of `queued` changes: a cycle goes on
 * only while each answer takes changes out, so a queue of any length empties in one cycle, and
 * a server that keeps answering without the queue shrinking cannot hold it forever.
 */
export function maxPasses(queued: number): number {
  return queued + 1;
}

/** Where a record made on the phone lives on the server once its create was applied. */
export interface ServerCopy {
  readonly id: string;
  /** The record's version as the server saved it, when the verdict said. */
  readonly version: number | null;
}

function isSubscriptionCreate(change: PendingChange): boolean {
  return change.entity === 'subscription' && change.op === 'create';
}

/**
 * Appends a change. An update is merged into an earlier update of the same record that has
 * not been sent yet: the merged change keeps the earlier one's base version and time, takes the
 * new clientId and label, and its data is the earlier data overlaid by the new.
 */
export function enqueue(outbox: readonly PendingChange[], change: PendingChange): PendingChange[] {
  const copy = [...outbox];
  let next = change;
  if (change.op === 'update') {
    const at = copy.findIndex(
      (c) => !c.sent && c.op === 'update' && c.entity === change.entity && c.id === change.id,
    );
    if (at >= 0) {
      const queued = copy[at];
      next = new PendingChange({
        clientId: change.clientId,
        entity: change.entity,
        op: change.op,
        id: change.id,
        label: change.label,
        baseVersion: queued.baseVersion,
        createdAt: queued.createdAt,
        data: { ...queued.data, ...change.data },
      });
      copy.splice(at, 1);
    }
  }
  copy.push(next);
  return copy;
}

/**
 * Folds an edit of a record that exists only on the phone into its create, when that create
 * has not been sent. Answers null when there is no such create: the edit must be queued on its
 * own.
 */
export function foldIntoCreate(
  outbox: readonly PendingChange[],
  recordId: string,
  patch: JsonObject,
): PendingChange[] | null {
  const at = outbox.findIndex((c) => isSubscriptionCreate(c) && localId(c.clientId) === recordId);
  if (at < 0 || outbox[at].sent) return null;
  const copy = [...outbox];
  copy[at] = copy[at].withData({ ...copy[at].data, ...patch });
  return copy;
}

/**
 * The outbox after deleting a subscription. A record the server never saw takes its create and
 * the payments queued for it along, and nothing is queued. Otherwise the record's unsent edits
 * are dropped and `deletion` is appended; payments queued for it stay.
 *
 * A record whose create has been sent may already exist on the server, so it is deleted like a
 * server record (the delete is aimed at the server id once the create's verdict names it).
 */
export function deleteFromOutbox(
  outbox: readonly PendingChange[],
  recordId: string,
  deletion: PendingChange,
): PendingChange[] {
  if (isLocalId(recordId)) {
    const create = outbox.find((c) => isSubscriptionCreate(c) && localId(c.clientId) === recordId);
    if (!create || !create.sent) {
      return outbox.filter(
        (c) =>
          c.sent ||
          (localId(c.clientId) !== recordId && c.subscriptionRef !== recordId && c.id !== recordId),
      );
    }
  }
  const kept = outbox.filter(
    (c) => c.sent || !(c.entity === 'subscription' && c.op === 'update' && c.id === recordId),
  );
  kept.push(deletion);
  return kept;
}

/**
 * The changes the next push may carry, in order: everything except what still points at a
 * record made on the phone (a payment of a local subscription, an edit or delete of a local
 * record whose create is under way), which waits until the record has its server id, and a
 * second edit or delete of one record. That one was made against the version before the first
 * (the first was already sent when it was queued, or it would have merged); sent together, the
 * server would apply the first and refuse the second as a conflict. It waits for the first's
 * verdict, which gives it the new version. A payment with a due date counts as a change of its
 * subscription: settling the due date gives the subscription a new version.
 */
export function selectBatch(outbox: readonly PendingChange[], max = MAX_BATCH): PendingChange[] {
  const batch: PendingChange[] = [];
  const targeted = new Set<string>();
  for (const c of outbox) {
    if (batch.length >= max) break;
    if (c.entity === 'payment' && isLocalId(c.subscriptionRef)) continue;
    if (isLocalId(c.id)) continue;
    if (c.id !== null) {
      const key = `${c.entity}:${c.id}`;
      if (targeted.has(key)) continue;
      targeted.add(key);
    }
    // The payment itself carries no version, so it need not wait.
    const dueDate = c.data?.dueDate;
    if (c.entity === 'payment' && c.op === 'create' && dueDate !== undefined && dueDate !== null) {
      targeted.add(`subscription:${c.subscriptionRef}`);
    }
    batch.push(c);
  }
  return batch;
}

/** What the server's verdicts on one batch mean for the phone. */
export interface PushOutcome {
  /** clientIds the server answered. */
  readonly answered: Set<string>;
  /** Local id → where the server saved the created record. */
  readonly saved: Map<string, ServerCopy>;
  /** Local ids of creates the server refused. */
  readonly dropped: Set<string>;
  /** Server id → the version of a subscription the server just saved. */
  readonly versions: Map<string, number>;
  /** Texts worth telling the user, in verdict order. */
  readonly messages: string[];
}

function versionOf(record: JsonObject): number | null {
  const v = record.version;
  return v === null || v === undefined ? null : _i(v);
}

/** Reads the verdicts of one push answer against the batch that was sent. */
export function readVerdicts(
  batch: readonly PendingChange[],
  results: readonly JsonValue[],
  words: SyncWords = ENGLISH_SYNC_WORDS,
): PushOutcome {
  const byClientId = new Map<string, PendingChange>();
  for (const c of batch) byClientId.set(c.clientId, c);
  const outcome: PushOutcome = {
    answered: new Set(),
    saved: new Map(),
    dropped: new Set(),
    versions: new Map(),
    messages: [],
  };
  for (const verdict of results) {
    if (!isJsonObject(verdict)) continue;
    const c = textOf(verdict.clientId);
    const change = byClientId.get(c);
    if (!change) continue;
    outcome.answered.add(c);
    const record = isJsonObject(verdict.record) ? verdict.record : null;
    switch (verdict.status) {
      case 'applied':
        if (record && change.entity === 'subscription') {
          const version = versionOf(record);
          if (change.op === 'create') {
            const id = textOf(record.id);
            outcome.saved.set(localId(c), { id, version });
            if (version !== null) outcome.versions.set(id, version);
          } else if (change.op === 'update' && change.id !== null && version !== null) {
            outcome.versions.set(change.id, version);
          }
        }
        // A payment that settles the due date moves its subscription on to a new version.
        if (change.entity === 'payment' && isJsonObject(verdict.subscription)) {
          const version = versionOf(verdict.subscription);
          if (version !== null) outcome.versions.set(textOf(verdict.subscription.id), version);
        }
        break;
      case 'conflict':
        outcome.messages.push(conflictMessage(change, words));
        break;
      case 'rejected': {
        const code =
          verdict.code === null || verdict.code === undefined ? null : textOf(verdict.code);
        const message =
          verdict.message === null || verdict.message === undefined
            ? null
            : textOf(verdict.message);
        outcome.messages.push(rejectionMessage(change, code, message, words));
        if (
          change.op === 'create' &&
          (change.entity === 'subscription' || change.entity === 'payment')
        ) {
          outcome.dropped.add(localId(c));
        }
        break;
      }
      default:
        break;
    }
  }
  return outcome;
}

/**
 * The outbox after a push answer, rebuilt from the outbox as it is now (changes queued while
 * the request was out are kept): answered changes leave; payments of a refused create are
 * discarded with a message; edits and deletes of a refused create go silently (the refusal has
 * its own message); what pointed at a saved create now points at its server id, made against
 * the version the server gave it, and so does what follows a saved edit of the same record.
 */
export function rebuildOutbox(
  current: readonly PendingChange[],
  outcome: PushOutcome,
  messages: string[],
  words: SyncWords = ENGLISH_SYNC_WORDS,
): PendingChange[] {
  const { answered, saved, dropped, versions } = outcome;
  const next: PendingChange[] = [];
  for (const change of current) {
    if (answered.has(change.clientId)) continue;
    const ref = change.subscriptionRef ?? 'null';
    if (dropped.has(ref)) {
      messages.push(discardedMessage(change, words));
      continue;
    }
    if (change.id !== null && dropped.has(change.id)) continue;
    let c = change;
    const parent = saved.get(ref);
    if (parent) c = c.withData({ ...c.data, subscriptionId: parent.id });
    if (c.id !== null && c.entity === 'subscription') {
      const target = saved.get(c.id);
      if (target) c = c.retarget(target.id, target.version);
      else {
        const version = versions.get(c.id);
        if (version !== undefined) c = c.retarget(c.id, version);
      }
    }
    next.push(c);
  }
  return next;
}

/** A change aimed at a record whose create was saved earlier in this run, aimed at its server id. */
export function aimAtServer(
  change: PendingChange,
  known: ReadonlyMap<string, ServerCopy>,
): PendingChange {
  let c = change;
  const parent = c.subscriptionRef === null ? undefined : known.get(c.subscriptionRef);
  if (parent) c = c.withData({ ...c.data, subscriptionId: parent.id });
  const target = c.id === null ? undefined : known.get(c.id);
  if (target) c = c.retarget(target.id, target.version);
  return c;
}

/**
 * The subscriptions after a push answer: a refused create's record goes; a saved create's
 * record stays under its server id until the pull brings the server's copy, still marked as
 * waiting when changes made on the phone after it was sent are queued for it, so that the pull
 * keeps showing those edits. A record the server just saved takes its new version, so the next
 * edit is made against it.
 */
export function applyToSubscriptions(
  current: readonly Subscription[],
  outcome: PushOutcome,
  outbox: readonly PendingChange[],
): Subscription[] {
  const targeted = new Set<string>();
  for (const c of outbox) if (c.entity === 'subscription' && c.id !== null) targeted.add(c.id);
  const next: Subscription[] = [];
  // Indexed: a `for...of` over thousands of records leaves an iterator result for each.
  for (let i = 0; i < current.length; i += 1) {
    const s = current[i];
    const id = s.id;
    if (outcome.dropped.has(id)) continue;
    const copy = outcome.saved.get(id);
    if (copy) {
      const moved = s.copyWith({ id: copy.id, version: copy.version ?? s.version });
      if (targeted.has(copy.id)) {
        next.push(moved);
      } else {
        // Saved as it is: no longer waiting, but kept until the pull brings the server's copy,
        // so a connection lost in between does not take it off the phone.
        const { _pending: _, ...json } = moved.json;
        next.push(new Subscription(json));
      }
      continue;
    }
    const version = outcome.versions.get(id);
    next.push(version === undefined || version === s.version ? s : s.copyWith({ version }));
  }
  return next;
}

/**
 * The payments after a push answer: those of a refused create (the payment itself or its
 * subscription) go; those of a saved subscription point at its server id.
 */
export function applyToPayments(current: readonly Payment[], outcome: PushOutcome): Payment[] {
  const next: Payment[] = [];
  for (let i = 0; i < current.length; i += 1) {
    const p = current[i];
    const ref = p.subscriptionId;
    if (outcome.dropped.has(p.id) || outcome.dropped.has(ref)) continue;
    const parent = outcome.saved.get(ref);
    next.push(parent ? new Payment({ ...p.json, subscriptionId: parent.id }) : p);
  }
  return next;
}

/** The ids of records with a queued edit or delete. */
export function pendingIds(outbox: readonly PendingChange[]): Set<string> {
  const ids = new Set<string>();
  for (const c of outbox) if (c.id !== null) ids.add(c.id);
  return ids;
}

/** The local ids of the payments recorded on the phone whose change is still queued. */
export function queuedPayments(outbox: readonly PendingChange[]): Set<string> {
  const ids = new Set<string>();
  for (const c of outbox)
    if (c.entity === 'payment' && c.op === 'create') ids.add(localId(c.clientId));
  return ids;
}
