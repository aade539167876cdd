import {
  _s,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  objectList,
  textOf,
} from '@/core/json/json';
import { Payment, type PaymentMethod, type PriceChange, Subscription } from '@/data/models';

import { isLocalId } from './local-records';

/** One pull answer, read defensively: a member of the wrong type counts as absent. */
export interface PullAnswer {
  readonly isFull: boolean;
  readonly subscriptions: readonly JsonObject[];
  readonly payments: readonly JsonObject[];
  /** Null when the answer did not carry the list (the current one stays). */
  readonly categories: readonly JsonValue[] | null;
  /** Null when the answer did not carry the list. */
  readonly paymentMethods: readonly JsonObject[] | null;
  readonly priceChanges: readonly JsonObject[];
  readonly goneSubscriptions: ReadonlySet<string>;
  readonly gonePayments: ReadonlySet<string>;
  readonly goneMethods: ReadonlySet<string>;
  readonly serverTime: string | null;
}

/** The answer's own list when it holds only objects, as it does but for a fault: not copied. */
function objects(value: JsonValue | undefined): readonly JsonObject[] | null {
  if (!Array.isArray(value)) return null;
  return value.every(isJsonObject) ? (value as JsonObject[]) : objectList(value);
}

function ids(deleted: JsonObject, kind: string): Set<string> {
  const list = deleted[kind];
  return new Set(Array.isArray(list) ? list.map((id) => textOf(id)) : []);
}

export function readPull(json: JsonObject): PullAnswer {
  const deleted = isJsonObject(json.deleted) ? json.deleted : {};
  return {
    isFull: json.full === true,
    subscriptions: objects(json.subscriptions) ?? [],
    payments: objects(json.payments) ?? [],
    categories: Array.isArray(json.categories) ? json.categories : null,
    paymentMethods: objects(json.paymentMethods),
    priceChanges: objects(json.priceChanges) ?? [],
    goneSubscriptions: ids(deleted, 'subscriptions'),
    gonePayments: ids(deleted, 'payments'),
    goneMethods: ids(deleted, 'paymentMethods'),
    serverTime: _s(json.serverTime),
  };
}

const UNDATED = '9999';

const billingKey = (s: Subscription) => s.nextBillingDate ?? UNDATED;

/**
 * `kept` with an answer's copies laid over it by id, in first-insertion order of the ids: a
 * copy takes the place of the record of its id, unless `keepsOwn` says that record stays as it
 * is; the other copies follow in the answer's order; the ids in `gone` go. `kept` itself comes
 * back when nothing in it changes.
 *
 * Only the small side is indexed: the copies of a delta (a few, however many records the phone
 * holds; the last copy of an id wins), or what a full answer leaves of the phone's records
 * (those the server has not seen yet; the server names each of its records once). The loops
 * over the records are indexed, as a `for...of` leaves an iterator result behind for each one.
 */
function layOver<T extends { readonly id: string }>(
  kept: readonly T[],
  answer: { readonly isFull: boolean },
  copies: readonly JsonObject[],
  gone: ReadonlySet<string>,
  make: (json: JsonObject) => T,
  keepsOwn: (record: T) => boolean,
): readonly T[] {
  if (answer.isFull) {
    // A fresh phone's first sync: the answer is the whole list.
    if (kept.length === 0 && gone.size === 0) return copies.map((json) => make(json));
    const list: T[] = [];
    const at = new Map<string, number>();
    for (let i = 0; i < kept.length; i += 1) {
      if (gone.has(kept[i].id)) continue;
      at.set(kept[i].id, list.length);
      list.push(kept[i]);
    }
    for (let i = 0; i < copies.length; i += 1) {
      const id = textOf(copies[i].id);
      if (gone.has(id)) continue;
      const place = at.get(id);
      if (place === undefined) list.push(make(copies[i]));
      else if (!keepsOwn(list[place])) list[place] = make(copies[i]);
    }
    return list.length === kept.length && list.every((r, i) => r === kept[i]) ? kept : list;
  }
  const byId = new Map<string, JsonObject>();
  for (let i = 0; i < copies.length; i += 1) byId.set(textOf(copies[i].id), copies[i]);
  // Copied from the first record that changes or goes; until then the list stands as it is.
  let list: T[] | null = null;
  const placed = new Set<string>();
  for (let i = 0; i < kept.length; i += 1) {
    const record = kept[i];
    const id = record.id;
    if (gone.has(id)) {
      list ??= kept.slice(0, i);
      continue;
    }
    const copy = byId.get(id);
    if (copy !== undefined) placed.add(id);
    if (copy === undefined || keepsOwn(record)) {
      list?.push(record);
      continue;
    }
    list ??= kept.slice(0, i);
    list.push(make(copy));
  }
  byId.forEach((copy, id) => {
    if (placed.has(id) || gone.has(id)) return;
    list ??= [...kept];
    list.push(make(copy));
  });
  return list ?? kept;
}

/** The records of `list` for which `keep` holds: `list` itself when that is all of them. */
function keepWhere<T>(list: readonly T[], keep: (record: T) => boolean): readonly T[] {
  for (let i = 0; i < list.length; i += 1) {
    if (keep(list[i])) continue;
    const kept = list.slice(0, i);
    for (let j = i + 1; j < list.length; j += 1) if (keep(list[j])) kept.push(list[j]);
    return kept;
  }
  return list;
}

