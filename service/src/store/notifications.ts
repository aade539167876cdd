import crypto from 'node:crypto';

import type { Ctx } from '../context';
import { addDays, todayIn } from '../domain/dates';
import { getUser, readPreferences } from './users';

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
  await ctx.db.run(
    `INSERT INTO notifications (id, user_id, workspace_id, title, body, data, dedupe_key, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(user_id, dedupe_key) DO NOTHING`,
    crypto.randomUUID(),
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

const TRIAL_NOTICE_DAYS = 3;

/** Tells the user once about each trial of their workspaces that ends within three days. */
export async function noticeEndingTrials(ctx: Ctx, userId: string): Promise<void> {
  const user = await getUser(ctx, userId);
  if (!user) return;
  const today = todayIn(readPreferences(user).timezone, ctx.now());
  const json = ctx.db.dialect.jsonText;
  const rows = (await ctx.db.all(
    `SELECT s.id, s.workspace_id AS "workspaceId", ${json('s.data', 'name')} AS name,
              ${json('s.data', 'trialEndDate')} AS "trialEndDate"
       FROM subscriptions s JOIN members m ON m.workspace_id = s.workspace_id AND m.user_id = ?
       WHERE ${json('s.data', 'status')} = 'TRIAL'
         AND ${json('s.data', 'trialEndDate')} BETWEEN ? AND ?`,
    userId,
    today,
    addDays(today, TRIAL_NOTICE_DAYS),
  )) as {
    id: string;
    workspaceId: string;
    name: string;
    trialEndDate: string;
  }[];
  for (const r of rows) {
    const when =
      r.trialEndDate === today
        ? 'today'
        : r.trialEndDate === addDays(today, 1)
          ? 'tomorrow'
          : `on ${r.trialEndDate}`;
    await notify(ctx, {
      userId,
      workspaceId: r.workspaceId,
      title: `${r.name} trial ends ${when}`,
      body: `Your ${r.name} trial turns into a paid subscription ${when}. Cancel before then if you don't want to keep it.`,
      data: { link: subscriptionLink(r.id), subscriptionId: r.id, kind: 'trial_ending' },
      dedupeKey: `trial:${r.id}:${r.trialEndDate}`,
    });
  }
}

export async function unreadCount(ctx: Ctx, userId: string): Promise<number> {
  const row = (await ctx.db.get(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
    userId,
  )) as { n: number };
  return row.n;
}
