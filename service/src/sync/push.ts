import crypto from 'node:crypto';

import type { Ctx } from '../context';
import { placeholders } from '../db/engine';
import { noticeTexts, say } from '../domain/texts';
import { yieldToLoop } from '../http/gate';
import { badTextIn } from '../http/input-guards';
import { newId } from '../ids';
import { notify, subscriptionLink } from '../store/notifications';
import { getUser } from '../store/users';
import { lockWorkspace, membersOf, type Role } from '../store/workspaces';
import { applyChange, labelOf, RequestMemo, type Scope, subscriptionIdOf } from './apply';
import {
  type Change,
  clientIdOf,
  type Outcome,
  readChange,
  rejected,
  type Verdict,
} from './changes';
import { withKnownFields } from './known-fields';
import { receiptOf } from './receipts';

export const MAX_CHANGES = 200;

/** A lease older than this belongs to an instance that stopped mid-push. */
const LEASE_MS = 120_000;

/** Pushes each account has in flight on this instance. */
const inFlight = new WeakMap<Ctx, Map<string, number>>();

/**
 * Takes one of the account's push slots (`pushesPerAccount`), or answers null when all are
 * taken. The slots are kept in the database so every instance counts the same; taken first
 * and counted after, so racing pushes can only be refused too often, never let in too many.
 * This instance's own count is checked first: on the embedded engine a push waiting for the
 * one connection would not reach the database to be counted. The embedded engine has one
 * instance, so there that count is the whole count, and no lease is written (two commits, each
 * synced to disk, for every push).
 */
export async function takePushSlot(
  ctx: Ctx,
  userId: string,
): Promise<(() => Promise<void>) | null> {
  const limit = ctx.settings.pushesPerAccount;
  let local = inFlight.get(ctx);
  if (!local) inFlight.set(ctx, (local = new Map()));
  const mine = local;
  const here = mine.get(userId) ?? 0;
  if (here >= limit) return null;
  mine.set(userId, here + 1);
  const leaveLocal = () => {
    const n = (mine.get(userId) ?? 1) - 1;
    if (n <= 0) mine.delete(userId);
    else mine.set(userId, n);
  };
  if (ctx.db.engine === 'sqlite') return async () => leaveLocal();
  try {
    const shared = await takeSharedSlot(ctx, userId, limit);
    if (!shared) leaveLocal();
    return shared
      ? async () => {
          leaveLocal();
          await shared();
        }
      : null;
  } catch (e) {
    leaveLocal();
    throw e;
  }
}

async function takeSharedSlot(
  ctx: Ctx,
  userId: string,
  limit: number,
): Promise<(() => Promise<void>) | null> {
  const kind = `push:${userId}`;
  const key = crypto.randomUUID();
  await ctx.db.run(
    'INSERT INTO throttle_events (kind, key, at) VALUES (?, ?, ?)',
    kind,
    key,
    ctx.now(),
  );
  const release = async () => {
    await ctx.db.run('DELETE FROM throttle_events WHERE kind = ? AND key = ?', kind, key);
  };
  const row = await ctx.db.get<{ n: number | string }>(
    'SELECT COUNT(*) AS n FROM throttle_events WHERE kind = ? AND at > ?',
    kind,
    ctx.now() - LEASE_MS,
  );
  if (Number(row?.n ?? 0) <= limit) return release;
  await release();
  return null;
}

/** Receipts written per statement. */
const RECEIPTS_PER_INSERT = 100;

/** Writes a push's receipts (client key, verdict text, pair after pair) in a few statements. */
async function keepReceipts(ctx: Ctx, workspaceId: string, pairs: string[]): Promise<void> {
  const at = ctx.nowIso();
  for (let i = 0; i < pairs.length; i += 2 * RECEIPTS_PER_INSERT) {
    const slice = pairs.slice(i, i + 2 * RECEIPTS_PER_INSERT);
    const params: string[] = [];
    for (let j = 0; j < slice.length; j += 2) params.push(workspaceId, slice[j], slice[j + 1], at);
    await ctx.db.run(
      `INSERT INTO sync_receipts (workspace_id, client_id, verdict, created_at) VALUES ${Array.from(
        { length: slice.length / 2 },
        () => '(?, ?, ?, ?)',
      ).join(', ')}`,
      ...params,
    );
  }
}

