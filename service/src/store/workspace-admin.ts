/*
 * Serves the management of a workspace: renaming it, listing its members and open invitations,
 * changing roles, ending memberships and deleting it whole. Both ways of losing a membership end
 * in `keepOneWorkspace`, which gives a user left with none a new personal workspace. The steps run
 * as separate statements with no transaction opened here, so holding them together is up to the
 * caller.
 */
import type { Ctx } from '../context';
import { deleteWorkspaceData } from './account';
import { createWorkspace, type Role } from './workspaces';

export interface MemberView {
  userId: string;
  name: string;
  email: string;
  role: Role;
  joinedAt: string;
}

export async function renameWorkspace(ctx: Ctx, workspaceId: string, name: string): Promise<void> {
  await ctx.db.run('UPDATE workspaces SET name = ? WHERE id = ?', name, workspaceId);
}

export async function memberList(ctx: Ctx, workspaceId: string): Promise<MemberView[]> {
  // The quoted aliases keep their capitals on engines that fold unquoted names to lower case, so
  // rows match `MemberView` without mapping.
  return await ctx.db.all<MemberView>(
    `SELECT m.user_id AS "userId", u.name, u.email, m.role, m.joined_at AS "joinedAt"
     FROM members m JOIN users u ON u.id = m.user_id
     WHERE m.workspace_id = ? ORDER BY m.joined_at, u.name`,
    workspaceId,
  );
}

export async function pendingInvitationsOf(
  ctx: Ctx,
  workspaceId: string,
): Promise<{ id: string; email: string; role: Role; createdAt: string }[]> {
  return await ctx.db.all(
    `SELECT id, email, role, created_at AS "createdAt" FROM invitations
     WHERE workspace_id = ? AND status = 'PENDING' ORDER BY created_at, email`,
    workspaceId,
  );
}

export async function ownerCount(ctx: Ctx, workspaceId: string): Promise<number> {
  const row = await ctx.db.get<{ n: number | string }>(
    "SELECT COUNT(*) AS n FROM members WHERE workspace_id = ? AND role = 'OWNER'",
    workspaceId,
  );
  // The count may arrive as a string, depending on the engine, and must be a number before it is
  // compared.
  return Number(row?.n ?? 0);
}

export async function setMemberRole(
  ctx: Ctx,
  workspaceId: string,
  userId: string,
  role: Role,
): Promise<void> {
  await ctx.db.run(
    'UPDATE members SET role = ? WHERE workspace_id = ? AND user_id = ?',
    role,
    workspaceId,
    userId,
  );
}

/**
 * Ends a membership. Someone left without any workspace gets a personal one again, so every
 * account always has a workspace to open.
 */
export async function removeMembership(
  ctx: Ctx,
  workspaceId: string,
  userId: string,
): Promise<void> {
  await ctx.db.run(
    'DELETE FROM members WHERE workspace_id = ? AND user_id = ?',
    workspaceId,
    userId,
  );
  // Must follow the delete: run earlier, the count would still include the membership being ended,
  // and someone's last workspace would not be replaced.
  await keepOneWorkspace(ctx, userId);
}

/** Deletes the workspace with all it holds; its members keep at least one workspace each. */
export async function deleteWorkspace(ctx: Ctx, workspaceId: string): Promise<string[]> {
  // Read first, while the memberships still exist; afterwards nothing would tell whom to look
  // after or whom to answer.
  const members = await ctx.db.all<{ userId: string }>(
    'SELECT user_id AS "userId" FROM members WHERE workspace_id = ?',
    workspaceId,
  );
  await deleteWorkspaceData(ctx, workspaceId);
  // Only now does each count leave out the deleted workspace. A member of two keeps the other and
  // gets nothing new; a member of this one alone gets a personal one.
  for (const m of members) await keepOneWorkspace(ctx, m.userId);
  return members.map((m) => m.userId);
}

async function keepOneWorkspace(ctx: Ctx, userId: string): Promise<void> {
  const row = await ctx.db.get<{ n: number | string }>(
    'SELECT COUNT(*) AS n FROM members WHERE user_id = ?',
    userId,
  );
  if (Number(row?.n ?? 0) === 0) await createWorkspace(ctx, userId, 'Personal', 'PERSONAL');
}
