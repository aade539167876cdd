/*
 * Lets workspace admins list changes awaiting a decision and approve or reject them. Each approval
 * row holds the proposed change as JSON, which is run through the sync code only on approval. Both
 * decision routes open a transaction, load the row through a shared helper that locks the
 * workspace and checks the caller, then record the result and notify the requester. A decided row
 * leaves the pending state for good, whether it was applied, failed or was rejected.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../context';
import { noticeTexts, say } from '../domain/texts';
import { ApiError, forbidden, notFound } from '../errors';
import { authOf } from '../http/request-auth';
import { workspaceOf } from '../http/workspace';
import { notify, subscriptionLink } from '../store/notifications';
import { getUser } from '../store/users';
import { isAdmin, lockWorkspace, requireAdmin, roleIn } from '../store/workspaces';
import { applyChange, subscriptionIdOf } from '../sync/apply';
import type { Change } from '../sync/changes';
import { parse, queryInt } from '../validate';

/**
 * Status is upper-cased before the enum check, so "pending" is accepted, and leaving it out lists
 * pending approvals only.
 */
const listQuery = z.object({
  status: z
    .string()
    .toUpperCase()
    .pipe(z.enum(['PENDING', 'APPROVED', 'REJECTED', 'FAILED', 'ALL']))
    .default('PENDING'),
  pageSize: queryInt(1, 200, 50),
  page: queryInt(1, 1_000_000, 1),
});

/**
 * A database row as stored: `change` and `outcome` are JSON text, and `outcome` stays null unless
 * an approval was attempted, so a rejected row has none.
 */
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

/**
 * Turns a stored row into the API shape. The requester is looked up on every call and is null when
 * no such user is found, so clients must cope with that.
 */
