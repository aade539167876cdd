import type { z } from 'zod';

import type { Ctx } from '../context';
import { cancellationDeadlineOf } from '../domain/contract';
import { isDate, todayIn } from '../domain/dates';
import {
  categoryCreate,
  categoryPatch,
  defined,
  paymentCreate,
  paymentMethodCreate,
  paymentMethodPatch,
  type PaymentMethodRecord,
  paymentPatch,
  type PaymentRecord,
  subscriptionCreate,
  subscriptionPatch,
  type SubscriptionRecord,
} from '../domain/records';
import { firstChargeAnchor, firstOnOrAfter, nextAfter } from '../domain/schedule';
import { newId } from '../ids';
import { deletePaymentsOf } from '../store/payment-removals';
import { subscriptionCount, subscriptionLimitMessage } from '../store/plan';
import { deletePriceChangesOf } from '../store/price-changes';
import { keepPriceChange } from '../store/price-rises';
import {
  deleteRecord,
  getRecord,
  listCategories,
  listRecords,
  paymentsOfSubscription,
  putRecord,
} from '../store/records';
import { getUser, readPreferences } from '../store/users';
import { describeIssues } from '../validate';
import { type Change, type Outcome, rejected, type Touched } from './changes';

export interface Scope {
  workspaceId: string;
  /** Whose "today" decides derived billing dates. */
  actorId: string;
  /**
   * What a push request learns once and reuses for each of its changes. Left out where the
   * writes may be rolled back without the request knowing (a trial run), so nothing is
   * remembered from writes that did not stay.
   */
  memo?: RequestMemo;
}

/** Facts that hold for the whole of one request, learnt when first needed. */
export class RequestMemo {
  today: string | null = null;
  categoryIds: Set<string> | null = null;
  /** The workspace's subscriptions, counted once and then kept up to date by this request. */
  subscriptions: number | null = null;
}

const asRecord = (r: object): Record<string, unknown> => r as Record<string, unknown>;

class Invalid {
  constructor(readonly outcome: Outcome) {}
}

function fields<S extends z.ZodType>(schema: S, data: unknown): z.output<S> | Invalid {
  const r = schema.safeParse(data);
  return r.success ? r.data : new Invalid(rejected('VALIDATION_ERROR', describeIssues(r.error)));
}

async function today(ctx: Ctx, scope: Scope): Promise<string> {
  if (scope.memo?.today) return scope.memo.today;
  const user = await getUser(ctx, scope.actorId);
  const day = todayIn(user ? readPreferences(user).timezone : 'UTC', ctx.now());
  if (scope.memo) scope.memo.today = day;
  return day;
}

async function isCategory(ctx: Ctx, scope: Scope, id: string): Promise<boolean> {
  const memo = scope.memo;
  if (!memo) return (await listCategories(ctx, scope.workspaceId)).some((c) => c.id === id);
  // Kept for the whole request; a category change in it forgets the set.
  memo.categoryIds ??= new Set((await listCategories(ctx, scope.workspaceId)).map((c) => c.id));
  return memo.categoryIds.has(id);
}

async function subscriptions(ctx: Ctx, scope: Scope): Promise<number> {
  const memo = scope.memo;
  if (!memo) return await subscriptionCount(ctx, scope.workspaceId);
  memo.subscriptions ??= await subscriptionCount(ctx, scope.workspaceId);
  return memo.subscriptions;
}

/** Keeps a counted number of subscriptions in step with this request's own writes. */
function counted(scope: Scope, by: number): void {
  if (scope.memo && scope.memo.subscriptions !== null) scope.memo.subscriptions += by;
}

type References = { categoryId?: string | null; paymentMethodId?: string | null };

const hasReferences = (refs: References) => !!(refs.categoryId || refs.paymentMethodId);

async function checkReferences(ctx: Ctx, scope: Scope, refs: References): Promise<Outcome | null> {
  if (refs.categoryId && !(await isCategory(ctx, scope, refs.categoryId))) {
    return rejected('VALIDATION_ERROR', 'Choose one of this workspace’s categories.');
  }
  if (
    refs.paymentMethodId &&
    !(await getRecord(ctx, 'paymentMethod', scope.workspaceId, refs.paymentMethodId))
  ) {
    return rejected('VALIDATION_ERROR', 'Choose one of this workspace’s payment methods.');
  }
  return null;
}

