import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../context';
import { notFound } from '../errors';
import { authOf } from '../http/request-auth';
import { noticeEndingTrials, unreadCount } from '../store/notifications';
import { parse, queryInt } from '../validate';

const listQuery = z.object({
  pageSize: queryInt(1, 200, 50),
  page: queryInt(1, 1_000_000, 1),
});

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

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/notifications', async (req) => {
    const { userId } = authOf(req);
    const q = parse(listQuery, req.query);
    await noticeEndingTrials(ctx, userId);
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
    await ctx.db.run(
      'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?',
      ctx.nowIso(),
      req.params.id,
      userId,
    );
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
    const r = await ctx.db.run(
      'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
      ctx.nowIso(),
      userId,
    );
    return { updated: r, unread: 0 };
  });
}