async function view(ctx: Ctx, row: ApprovalRow) {
  const requester = await getUser(ctx, row.requested_by);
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
  app.get('/approvals', { config: { query: ['status', 'page', 'pageSize'] } }, async (req) => {
    const scope = await workspaceOf(ctx, req);
    if (!isAdmin(scope.role))
      throw forbidden('Only an owner or admin of this workspace can see approvals.');
    // Pages count from 1: page 3 at 50 per page skips (3 - 1) * 50 = 100 rows.
    const q = parse(listQuery, req.query);
    const status = q.status.toUpperCase();
    // One page at a time: the whole history of a busy workspace is no single answer.
    const rows = (await ctx.db.all(
      "SELECT * FROM approvals WHERE workspace_id = ? AND (status = ? OR ? = 'ALL') ORDER BY created_at, rowid LIMIT ? OFFSET ?",
      scope.id,
      status,
      status,
      q.pageSize,
      (q.page - 1) * q.pageSize,
    )) as ApprovalRow[];
    // Repeats the filter of the page query without its limit, so the total covers all pages;
    // change both filters together or the paging goes wrong.
    const { n } = (await ctx.db.get(
      "SELECT COUNT(*) AS n FROM approvals WHERE workspace_id = ? AND (status = ? OR ? = 'ALL')",
      scope.id,
      status,
      status,
    )) as { n: number | string };
    const items = [];
    for (const r of rows) items.push(await view(ctx, r));
    return { items, page: q.page, pageSize: q.pageSize, total: Number(n) };
  });

  /** The pending approval, read again under its workspace's lock: a decision is made once. */
  const pending = async (id: string, userId: string): Promise<ApprovalRow> => {
    // The lock is per workspace but the caller supplies only an approval id, so this first read
    // finds which workspace to lock. Nothing else from it is relied on.
    const of = await ctx.db.get<{ workspace_id: string }>(
      'SELECT workspace_id FROM approvals WHERE id = ?',
      id,
    );
    if (of) await lockWorkspace(ctx, of.workspace_id);
    // Status must come from this read, made after the lock: another admin may have decided the
    // approval while this request waited.
    const row = (await ctx.db.get('SELECT * FROM approvals WHERE id = ?', id)) as
      | ApprovalRow
      | undefined;
    // Someone outside the workspace learns nothing about its approvals.
    if (!row || (await roleIn(ctx, userId, row.workspace_id)) === null)
      throw notFound('There is no such approval.');
    // Comes after the membership check, so a member without admin rights is refused here, while an
    // outsider has already been told that the approval does not exist.
    await requireAdmin(ctx, userId, row.workspace_id);
    if (row.status !== 'PENDING')
      throw new ApiError(409, 'ALREADY_DECIDED', 'This change has already been decided.');
    return row;
  };

  app.post<{ Params: { id: string } }>('/approvals/:id/approve', async (req) => {
    const { userId } = authOf(req);
    // Applying the change, recording the decision and notifying the requester share one
    // transaction, which also spans the lock taken in `pending`.
    const result = await ctx.db.transaction(async () => {
      const row = await pending(req.params.id, userId);
      const change = JSON.parse(row.change) as Change;
      // The change is applied in the name of the person who asked for it; the approver is recorded
      // only in `decided_by`.
      const outcome = await applyChange(
        ctx,
        { workspaceId: row.workspace_id, actorId: row.requested_by },
        change,
      );
      // Any outcome other than "applied" marks the approval FAILED, which is final: a second
      // attempt meets ALREADY_DECIDED.
      const status = outcome.status === 'applied' ? 'APPROVED' : 'FAILED';
      await ctx.db.run(
        'UPDATE approvals SET status = ?, decided_by = ?, decided_at = ?, outcome = ? WHERE id = ?',
        status,
        userId,
        ctx.nowIso(),
        JSON.stringify(outcome),
        row.id,
      );
      // The applied record is passed along with the change to find the subscription the notice
      // links to. A failed change gets no link.
      const subId =
        outcome.status === 'applied'
          ? await subscriptionIdOf(ctx, row.workspace_id, change, outcome.record)
          : null;
      const label = { label: row.label };
      const { title, body, texts } =
        status === 'APPROVED'
          ? noticeTexts(say('noticeApprovedTitle'), say('noticeApprovedBody', label))
          : noticeTexts(say('noticeApprovalFailedTitle'), say('noticeApprovalFailedBody', label));
      await notify(ctx, {
        userId: row.requested_by,
        workspaceId: row.workspace_id,
        title,
        body,
        data: {
          kind: status === 'APPROVED' ? 'approval_approved' : 'approval_failed',
          approvalId: row.id,
          ...texts,
          ...(subId ? { link: subscriptionLink(subId) } : {}),
        },
      });
      return { row: { ...row, status, outcome: JSON.stringify(outcome) }, outcome };
    });
    // Thrown only after the transaction has returned, so the FAILED status and the requester's
    // notice are kept. Throwing inside the callback would put both at risk and could leave the
    // approval pending.
    if (result.outcome.status !== 'applied') {
      throw new ApiError(
        409,
        'CONFLICT',
        'The change no longer fits the latest data and was not applied.',
        { approval: await view(ctx, result.row) },
      );
    }
    return view(ctx, result.row);
  });

  // Rejecting never applies the change; it is parsed only to find a subscription for the notice to
  // link to.
  app.post<{ Params: { id: string } }>('/approvals/:id/reject', async (req) => {
    const { userId } = authOf(req);
    return await ctx.db.transaction(async () => {
      const row = await pending(req.params.id, userId);
      await ctx.db.run(
        `UPDATE approvals SET status = 'REJECTED', decided_by = ?, decided_at = ? WHERE id = ?`,
        userId,
        ctx.nowIso(),
        row.id,
      );
      const change = JSON.parse(row.change) as Change;
      // A rejected create never produced a subscription, so there is nothing to link to; other
      // operations may concern one that exists.
      const subId =
        change.op === 'create' ? null : await subscriptionIdOf(ctx, row.workspace_id, change);
      const { title, body, texts } = noticeTexts(
        say('noticeDeclinedTitle'),
        say('noticeDeclinedBody', { label: row.label }),
      );
      await notify(ctx, {
        userId: row.requested_by,
        workspaceId: row.workspace_id,
        title,
        body,
        data: {
          kind: 'approval_rejected',
          approvalId: row.id,
          ...texts,
          ...(subId ? { link: subscriptionLink(subId) } : {}),
        },
      });
      return view(ctx, { ...row, status: 'REJECTED', decided_at: ctx.nowIso() });
    });
  });
}
