/*
 * Serves each user's subscriptions as an iCalendar feed and lets the user turn that feed on,
 * replace its address or turn it off. The /me routes act for the signed-in user, while the feed
 * route identifies its owner from the secret in the address alone. It looks up the owner first,
 * then works out a key from the day, preferences and workspace records, and builds the body only
 * if the cached one has a different key. The cache holds one body per user and is shared by the
 * routes registered together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { placeholders } from '../db/engine';
import { calendarFeed } from '../domain/calendar';
import { todayIn } from '../domain/dates';
import { authOf } from '../http/request-auth';
import { feedOwner, feedSecret, newFeedSecret, turnFeedOff } from '../store/calendar-feeds';
import { listRecords } from '../store/records';
import { getUser, readPreferences } from '../store/users';
import { membershipsOf } from '../store/workspaces';

const FEED_FILE = /^([A-Za-z0-9_-]{43})\.ics$/;
/** Feeds kept ready; the least recently read goes first. */
const CACHE_SIZE = 2000;

function feedUrl(req: FastifyRequest, secret: string): string {
  return `${req.protocol}://${req.host}/api/v1/calendar/${secret}.ics`;
}

/**
 * A feed is built again only when something it shows may have changed: a record of one of the
 * user's workspaces, the workspaces they belong to, their preferences or the day.
 */
async function feedKey(ctx: Ctx, userId: string, workspaceIds: string[]): Promise<string> {
  const user = await getUser(ctx, userId);
  // Without workspaces there are no ids to fill the IN lists, so the query is skipped.
  if (workspaceIds.length === 0) return `${user?.preferences}|none`;
  const ids = placeholders(workspaceIds.length);
  // Tombstones are counted too, because deleting a record that is not the newest would leave the
  // highest subscription seq as it was. The ids are passed twice, once for each IN list.
  const row = await ctx.db.get<{ s: number | null; t: number | null }>(
    `SELECT (SELECT MAX(seq) FROM subscriptions WHERE workspace_id IN (${ids})) AS s,
            (SELECT MAX(seq) FROM tombstones WHERE workspace_id IN (${ids})) AS t`,
    ...workspaceIds,
    ...workspaceIds,
  );
  return `${user?.preferences}|${workspaceIds.join(',')}|${row?.s ?? 0}|${row?.t ?? 0}`;
}

export function registerCalendarRoutes(app: FastifyInstance, ctx: Ctx): void {
  const cache = new Map<string, { key: string; body: string }>();

  app.get('/me/calendar', async (req) => {
    const secret = await feedSecret(ctx, authOf(req).userId);
    return { url: secret ? feedUrl(req, secret) : null };
  });

  // Turning the feed on keeps an address already given out; rotating replaces it.
  app.post('/me/calendar', async (req) => {
    const { userId } = authOf(req);
    const secret = (await feedSecret(ctx, userId)) ?? (await newFeedSecret(ctx, userId));
    return { url: feedUrl(req, secret) };
  });

  app.post('/me/calendar/rotate', async (req) => {
    const { userId } = authOf(req);
    // The cache is keyed by user, not by secret, so the old body is dropped along with the old
    // address.
    cache.delete(userId);
    return { url: feedUrl(req, await newFeedSecret(ctx, userId)) };
  });

  app.delete('/me/calendar', async (req) => {
    const { userId } = authOf(req);
    cache.delete(userId);
    await turnFeedOff(ctx, userId);
    return { ok: true };
  });

  app.get<{ Params: { file: string } }>('/calendar/:file', async (req, reply) => {
    const secret = FEED_FILE.exec(req.params.file)?.[1];
    const userId = secret ? await feedOwner(ctx, secret) : null;
    const user = userId ? await getUser(ctx, userId) : undefined;
    // A wrong secret is answered like any address the API does not have.
    if (!userId || !user) return reply.callNotFound();
    const prefs = readPreferences(user);
    // The day is taken in the user's time zone, so the feed moves on at their midnight and not at
    // the server's.
    const today = todayIn(prefs.timezone, ctx.now());
    const workspaces = (await membershipsOf(ctx, userId)).map((w) => w.id);
    // The key is taken before the records are read. A record written in between ends up in a body
    // with an older key, and the next reading simply builds it again.
    const key = `${today}|${await feedKey(ctx, userId, workspaces)}`;
    let hit = cache.get(userId);
    if (hit?.key === key) {
      // A Map keeps insertion order and set on an existing key does not move it. Deleting first
      // puts this user at the end, as the most recently read.
      cache.delete(userId);
      cache.set(userId, hit);
    } else {
      const subscriptions = [];
      for (const w of workspaces)
        subscriptions.push(...(await listRecords(ctx, 'subscription', w)));
      hit = {
        key,
        body: calendarFeed({
          subscriptions,
          today,
          reminderDays: prefs.reminderDays,
          appOrigin: ctx.appOrigin(),
          nowMs: ctx.now(),
          language: prefs.locale,
        }),
      };
      cache.delete(userId);
      cache.set(userId, hit);
      // One entry is added at a time, so dropping the first key is enough to return to the limit.
      if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    }
    return reply.type('text/calendar; charset=utf-8').send(hit.body);
  });
}
