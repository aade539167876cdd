import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { readAccessToken } from '../auth/access-tokens';
import {
  burnPasswordCheck,
  hashPassword,
  isStrongPassword,
  verifyPassword,
} from '../auth/passwords';
import {
  revokeSignIn,
  rotateRefreshToken,
  signInOfRefreshToken,
  startSignIn,
} from '../auth/sign-ins';
import { countEvent, recentEvents } from '../auth/throttle';
import { matchTotp, recoveryCodeHash } from '../auth/totp';
import type { Ctx } from '../context';
import { isUniqueViolation, lockNames } from '../db/engine';
import { ApiError } from '../errors';
import { bearerOf } from '../http/request-auth';
import { emailConfirmationMail, passwordResetMail } from '../mail/messages';
import { openText, randomToken, sha256 } from '../secret';
import { newEmailConfirmation, redeemEmailConfirmation } from '../store/email-confirmations';
import {
  defaultPreferences,
  findUserByEmail,
  getUser,
  insertUser,
  savePreferences,
  type UserRow,
} from '../store/users';
import { createWorkspace } from '../store/workspaces';
import { emailField, optionalNameText, parse } from '../validate';

const email = emailField;
const deviceName = z.string().trim().max(100).optional();

const registerBody = z.object({
  name: optionalNameText(100),
  email,
  password: z.string().max(1000),
  marketingOptIn: z.boolean().optional(),
  deviceName,
  locale: z.enum(['en', 'ur']).optional(),
});
const loginBody = z.object({
  email: z.string().trim().max(254),
  password: z.string().max(1000),
  deviceName,
});
const verifyBody = z.object({
  challengeToken: z.string().min(1).max(200),
  code: z.string().trim().min(1).max(40),
});
const refreshBody = z.object({ refreshToken: z.string().min(1).max(200) });
const forgotBody = z.object({ email });
const logoutBody = z.object({ refreshToken: z.string().max(200).optional() });
const resetBody = z.object({ token: z.string().min(1).max(200), password: z.string().max(1000) });
const confirmBody = z.object({ token: z.string().min(1).max(200) });

const BAD_CREDENTIALS = new ApiError(
  401,
  'INVALID_CREDENTIALS',
  'The e-mail or password is not correct.',
);
const CHALLENGE_TTL_MS = 5 * 60_000;
const CHALLENGE_MAX_ATTEMPTS = 5;
const RESET_TTL_MS = 60 * 60_000;
const HOUR_MS = 60 * 60_000;
/** Reset links one address may be sent, and one client may ask for, per hour. */
const RESETS_PER_ADDRESS = 3;
const RESETS_PER_CLIENT = 10;

/** The first lock after the limit; each failure past it doubles the lock, up to the window. */
const FIRST_LOCK_MS = 30_000;

const tooMany = (message: string, waitMs: number) => {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
  return new ApiError(429, 'RATE_LIMITED', `${message} Try again in ${wait}.`, {
    retryAfterSeconds: seconds,
  });
};

/** How long the e-mail stays locked, or 0: short at the limit, doubling with each failure past it. */
async function accountLockWait(ctx: Ctx, mail: string, except = -1): Promise<number> {
  if (mail === '') return 0;
  const windowMs = ctx.settings.loginWindowMinutes * 60_000;
  const { n, last } = (await ctx.db.get(
    'SELECT COUNT(*) AS n, MAX(at) AS last FROM login_failures WHERE email = ? AND at > ? AND rowid <> ?',
    mail,
    ctx.now() - windowMs,
    except,
  )) as { n: number | string; last: number | string | null };
  const over = Number(n) - ctx.settings.loginMaxFailures;
  if (over < 0 || last === null) return 0;
  const lock = Math.min(FIRST_LOCK_MS * 2 ** over, windowMs);
  return Math.max(0, Number(last) + lock - ctx.now());
}

const ACCOUNT_LOCKED = 'Too many sign-in attempts for this account.';

/**
 * Refuses an attempt before its password is looked at: from a client that failed too often
 * across any e-mails, or at a locked e-mail that this client itself failed at. A client that
 * has not failed at the e-mail is let through to the check, so one guesser, or everyone behind
 * a shared address, cannot lock the owner out; `refuseWrongWhileLocked` then answers its wrong
 * passwords.
 */
