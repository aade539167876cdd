import crypto from 'node:crypto';

import type { Ctx } from '../context';
import { statement } from '../db/statements';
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

export function createWorkspace(
  ctx: Ctx,
  ownerId: string,
  name: string,
  type: WorkspaceType,
): string {
  const id = crypto.randomUUID();
  const now = ctx.nowIso();
  ctx.db
    .prepare('INSERT INTO workspaces (id, name, type, created_at) VALUES (?, ?, ?, ?)')
    .run(id, name, type, now);
  ctx.db
    .prepare('INSERT INTO members (workspace_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)')
    .run(id, ownerId, 'OWNER', now);
  const addCategory = ctx.db.prepare(
    'INSERT INTO categories (id, workspace_id, name, position) VALUES (?, ?, ?, ?)',
  );
  STANDARD_CATEGORIES.forEach((c, i) => addCategory.run(crypto.randomUUID(), id, c, i));
  return id;
}

export function membershipsOf(ctx: Ctx, userId: string): Membership[] {
  return statement(
    ctx.db,
    `SELECT w.id, w.name, w.type, m.role FROM members m JOIN workspaces w ON w.id = m.workspace_id
     WHERE m.user_id = ? ORDER BY m.rowid`,
  ).all(userId) as Membership[];
}

export function roleIn(ctx: Ctx, userId: string, workspaceId: string): Role | null {
  const row = statement(
    ctx.db,
    'SELECT role FROM members WHERE workspace_id = ? AND user_id = ?',
  ).get(workspaceId, userId) as { role: Role } | undefined;
  return row?.role ?? null;
}

export function membersOf(ctx: Ctx, workspaceId: string): { userId: string; role: Role }[] {
  return ctx.db
    .prepare('SELECT user_id AS userId, role FROM members WHERE workspace_id = ?')
    .all(workspaceId) as {
    userId: string;
    role: Role;
  }[];
}

export const isAdmin = (role: Role | null): boolean => role === 'OWNER' || role === 'ADMIN';

export function requireAdmin(ctx: Ctx, userId: string, workspaceId: string): Role {
  const role = roleIn(ctx, userId, workspaceId);
  if (!isAdmin(role)) throw forbidden('Only an owner or admin of this workspace can do that.');
  return role as Role;
}