/** A derived billing date past the last day a date can be written with four-digit years. */
const beyondCalendar = (field: 'startDate' | 'dueDate'): Outcome =>
  rejected(
    'VALIDATION_ERROR',
    field === 'dueDate'
      ? 'Paying this charge would move the next billing date past the year 9999. Check the due date.'
      : 'The first billing date after this start date would fall past the year 9999. Check the start date.',
  );

const conflict = (record: object): Outcome => ({
  status: 'conflict',
  record: asRecord(record),
  message: 'This record was changed by someone else; the latest version was kept.',
});

async function applySubscription(ctx: Ctx, scope: Scope, change: Change): Promise<Outcome> {
  const now = ctx.nowIso();
  if (change.op === 'create') {
    const f = fields(subscriptionCreate, change.data);
    if (f instanceof Invalid) return f.outcome;
    const bad = hasReferences(f) ? await checkReferences(ctx, scope, f) : null;
    if (bad) return bad;
    const limit = ctx.settings.planLimits.subscriptions;
    if ((await subscriptions(ctx, scope)) >= limit)
      return rejected('PLAN_LIMIT', subscriptionLimitMessage(limit));
    const record: SubscriptionRecord = {
      id: newId(),
      clientId: change.clientId,
      name: f.name,
      amount: f.amount,
      currency: f.currency ?? 'USD',
      status: f.status ?? 'ACTIVE',
      billingFrequency: f.billingFrequency ?? 'MONTHLY',
      intervalUnit: f.intervalUnit ?? null,
      intervalCount: f.intervalCount ?? null,
      startDate: f.startDate ?? null,
      nextBillingDate: f.nextBillingDate ?? null,
      trialEndDate: f.trialEndDate ?? null,
      cancellationDeadline: f.cancellationDeadline ?? null,
      contractEndDate: f.contractEndDate ?? null,
      renewalTermCount: f.renewalTermCount ?? null,
      renewalTermUnit: f.renewalTermUnit ?? null,
      noticeCount: f.noticeCount ?? null,
      noticeUnit: f.noticeUnit ?? null,
      remindersEnabled: f.remindersEnabled ?? true,
      reminderDays: f.reminderDays ?? [],
      categoryId: f.categoryId ?? null,
      paymentMethodId: f.paymentMethodId ?? null,
      serviceId: f.serviceId ?? null,
      websiteUrl: f.websiteUrl ?? null,
      logoUrl: f.logoUrl ?? null,
      notes: f.notes ?? null,
      version: 1,
      createdAt: now,
      updatedAt: now,
    };
    const anchor = firstChargeAnchor(record);
    if (record.nextBillingDate === null && anchor !== null) {
      record.nextBillingDate = firstOnOrAfter(anchor, record, await today(ctx, scope));
      if (!isDate(record.nextBillingDate)) return beyondCalendar('startDate');
    }
    if (record.contractEndDate)
      record.cancellationDeadline = cancellationDeadlineOf(record, await today(ctx, scope));
    await putRecord(ctx, 'subscription', scope.workspaceId, record);
    counted(scope, 1);
    // A price the subscription had before it was added (found in a bank statement) is kept
    // as its first price change; the record itself holds only the price now.
    const earlier = f.earlierPrice;
    if (earlier && earlier.amount !== record.amount)
      await keepPriceChange(ctx, scope.workspaceId, record.name, {
        subscriptionId: record.id,
        effectiveDate: earlier.since,
        oldAmount: earlier.amount,
        oldCurrency: record.currency,
        newAmount: record.amount,
        newCurrency: record.currency,
      });
    return { status: 'applied', record: asRecord(record) };
  }
  const current = await getRecord(ctx, 'subscription', scope.workspaceId, change.id as string);
  if (!current)
    return rejected(
      'NOT_FOUND',
      'This subscription does not exist in this workspace (it may have been deleted).',
    );
  if (current.version !== change.baseVersion) return conflict(current);
  if (change.op === 'delete') {
    await deletePriceChangesOf(ctx, scope.workspaceId, current.id);
    const seq = await deleteRecord(ctx, 'subscription', scope.workspaceId, current.id);
    await deletePaymentsOf(ctx, scope.workspaceId, current.id, seq);
    counted(scope, -1);
    return {
      status: 'applied',
      record: { id: current.id, version: current.version + 1, deleted: true },
    };
  }
  const patch = fields(subscriptionPatch, change.data);
  if (patch instanceof Invalid) return patch.outcome;
  const given = defined(patch);
  // Each field given is checked above and the stored ones were checked when written: the
  // merged record is not read through the schema again.
  const merged: SubscriptionRecord = {
    ...current,
    ...given,
    version: current.version + 1,
    updatedAt: now,
  };
  const bad = hasReferences(given) ? await checkReferences(ctx, scope, given) : null;
  if (bad) return bad;
  // With a contract the deadline follows from it, whatever was typed.
  if (merged.contractEndDate)
    merged.cancellationDeadline = cancellationDeadlineOf(merged, await today(ctx, scope));
  await putRecord(ctx, 'subscription', scope.workspaceId, merged);
  if (merged.amount !== current.amount || merged.currency !== current.currency) {
    await keepPriceChange(ctx, scope.workspaceId, merged.name, {
      subscriptionId: current.id,
      effectiveDate: await today(ctx, scope),
      oldAmount: current.amount,
      oldCurrency: current.currency,
      newAmount: merged.amount,
      newCurrency: merged.currency,
    });
  }
  return { status: 'applied', record: asRecord(merged) };
}

