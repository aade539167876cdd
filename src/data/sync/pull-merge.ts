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

function objects(value: JsonValue | undefined): JsonObject[] | null {
  return Array.isArray(value) ? objectList(value) : null;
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

/**
 * The subscriptions after a pull: the server's copies laid over the current ones by id, except
 * that a local edit still waiting in the outbox (its record marked pending, its id queued) wins.
 * A full answer replaces everything but the records the server has never seen. Sorted by next
 * billing date, undated last.
 */
export function mergeSubscriptions(
  current: readonly Subscription[],
  answer: PullAnswer,
  pendingIds: ReadonlySet<string>,
): Subscription[] {
  const map = new Map<string, Subscription>();
  for (const s of current) {
    const id = s.id;
    if (!answer.isFull || isLocalId(id)) map.set(id, s);
  }
  for (const json of answer.subscriptions) {
    const id = textOf(json.id);
    if (pendingIds.has(id) && map.get(id)?.pendingSync === true) continue;
    map.set(id, new Subscription(json));
  }
  for (const id of answer.goneSubscriptions) map.delete(id);
  // Sort keys read once per record, not once per comparison.
  const keyed = [...map.values()].map((s) => ({ s, key: s.nextBillingDate ?? UNDATED }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.s);
}

/**
 * The payments after a pull, in first-insertion order of their ids. A local payment the server
 * now holds (same clientId) gives way to the server's copy; a full answer keeps only payments
 * still waiting to be sent. A payment recorded on the phone stays only while its change is in
 * the outbox (`queued`, local ids): once the change has left, the server either holds the
 * payment, and its copy comes with this pull, or never will. Kept after that, a crash that
 * left it pointing at an id its subscription no longer has would keep it waiting for good.
 */
export function mergePayments(
  current: readonly Payment[],
  answer: PullAnswer,
  queued: ReadonlySet<string>,
): Payment[] {
  const serverClientIds = new Set<string>();
  for (const json of answer.payments) {
    const clientId = _s(json.clientId);
    if (clientId !== null) serverClientIds.add(clientId);
  }
  const map = new Map<string, Payment>();
  for (const p of current) {
    const pending = p.pendingSync;
    if (answer.isFull && !pending) continue;
    if (pending && (!queued.has(p.id) || serverClientIds.has(p.clientId ?? '\u0000'))) continue;
    map.set(p.id, p);
  }
  for (const json of answer.payments) map.set(textOf(json.id), new Payment(json));
  for (const id of answer.gonePayments) map.delete(id);
  return [...map.values()];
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
  subscriptionIds: ReadonlySet<string>,
): JsonObject[] {
  let list: JsonObject[];
  if (answer.isFull) list = [...answer.priceChanges];
  else {
    const named = new Set(answer.priceChanges.map((p) => textOf(p.id)));
    list = current.filter((p) => !named.has(textOf(p.id)));
    list.push(...answer.priceChanges);
  }
  return list.filter((p) => subscriptionIds.has(textOf(p.subscriptionId)));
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
