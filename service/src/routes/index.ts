import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { registerAuthRoutes } from './auth';
import { registerMeRoutes } from './me';
import { registerWorkspaceRoutes } from './workspaces';

export function registerApiRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.get('/health', async () => ({ ok: true }));
  registerAuthRoutes(api, ctx);
  registerMeRoutes(api, ctx);
  registerWorkspaceRoutes(api, ctx);
}
