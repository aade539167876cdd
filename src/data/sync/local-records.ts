import { _s, type JsonObject, type JsonValue } from '@/core/json/json';
import { type Payment, type Subscription } from '@/data/models';
import { nextBillingAfter } from '@/data/models/billing-schedule';

export const LOCAL_PREFIX = 'local-';

export function localId(clientId: string): string {
  return LOCAL_PREFIX + clientId;
}

/** A record the server has never seen. */
export function isLocalId(id: string | null | undefined): boolean {
  return typeof id === 'string' && id.startsWith(LOCAL_PREFIX);
}

/** Without a next billing date the first charge is at the start, or a free trial's end. */
function firstChargeDate(fields: JsonObject): JsonValue {
  const trialEnd = fields.status === 'TRIAL' ? (fields.trialEndDate ?? null) : null;
  return trialEnd ?? fields.startDate ?? null;
}

/** The cached form of a subscription made on the phone from the form's fields. */
export function localSubscriptionJson(clientId: string, fields: JsonObject): JsonObject {
  return {
    ...fields,
    id: localId(clientId),
    clientId,
    version: 0,
    status: fields.status ?? 'ACTIVE',
    nextBillingDate: fields.nextBillingDate ?? firstChargeDate(fields),
    _pending: true,
  };
}

export interface PaymentInput {
  readonly subscriptionId: string;
  readonly amount: number;
  /** "yyyy-MM-dd". */
  readonly paidAt: string;
  readonly dueDate?: string | null;
  readonly paymentMethodId?: string | null;
}

/** What is sent to the server for a recorded payment, in the server's key order. */
export function paymentData(input: PaymentInput): JsonObject {
  const data: JsonObject = {
    subscriptionId: input.subscriptionId,
    amount: input.amount,
    paidAt: input.paidAt,
  };
  if (input.dueDate !== null && input.dueDate !== undefined) data.dueDate = input.dueDate;
  data.status = 'PAID';
  if (input.paymentMethodId !== null && input.paymentMethodId !== undefined) {
    data.paymentMethodId = input.paymentMethodId;
  }
  return data;
}

/** The cached form of a payment recorded on the phone; it carries its subscription's currency. */
export function localPaymentJson(
  clientId: string,
  data: JsonObject,
  subscription: Subscription | null,
): JsonObject {
  return {
    ...data,
    id: localId(clientId),
    clientId,
    currency: subscription ? subscription.currency : 'USD',
    _pending: true,
  };
}

/**
 * The subscription as the service will hold it once this payment reaches it: paying the charge
 * that is due moves the next billing date on by one period, once per charge. Null when the
 * payment settles nothing, so the phone shows at once what the service will show after a sync.
 */
export function settledByPayment(
  subscription: Subscription | null,
  data: JsonObject,
  payments: readonly Payment[],
): Subscription | null {
  const due = _s(data.dueDate);
  if (subscription === null || data.status !== 'PAID' || due === null) return null;
  if (due !== subscription.nextBillingDate) return null;
  const id = subscription.id;
  const paidBefore = payments.some(
    (p) => p.subscriptionId === id && p.status === 'PAID' && _s(p.json.dueDate) === due,
  );
  if (paidBefore) return null;
  const next = nextBillingAfter(due, subscription, subscription.startDate);
  return next === null ? null : subscription.copyWith({ nextBillingDate: next });
}

/**
 * The subscriptions with the move of each refused payment taken back: the phone moved the next
 * billing date on when the charge was paid, and the service, which refused the payment, did not.
 */
export function unsettledByRefusal(
  subscriptions: readonly Subscription[],
  payments: readonly Payment[],
  refused: ReadonlySet<string>,
): Subscription[] {
  const list = [...subscriptions];
  // Nothing to take back when nothing was refused; the payments are not read through.
  if (refused.size === 0) return list;
  for (let at = 0; at < payments.length; at += 1) {
    const p = payments[at];
    const due = _s(p.json.dueDate);
    if (!refused.has(p.id) || p.status !== 'PAID' || due === null) continue;
    const i = list.findIndex((s) => s.id === p.subscriptionId);
    if (i < 0) continue;
    const sub = list[i];
    if (sub.nextBillingDate !== nextBillingAfter(due, sub, sub.startDate)) continue;
    const stillPaid = payments.some(
      (o) =>
        o !== p &&
        !refused.has(o.id) &&
        o.subscriptionId === sub.id &&
        o.status === 'PAID' &&
        _s(o.json.dueDate) === due,
    );
    if (!stillPaid) list[i] = sub.copyWith({ nextBillingDate: due });
  }
  return list;
}

/** "Music · 9.50 EUR"; "Subscription · 9.50" when the subscription is unknown. */
export function paymentLabel(subscription: Subscription | null, amount: number): string {
  const name = subscription ? subscription.name : 'Subscription';
  const currency = subscription ? subscription.currency : '';
  return `${name} · ${amount.toFixed(2)} ${currency}`.trim();
}

/** The label of a created subscription: its name, or empty. */
export function createLabel(fields: JsonObject): string {
  return _s(fields.name) ?? '';
}
