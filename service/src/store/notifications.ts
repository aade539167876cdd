/*
 * Writes in-app notifications for one user at a time and counts those not yet read. A caller that
 * may repeat itself passes a dedupe key, which is unique per user, so the same key can still reach
 * several members.
 */
import type { Ctx } from '../context';
import { newId } from '../ids';

export interface NotificationInput {
  userId: string;
  workspaceId: string | null;
  title: string;
  body: string;
  data?: Record<string, unknown>;
  /** Events that must be told once (a trial ending) carry a key; a second insert is ignored. */
  dedupeKey?: string;
}

export async function notify(ctx: Ctx, n: NotificationInput): Promise<void> {
  // A null key conflicts with nothing, so notices without one are all kept. `workspaceId` is
  // spread last and wins over a same-named entry in `data`.
  await ctx.db.run(
    `INSERT INTO notifications (id, user_id, workspace_id, title, body, data, dedupe_key, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(user_id, dedupe_key) DO NOTHING`,
    newId(),
    n.userId,
    n.workspaceId,
    n.title,
    n.body,
    JSON.stringify({ ...(n.data ?? {}), workspaceId: n.workspaceId }),
    n.dedupeKey ?? null,
    ctx.nowIso(),
  );
}

export const subscriptionLink = (id: string): string => `/app/subscriptions/${id}`;

export async function unreadCount(ctx: Ctx, userId: string): Promise<number> {
  const row = (await ctx.db.get(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
    userId,
  )) as { n: number };
  return row.n;
}
