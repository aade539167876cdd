/*
 * Attaches the groups of endpoints to one Fastify instance and hands each the same context. No
 * path prefix is set here, so the caller decides where the API lives.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { registerAiRoutes } from './ai';
import { registerApprovalRoutes } from './approvals';
import { registerAuthRoutes } from './auth';
import { registerBillingRoutes } from './billing';
import { registerCalendarRoutes } from './calendar';
import { registerCatalogRoutes } from './catalog';
import { registerExportRoutes } from './export';
import { registerInsightRoutes } from './insights';
import { registerMeRoutes } from './me';
import { registerNotificationRoutes } from './notifications';
import { registerServiceInfoRoutes } from './service-info';
import { registerSyncRoutes } from './sync';
import { registerWorkspaceRoutes } from './workspaces';

/**
 * A group answers requests only once its register function is called here; importing it is not
 * enough.
 */
export function registerApiRoutes(api: FastifyInstance, ctx: Ctx): void {
  // Uses neither the context nor the database, so an answer shows that the process serves requests
  // and nothing beyond that.
  api.get('/health', async () => ({ ok: true }));
  registerAuthRoutes(api, ctx);
  registerServiceInfoRoutes(api, ctx);
  registerMeRoutes(api, ctx);
  registerCalendarRoutes(api, ctx);
  registerWorkspaceRoutes(api, ctx);
  registerSyncRoutes(api, ctx);
  registerExportRoutes(api, ctx);
  registerApprovalRoutes(api, ctx);
  registerNotificationRoutes(api, ctx);
  registerInsightRoutes(api, ctx);
  registerCatalogRoutes(api, ctx);
  registerBillingRoutes(api, ctx);
  registerAiRoutes(api, ctx);
}