/**
 * The subscriptions after a pull: the server's copies laid over the current ones by id, except
 * that a local edit still waiting in the outbox (its record marked pending, its id queued) wins.
 * A full answer replaces everything but the records the server has never seen. Sorted by next
 * billing date, undated last; the current list itself when the answer changes nothing in it.
 */
export function mergeSubscriptions(
  current: readonly Subscription[],
  answer: PullAnswer,
  pendingIds: ReadonlySet<string>,
): readonly Subscription[] {
  const kept = answer.isFull ? keepWhere(current, (s) => isLocalId(s.id)) : current;
  const list = layOver(
    kept,
    answer,
    answer.subscriptions,
    answer.goneSubscriptions,
    (json) => new Subscription(json),
    (s) => pendingIds.has(s.id) && s.pendingSync,
  );
  let sorted = true;
  for (let i = 1; i < list.length && sorted; i += 1)
    sorted = billingKey(list[i - 1]) <= billingKey(list[i]);
  if (sorted) return list;
  // Sort keys read once per record, not once per comparison, and kept beside the records
  // rather than in an object per record.
  const keys = list.map(billingKey);
  const order = keys.map((_, i) => i);
  order.sort((a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : 0));
  return order.map((i) => list[i]);
}

/**
 * The payments after a pull, in first-insertion order of their ids. A local payment the server
 * now holds (same clientId) gives way to the server's copy; a full answer keeps only payments
 * still waiting to be sent. A payment recorded on the phone stays only while its change is in
 * the outbox (`queued`, local ids): once the change has left, the server either holds the
 * payment, and its copy comes with this pull, or never will. Kept after that, a crash that
 * left it pointing at an id its subscription no longer has would keep it waiting for good.
 * The current list itself when the answer changes nothing in it.
 */
export function mergePayments(
  current: readonly Payment[],
  answer: PullAnswer,
  queued: ReadonlySet<string>,
): readonly Payment[] {
  const incoming = answer.payments;
  // Gathered only once a payment recorded on the phone asks.
  let serverClientIds: Set<string> | null = null;
  const heldByServer = (clientId: string | null) => {
    if (serverClientIds === null) {
      serverClientIds = new Set<string>();
      for (let i = 0; i < incoming.length; i += 1) {
        const id = _s(incoming[i].clientId);
        if (id !== null) serverClientIds.add(id);
      }
    }
    return serverClientIds.has(clientId ?? '\u0000');
  };
  const kept = keepWhere(current, (p) => {
    const pending = p.pendingSync;
    if (answer.isFull && !pending) return false;
    return !pending || (queued.has(p.id) && !heldByServer(p.clientId));
  });
  return layOver(
    kept,
    answer,
    incoming,
    answer.gonePayments,
    (json) => new Payment(json),
    () => false,
  );
}

export function methodJson(m: PaymentMethod): JsonObject {
  return { id: m.id, label: m.label, last4: m.last4, version: m.version };
}

/**
 * The payment methods after a pull that carried them, as cache objects; null when it did not.
 * A delta answer replaces the methods it names and appends them; a full one is the whole list.
 */
export function mergeMethods(
  current: readonly PaymentMethod[],
  answer: PullAnswer,
): JsonObject[] | null {
  const incoming = answer.paymentMethods;
  if (incoming === null) return null;
  let list: JsonObject[];
  if (answer.isFull) list = [...incoming];
  else {
    const named = new Set(incoming.map((m) => textOf(m.id)));
    list = current.filter((m) => !named.has(m.id)).map(methodJson);
    list.push(...incoming);
  }
  return list.filter((m) => !answer.goneMethods.has(textOf(m.id)));
}

/**
 * The price changes after a pull, as cache objects: a full answer is the whole history, a delta
 * adds what it brings; those of subscriptions no longer kept go.
 */
export function mergePriceChanges(
  current: readonly JsonObject[],
  answer: PullAnswer,
  subscriptions: readonly Subscription[],
): JsonObject[] {
  let list: JsonObject[];
  if (answer.isFull) list = [...answer.priceChanges];
  else {
    const named = new Set(answer.priceChanges.map((p) => textOf(p.id)));
    list = current.filter((p) => !named.has(textOf(p.id)));
    list.push(...answer.priceChanges);
  }
  // Only the subscriptions the changes name are looked for, not every one indexed.
  const named = new Set(list.map((p) => textOf(p.subscriptionId)));
  const held = new Set<string>();
  for (let i = 0; i < subscriptions.length; i += 1) {
    const id = subscriptions[i].id;
    if (named.has(id)) held.add(id);
  }
  return list.filter((p) => held.has(textOf(p.subscriptionId)));
}

export function priceChangeJson(p: PriceChange): JsonObject {
  return {
    id: p.id,
    subscriptionId: p.subscriptionId,
    effectiveDate: p.effectiveDate,
    oldAmount: p.oldAmount,
    oldCurrency: p.oldCurrency,
    newAmount: p.newAmount,
    newCurrency: p.newCurrency,
  };
}
