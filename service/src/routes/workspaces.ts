import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../context';
import { ApiError, notFound } from '../errors';
import { authOf } from '../http/request-auth';
import { findUserByEmail } from '../store/users';
import {
  createWorkspace,
  membersOf,
  membershipsOf,
  requireAdmin,
  roleIn,
  ROLES,
  WORKSPACE_TYPES,
} from '../store/workspaces';
import { parse } from '../validate';

const createBody = z.object({
  name: z.string().trim().min(1).max(80),
  type: z.enum(WORKSPACE_TYPES),
});
const memberBody = z.object({
  email: z.string().trim().toLowerCase().min(3).max(254),
  role: z.enum(ROLES),
});

export function registerWorkspaceRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/workspaces', async (req) => ({ items: membershipsOf(ctx, authOf(req).userId) }));

  app.post('/workspaces', async (req, reply) => {
    const { userId } = authOf(req);
    const body = parse(createBody, req.body);
    const id = ctx.db.transaction(() => createWorkspace(ctx, userId, body.name, body.type))();
    reply.code(201);
    return { id, name: body.name, type: body.type, role: 'OWNER' };
  });

  app.post<{ Params: { id: string } }>('/workspaces/:id/members', async (req, reply) => {
    const { userId } = authOf(req);
    const workspaceId = req.params.id;
    const callerRole = requireAdmin(ctx, userId, workspaceId);
    const body = parse(memberBody, req.body);
    // Only an owner may hand out ownership.
    if (body.role === 'OWNER' && callerRole !== 'OWNER') {
      throw new ApiError(403, 'FORBIDDEN', 'Only an owner can add another owner.');
    }
    const user = findUserByEmail(ctx, body.email);
    if (!user)
      throw notFound('There is no Tallyvane account with that e-mail. Ask them to register first.');
    const existing = roleIn(ctx, user.id, workspaceId);
    if (existing === 'OWNER' && callerRole !== 'OWNER')
      throw new ApiError(403, 'FORBIDDEN', 'Only an owner can change an owner.');
    // Without an owner nobody could ever hand out ownership again.
    if (
      existing === 'OWNER' &&
      body.role !== 'OWNER' &&
      membersOf(ctx, workspaceId).filter((m) => m.role === 'OWNER').length === 1
    ) {
      throw new ApiError(
        409,
        'LAST_OWNER',
        'A workspace needs an owner. Make someone else an owner first.',
      );
    }
    ctx.db
      .prepare(
        `INSERT INTO members (workspace_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(workspace_id, user_id) DO UPDATE SET role = excluded.role`,
      )
      .run(workspaceId, user.id, body.role, ctx.nowIso());
    reply.code(existing ? 200 : 201);
    return { workspaceId, userId: user.id, email: user.email, name: user.name, role: body.role };
  });
}
