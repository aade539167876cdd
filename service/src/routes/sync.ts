/*
 * Serves the two directions of sync: a push applies a batch of changes, a pull returns what a
 * caller lacks since a given point. Both first resolve the workspace from the request and then
 * claim a limited resource, which must be handed back on every way out. A push refuses when no
 * slot is free, while a full pull waits in line.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../context';
import { ApiError, validation } from '../errors';
import { workspaceOf } from '../http/workspace';
import { planPull, pullAnswer } from '../sync/pull';
import { MAX_CHANGES, push, takePushSlot } from '../sync/push';
import { parse } from '../validate';

/**
 * The elements stay `unknown` here, so one malformed change does not refuse the whole batch at
 * this step.
 */
const pushBody = z.object({ changes: z.array(z.unknown()) });

export function registerSyncRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/sync/push', async (req, reply) => {
    const scope = await workspaceOf(ctx, req);
    const { changes } = parse(pushBody, req.body);
    if (changes.length > MAX_CHANGES)
      throw validation(`Send at most ${MAX_CHANGES} changes per push.`, { max: MAX_CHANGES });
    // The phone sends one push at a time; a crowd of them from one account only queues work.
    const release = await takePushSlot(ctx, scope.userId);
    if (!release) {
      reply.header('Retry-After', '2');
      throw new ApiError(
        429,
        'RATE_LIMITED',
        `Only ${ctx.settings.pushesPerAccount} syncs of one account run at once. Try again in 2 seconds.`,
        { retryAfterSeconds: 2 },
      );
    }
    try {
      const results = await push(
        ctx,
        { workspaceId: scope.id, userId: scope.userId, role: scope.role },
        changes,
      );
      return { results, serverTime: new Date(ctx.now()).toISOString() };
    } finally {
      await release();
    }
  });

  app.get<{ Querystring: { since?: string } }>(
    '/sync/pull',
    { config: { query: ['since'] } },
    async (req, reply) => {
      const scope = await workspaceOf(ctx, req);
      const since = typeof req.query.since === 'string' ? req.query.since : undefined;
      const plan = await planPull(ctx, since);
      // A full pull is the whole workspace: only a few are sent at once, the rest wait their turn.
      const release = plan.full ? await ctx.gates.pulls.acquire() : () => undefined;
      if (req.raw.destroyed) {
        // The caller gave up while waiting.
        release();
        return reply;
      }
      // Held until the connection closes, not until the handler returns, because the answer is
      // still being sent then. The error path and a streamed body call `release` as well, so this
      // code relies on repeated calls being harmless.
      reply.raw.once('close', release);
      let body: Awaited<ReturnType<typeof pullAnswer>>;
      try {
        body = await pullAnswer(ctx, scope.id, plan);
      } catch (e) {
        release();
        throw e;
      }
      // Anything but a string is treated as a stream, whose own end also gives the turn back.
      if (typeof body !== 'string') body.once('close', release);
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
}
