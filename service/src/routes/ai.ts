/*
 * Serves the assistant: a status route with suggested questions, and a chat route that stores each
 * exchange. A chat request resolves the caller's workspace, computes the answer from a view of it,
 * and only then opens a transaction to find or create the conversation and append both messages.
 * The answer depends on the current message and the view; earlier messages of the conversation are
 * not passed to it. Both limits above are applied inside that transaction.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../context';
import { answer, SUGGESTIONS } from '../domain/assistant';
import { ApiError, notFound } from '../errors';
import { workspaceOf } from '../http/workspace';
import { withWorkspaceView } from '../store/workspace-view';
import { parse } from '../validate';

/** Messages one conversation holds (a question and its answer are two). */
export const MAX_CONVERSATION_MESSAGES = 200;
/** Conversations kept per user; a new one past that replaces the oldest. */
export const MAX_CONVERSATIONS = 50;

const chatBody = z.object({
  message: z.string().trim().min(1).max(2000),
  conversationId: z.string().min(1).max(100).nullish(),
});

export function registerAiRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/ai/status', async () => ({
    enabled: ctx.settings.aiEnabled,
    suggestions: SUGGESTIONS.map((s) => s.text),
    // Beside each suggestion, what an app needs to offer it in its own language.
    suggestionTexts: SUGGESTIONS.map(({ key, params }) => ({ key, params })),
  }));

  app.post('/ai/chat', async (req) => {
    if (!ctx.settings.aiEnabled)
      throw new ApiError(503, 'AI_DISABLED', 'The assistant is temporarily unavailable.');
    const scope = await workspaceOf(ctx, req);
    const body = parse(chatBody, req.body);
    // Runs before the transaction below, so an answer may be computed and then dropped when the
    // conversation turns out to be unknown or full.
    const content = await withWorkspaceView(ctx, scope.userId, scope.id, true, (v) =>
      answer(body.message, v),
    );
    // One timestamp serves a new conversation, both messages and the reply, so they all agree.
    const now = ctx.nowIso();
    const conversationId = await ctx.db.transaction(async () => {
      let id = body.conversationId ?? null;
      if (id) {
        // Matches on the user as well as the id, so another user's conversation gets the same
        // not-found answer as an id that does not exist.
        const owned = await ctx.db.get(
          'SELECT 1 FROM conversations WHERE id = ? AND user_id = ?',
          id,
          scope.userId,
        );
        if (!owned) throw notFound('This conversation does not exist. Start a new one.');
      } else {
        // Skips the 49 newest and lists the rest for removal. With 50 stored, that is the single
        // oldest, leaving 49 plus the new one.
        const old = await ctx.db.all<{ id: string }>(
          'SELECT id FROM conversations WHERE user_id = ? ORDER BY created_at DESC, id LIMIT 1000 OFFSET ?',
          scope.userId,
          MAX_CONVERSATIONS - 1,
        );
        for (const o of old) {
          await ctx.db.run('DELETE FROM conversation_messages WHERE conversation_id = ?', o.id);
          await ctx.db.run('DELETE FROM conversations WHERE id = ?', o.id);
        }
        id = crypto.randomUUID();
        await ctx.db.run(
          'INSERT INTO conversations (id, user_id, workspace_id, created_at) VALUES (?, ?, ?, ?)',
          id,
          scope.userId,
          scope.id,
          now,
        );
      }
      const { n } = (await ctx.db.get(
        'SELECT COUNT(*) AS n FROM conversation_messages WHERE conversation_id = ?',
        id,
      )) as { n: number };
      // Room is needed for the question and its answer together: at 198 stored messages the pair
      // still fits, at 199 it is refused.
      if (Number(n) + 2 > MAX_CONVERSATION_MESSAGES) {
        throw new ApiError(
          409,
          'CONVERSATION_FULL',
          'This conversation is as long as it can be. Start a new one to ask more.',
        );
      }
      const add =
        'INSERT INTO conversation_messages (conversation_id, position, role, content, created_at) VALUES (?, ?, ?, ?, ?)';
      await ctx.db.run(add, id, n, 'user', body.message, now);
      await ctx.db.run(add, id, n + 1, 'assistant', content, now);
      return id;
    });
    return { conversationId, message: { role: 'assistant', content, createdAt: now } };
  });
}