export async function checkRateLimit(
  ctx: Ctx,
  mail: string,
  client: string | null = null,
): Promise<void> {
  const windowMs = ctx.settings.loginWindowMinutes * 60_000;
  const since = ctx.now() - windowMs;
  if (client !== null) {
    const byClient = (await ctx.db.get(
      'SELECT COUNT(*) AS n, MIN(at) AS first FROM login_failures WHERE client = ? AND at > ?',
      client,
      since,
    )) as { n: number | string; first: number | string | null };
    if (Number(byClient.n) >= ctx.settings.loginClientMaxFailures && byClient.first !== null) {
      throw tooMany(
        'Too many failed sign-ins from this device.',
        Number(byClient.first) + windowMs - ctx.now(),
      );
    }
  }
  const wait = await accountLockWait(ctx, mail);
  if (wait === 0) return;
  const failedHere =
    client === null ||
    (await ctx.db.get(
      'SELECT 1 AS x FROM login_failures WHERE email = ? AND client = ? AND at > ?',
      mail,
      client,
      since,
    )) !== undefined;
  if (failedHere) throw tooMany(ACCOUNT_LOCKED, wait);
}

/**
 * A wrong password at a locked e-mail is told to wait, whoever sent it; `attempt` is its own
 * failure, counted ahead, which is not yet part of the lock.
 */
export async function refuseWrongWhileLocked(
  ctx: Ctx,
  mail: string,
  attempt: number,
): Promise<void> {
  const wait = await accountLockWait(ctx, mail, attempt);
  if (wait > 0) throw tooMany(ACCOUNT_LOCKED, wait);
}

/**
 * Refuses the attempt while the e-mail or the client is locked, or else counts it as failed
 * (answering its row, so it can be taken back): both at once, so attempts sent together, to
 * whichever instance, each meet the count of those before them.
 */
export async function claimAttempt(
  ctx: Ctx,
  mail: string,
  client: string | null = null,
): Promise<number> {
  return ctx.db.transaction(async () => {
    await lockNames(ctx.db, `sign-in:${mail.toLowerCase()}`, `client:${client ?? ''}`);
    await checkRateLimit(ctx, mail, client);
    return recordFailure(ctx, mail, client);
  });
}

/** Counts one failed attempt; answers its row so an attempt counted ahead can be taken back. */
export async function recordFailure(
  ctx: Ctx,
  mail: string,
  client: string | null = null,
): Promise<number> {
  const cutoff = ctx.now() - ctx.settings.loginWindowMinutes * 60_000;
  await ctx.db.run('DELETE FROM login_failures WHERE at <= ?', cutoff);
  const row = await ctx.db.get<{ rowid: number }>(
    'INSERT INTO login_failures (email, at, client) VALUES (?, ?, ?) RETURNING rowid',
    mail,
    ctx.now(),
    client,
  );
  return Number(row?.rowid);
}

/**
 * A finished sign-in clears what its own client failed at that e-mail (or, without a client,
 * everything at it); other clients' failures keep counting against them.
 */
export async function clearFailures(
  ctx: Ctx,
  mail: string,
  client: string | null = null,
): Promise<void> {
  if (client === null) await ctx.db.run('DELETE FROM login_failures WHERE email = ?', mail);
  else await ctx.db.run('DELETE FROM login_failures WHERE email = ? AND client = ?', mail, client);
}

async function issueChallenge(ctx: Ctx, user: UserRow, device: string | null) {
  const token = randomToken();
  await ctx.db.run(
    'INSERT INTO challenges (token_hash, user_id, device_name, expires_at) VALUES (?, ?, ?, ?)',
    sha256(token),
    user.id,
    device,
    ctx.now() + CHALLENGE_TTL_MS,
  );
  return { status: 'two_factor_required', challengeToken: token };
}

