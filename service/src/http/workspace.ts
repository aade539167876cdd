import type { FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { forbidden } from '../errors';
import { getUser, readPreferences } from '../store/users';
import { type Membership, membershipsOf } from '../store/workspaces';
import { authOf } from './request-auth';

export interface WorkspaceScope extends Membership {
  userId: string;
}

/**
 * The workspace a request works on: `X-Workspace-Id` when given (the caller
 * must be a member), else the caller's active workspace, else their first.
 */
export async function workspaceOf(ctx: Ctx, req: FastifyRequest): Promise<WorkspaceScope> {
  const { userId } = authOf(req);
  const memberships = await membershipsOf(ctx, userId);
  const header = req.headers['x-workspace-id'];
  const requested = typeof header === 'string' && header.trim() !== '' ? header.trim() : null;
  let found: Membership | undefined;
  if (requested !== null) {
    found = memberships.find((m) => m.id === requested);
    if (!found) throw forbidden();
  } else {
    const user = await getUser(ctx, userId);
    const active = user ? readPreferences(user).activeWorkspaceId : null;
    found = memberships.find((m) => m.id === active) ?? memberships[0];
    if (!found) throw forbidden('You are not a member of any workspace.');
  }
  return { ...found, userId };
}
