import { _d, _s, type JsonObject, type JsonValue, textOf } from '@/core/json/json';
import type { Category, PaymentMethod, Subscription } from '@/data/models';
import { type CategoryColor, isCategoryColor } from '@/data/models/category';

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
  /** The file's category when the workspace has none of that name yet; it may be added first. */
  readonly category?: string;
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
  'contractEndDate',
  'renewalTermCount',
  'renewalTermUnit',
  'noticeCount',
  'noticeUnit',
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
    const categoryName = item.category?.trim() ?? '';
    const category = categories.get(categoryName.toLowerCase());
    if (category) fields.categoryId = category.id;
    const method = item.paymentMethod
      ? methods.get(item.paymentMethod.trim().toLowerCase())
      : undefined;
    if (method) fields.paymentMethodId = method.id;
    const own = item.payments ?? [];
    payments += own.length;
    add.push(
      category || categoryName === ''
        ? { fields, payments: own }
        : { fields, payments: own, category: categoryName },
    );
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

export interface NewCategory {
  readonly name: string;
  readonly color: CategoryColor | null;
}

/**
 * The backup's own categories the workspace has none of by name, each once, with its colour.
 * The standard ones are in every workspace already.
 */
export function categoriesToAdd(
  workspaces: readonly BackupWorkspace[],
  target: readonly Category[],
): NewCategory[] {
  const taken = new Set(target.map((c) => c.name.trim().toLowerCase()));
  const add: NewCategory[] = [];
  for (const c of workspaces.flatMap((w) => w.categories)) {
    const name = textOf(c.name).trim();
    if (c.custom !== true || name === '' || taken.has(name.toLowerCase())) continue;
    taken.add(name.toLowerCase());
    const color = _s(c.color);
    add.push({ name: name.slice(0, 40), color: isCategoryColor(color) ? color : null });
  }
  return add;
}

/** The planned subscriptions with the categories just added to the workspace, matched by name. */
export function withAddedCategories(
  planned: readonly PlannedSubscription[],
  added: readonly { readonly id: string; readonly name: string }[],
): PlannedSubscription[] {
  const ids = new Map(added.map((c) => [c.name.trim().toLowerCase(), c.id]));
  return planned.map((p) => {
    const id = p.category === undefined ? undefined : ids.get(p.category.toLowerCase());
    return id === undefined ? p : { fields: { ...p.fields, categoryId: id }, payments: p.payments };
  });
}
