/*
 * Names the one plan there is, counts a workspace's subscriptions and members, and words the
 * messages for a reached limit. Nothing here compares a count with a limit: the caller does that
 * and passes the limit in for the text.
 */
import type { Ctx } from '../context';

/** The plan a workspace is on: every workspace is on the free plan here. */
export const FREE_PLAN = { id: 'free', name: 'Free' };

export async function subscriptionCount(ctx: Ctx, workspaceId: string): Promise<number> {
  // A count without grouping gives one row even for an empty workspace, so the result is 0 there,
  // not a missing row.
  const row = (await ctx.db.get(
    'SELECT COUNT(*) AS n FROM subscriptions WHERE workspace_id = ?',
    workspaceId,
  )) as { n: number };
  return row.n;
}

export async function memberCount(ctx: Ctx, workspaceId: string): Promise<number> {
  const row = (await ctx.db.get(
    'SELECT COUNT(*) AS n FROM members WHERE workspace_id = ?',
    workspaceId,
  )) as { n: number };
  return row.n;
}

export const subscriptionLimitMessage = (limit: number): string =>
  `Your plan allows ${limit} subscriptions in a workspace. Delete one to add another.`;

export const memberLimitMessage = (limit: number): string =>
  `Your plan allows ${limit} members in a workspace. Remove someone to invite another.`;
