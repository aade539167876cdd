/*
 * Stores invitations to a workspace by email address and moves them from pending to accepted or
 * declined. An address has at most one pending invitation per workspace, so inviting it again
 * renews that row, while decided rows stay as history. Lookups for the invited person match on the
 * email and see pending rows only; once decided, an invitation no longer turns up in them.
 */
import crypto from 'node:crypto';

import type { Ctx } from '../context';
import type { Role } from './workspaces';

export interface InvitationRow {
  id: string;
  workspace_id: string;
  email: string;
  role: Role;
  invited_by: string;
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED';
  created_at: string;
  decided_at: string | null;
}

/** Invites an address (a pending invitation to the same address is renewed with the new role). */
export async function invite(
  ctx: Ctx,
  workspaceId: string,
  email: string,
  role: Role,
  invitedBy: string,
): Promise<InvitationRow> {
  const now = ctx.nowIso();
  // The conflict rule covers pending rows alone, so an address that declined earlier gets a new
  // row instead of reviving the old one.
  await ctx.db.run(
    `INSERT INTO invitations (id, workspace_id, email, role, invited_by, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'PENDING', ?)
       ON CONFLICT(workspace_id, email) WHERE status = 'PENDING'
       DO UPDATE SET role = excluded.role, invited_by = excluded.invited_by, created_at = excluded.created_at`,
    crypto.randomUUID(),
    workspaceId,
    email,
    role,
    invitedBy,
    now,
  );
  // Read back because a renewal keeps the existing row's id, and the UUID made above is then
  // dropped.
  return (await ctx.db.get(
    `SELECT * FROM invitations WHERE workspace_id = ? AND email = ? AND status = 'PENDING'`,
    workspaceId,
    email,
  )) as InvitationRow;
}

export async function pendingInvitationsFor(ctx: Ctx, email: string): Promise<InvitationRow[]> {
  return (await ctx.db.all(
    `SELECT * FROM invitations WHERE email = ? AND status = 'PENDING' ORDER BY created_at, rowid`,
    email,
  )) as InvitationRow[];
}

/** The caller's own pending invitation, or undefined (also for anyone else's). */
export async function pendingInvitation(
  ctx: Ctx,
  id: string,
  email: string,
): Promise<InvitationRow | undefined> {
  return (await ctx.db.get(
    `SELECT * FROM invitations WHERE id = ? AND email = ? AND status = 'PENDING'`,
    id,
    email,
  )) as InvitationRow | undefined;
}

export async function decideInvitation(
  ctx: Ctx,
  id: string,
  status: 'ACCEPTED' | 'DECLINED',
): Promise<void> {
  // Matches the id alone, whatever the status; `pendingInvitation` is the lookup that ties an id
  // to its address and to being open.
  await ctx.db.run(
    'UPDATE invitations SET status = ?, decided_at = ? WHERE id = ?',
    status,
    ctx.nowIso(),
    id,
  );
}
