import type { Ctx } from '../context';
import type { Db } from '../db/engine';
import { isDate, todayIn } from '../domain/dates';
import { subscriptionFields, type SubscriptionRecord } from '../domain/records';
import type { PaymentFacts, WorkspaceView } from '../domain/workspace-view';
import { pageInTurn } from '../http/gate';
import { LIVE_PAYMENT } from './payment-removals';
import { listCategories } from './records';
import { getUser, readPreferences } from './users';

const PAGE = 500;

/**
 * A stored subscription the read models can compute with; anything else (as an older service
 * may have stored it) is left out of them. Read once per change of the workspace's
 * subscriptions (see `subscriptionsOf`), not once per answer.
 */
function readSubscription(data: string): SubscriptionRecord | null {
  try {
    const record = JSON.parse(data) as SubscriptionRecord;
    if (typeof record.id !== 'string' || typeof record.createdAt !== 'string') return null;
    return subscriptionFields.safeParse(record).success ? Object.freeze(record) : null;
  } catch {
    return null;
  }
}

function readPayment(data: string): PaymentFacts | null {
  try {
    const p = JSON.parse(data) as Record<string, unknown>;
    const { subscriptionId, amount, currency, paidAt, status, dueDate } = p;
    if (
      typeof subscriptionId !== 'string' ||
      typeof amount !== 'number' ||
      !Number.isFinite(amount) ||
      typeof currency !== 'string' ||
      typeof paidAt !== 'string' ||
      !isDate(paidAt) ||
      typeof status !== 'string'
    )
      return null;
    const due = typeof dueDate === 'string' && isDate(dueDate) ? dueDate : null;
    return { subscriptionId, amount, currency, paidAt, status, dueDate: due };
  } catch {
    return null;
  }
}

/**
 * Adds payments into one entry per subscription, month, month of the charge settled, currency
 * and status, with the amounts summed and the latest payment day: all the read models ask of a
 * history, whatever its length.
 */
function summariseInto(groups: Map<string, PaymentFacts>, p: PaymentFacts): void {
  const key = `${p.subscriptionId}|${p.paidAt.slice(0, 7)}|${p.dueDate?.slice(0, 7) ?? ''}|${p.currency}|${p.status}`;
  const g = groups.get(key);
  if (!g) groups.set(key, { ...p });
  else {
    g.amount += p.amount;
    if (p.paidAt > g.paidAt) g.paidAt = p.paidAt;
  }
}

interface Summary {
  /** The newest payment stamp and deletion stamp the summary has seen. */
  key: string;
  payments: Promise<PaymentFacts[]>;
}

const CACHED_WORKSPACES = 200;
/**
 * Kept per instance: the key is read from the database at every use, and any write of a
 * workspace's payments (from whichever instance) moves it on, so a summary is never used stale.
 */
const summaries = new WeakMap<Db, Map<string, Summary>>();

async function readPayments(ctx: Ctx, workspaceId: string): Promise<PaymentFacts[]> {
  // One read transaction on a connection of its own: the pages are one picture of the history.
  const reader = await ctx.db.snapshot();
  try {
    const groups = new Map<string, PaymentFacts>();
    for (let after = -1, more = true; more; ) {
      // Every page is a slice of its own, the first too: the caller may have been read in one
      // pass of the loop with many others.
      const last = await pageInTurn(
        ctx.gates.turns,
        ctx.db.engine === 'sqlite',
        () =>
          reader.all<{ seq: number; data: string }>(
            `SELECT seq, data FROM payments WHERE workspace_id = ? AND seq > ? AND ${LIVE_PAYMENT} ORDER BY seq LIMIT ?`,
            workspaceId,
            after,
            PAGE,
          ),
        (batch) => {
          for (const row of batch) {
            const p = readPayment(row.data);
            if (p) summariseInto(groups, p);
          }
          more = batch.length === PAGE;
          return batch[batch.length - 1]?.seq;
        },
      );
      if (last !== undefined) after = Number(last);
    }
    return [...groups.values()];
  } finally {
    await reader.end();
  }
}

/**
 * The workspace's payment summary, read once per change of its payments: callers that come
 * while it is being read wait for the same reading.
 */
function paymentSummary(ctx: Ctx, workspaceId: string): Promise<PaymentFacts[]> {
  return summaryKey(ctx, workspaceId).then((key) => summaryFor(ctx, workspaceId, key));
}

async function summaryKey(ctx: Ctx, workspaceId: string): Promise<string> {
  const row = await ctx.db.get<{ p: number | null; t: number | null }>(
    `SELECT (SELECT MAX(seq) FROM payments WHERE workspace_id = ?) AS p,
            (SELECT MAX(seq) FROM tombstones WHERE workspace_id = ?) AS t`,
    workspaceId,
    workspaceId,
  );
  return `${row?.p ?? null}|${row?.t ?? null}`;
}

function summaryFor(ctx: Ctx, workspaceId: string, key: string): Promise<PaymentFacts[]> {
  let cache = summaries.get(ctx.db);
  if (!cache) summaries.set(ctx.db, (cache = new Map()));
  const hit = cache.get(workspaceId);
  if (hit && hit.key === key) return hit.payments;
  const payments = readPayments(ctx, workspaceId);
  cache.delete(workspaceId);
  cache.set(workspaceId, { key, payments });
  // Drop a failed reading so the next caller tries again.
  payments.catch(() => cache.get(workspaceId)?.payments === payments && cache.delete(workspaceId));
  if (cache.size > CACHED_WORKSPACES) cache.delete(cache.keys().next().value as string);
  return payments;
}

