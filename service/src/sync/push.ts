import crypto from 'node:crypto';

import type { Ctx } from '../context';
import { statement } from '../db/statements';
import { notify, subscriptionLink } from '../store/notifications';
import { getUser } from '../store/users';
import { membersOf, type Role } from '../store/workspaces';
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
function tryChange(ctx: Ctx, scope: PushScope, change: Change): Outcome {
  let outcome: Outcome = rejected('INTERNAL', 'not evaluated');
  try {
    ctx.db.transaction(() => {
      outcome = applyChange(ctx, { workspaceId: scope.workspaceId, actorId: scope.userId }, change);
      throw ROLLBACK;
    })();
  } catch (e) {
    if (e !== ROLLBACK) throw e;
  }
  return outcome;
}

const VERBS: Record<Change['op'], string> = { create: 'add', update: 'change', delete: 'delete' };

function holdForApproval(ctx: Ctx, scope: PushScope, change: Change): Outcome {
  const label = labelOf(ctx, scope.workspaceId, change);
  const id = crypto.randomUUID();
  statement(
    ctx.db,
    `INSERT INTO approvals (id, workspace_id, requested_by, change, label, status, created_at) VALUES (?, ?, ?, ?, ?, 'PENDING', ?)`,
  ).run(
    id,
    scope.workspaceId,
    scope.userId,
    JSON.stringify(withKnownFields(change)),
    label,
    ctx.nowIso(),
  );
  const requester = getUser(ctx, scope.userId)?.name ?? 'A member';
  const subscriptionId =
    change.op === 'create' ? null : subscriptionIdOf(ctx, scope.workspaceId, change);
  for (const m of membersOf(ctx, scope.workspaceId)) {
    if (m.role !== 'OWNER' && m.role !== 'ADMIN') continue;
    notify(ctx, {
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

function decide(ctx: Ctx, scope: PushScope, applyScope: Scope, raw: unknown): Outcome {
  const change = readChange(raw);
  if (typeof change === 'string') return rejected('VALIDATION_ERROR', change);
  if (scope.role === 'VIEWER')
    return rejected('FORBIDDEN', 'You can view this workspace but not change it.');
  if (scope.role === 'MEMBER') {
    const trial = tryChange(ctx, scope, change);
    return trial.status === 'applied' ? holdForApproval(ctx, scope, change) : trial;
  }
  return applyChange(ctx, applyScope, change);
}

/**
 * One verdict per change, in order, all in one transaction. Each change runs in a savepoint of
 * its own with its receipt, so a retried push gets the first verdict back and nothing applies
 * twice. A change that fails outright rolls the whole request back: nothing of it is kept, and
 * the phone sends it all again.
 */
export function push(ctx: Ctx, scope: PushScope, changes: unknown[]): Verdict[] {
  const saveReceipt = statement(
    ctx.db,
    'INSERT INTO sync_receipts (workspace_id, client_id, verdict, created_at) VALUES (?, ?, ?, ?)',
  );
  const applyScope: Scope = {
    workspaceId: scope.workspaceId,
    actorId: scope.userId,
    memo: new RequestMemo(),
  };
  const one = ctx.db.transaction((raw: unknown, clientId: string | null): Verdict => {
    const v: Verdict = { clientId, ...decide(ctx, scope, applyScope, raw) };
    if (clientId !== null)
      saveReceipt.run(scope.workspaceId, clientId, JSON.stringify(receiptOf(v)), ctx.nowIso());
    return v;
  });
  return ctx.db.transaction((): Verdict[] => {
    const clientIds = changes.map(clientIdOf);
    // Verdicts given before, found with one look for the whole request.
    const seen = new Map<string, Verdict>();
    const stored = statement(
      ctx.db,
      'SELECT client_id, verdict FROM sync_receipts WHERE workspace_id = ? AND client_id IN (SELECT value FROM json_each(?))',
    ).all(scope.workspaceId, JSON.stringify(clientIds.filter((c) => c !== null))) as {
      client_id: string;
      verdict: string;
    }[];
    for (const r of stored) seen.set(r.client_id, JSON.parse(r.verdict) as Verdict);
    return changes.map((raw, i) => {
      const clientId = clientIds[i];
      const earlier = clientId === null ? undefined : seen.get(clientId);
      if (earlier) return earlier;
      // Inside the request's transaction this is a savepoint.
      const verdict = one(raw, clientId);
      if (clientId !== null) seen.set(clientId, verdict);
      return verdict;
    });
  })();
}
