/*
 * Serves figures computed from a workspace: dashboard, upcoming charges, health score, savings,
 * categories and trend. Each route passes a function to `readModel`, which settles the workspace
 * for the request, has its view loaded and returns what the function makes of it. Nothing is
 * written by these handlers. Upcoming charges keep their currencies apart, while savings,
 * categories and trend are reported in the workspace's own.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../context';
import { dashboard } from '../domain/dashboard';
import { healthScore } from '../domain/health';
import { round2, Totaller } from '../domain/money';
import { projectUpcoming } from '../domain/occurrences';
import { findSavings } from '../domain/savings';
import { monthlyTotal, spendByCategory } from '../domain/spending';
import { spendingTrend } from '../domain/trend';
import type { WorkspaceView } from '../domain/workspace-view';
import { workspaceOf } from '../http/workspace';
import { withWorkspaceView } from '../store/workspace-view';
import { parse, queryInt } from '../validate';

const upcomingQuery = z.object({ days: queryInt(1, 366, 30) });
const trendQuery = z.object({ range: z.enum(['3m', '6m', '12m']).default('6m') });

export function registerInsightRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The workspace is settled first, so a request refused there never loads a view. `compute` works
  // on the loaded view and returns its result directly; pass false for `withPayments` when it does
  // not read payments.
  const readModel = async <T>(
    req: FastifyRequest,
    compute: (v: WorkspaceView) => T,
    withPayments = true,
  ): Promise<T> => {
    const scope = await workspaceOf(ctx, req);
    return withWorkspaceView(ctx, scope.userId, scope.id, withPayments, compute);
  };

  app.get('/dashboard', async (req) => readModel(req, dashboard));

  app.get('/upcoming', { config: { query: ['days'] } }, async (req) => {
    const { days } = parse(upcomingQuery, req.query);
    return readModel(
      req,
      (v) => {
        const { items, truncated } = projectUpcoming(v.subscriptions, v.today, days);
        const totals = new Map<string, number>();
        // Sums per currency without converting: 10 USD, 20 USD and 5 EUR give 30 USD and 5 EUR.
        // Rounding waits until the sums are complete, so small errors do not add up.
        for (const o of items) totals.set(o.currency, (totals.get(o.currency) ?? 0) + o.amount);
        return {
          days,
          from: v.today,
          items,
          truncated,
          totals: [...totals].map(([currency, total]) => ({ currency, total: round2(total) })),
        };
      },
      false,
    );
  });

  app.get('/analytics/health-score', async (req) =>
    readModel(req, (v) => ({ ...healthScore(v, new Totaller(v.currency)), max: 100 })),
  );

  app.get('/savings', async (req) =>
    readModel(req, (v) => {
      const t = new Totaller(v.currency);
      // Has to run before `t.converted` is read below, as the same `t` is passed through it.
      const { opportunities, monthly } = findSavings(v, t);
      return {
        currency: v.currency,
        potential: { monthly, annual: round2(monthly * 12) },
        opportunities,
        converted: t.converted,
      };
    }),
  );

  app.get('/analytics/categories', async (req) =>
    readModel(req, (v) => {
      const t = new Totaller(v.currency);
      const categories = spendByCategory(v, t);
      // The total gets a Totaller of its own, so `converted` speaks for the categories alone.
      return {
        currency: v.currency,
        total: round2(monthlyTotal(v, new Totaller(v.currency))),
        categories,
        converted: t.converted,
      };
    }),
  );

  app.get('/analytics/trend', { config: { query: ['range'] } }, async (req) => {
    const { range } = parse(trendQuery, req.query);
    return readModel(req, (v) => {
      const t = new Totaller(v.currency);
      // The query allows only 3m, 6m and 12m, so dropping the last letter leaves the number of
      // months: "12m" gives 12.
      const series = spendingTrend(v, t, Number(range.slice(0, -1)));
      return { currency: v.currency, range, series, converted: t.converted };
    });
  });
}