interface Parsed {
  key: string;
  subscriptions: readonly SubscriptionRecord[];
}

/**
 * Kept per instance like the payment summaries, and safe across instances the same way: the
 * key (the newest subscription stamp and deletion stamp) is read from the database at every
 * use, and every write of a subscription, from whichever instance, moves it on.
 */
const parsedSubscriptions = new WeakMap<Db, Map<string, Parsed>>();

async function subscriptionsOf(
  ctx: Ctx,
  workspaceId: string,
): Promise<readonly SubscriptionRecord[]> {
  const row = await ctx.db.get<{ s: number | null; t: number | null }>(
    `SELECT (SELECT MAX(seq) FROM subscriptions WHERE workspace_id = ?) AS s,
            (SELECT MAX(seq) FROM tombstones WHERE workspace_id = ?) AS t`,
    workspaceId,
    workspaceId,
  );
  const key = `${row?.s ?? null}|${row?.t ?? null}`;
  let cache = parsedSubscriptions.get(ctx.db);
  if (!cache) parsedSubscriptions.set(ctx.db, (cache = new Map()));
  const hit = cache.get(workspaceId);
  if (hit && hit.key === key) return hit.subscriptions;
  const rows = (await ctx.db.all(
    'SELECT data FROM subscriptions WHERE workspace_id = ? ORDER BY rowid',
    workspaceId,
  )) as { data: string }[];
  const subscriptions: SubscriptionRecord[] = [];
  for (const r of rows) {
    const s = readSubscription(r.data);
    if (s) subscriptions.push(s);
  }
  // Frozen: one list serves every answer until the next change, so no read model may edit it.
  Object.freeze(subscriptions);
  cache.delete(workspaceId);
  cache.set(workspaceId, { key, subscriptions });
  if (cache.size > CACHED_WORKSPACES) cache.delete(cache.keys().next().value as string);
  return subscriptions;
}

/** The caller's view of one workspace: its records, in the caller's currency and today. */
async function workspaceView(
  ctx: Ctx,
  userId: string,
  workspaceId: string,
  payments: PaymentFacts[],
): Promise<WorkspaceView> {
  const user = await getUser(ctx, userId);
  const prefs = user ? readPreferences(user) : null;
  // The cached list itself, not a copy: its identity is what the answer cache compares.
  const subscriptions = (await subscriptionsOf(ctx, workspaceId)) as SubscriptionRecord[];
  return {
    currency: prefs?.currency ?? 'USD',
    today: todayIn(prefs?.timezone ?? 'UTC', ctx.now()),
    monthlyBudget: prefs?.monthlyBudget ?? null,
    subscriptions,
    payments,
    categories: await listCategories(ctx, workspaceId),
  };
}

interface Answer {
  view: WorkspaceView;
  categories: string;
  value: unknown;
}

/**
 * Answers of the read models that are module functions, per workspace and caller. An answer
 * is used again while its view's inputs are the same: the subscription list and the payment
 * summary are the same objects exactly as long as the workspace did not change (their keys are
 * read from the database at every use, so a change made on any instance is seen), and the
 * caller's currency, budget, today (so the next day misses) and the categories are compared.
 */
const NO_PAYMENTS: PaymentFacts[] = Object.freeze([]) as unknown as PaymentFacts[];
const answers = new WeakMap<(v: WorkspaceView) => unknown, Map<string, Answer>>();

function answerOf<T>(compute: (v: WorkspaceView) => T, key: string, v: WorkspaceView): T {
  let cache = answers.get(compute);
  if (!cache) answers.set(compute, (cache = new Map()));
  const categories = JSON.stringify(v.categories);
  const hit = cache.get(key);
  if (
    hit &&
    hit.view.subscriptions === v.subscriptions &&
    hit.view.payments === v.payments &&
    hit.view.currency === v.currency &&
    hit.view.today === v.today &&
    hit.view.monthlyBudget === v.monthlyBudget &&
    hit.categories === categories
  )
    return hit.value as T;
  const value = compute(v);
  cache.delete(key);
  cache.set(key, { view: v, categories, value });
  if (cache.size > CACHED_WORKSPACES) cache.delete(cache.keys().next().value as string);
  return value;
}

/**
 * Computes a read model from the caller's view of one workspace. The payment history is read
 * in slices (a few workspaces at a time), then each answer is computed in a turn of the event
 * loop of its own, so a crowd of callers never holds the loop as one block.
 */
export async function withWorkspaceView<T>(
  ctx: Ctx,
  userId: string,
  workspaceId: string,
  withPayments: boolean,
  compute: (v: WorkspaceView) => T,
): Promise<T> {
  const payments = withPayments
    ? await ctx.gates.reads.run(() => paymentSummary(ctx, workspaceId))
    : NO_PAYMENTS;
  // Callers that arrive together are all read in one pass of the loop, and a free gate would
  // let each compute there, back to back: every answer is a slice of its own instead.
  return pageInTurn(
    ctx.gates.turns,
    ctx.db.engine === 'sqlite',
    () => workspaceView(ctx, userId, workspaceId, payments),
    (v) => answerOf(compute, `${workspaceId}|${userId}`, v),
  );
}
