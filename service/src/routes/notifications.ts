/*
 * Serves a user's inbox and fills it on demand. Listing first turns due reminders from the user's
 * workspaces into stored notifications, then reads a page from the table, so no background job has
 * to run beforehand. The same filling step is exported for other routes. Queries are limited to
 * the signed-in user's rows.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../context';
import { dueReminders } from '../domain/reminders';
import { notFound } from '../errors';
import { authOf } from '../http/request-auth';
import { notify, subscriptionLink, unreadCount } from '../store/notifications';
import { withWorkspaceView } from '../store/workspace-view';
import { membershipsOf } from '../store/workspaces';
import { parse, queryInt } from '../validate';

const listQuery = z.object({
  pageSize: queryInt(1, 200, 50),
  page: queryInt(1, 1_000_000, 1),
});

/**
 * A table row as stored: data is JSON text, and read_at is null until the notification has been
 * read.
 */
interface Row {
  id: string;
  title: string;
  body: string;
  data: string;
  created_at: string;
  read_at: string | null;
}

const view = (r: Row) => ({
  id: r.id,
  title: r.title,
  body: r.body,
  data: JSON.parse(r.data) as Record<string, unknown>,
  createdAt: r.created_at,
  readAt: r.read_at,
});

/**
 * Puts the coming charges and trial ends of the user's workspaces into their inbox, once each,
 * so the inbox tells what Upcoming shows without waiting for a separate job.
 */
export async function noticeReminders(ctx: Ctx, userId: string): Promise<void> {
  for (const m of await membershipsOf(ctx, userId)) {
    const reminders = await withWorkspaceView(ctx, userId, m.id, false, dueReminders);
    for (const r of reminders) {
      // This runs on each visit to the inbox, so the dedupeKey is what keeps a reminder from being
      // stored again. The texts are spread last, and a key of the same name in them would replace
      // link, subscriptionId or kind.
      await notify(ctx, {
        userId,
        workspaceId: m.id,
        title: r.title,
        body: r.body,
        data: {
          link: subscriptionLink(r.subscriptionId),
          subscriptionId: r.subscriptionId,
          kind: r.kind,
          ...r.texts,
        },
        dedupeKey: r.dedupeKey,
      });
    }
  }
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/notifications', { config: { query: ['pageSize', 'page'] } }, async (req) => {
    const { userId } = authOf(req);
    const q = parse(listQuery, req.query);
    await noticeReminders(ctx, userId);
    // Several notifications can share a timestamp; rowid then settles the order, so pages do not
    // repeat or skip rows. Page 3 of 50 skips (3 - 1) * 50 = 100 rows.
    const rows = (await ctx.db.all(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
      userId,
      q.pageSize,
      (q.page - 1) * q.pageSize,
    )) as Row[];
    const { n } = (await ctx.db.get(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?',
      userId,
    )) as { n: number };
    return {
      items: rows.map(view),
      page: q.page,
      pageSize: q.pageSize,
      total: n,
      unread: await unreadCount(ctx, userId),
    };
  });

  app.patch<{ Params: { id: string } }>('/notifications/:id/read', async (req) => {
    const { userId } = authOf(req);
    // COALESCE keeps the first reading time when a notification is marked again.
    await ctx.db.run(
      'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?',
      ctx.nowIso(),
      req.params.id,
      userId,
    );
    // The update is silent when no row matches, so this read decides: an unknown id and another
    // user's id both give 404.
    const row = (await ctx.db.get(
      'SELECT * FROM notifications WHERE id = ? AND user_id = ?',
      req.params.id,
      userId,
    )) as Row | undefined;
    if (!row) throw notFound('There is no such notification.');
    return view(row);
  });

  app.post('/notifications/read-all', async (req) => {
    const { userId } = authOf(req);
    // Only unread rows are touched, which preserves earlier reading times.
    const r = await ctx.db.run(
      'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
      ctx.nowIso(),
      userId,
    );
    return { updated: r, unread: 0 };
  });
}
