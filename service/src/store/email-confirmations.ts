import type { Ctx } from '../context';
import { randomToken, sha256 } from '../secret';

const CONFIRM_TTL_MS = 7 * 24 * 60 * 60_000;

/** A new confirmation link's token for the user's address; only its hash is kept. */
export async function newEmailConfirmation(
  ctx: Ctx,
  userId: string,
  email: string,
): Promise<string> {
  const token = randomToken();
  await ctx.db.run(
    'INSERT INTO email_confirmations (token_hash, user_id, email, expires_at) VALUES (?, ?, ?, ?)',
    sha256(token),
    userId,
    email,
    ctx.now() + CONFIRM_TTL_MS,
  );
  return token;
}

/**
 * Marks the address confirmed when the token is unused, unexpired and still names the account's
 * current address. Answers the user's id, or null.
 */
export async function redeemEmailConfirmation(ctx: Ctx, token: string): Promise<string | null> {
  return await ctx.db.transaction(async () => {
    const row = (await ctx.db.get(
      `SELECT c.user_id, c.expires_at, c.used_at, CASE WHEN c.email = u.email THEN 1 ELSE 0 END AS same
         FROM email_confirmations c JOIN users u ON u.id = c.user_id WHERE c.token_hash = ?`,
      sha256(token),
    )) as { user_id: string; expires_at: number; used_at: string | null; same: number } | undefined;
    if (!row || row.used_at !== null || row.expires_at <= ctx.now() || row.same !== 1) return null;
    const now = ctx.nowIso();
    await ctx.db.run(
      'UPDATE email_confirmations SET used_at = ? WHERE token_hash = ?',
      now,
      sha256(token),
    );
    await ctx.db.run(
      'UPDATE users SET email_confirmed_at = COALESCE(email_confirmed_at, ?) WHERE id = ?',
      now,
      row.user_id,
    );
    return row.user_id;
  });
}

export async function isEmailConfirmed(ctx: Ctx, userId: string): Promise<boolean> {
  const row = (await ctx.db.get('SELECT email_confirmed_at FROM users WHERE id = ?', userId)) as
    | { email_confirmed_at: string | null }
    | undefined;
  return row?.email_confirmed_at != null;
}
