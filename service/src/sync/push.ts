import crypto from 'node:crypto';

import type { Ctx } from '../context';
import { placeholders } from '../db/engine';
import { badTextIn } from '../http/input-guards';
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

const VERBS: Record<Change['op'], string> = { create: 'add', update: 'change', delete: 'delete' };

async function holdForApproval(ctx: Ctx, scope: PushScope, change: Change): Promise<Outcome> {
  const label = await labelOf(ctx, scope.workspaceId, change);
  const id = crypto.randomUUID();
  await ctx.db.run(
    `INSERT INTO approvals (id, workspace_id, requested_by, change, label, status, created_at) VALUES (?, ?, ?, ?, ?, 'PENDING', ?)`,
    id,
    scope.workspaceId,
    scope.userId,
    JSON.stringify(withKnownFields(change)),
    label,
    ctx.nowIso(),
  );
  const requester = (await getUser(ctx, scope.userId))?.name ?? 'A member';
  const subscriptionId =
    change.op === 'create' ? null : await subscriptionIdOf(ctx, scope.workspaceId, change);
  for (const m of await membersOf(ctx, scope.workspaceId)) {
    if (m.role !== 'OWNER' && m.role !== 'ADMIN') continue;
    await notify(ctx, {
      userId: m.userId,
      workspaceId: scope.workspaceId,
      title: 'A change is waiting for approval',
      body: `${requester} wants to ${VERBS[change.op]} “${label}”.`,
      data: {
        kind: 'approval_requested',
        approvalId: id,
        ...(subscriptionId ? { link: subscriptionLink(subscriptionId) } : {}),
      },
    });
  }
  return rejected('APPROVAL_REQUIRED', 'A workspace admin must approve this change.');
}

async function decide(
  ctx: Ctx,
  scope: PushScope,
  applyScope: Scope,
  raw: unknown,
): Promise<Outcome> {
  const change = readChange(raw);
  if (typeof change === 'string') return rejected('VALIDATION_ERROR', change);
  const bad = badTextIn(change);
  if (bad) return rejected('VALIDATION_ERROR', bad.message);
  if (scope.role === 'VIEWER')
    return rejected('FORBIDDEN', 'You can view this workspace but not change it.');
  if (scope.role === 'MEMBER') {
    const trial = await tryChange(ctx, scope, change);
    return trial.status === 'applied' ? await holdForApproval(ctx, scope, change) : trial;
  }
  return await applyChange(ctx, applyScope, change);
}

/**
 * One verdict per change, in order, all in one transaction. Each change runs in a savepoint of
 * its own with its receipt, so a retried push gets the first verdict back and nothing applies
 * twice. A change that fails outright rolls the whole request back: nothing of it is kept, and
 * the phone sends it all again.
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
    const clientIds = changes.map(clientIdOf);
    const named = [...new Set(clientIds.filter((c): c is string => c !== null))];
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
    for (let i = 0; i < changes.length; i++) {
      const clientId = clientIds[i];
      const earlier = clientId === null ? undefined : seen.get(clientId);
      if (earlier) {
        verdicts.push(earlier);
        continue;
      }
      // Inside the request's transaction this is a savepoint.
      const verdict = await ctx.db.transaction(async (): Promise<Verdict> => {
        const v: Verdict = { clientId, ...(await decide(ctx, scope, applyScope, changes[i])) };
        if (clientId !== null)
          await ctx.db.run(
            'INSERT INTO sync_receipts (workspace_id, client_id, verdict, created_at) VALUES (?, ?, ?, ?)',
            scope.workspaceId,
            clientId,
            JSON.stringify(receiptOf(v)),
            ctx.nowIso(),
          );
        return v;
      });
      if (clientId !== null) seen.set(clientId, verdict);
      verdicts.push(verdict);
    }
    return verdicts;
  });
}
