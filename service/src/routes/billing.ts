/*
 * Answers what plan a workspace is on and how much of it is used. The plan, its status and the
 * absence of a gateway are fixed values, while the limits and the assistant switch come from the
 * settings and the two usage figures are counted for the workspace that the request resolves to.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { workspaceOf } from '../http/workspace';
import { FREE_PLAN, memberCount, subscriptionCount } from '../store/plan';

export function registerBillingRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/billing/subscription', async (req) => {
    const scope = await workspaceOf(ctx, req);
    // Limits are only reported here next to the usage; this route refuses nothing when used
    // exceeds limit.
    const limits = ctx.settings.planLimits;
    return {
      workspaceId: scope.id,
      subscription: {
        plan: { id: FREE_PLAN.id, name: FREE_PLAN.name },
        status: 'ACTIVE',
        gateway: 'NONE',
        currentPeriodEnd: null,
        cancelAtPeriodEnd: false,
      },
      entitlements: {
        plan: FREE_PLAN.id,
        features: {
          subscriptions: {
            name: 'Subscriptions',
            type: 'METERED',
            used: await subscriptionCount(ctx, scope.id),
            limit: limits.subscriptions,
          },
          members: {
            name: 'Workspace members',
            type: 'METERED',
            used: await memberCount(ctx, scope.id),
            limit: limits.members,
          },
          assistant: { name: 'Assistant', type: 'BOOLEAN', enabled: ctx.settings.aiEnabled },
          reminders: { name: 'Reminders', type: 'BOOLEAN', enabled: true },
        },
      },
    };
  });
}
