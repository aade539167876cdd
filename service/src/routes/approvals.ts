import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { ApiError, forbidden, notFound } from '../errors';
import { authOf } from '../http/request-auth';
import { workspaceOf } from '../http/workspace';
import { notify, subscriptionLink } from '../store/notifications';
import { getUser } from '../store/users';
import { isAdmin, requireAdmin, roleIn } from '../store/workspaces';
import { applyChange, subscriptionIdOf } from '../sync/apply';
import type { Change } from '../sync/changes';

interface ApprovalRow {
  id: string;
  workspace_id: string;
  requested_by: string;
  change: string;
  label: string;
  status: string;
  created_at: string;
  decided_by: string | null;
  decided_at: string | null;
  outcome: string | null;
}

function view(ctx: Ctx, row: ApprovalRow) {
  const requester = getUser(ctx, row.requested_by);
  const change = JSON.parse(row.change) as Change;
  return {
    id: row.id,
    workspaceId: row.workspace_id,
    status: row.status,
    label: row.label,
    requestedBy: requester
      ? { id: requester.id, name: requester.name, email: requester.email }
      : null,
    change: {
      clientId: change.clientId,
      entity: change.entity,
      op: change.op,
      id: change.id,
      baseVersion: change.baseVersion,
      data: change.data,
    },
    createdAt: row.created_at,
    decidedAt: row.decided_at,
    outcome: row.outcome ? (JSON.parse(row.outcome) as unknown) : null,
  };
}

export function registerApprovalRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Querystring: { status?: string } }>('/approvals', async (req) => {
    const scope = workspaceOf(ctx, req);
    if (!isAdmin(scope.role))
      throw forbidden('Only an owner or admin of this workspace can see approvals.');
    const status = (req.query.status ?? 'PENDING').toUpperCase();
    const rows = ctx.db
      .prepare(
        "SELECT * FROM approvals WHERE workspace_id = ? AND (status = ? OR ? = 'ALL') ORDER BY created_at, rowid",
      )
      .all(scope.id, status, status) as ApprovalRow[];
    return { items: rows.map((r) => view(ctx, r)) };
  });

  const pending = (id: string, userId: string): ApprovalRow => {
    const row = ctx.db.prepare('SELECT * FROM approvals WHERE id = ?').get(id) as
      | ApprovalRow
      | undefined;
    // Someone outside the workspace learns nothing about its approvals.
    if (!row || roleIn(ctx, userId, row.workspace_id) === null)
      throw notFound('There is no such approval.');
    requireAdmin(ctx, userId, row.workspace_id);
    if (row.status !== 'PENDING')
      throw new ApiError(409, 'ALREADY_DECIDED', 'This change has already been decided.');
    return row;
  };

  app.post<{ Params: { id: string } }>('/approvals/:id/approve', async (req) => {
    const { userId } = authOf(req);
    const result = ctx.db.transaction(() => {
      const row = pending(req.params.id, userId);
      const change = JSON.parse(row.change) as Change;
      const outcome = applyChange(
        ctx,
        { workspaceId: row.workspace_id, actorId: row.requested_by },
        change,
      );
      const status = outcome.status === 'applied' ? 'APPROVED' : 'FAILED';
      ctx.db
        .prepare(
          'UPDATE approvals SET status = ?, decided_by = ?, decided_at = ?, outcome = ? WHERE id = ?',
        )
        .run(status, userId, ctx.nowIso(), JSON.stringify(outcome), row.id);
      const subId =
        outcome.status === 'applied'
          ? subscriptionIdOf(ctx, row.workspace_id, change, outcome.record)
          : null;
      notify(ctx, {
        userId: row.requested_by,
        workspaceId: row.workspace_id,
        title:
          status === 'APPROVED' ? 'Your change was approved' : 'Your change could not be applied',
        body:
          status === 'APPROVED'
            ? `“${row.label}” was approved and saved.`
            : `“${row.label}” was approved, but it no longer fits the latest data, so nothing was changed.`,
        data: {
          kind: status === 'APPROVED' ? 'approval_approved' : 'approval_failed',
          approvalId: row.id,
          ...(subId ? { link: subscriptionLink(subId) } : {}),
        },
      });
      return { row: { ...row, status, outcome: JSON.stringify(outcome) }, outcome };
    })();
    if (result.outcome.status !== 'applied') {
      throw new ApiError(
        409,
        'CONFLICT',
        'The change no longer fits the latest data and was not applied.',
        { approval: view(ctx, result.row) },
      );
    }
    return view(ctx, result.row);
  });

  app.post<{ Params: { id: string } }>('/approvals/:id/reject', async (req) => {
    const { userId } = authOf(req);
    return ctx.db.transaction(() => {
      const row = pending(req.params.id, userId);
      ctx.db
        .prepare(
          `UPDATE approvals SET status = 'REJECTED', decided_by = ?, decided_at = ? WHERE id = ?`,
        )
        .run(userId, ctx.nowIso(), row.id);
      const change = JSON.parse(row.change) as Change;
      const subId = change.op === 'create' ? null : subscriptionIdOf(ctx, row.workspace_id, change);
      notify(ctx, {
        userId: row.requested_by,
        workspaceId: row.workspace_id,
        title: 'Your change was declined',
        body: `A workspace admin declined “${row.label}”; nothing was changed.`,
        data: {
          kind: 'approval_rejected',
          approvalId: row.id,
          ...(subId ? { link: subscriptionLink(subId) } : {}),
        },
      });
      return view(ctx, { ...row, status: 'REJECTED', decided_at: ctx.nowIso() });
    })();
  });
}
