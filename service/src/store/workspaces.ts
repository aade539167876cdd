/*
 * Creates workspaces and answers who belongs to them and with which role, straight from the
 * `workspaces`, `members` and `categories` tables. A role lives on the membership row, so one user
 * can hold different roles in different workspaces. The admin check builds on the role lookup,
 * which reads the database at each call, so a changed role counts from the next check.
 */
import crypto from 'node:crypto';

import type { Ctx } from '../context';
import { forbidden } from '../errors';

export const ROLES = ['OWNER', 'ADMIN', 'MEMBER', 'VIEWER'] as const;
export type Role = (typeof ROLES)[number];
export const WORKSPACE_TYPES = ['PERSONAL', 'FAMILY', 'BUSINESS'] as const;
export type WorkspaceType = (typeof WORKSPACE_TYPES)[number];

export const STANDARD_CATEGORIES = [
  'Streaming',
  'Music',
  'Software',
  'Cloud',
  'News',
  'Gaming',
  'Fitness',
  'Utilities',
  'Education',
  'Other',
];

export interface Membership {
  id: string;
  name: string;
  type: WorkspaceType;
  role: Role;
}

/**
 * Opens no transaction itself: the workspace, its owner and the ten categories are kept or dropped
 * together only inside one held by the caller.
 */
export async function createWorkspace(
  ctx: Ctx,
  ownerId: string,
  name: string,
  type: WorkspaceType,
): Promise<string> {
  const id = crypto.randomUUID();
  const now = ctx.nowIso();
  await ctx.db.run(
    'INSERT INTO workspaces (id, name, type, created_at) VALUES (?, ?, ?, ?)',
    id,
    name,
    type,
    now,
  );
  await ctx.db.run(
    'INSERT INTO members (workspace_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
    id,
    ownerId,
    'OWNER',
    now,
  );
  // Positions run from 0 to 9, so the first category added later, at MAX(position) + 1, gets 10.
  for (const [i, c] of STANDARD_CATEGORIES.entries())
    await ctx.db.run(
      'INSERT INTO categories (id, workspace_id, name, position) VALUES (?, ?, ?, ?)',
      crypto.randomUUID(),
      id,
      c,
      i,
    );
  return id;
}

export async function membershipsOf(ctx: Ctx, userId: string): Promise<Membership[]> {
  return (await ctx.db.all(
    `SELECT w.id, w.name, w.type, m.role FROM members m JOIN workspaces w ON w.id = m.workspace_id
     WHERE m.user_id = ? ORDER BY m.rowid`,
    userId,
  )) as Membership[];
}

export async function roleIn(ctx: Ctx, userId: string, workspaceId: string): Promise<Role | null> {
  const row = (await ctx.db.get(
    'SELECT role FROM members WHERE workspace_id = ? AND user_id = ?',
    workspaceId,
    userId,
  )) as { role: Role } | undefined;
  // Null covers both a user who is not a member and a workspace that does not exist.
  return row?.role ?? null;
}

export async function membersOf(
  ctx: Ctx,
  workspaceId: string,
): Promise<{ userId: string; role: Role }[]> {
  return (await ctx.db.all(
    'SELECT user_id AS "userId", role FROM members WHERE workspace_id = ? ORDER BY rowid',
    workspaceId,
  )) as {
    userId: string;
    role: Role;
  }[];
}

/**
 * Holds the workspace until the calling transaction ends. Everything that reads a workspace's
 * rules and then writes by them (pushes, approvals, members) takes it first, so two instances
 * never decide on the same picture at once; the embedded engine's one writer already does.
 */
export async function lockWorkspace(ctx: Ctx, workspaceId: string): Promise<void> {
  // The row itself is not used; the dialect's suffix on the select takes the lock.
  await ctx.db.get(
    `SELECT id FROM workspaces WHERE id = ?${ctx.db.dialect.forUpdate}`,
    workspaceId,
  );
}

export const isAdmin = (role: Role | null): boolean => role === 'OWNER' || role === 'ADMIN';

export async function requireAdmin(ctx: Ctx, userId: string, workspaceId: string): Promise<Role> {
  const role = await roleIn(ctx, userId, workspaceId);
  if (!isAdmin(role)) throw forbidden('Only an owner or admin of this workspace can do that.');
  // `isAdmin` returns a plain boolean, which does not narrow the type, hence the cast; null has
  // already thrown.
  return role as Role;
}
