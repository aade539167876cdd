import crypto from 'node:crypto';

import type { Ctx } from '../context';

/**
 * The secret is worked out from the service key and a stored nonce, so the owner can be shown
 * the same address again while the database holds nothing that opens the feed by itself.
 */
function secretOf(ctx: Ctx, userId: string, nonce: string): string {
  return crypto
    .createHmac('sha256', ctx.signingKey)
    .update(`calendar-feed:${userId}:${nonce}`)
    .digest('base64url');
}

const hashOf = (secret: string): string => crypto.createHash('sha256').update(secret).digest('hex');

/** The user's feed secret, null while the feed is off. */
export async function feedSecret(ctx: Ctx, userId: string): Promise<string | null> {
  const row = await ctx.db.get<{ nonce: string }>(
    'SELECT nonce FROM calendar_feeds WHERE user_id = ?',
    userId,
  );
  return row ? secretOf(ctx, userId, row.nonce) : null;
}

/** Turns the feed on with a fresh secret, replacing any earlier one. */
export async function newFeedSecret(ctx: Ctx, userId: string): Promise<string> {
  const nonce = crypto.randomBytes(16).toString('base64url');
  const secret = secretOf(ctx, userId, nonce);
  await ctx.db.run(
    `INSERT INTO calendar_feeds (user_id, nonce, token_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET nonce = excluded.nonce, token_hash = excluded.token_hash,
         created_at = excluded.created_at`,
    userId,
    nonce,
    hashOf(secret),
    ctx.nowIso(),
  );
  return secret;
}

export async function turnFeedOff(ctx: Ctx, userId: string): Promise<void> {
  await ctx.db.run('DELETE FROM calendar_feeds WHERE user_id = ?', userId);
}

/** Whose feed the secret opens, if any. */
export async function feedOwner(ctx: Ctx, secret: string): Promise<string | null> {
  const row = await ctx.db.get<{ user_id: string }>(
    'SELECT user_id FROM calendar_feeds WHERE token_hash = ?',
    hashOf(secret),
  );
  return row?.user_id ?? null;
}