/**
 * Whether a paid payment settles the charge that is due now. A charge settled once is not settled
 * again: a second tap on a list that still showed it, or a date put back by an edit made on a
 * copy from before the first payment, would otherwise skip a period.
 */
async function settles(
  ctx: Ctx,
  scope: Scope,
  sub: SubscriptionRecord,
  payment: PaymentRecord,
): Promise<boolean> {
  const due = payment.dueDate;
  if (payment.status !== 'PAID' || due === null || due !== sub.nextBillingDate) return false;
  return !(await paymentsOfSubscription(ctx, scope.workspaceId, sub.id)).some(
    (p) => p.id !== payment.id && p.status === 'PAID' && p.dueDate === due,
  );
}

/**
 * Settling the charge that was due moves the subscription's next billing date on by one period.
 * Answers the subscription's new version, or null when it was left as it was.
 */
async function settleDueDate(
  ctx: Ctx,
  scope: Scope,
  sub: SubscriptionRecord,
  dueDate: string | null,
): Promise<Touched | null> {
  if (!dueDate) return null;
  const next = nextAfter(dueDate, sub, sub.startDate);
  if (!next) return null;
  const version = sub.version + 1;
  await putRecord(ctx, 'subscription', scope.workspaceId, {
    ...sub,
    nextBillingDate: next,
    version,
    updatedAt: ctx.nowIso(),
  });
  return { id: sub.id, version };
}

