import { _d, _s, type JsonObject, type JsonValue, textOf } from '@/core/json/json';
import type { Category, PaymentMethod, Subscription } from '@/data/models';

import type { BackupWorkspace } from './backup';

/** Same name, amount, currency and frequency: the same subscription. */
export function duplicateKey(fields: {
  readonly name: string;
  readonly amount: number;
  readonly currency: string;
  readonly frequency: string;
}): string {
  return [
    fields.name.trim().toLowerCase(),
    fields.amount.toFixed(2),
    fields.currency.trim().toUpperCase(),
    fields.frequency,
  ].join('|');
}

function keyOfFields(fields: JsonObject): string {
  return duplicateKey({
    name: textOf(fields.name),
    amount: _d(fields.amount),
    currency: _s(fields.currency) ?? 'USD',
    frequency: _s(fields.billingFrequency) ?? 'MONTHLY',
  });
}

export interface PlannedPayment {
  readonly amount: number;
  readonly paidAt: string;
  readonly dueDate: string | null;
}

export interface PlannedSubscription {
  readonly fields: JsonObject;
  readonly payments: readonly PlannedPayment[];
}

export interface ImportPlan {
  readonly add: readonly PlannedSubscription[];
  /** Already kept in the workspace, or twice in the file. */
  readonly duplicates: number;
  /** Left out because the plan allows no more. */
  readonly overLimit: number;
  readonly payments: number;
}

/** The fields a new subscription may be created with; the service keeps the rest itself. */
const CREATE_KEYS = [
  'name',
  'amount',
  'currency',
  'billingFrequency',
  'intervalUnit',
  'intervalCount',
  'startDate',
  'nextBillingDate',
  'status',
  'trialEndDate',
  'cancellationDeadline',
  'serviceId',
  'logoUrl',
  'websiteUrl',
  'remindersEnabled',
  'reminderDays',
  'notes',
] as const;

function byName<T>(items: readonly T[], name: (item: T) => string): Map<string, T> {
  return new Map(items.map((item) => [name(item).trim().toLowerCase(), item]));
}

/**
 * What importing these subscriptions adds to the workspace: new ones only, up to the plan's
 * room (`room` null for no limit), with categories and payment methods matched by name to the
 * workspace's own since their ids belong to the workspace the file came from.
 */
export function planImport(
  incoming: readonly {
    readonly fields: JsonObject;
    readonly category?: string | null;
    readonly paymentMethod?: string | null;
    readonly payments?: readonly PlannedPayment[];
  }[],
  existing: readonly Subscription[],
  target: {
    readonly categories: readonly Category[];
    readonly paymentMethods: readonly PaymentMethod[];
  },
  room: number | null,
): ImportPlan {
  const seen = new Set(
    existing.map((s) =>
      duplicateKey({
        name: s.name,
        amount: s.amount,
        currency: s.currency,
        frequency: s.frequency,
      }),
    ),
  );
  const categories = byName(target.categories, (c) => c.name);
  const methods = byName(target.paymentMethods, (m) => m.label);
  const add: PlannedSubscription[] = [];
  let duplicates = 0;
  let overLimit = 0;
  let payments = 0;
  for (const item of incoming) {
    const key = keyOfFields(item.fields);
    if (seen.has(key)) {
      duplicates++;
      continue;
    }
    seen.add(key);
    if (room !== null && add.length >= room) {
      overLimit++;
      continue;
    }
    const fields: JsonObject = {};
    for (const k of CREATE_KEYS) {
      const value: JsonValue | undefined = item.fields[k];
      if (value !== undefined && value !== null) fields[k] = value;
    }
    const category = item.category ? categories.get(item.category.trim().toLowerCase()) : undefined;
    if (category) fields.categoryId = category.id;
    const method = item.paymentMethod
      ? methods.get(item.paymentMethod.trim().toLowerCase())
      : undefined;
    if (method) fields.paymentMethodId = method.id;
    const own = item.payments ?? [];
    payments += own.length;
    add.push({ fields, payments: own });
  }
  return { add, duplicates, overLimit, payments };
}

/** A backup's workspaces as incoming subscriptions, each with its payments and the names of its category and method. */
export function backupIncoming(workspaces: readonly BackupWorkspace[]) {
  return workspaces.flatMap((w) => {
    const categoryNames = new Map(w.categories.map((c) => [textOf(c.id), textOf(c.name)]));
    const methodNames = new Map(w.paymentMethods.map((m) => [textOf(m.id), textOf(m.label)]));
    const paymentsOf = new Map<string, PlannedPayment[]>();
    for (const p of w.payments) {
      const paidAt = _s(p.paidAt)?.slice(0, 10);
      if (!paidAt) continue;
      const list = paymentsOf.get(textOf(p.subscriptionId)) ?? [];
      list.push({ amount: _d(p.amount), paidAt, dueDate: _s(p.dueDate)?.slice(0, 10) ?? null });
      paymentsOf.set(textOf(p.subscriptionId), list);
    }
    return w.subscriptions
      .filter((s) => typeof s.name === 'string' && s.name.trim() !== '')
      .map((s) => ({
        fields: s,
        category: categoryNames.get(textOf(s.categoryId)) ?? null,
        paymentMethod: methodNames.get(textOf(s.paymentMethodId)) ?? null,
        payments: paymentsOf.get(textOf(s.id)) ?? [],
      }));
  });
}
