import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { workspaceOf } from '../http/workspace';

/** The free plan's allowances. They are shown, not enforced: going over never loses data. */
export const FREE_PLAN = { id: 'free', name: 'Free', subscriptions: 50, members: 5 };

export function registerBillingRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/billing/subscription', async (req) => {
    const scope = workspaceOf(ctx, req);
    const subs = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM subscriptions WHERE workspace_id = ? AND json_extract(data, '$.status') <> 'ARCHIVED'`,
      )
      .get(scope.id) as { n: number };
    const members = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM members WHERE workspace_id = ?')
      .get(scope.id) as { n: number };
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
            used: subs.n,
            limit: FREE_PLAN.subscriptions,
          },
          members: {
            name: 'Workspace members',
            type: 'METERED',
            used: members.n,
            limit: FREE_PLAN.members,
          },
          assistant: { name: 'Assistant', type: 'BOOLEAN', enabled: ctx.settings.aiEnabled },
          reminders: { name: 'Reminders', type: 'BOOLEAN', enabled: true },
        },
      },
    };
  });
}
