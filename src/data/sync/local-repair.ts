import { Payment, Subscription } from '@/data/models';

import { isLocalId, localId, localPaymentJson, localSubscriptionJson } from './local-records';
import type { PendingChange } from './pending-change';

export interface LocalCopy {
  readonly subscriptions: readonly Subscription[];
  readonly payments: readonly Payment[];
  readonly outbox: readonly PendingChange[];
}

export interface RepairedCopy extends LocalCopy {
  readonly subscriptionsChanged: boolean;
  readonly paymentsChanged: boolean;
  readonly outboxChanged: boolean;
}

function sameJson(a: Subscription, b: Subscription): boolean {
  return JSON.stringify(a.json) === JSON.stringify(b.json);
}

/**
 * Brings the cached records in line with the cached outbox.
 *
 * Every local change writes the outbox before the records, so after a crash between the two
 * writes the outbox is the truth: a create whose record is missing gets it back, queued edits
 * are laid on their record again, a record with a queued delete goes, and a phone-only record
 * whose create is no longer queued (deleted, or already saved by the server, whose copy the
 * next pull brings) goes with its local payments. A payment recorded on the phone points at
 * the subscription its queued change names: a push answer rewrites the change before the
 * payments, so a crash between the two leaves the record on the local id its subscription
 * has left. A state that was saved whole comes out unchanged.
 */
export function repairLocal(copy: LocalCopy): RepairedCopy {
  const creates = new Map<string, PendingChange>();
  const deletes = new Set<string>();
  for (const c of copy.outbox) {
    if (c.entity !== 'subscription') continue;
    if (c.op === 'create') creates.set(localId(c.clientId), c);
    else if (c.op === 'delete' && c.id !== null) deletes.add(c.id);
  }

  // Edits of a phone-only record whose create is gone can never be delivered.
  const outbox = copy.outbox.filter(
    (c) =>
      !(
        c.entity === 'subscription' &&
        c.op !== 'create' &&
        isLocalId(c.id) &&
        !creates.has(c.id as string)
      ),
  );

  // Lookups go only to the records the outbox names, so the indexes grow with the outbox and
  // a clean copy of thousands of records is read through without building any. The loops over
  // the records are indexed: a `for...of` over them leaves an iterator result per record.
  const named = new Set<string>(creates.keys());
  const paymentChanges = new Map<string, PendingChange>();
  for (const c of outbox) {
    if (c.entity === 'subscription' && c.op === 'update' && c.id !== null) named.add(c.id);
    if (c.entity === 'payment' && c.op === 'create') {
      paymentChanges.set(localId(c.clientId), c);
      named.add(c.subscriptionRef ?? '');
    }
  }

  const gone = new Set<string>();
  const byId = new Map<string, Subscription>();
  const all = copy.subscriptions;
  let kept: readonly Subscription[] = all;
  for (let i = 0; i < all.length; i += 1) {
    const s = all[i];
    const id = s.id;
    if (deletes.has(id) || (isLocalId(id) && !creates.has(id))) {
      gone.add(id);
      continue;
    }
    if (named.has(id)) byId.set(id, s);
  }
  if (gone.size > 0) kept = all.filter((s) => !gone.has(s.id));
  const restored: Subscription[] = [];
  for (const [id, create] of creates) {
    if (byId.has(id) || deletes.has(id)) continue;
    const record = new Subscription(localSubscriptionJson(create.clientId, create.data ?? {}));
    restored.push(record);
    byId.set(id, record);
  }
  let edited = false;
  const patched = new Map<string, Subscription>();
  for (const c of outbox) {
    if (c.entity !== 'subscription' || c.op !== 'update' || c.id === null) continue;
    const record = patched.get(c.id) ?? byId.get(c.id);
    if (!record) continue;
    patched.set(c.id, record.copyWith({ ...c.data, _pending: true }));
  }
  // Newest creates come first in the list, as they do when they are made.
  let subscriptions = restored.length > 0 ? [...restored.reverse(), ...kept] : kept;
  if (patched.size > 0) {
    subscriptions = subscriptions.map((s) => {
      const p = patched.get(s.id);
      if (!p) return s;
      if (!sameJson(p, s)) edited = true;
      return p;
    });
    for (const [id, p] of patched) byId.set(id, p);
  }

  let repointed = false;
  const recorded = copy.payments;
  // Copied from the first payment that changes or goes; until then the list stands as it is.
  let payments: Payment[] | null = null;
  // The queued payment creates that already have their record.
  const present = new Set<string>();
  for (let i = 0; i < recorded.length; i += 1) {
    let p = recorded[i];
    const change = paymentChanges.get(p.id);
    const target = change?.subscriptionRef;
    if (target && target !== p.subscriptionId) {
      p = new Payment({ ...p.json, subscriptionId: target });
      repointed = true;
    }
    if (gone.has(p.subscriptionId)) {
      payments ??= recorded.slice(0, i);
      continue;
    }
    if (change) present.add(p.id);
    if (p !== recorded[i]) payments ??= recorded.slice(0, i);
    payments?.push(p);
  }
  const restoredPayments: Payment[] = [];
  for (const c of outbox) {
    if (c.entity !== 'payment' || c.op !== 'create' || present.has(localId(c.clientId))) continue;
    const subscription = byId.get(c.subscriptionRef ?? '');
    // A payment of a deleted subscription stays queued but is not shown.
    if (!subscription) continue;
    restoredPayments.push(new Payment(localPaymentJson(c.clientId, c.data ?? {}, subscription)));
  }
  const keptPayments = payments ?? recorded;

  return {
    subscriptions,
    payments:
      restoredPayments.length > 0 ? [...restoredPayments.reverse(), ...keptPayments] : keptPayments,
    outbox,
    subscriptionsChanged: gone.size > 0 || restored.length > 0 || edited,
    paymentsChanged: restoredPayments.length > 0 || repointed || keptPayments !== recorded,
    outboxChanged: outbox.length !== copy.outbox.length,
  };
}
