import crypto from 'node:crypto';

import type { Ctx } from '../context';
import { unauthorized } from '../errors';
import { openText, randomToken, sealText, sha256 } from '../secret';
import { issueAccessToken } from './access-tokens';

export interface TokenPair {
  status: 'authenticated';
  tokenType: 'Bearer';
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

async function issueRefresh(ctx: Ctx, signInId: string): Promise<string> {
  const token = randomToken();
  const expires = ctx.now() + ctx.settings.refreshTokenTtlDays * 86_400_000;
  await ctx.db.run(
    'INSERT INTO refresh_tokens (token_hash, sign_in_id, expires_at) VALUES (?, ?, ?)',
    sha256(token),
    signInId,
    expires,
  );
  return token;
}

async function pair(ctx: Ctx, userId: string, signInId: string): Promise<TokenPair> {
  const ttl = ctx.settings.accessTokenTtlSeconds;
  return {
    status: 'authenticated',
    tokenType: 'Bearer',
    accessToken: issueAccessToken(ctx.signingKey, userId, signInId, ctx.now(), ttl),
    refreshToken: await issueRefresh(ctx, signInId),
    expiresIn: ttl,
  };
}

export async function startSignIn(
  ctx: Ctx,
  userId: string,
  deviceName: string | null,
): Promise<TokenPair> {
  return await ctx.db.transaction(async () => {
    const id = crypto.randomUUID();
    await ctx.db.run(
      'INSERT INTO sign_ins (id, user_id, device_name, created_at) VALUES (?, ?, ?, ?)',
      id,
      userId,
      deviceName,
      ctx.nowIso(),
    );
    return await pair(ctx, userId, id);
  });
}

const REJECTED = 'Your session has ended. Please sign in again.';

/** How long a renewal may be asked again and get the same answer: a phone lost the first. */
export const RETRY_GRACE_MS = 10_000;

/**
 * Exchanges a refresh token for a new pair. The same token again within a few seconds, while
 * its successor is still unused, gets the same pair back: a phone retrying a renewal whose
 * answer was lost. Any other use of a rotated token means someone kept a copy: the whole
 * sign-in is revoked.
 */
export async function rotateRefreshToken(ctx: Ctx, token: string): Promise<TokenPair> {
  return (
    (await ctx.db.transaction(async () => {
      // Renewals of one token take turns, so the second finds it rotated and gets the same pair.
      await ctx.db.get(
        `SELECT token_hash FROM refresh_tokens WHERE token_hash = ?${ctx.db.dialect.forUpdate}`,
        sha256(token),
      );
      const row = (await ctx.db.get(
        `SELECT t.sign_in_id, t.expires_at, t.rotated_at, t.successor, s.user_id, s.revoked_at
         FROM refresh_tokens t JOIN sign_ins s ON s.id = t.sign_in_id WHERE t.token_hash = ?`,
        sha256(token),
      )) as
        | {
            sign_in_id: string;
            expires_at: number;
            rotated_at: string | null;
            successor: string | null;
            user_id: string;
            revoked_at: string | null;
          }
        | undefined;
      if (!row || row.revoked_at !== null) throw unauthorized(REJECTED);
      if (row.rotated_at !== null) {
        const age = ctx.now() - Date.parse(row.rotated_at);
        if (row.successor !== null && age >= 0 && age <= RETRY_GRACE_MS) {
          const earlier = JSON.parse(openText(ctx.sealingKey, row.successor)) as TokenPair;
          const next = (await ctx.db.get(
            'SELECT rotated_at FROM refresh_tokens WHERE token_hash = ?',
            sha256(earlier.refreshToken),
          )) as { rotated_at: string | null } | undefined;
          if (next && next.rotated_at === null) return earlier;
        }
        await revokeSignIn(ctx, row.sign_in_id);
        return null;
      }
      if (row.expires_at <= ctx.now()) throw unauthorized(REJECTED);
      const fresh = await pair(ctx, row.user_id, row.sign_in_id);
      // The devices list shows when each sign-in was last renewed, as often as the app is open.
      await ctx.db.run(
        'UPDATE sign_ins SET last_used_at = ? WHERE id = ?',
        ctx.nowIso(),
        row.sign_in_id,
      );
      await ctx.db.run(
        'UPDATE refresh_tokens SET rotated_at = ?, successor = ? WHERE token_hash = ?',
        ctx.nowIso(),
        sealText(ctx.sealingKey, JSON.stringify(fresh)),
        sha256(token),
      );
      return fresh;
    })) ?? reuseDetected()
  );
}

// Thrown outside the transaction so the revocation above is committed.
function reuseDetected(): never {
  throw unauthorized(REJECTED);
}

export async function revokeSignIn(ctx: Ctx, signInId: string): Promise<void> {
  await ctx.db.run(
    'UPDATE sign_ins SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    ctx.nowIso(),
    signInId,
  );
}

export async function signInOfRefreshToken(ctx: Ctx, token: string): Promise<string | null> {
  const row = (await ctx.db.get(
    'SELECT sign_in_id FROM refresh_tokens WHERE token_hash = ?',
    sha256(token),
  )) as { sign_in_id: string } | undefined;
  return row?.sign_in_id ?? null;
}

export async function isSignInActive(ctx: Ctx, signInId: string): Promise<boolean> {
  const row = (await ctx.db.get('SELECT revoked_at FROM sign_ins WHERE id = ?', signInId)) as
    | { revoked_at: string | null }
    | undefined;
  return row !== undefined && row.revoked_at === null;
}