/** A TOTP code (never the same time step twice) or an unused recovery code. */
export async function acceptSecondFactor(ctx: Ctx, user: UserRow, code: string): Promise<boolean> {
  if (user.totp_secret) {
    const step = matchTotp(openText(ctx.sealingKey, user.totp_secret), code, ctx.now());
    // Claimed in the same statement that checks it, so one code passes once however many
    // requests bring it at the same moment.
    if (
      step !== null &&
      (await ctx.db.run(
        'UPDATE users SET totp_last_step = ? WHERE id = ? AND (totp_last_step IS NULL OR totp_last_step < ?)',
        step,
        user.id,
        step,
      )) === 1
    )
      return true;
  }
  const used = await ctx.db.run(
    'UPDATE recovery_codes SET used_at = ? WHERE user_id = ? AND code_hash = ? AND used_at IS NULL',
    ctx.nowIso(),
    user.id,
    recoveryCodeHash(code, user.recovery_salt),
  );
  return used === 1;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/auth/register', async (req, reply) => {
    // Every account brings a workspace of its own; one client must not open them by the thousand.
    const refuseOverRegistrationLimit = async () => {
      if (
        (await recentEvents(ctx, 'register', req.ip, HOUR_MS)) >= ctx.settings.registrationsPerHour
      ) {
        throw new ApiError(
          429,
          'RATE_LIMITED',
          'Too many new accounts from this device. Please try again in an hour.',
        );
      }
    };
    await refuseOverRegistrationLimit();
    const body = parse(registerBody, req.body);
    if (!isStrongPassword(body.password)) {
      throw new ApiError(
        400,
        'WEAK_PASSWORD',
        'Use at least 10 characters with letters and numbers.',
      );
    }
    const taken = () =>
      new ApiError(
        409,
        'EMAIL_TAKEN',
        'An account with this e-mail already exists. Try signing in.',
      );
    // Each "taken" answer tells whether an address has an account: a client may hear it only
    // as often as it may fail a sign-in.
    await checkRateLimit(ctx, '', req.ip);
    if (await findUserByEmail(ctx, body.email)) {
      await recordFailure(ctx, '', req.ip);
      throw taken();
    }
    const passwordHash = await hashPassword(body.password);
    const name = body.name && body.name.length > 0 ? body.name : body.email.split('@')[0];
    try {
      const tokens = await ctx.db.transaction(async () => {
        // Asked again under the client's lock: registrations sent together are counted in turn.
        await lockNames(ctx.db, `register:${req.ip}`);
        await refuseOverRegistrationLimit();
        const prefs = defaultPreferences(body.locale ?? 'en');
        const userId = await insertUser(ctx, {
          email: body.email,
          name,
          passwordHash,
          marketingOptIn: body.marketingOptIn ?? false,
          preferences: prefs,
        });
        prefs.activeWorkspaceId = await createWorkspace(ctx, userId, 'Personal', 'PERSONAL');
        await savePreferences(ctx, userId, prefs);
        await countEvent(ctx, 'register', req.ip, HOUR_MS);
        const confirm = await newEmailConfirmation(ctx, userId, body.email);
        return { pair: await startSignIn(ctx, userId, body.deviceName ?? null), confirm };
      });
      ctx.settings.sendMail(emailConfirmationMail(body.email, ctx.appOrigin(), tokens.confirm));
      reply.code(201);
      return tokens.pair;
    } catch (e) {
      // Two registrations of one address at once: the unique index decides.
      if (isUniqueViolation(e)) {
        await recordFailure(ctx, '', req.ip);
        throw taken();
      }
      throw e;
    }
  });

  app.post('/auth/login', async (req) => {
    const body = parse(loginBody, req.body);
    const mail = body.email.toLowerCase();
    // Counted before the slow check, so guesses sent all at once meet the limit too.
    const attempt = await claimAttempt(ctx, mail, req.ip);
    const user = mail ? await findUserByEmail(ctx, mail) : undefined;
    const ok = user
      ? await verifyPassword(body.password, user.password_hash)
      : (await burnPasswordCheck(body.password), false);
    if (!user || !ok) {
      await refuseWrongWhileLocked(ctx, mail, attempt);
      throw BAD_CREDENTIALS;
    }
    if (user.totp_secret) {
      // The sign-in is not done yet: failed codes must keep counting against this e-mail.
      await ctx.db.run('DELETE FROM login_failures WHERE rowid = ?', attempt);
      return await issueChallenge(ctx, user, body.deviceName ?? null);
    }
    await clearFailures(ctx, mail, req.ip);
    return await startSignIn(ctx, user.id, body.deviceName ?? null);
  });

  app.post('/auth/2fa/verify', async (req) => {
    const body = parse(verifyBody, req.body);
    const invalid = new ApiError(
      401,
      'INVALID_CODE',
      'That code is not valid. Check your authenticator app and try again.',
    );
    const expired = new ApiError(
      401,
      'CHALLENGE_EXPIRED',
      'This sign-in has expired. Please sign in again.',
    );
    const hash = sha256(body.challengeToken);
    const tokens = await ctx.db.transaction(async () => {
      // One answer to a challenge at a time, whichever instance receives it: its attempts and
      // its use are counted against what the one before left.
      const challenge = await ctx.db.get<{
        user_id: string;
        device_name: string | null;
        expires_at: number;
        attempts: number;
        used_at: string | null;
      }>(`SELECT * FROM challenges WHERE token_hash = ?${ctx.db.dialect.forUpdate}`, hash);
      if (
        !challenge ||
        challenge.used_at !== null ||
        challenge.expires_at <= ctx.now() ||
        challenge.attempts >= CHALLENGE_MAX_ATTEMPTS
      ) {
        throw expired;
      }
      const user = await getUser(ctx, challenge.user_id);
      if (!user) throw expired;
      await lockNames(ctx.db, `sign-in:${user.email.toLowerCase()}`, `client:${req.ip}`);
      // Challenges gathered beforehand must not add guesses beyond the limit.
      await checkRateLimit(ctx, user.email, req.ip);
      if (!(await acceptSecondFactor(ctx, user, body.code))) {
        await ctx.db.run(
          'UPDATE challenges SET attempts = attempts + 1 WHERE token_hash = ?',
          hash,
        );
        await recordFailure(ctx, user.email, req.ip);
        return null;
      }
      await ctx.db.run(
        'UPDATE challenges SET used_at = ? WHERE token_hash = ?',
        ctx.nowIso(),
        hash,
      );
      await clearFailures(ctx, user.email, req.ip);
      return await startSignIn(ctx, user.id, challenge.device_name);
    });
    if (!tokens) throw invalid;
    return tokens;
  });

  app.post('/auth/refresh', async (req) => {
    const body = parse(refreshBody, req.body);
    return await rotateRefreshToken(ctx, body.refreshToken);
  });

  app.post('/auth/forgot-password', async (req) => {
    const body = parse(forgotBody, req.body);
    const mail = body.email.toLowerCase();
    // Counted for every address alike, so the limit itself tells nothing about who has an account.
    if (
      (await recentEvents(ctx, 'reset-mail', mail, HOUR_MS)) >= RESETS_PER_ADDRESS ||
      (await recentEvents(ctx, 'reset-client', req.ip, HOUR_MS)) >= RESETS_PER_CLIENT
    ) {
      throw new ApiError(
        429,
        'RATE_LIMITED',
        'Too many reset links were asked for. Please try again in an hour.',
        { retryAfterSeconds: 3600 },
      );
    }
    await countEvent(ctx, 'reset-mail', mail, HOUR_MS);
    await countEvent(ctx, 'reset-client', req.ip, HOUR_MS);
    const user = await findUserByEmail(ctx, mail);
    if (user) {
      // Only the hash is kept; the token itself leaves in the mail and nowhere else.
      const token = randomToken();
      await ctx.db.run(
        'INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
        sha256(token),
        user.id,
        ctx.now() + RESET_TTL_MS,
      );
      ctx.settings.sendMail(passwordResetMail(user.email, ctx.appOrigin(), token));
    }
    return {
      ok: true,
      message: 'If an account exists for this e-mail, we have sent a link to reset the password.',
    };
  });

  app.post('/auth/reset-password', async (req) => {
    const body = parse(resetBody, req.body);
    const spent = new ApiError(
      400,
      'RESET_EXPIRED',
      'This reset link has expired or was used already. Ask for a new one.',
      { field: 'token' },
    );
    const row = (await ctx.db.get(
      'SELECT user_id, expires_at, used_at FROM password_resets WHERE token_hash = ?',
      sha256(body.token),
    )) as { user_id: string; expires_at: number; used_at: string | null } | undefined;
    if (!row || row.used_at !== null || row.expires_at <= ctx.now()) throw spent;
    if (!isStrongPassword(body.password)) {
      throw new ApiError(
        400,
        'WEAK_PASSWORD',
        'Use at least 10 characters with letters and numbers.',
        { field: 'password' },
      );
    }
    const passwordHash = await hashPassword(body.password);
    const done = await ctx.db.transaction(async () => {
      // Claimed inside the transaction, so two redemptions of one link cannot both succeed.
      const claimed = await ctx.db.run(
        'UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
        ctx.nowIso(),
        sha256(body.token),
      );
      if (claimed !== 1) return false;
      await ctx.db.run(
        'UPDATE users SET password_hash = ? WHERE id = ?',
        passwordHash,
        row.user_id,
      );
      // Whoever knew the old password is signed out everywhere; the other links die too.
      await ctx.db.run(
        'UPDATE sign_ins SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
        ctx.nowIso(),
        row.user_id,
      );
      await ctx.db.run(
        'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
        ctx.nowIso(),
        row.user_id,
      );
      const user = await getUser(ctx, row.user_id);
      if (user) await clearFailures(ctx, user.email);
      return true;
    });
    if (!done) throw spent;
    return { ok: true, message: 'Your password has been changed. Sign in with the new one.' };
  });

  // Public: the link may be opened on a device where nobody is signed in.
  app.post('/auth/confirm-email', async (req) => {
    const { token } = parse(confirmBody, req.body);
    if (!(await redeemEmailConfirmation(ctx, token))) {
      throw new ApiError(
        400,
        'CONFIRMATION_EXPIRED',
        'This confirmation link has expired or was used already. Ask for a new one in the app.',
        { field: 'token' },
      );
    }
    return { ok: true, message: 'Your e-mail address is confirmed.' };
  });

  app.post('/auth/logout', async (req) => {
    const body = parse(logoutBody, req.body);
    // The app signs out with whatever access token it holds, often an expired one; its
    // signature is proof enough to end that sign-in, which would otherwise stay usable.
    const token = bearerOf(req);
    const claims = token
      ? readAccessToken(ctx.signingKey, token, ctx.now(), { acceptExpired: true })
      : null;
    if (claims) await revokeSignIn(ctx, claims.sid);
    if (body.refreshToken) {
      const signIn = await signInOfRefreshToken(ctx, body.refreshToken);
      if (signIn) await revokeSignIn(ctx, signIn);
    }
    return { ok: true };
  });
}