async function applyPayment(ctx: Ctx, scope: Scope, change: Change): Promise<Outcome> {
  const now = ctx.nowIso();
  if (change.op === 'create') {
    const f = fields(paymentCreate, change.data);
    if (f instanceof Invalid) return f.outcome;
    const sub = await getRecord(ctx, 'subscription', scope.workspaceId, f.subscriptionId);
    if (!sub)
      return rejected(
        'NOT_FOUND',
        'The subscription of this payment does not exist in this workspace.',
      );
    const bad = hasReferences(f) ? await checkReferences(ctx, scope, f) : null;
    if (bad) return bad;
    const record: PaymentRecord = {
      id: newId(),
      clientId: change.clientId,
      subscriptionId: sub.id,
      amount: f.amount,
      currency: f.currency ?? sub.currency,
      paidAt: f.paidAt ?? (await today(ctx, scope)),
      dueDate: f.dueDate ?? null,
      status: f.status ?? 'PAID',
      paymentMethodId: f.paymentMethodId ?? null,
      notes: f.notes ?? null,
      version: 1,
      createdAt: now,
      updatedAt: now,
    };
    const settling = await settles(ctx, scope, sub, record);
    // The date a settled charge moves on to is checked like a given one, before anything is kept.
    if (settling) {
      const next = nextAfter(record.dueDate as string, sub, sub.startDate);
      if (next !== null && !isDate(next)) return beyondCalendar('dueDate');
    }
    await putRecord(ctx, 'payment', scope.workspaceId, record);
    const settled = settling ? await settleDueDate(ctx, scope, sub, record.dueDate) : null;
    // The phone's next edit of the subscription must be made against the version it has now.
    return settled
      ? { status: 'applied', record: asRecord(record), subscription: settled }
      : { status: 'applied', record: asRecord(record) };
  }
  const current = await getRecord(ctx, 'payment', scope.workspaceId, change.id as string);
  if (!current)
    return rejected(
      'NOT_FOUND',
      'This payment does not exist in this workspace (it may have been deleted).',
    );
  if (current.version !== change.baseVersion) return conflict(current);
  if (change.op === 'delete') {
    await deleteRecord(ctx, 'payment', scope.workspaceId, current.id);
    return {
      status: 'applied',
      record: { id: current.id, version: current.version + 1, deleted: true },
    };
  }
  const patch = fields(paymentPatch, change.data);
  if (patch instanceof Invalid) return patch.outcome;
  const given = defined(patch);
  const merged: PaymentRecord = {
    ...current,
    ...given,
    version: current.version + 1,
    updatedAt: now,
  };
  const bad = hasReferences(given) ? await checkReferences(ctx, scope, given) : null;
  if (bad) return bad;
  await putRecord(ctx, 'payment', scope.workspaceId, merged);
  return { status: 'applied', record: asRecord(merged) };
}

async function applyPaymentMethod(ctx: Ctx, scope: Scope, change: Change): Promise<Outcome> {
  const now = ctx.nowIso();
  if (change.op === 'create') {
    const f = fields(paymentMethodCreate, change.data);
    if (f instanceof Invalid) return f.outcome;
    const record: PaymentMethodRecord = {
      id: newId(),
      clientId: change.clientId,
      label: f.label,
      last4: f.last4 ?? null,
      version: 1,
      createdAt: now,
      updatedAt: now,
    };
    await putRecord(ctx, 'paymentMethod', scope.workspaceId, record);
    return { status: 'applied', record: asRecord(record) };
  }
  const current = await getRecord(ctx, 'paymentMethod', scope.workspaceId, change.id as string);
  if (!current)
    return rejected('NOT_FOUND', 'This payment method does not exist in this workspace.');
  if (current.version !== change.baseVersion) return conflict(current);
  if (change.op === 'delete') {
    await deleteRecord(ctx, 'paymentMethod', scope.workspaceId, current.id);
    return {
      status: 'applied',
      record: { id: current.id, version: current.version + 1, deleted: true },
    };
  }
  const patch = fields(paymentMethodPatch, change.data);
  if (patch instanceof Invalid) return patch.outcome;
  const merged: PaymentMethodRecord = {
    ...current,
    ...defined(patch),
    version: current.version + 1,
    updatedAt: now,
  };
  await putRecord(ctx, 'paymentMethod', scope.workspaceId, merged);
  return { status: 'applied', record: asRecord(merged) };
}

const sameName = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

