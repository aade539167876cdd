import type { Ctx } from '../context';
import { todayIn } from '../domain/dates';
import type { WorkspaceView } from '../domain/workspace-view';
import { listCategories, listRecords } from './records';
import { getUser, readPreferences } from './users';

/** The caller's view of one workspace: its records, in the caller's currency and today. */
export function loadWorkspaceView(
  ctx: Ctx,
  userId: string,
  workspaceId: string,
  withPayments = true,
): WorkspaceView {
  const user = getUser(ctx, userId);
  const prefs = user ? readPreferences(user) : null;
  return {
    currency: prefs?.currency ?? 'USD',
    today: todayIn(prefs?.timezone ?? 'UTC', ctx.now()),
    monthlyBudget: prefs?.monthlyBudget ?? null,
    subscriptions: listRecords(ctx, 'subscription', workspaceId),
    payments: withPayments ? listRecords(ctx, 'payment', workspaceId) : [],
    categories: listCategories(ctx, workspaceId),
  };
}