/** How long a push works before it lets the loop run other requests. */
const SLICE_MS = 8;

interface PushScope {
  workspaceId: string;
  userId: string;
  role: Role;
}

const ROLLBACK = Symbol('rollback');

/** Runs the change without keeping its effect, to learn whether it would apply. */
async function tryChange(ctx: Ctx, scope: PushScope, change: Change): Promise<Outcome> {
  let outcome: Outcome = rejected('INTERNAL', 'not evaluated');
  try {
    await ctx.db.transaction(async () => {
      outcome = await applyChange(
        ctx,
        { workspaceId: scope.workspaceId, actorId: scope.userId },
        change,
      );
      throw ROLLBACK;
    });
  } catch (e) {
    if (e !== ROLLBACK) throw e;
  }
  return outcome;
}

/** Changes one member may leave waiting in a workspace; a busy admin still sees each. */
export const MAX_PENDING_PER_MEMBER = 100;

/** What one push held for approval, announced to the admins once when it ends. */
interface Held {
  id: string;
  label: string;
  op: Change['op'];
  subscriptionId: string | null;
}

class PushRun {
  readonly held: Held[] = [];
  pending: number | null = null;
}

async function holdForApproval(
  ctx: Ctx,
  scope: PushScope,
  run: PushRun,
  change: Change,
): Promise<Outcome> {
  if (run.pending === null) {
    const row = await ctx.db.get<{ n: number | string }>(
      "SELECT COUNT(*) AS n FROM approvals WHERE workspace_id = ? AND requested_by = ? AND status = 'PENDING'",
      scope.workspaceId,
      scope.userId,
    );
    run.pending = Number(row?.n ?? 0);
  }
  if (run.pending >= MAX_PENDING_PER_MEMBER) {
    return rejected(
      'APPROVAL_LIMIT',
      `You have ${MAX_PENDING_PER_MEMBER} changes waiting for approval. Send more once an admin has decided on them.`,
    );
  }
  const label = await labelOf(ctx, scope.workspaceId, change);
  const id = newId();
  await ctx.db.run(
    `INSERT INTO approvals (id, workspace_id, requested_by, change, label, status, created_at) VALUES (?, ?, ?, ?, ?, 'PENDING', ?)`,
    id,
    scope.workspaceId,
    scope.userId,
    JSON.stringify(withKnownFields(change)),
    label,
    ctx.nowIso(),
  );
  run.pending++;
  const subscriptionId =
    change.op === 'create' ? null : await subscriptionIdOf(ctx, scope.workspaceId, change);
  run.held.push({ id, label, op: change.op, subscriptionId });
  return rejected('APPROVAL_REQUIRED', 'A workspace admin must approve this change.');
}

/** One notice per admin for everything a push held, however many changes that was. */
async function announceHeld(ctx: Ctx, scope: PushScope, held: Held[]): Promise<void> {
  if (held.length === 0) return;
  const requester = (await getUser(ctx, scope.userId))?.name ?? 'A member';
  const [first] = held;
  const one = held.length === 1;
  const count = held.length;
  const { title, body, texts } = noticeTexts(
    say('noticeApprovalAskedTitle', { count }),
    say('noticeApprovalAskedBody', { name: requester, op: first.op, label: first.label, count }),
  );
  for (const m of await membersOf(ctx, scope.workspaceId)) {
    if (m.role !== 'OWNER' && m.role !== 'ADMIN') continue;
    await notify(ctx, {
      userId: m.userId,
      workspaceId: scope.workspaceId,
      title,
      body,
      data: {
        kind: 'approval_requested',
        approvalId: first.id,
        ...texts,
        ...(one ? {} : { count: held.length }),
        ...(one && first.subscriptionId ? { link: subscriptionLink(first.subscriptionId) } : {}),
      },
    });
  }
}