async function applyCategory(ctx: Ctx, scope: Scope, change: Change): Promise<Outcome> {
  const all = await listCategories(ctx, scope.workspaceId);
  if (scope.memo) scope.memo.categoryIds = null;
  const taken = (name: string, id: string | null) =>
    all.some((c) => c.id !== id && sameName(c.name, name))
      ? rejected('NAME_TAKEN', `There is already a category called ${name}.`)
      : null;
  if (change.op === 'create') {
    const f = fields(categoryCreate, change.data);
    if (f instanceof Invalid) return f.outcome;
    const clash = taken(f.name, null);
    if (clash) return clash;
    const row = await ctx.db.get<{ n: number | null }>(
      'SELECT MAX(position) AS n FROM categories WHERE workspace_id = ?',
      scope.workspaceId,
    );
    const record = { id: newId(), name: f.name, color: f.color ?? null, custom: true };
    await ctx.db.run(
      'INSERT INTO categories (id, workspace_id, name, position, color, custom) VALUES (?, ?, ?, ?, ?, 1)',
      record.id,
      scope.workspaceId,
      record.name,
      Number(row?.n ?? -1) + 1,
      record.color,
    );
    return { status: 'applied', record };
  }
  const current = all.find((c) => c.id === change.id);
  if (!current) return rejected('NOT_FOUND', 'This category does not exist in this workspace.');
  if (!current.custom)
    return rejected('FORBIDDEN', 'The standard categories cannot be renamed or deleted.');
  if (change.op === 'delete') {
    await ctx.db.run('DELETE FROM categories WHERE id = ?', current.id);
    // Its subscriptions become uncategorised, so no phone keeps a choice the service refuses.
    const now = ctx.nowIso();
    for (const s of await listRecords(ctx, 'subscription', scope.workspaceId))
      if (s.categoryId === current.id)
        await putRecord(ctx, 'subscription', scope.workspaceId, {
          ...s,
          categoryId: null,
          version: s.version + 1,
          updatedAt: now,
        });
    return { status: 'applied', record: { id: current.id, deleted: true } };
  }
  const patch = fields(categoryPatch, change.data);
  if (patch instanceof Invalid) return patch.outcome;
  const merged = { ...current, ...defined(patch) };
  const clash = taken(merged.name, current.id);
  if (clash) return clash;
  await ctx.db.run(
    'UPDATE categories SET name = ?, color = ? WHERE id = ?',
    merged.name,
    merged.color,
    current.id,
  );
  return { status: 'applied', record: merged };
}

/** Applies one well-formed change; the caller holds the transaction. */
export function applyChange(ctx: Ctx, scope: Scope, change: Change): Promise<Outcome> {
  // Not async itself: the promise of the entity's own step is the answer, one fewer per change.
  switch (change.entity) {
    case 'subscription':
      return applySubscription(ctx, scope, change);
    case 'payment':
      return applyPayment(ctx, scope, change);
    case 'paymentMethod':
      return applyPaymentMethod(ctx, scope, change);
    case 'category':
      return applyCategory(ctx, scope, change);
  }
}

/** The name a person knows the changed record by, for approvals and notifications. */
export async function labelOf(ctx: Ctx, workspaceId: string, change: Change): Promise<string> {
  const name = change.data?.name;
  if (typeof name === 'string' && name.trim()) return name.trim();
  if (change.entity === 'subscription' && change.id)
    return (await getRecord(ctx, 'subscription', workspaceId, change.id))?.name ?? 'A subscription';
  if (change.entity === 'payment') {
    const subId = await paymentSubscriptionOf(ctx, workspaceId, change);
    const sub = subId ? await getRecord(ctx, 'subscription', workspaceId, subId) : undefined;
    return sub ? `Payment for ${sub.name}` : 'A payment';
  }
  if (change.entity === 'paymentMethod') {
    const label = change.data?.label;
    if (typeof label === 'string' && label.trim()) return label.trim();
    return change.id
      ? ((await getRecord(ctx, 'paymentMethod', workspaceId, change.id))?.label ??
          'A payment method')
      : 'A payment method';
  }
  if (change.entity === 'category')
    return (
      (await listCategories(ctx, workspaceId)).find((c) => c.id === change.id)?.name ?? 'A category'
    );
  return 'A change';
}

/**
 * The subscription of a payment change. Only a new payment names it; an edit cannot move a
 * payment, so a `subscriptionId` in its data is ignored here as it is when applied.
 */
async function paymentSubscriptionOf(
  ctx: Ctx,
  workspaceId: string,
  change: Change,
): Promise<string | null> {
  if (change.op === 'create')
    return typeof change.data?.subscriptionId === 'string' ? change.data.subscriptionId : null;
  return change.id
    ? ((await getRecord(ctx, 'payment', workspaceId, change.id))?.subscriptionId ?? null)
    : null;
}

/** The subscription a change concerns, for links in notifications. */
export async function subscriptionIdOf(
  ctx: Ctx,
  workspaceId: string,
  change: Change,
  record?: Record<string, unknown>,
): Promise<string | null> {
  if (change.entity === 'subscription') return (record?.id as string | undefined) ?? change.id;
  if (change.entity === 'payment') return await paymentSubscriptionOf(ctx, workspaceId, change);
  return null;
}