async function holdIfItApplies(
  ctx: Ctx,
  scope: PushScope,
  run: PushRun,
  change: Change,
): Promise<Outcome> {
  const trial = await tryChange(ctx, scope, change);
  return trial.status === 'applied' ? await holdForApproval(ctx, scope, run, change) : trial;
}

/** Not async itself: an admin's change is answered by the promise of its own step. */
function decide(
  ctx: Ctx,
  scope: PushScope,
  applyScope: Scope,
  run: PushRun,
  raw: unknown,
): Promise<Outcome> | Outcome {
  const change = readChange(raw);
  if (typeof change === 'string') return rejected('VALIDATION_ERROR', change);
  const bad = badTextIn(change);
  if (bad) return rejected('VALIDATION_ERROR', bad.message);
  if (scope.role === 'VIEWER')
    return rejected('FORBIDDEN', 'You can view this workspace but not change it.');
  if (scope.role === 'MEMBER') return holdIfItApplies(ctx, scope, run, change);
  return applyChange(ctx, applyScope, change);
}

/**
 * One verdict per change, in order, all in one transaction with a receipt for each, so a retried
 * push gets the first verdict back and nothing applies twice. A change that fails outright rolls
 * the whole request back: nothing of it is kept, and the phone sends it all again.
 */
export async function push(ctx: Ctx, scope: PushScope, changes: unknown[]): Promise<Verdict[]> {
  return ctx.db.transaction(async (): Promise<Verdict[]> => {
    // Pushes to one workspace take turns from here to their commit, whichever instance serves
    // them: versions, approvals and the plan's counts are each read and written by one at a time.
    await lockWorkspace(ctx, scope.workspaceId);
    const applyScope: Scope = {
      workspaceId: scope.workspaceId,
      actorId: scope.userId,
      memo: new RequestMemo(),
    };
    const run = new PushRun();
    const clientIds = changes.map(clientIdOf);
    // Receipts are the pusher's own: another member's change with the same client id is
    // another change, never answered by this one's verdict.
    const keyOf = (clientId: string) => `${scope.userId}:${clientId}`;
    const named = [...new Set(clientIds.filter((c): c is string => c !== null).map(keyOf))];
    // Verdicts given before, found with one look for the whole request.
    const seen = new Map<string, Verdict>();
    if (named.length > 0) {
      const stored = await ctx.db.all<{ client_id: string; verdict: string }>(
        `SELECT client_id, verdict FROM sync_receipts WHERE workspace_id = ? AND client_id IN (${placeholders(named.length)})`,
        scope.workspaceId,
        ...named,
      );
      for (const r of stored) seen.set(r.client_id, JSON.parse(r.verdict) as Verdict);
    }
    const verdicts: Verdict[] = [];
    /** Client key and receipt text, pair after pair, written together before the commit. */
    const receipts: string[] = [];
    let sliceStarted = performance.now();
    for (let i = 0; i < changes.length; i++) {
      // Other requests get the loop between slices of a long push.
      if (performance.now() - sliceStarted > SLICE_MS) {
        await yieldToLoop();
        sliceStarted = performance.now();
      }
      const clientId = clientIds[i];
      const key = clientId === null ? null : keyOf(clientId);
      const earlier = key === null ? undefined : seen.get(key);
      if (earlier) {
        verdicts.push(earlier);
        continue;
      }
      // No savepoint of its own: a change that fails outright fails the whole request.
      const verdict: Verdict = {
        clientId,
        ...(await decide(ctx, scope, applyScope, run, changes[i])),
      };
      if (key !== null) {
        seen.set(key, verdict);
        receipts.push(key, JSON.stringify(receiptOf(verdict)));
      }
      verdicts.push(verdict);
    }
    await keepReceipts(ctx, scope.workspaceId, receipts);
    await announceHeld(ctx, scope, run.held);
    return verdicts;
  });
}
