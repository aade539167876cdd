/*
 * Serves the signed-in user's own account: profile, password, signed-in devices, preferences,
 * onboarding, e-mail confirmation and two-step sign-in. Handlers take the user id from the
 * request's authentication, not from the body, and those that change the profile answer with a
 * freshly built one. Sensitive changes first pass a shared password check that counts wrong tries.
 * Two-step sign-in is turned on in two calls: set-up stores a pending secret, and enabling makes
 * it the active one once a code matches.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { hashPassword, isStrongPassword, verifyPassword } from '../auth/passwords';
import { countEvent, recentEvents } from '../auth/throttle';
import {
  matchTotp,
  newRecoveryCodes,
  newRecoverySalt,
  newTotpSecret,
  otpauthUrl,
  recoveryCodeHash,
} from '../auth/totp';
import type { Ctx } from '../context';
import { isTimeZone } from '../domain/dates';
import { ApiError, notFound, validation } from '../errors';
import { authOf } from '../http/request-auth';
import { emailConfirmationMail } from '../mail/messages';
import { openText, sealText } from '../secret';
import {
  activeSignIns,
  deleteAccountData,
  replacePassword,
  revokeOtherSignIns,
  revokeOwnSignIn,
  setUserName,
  soleOwnedSharedWorkspaces,
} from '../store/account';
import { newEmailConfirmation } from '../store/email-confirmations';
import { pendingInvitationsFor } from '../store/invitations';
import { unreadCount } from '../store/notifications';
import { getUser, readPreferences, savePreferences, type UserRow } from '../store/users';
import { membershipsOf } from '../store/workspaces';
import { nameText, parse } from '../validate';
import { acceptSecondFactor, claimAttempt, recordFailure } from './auth';
import { noticeReminders } from './notifications';

const HOUR_MS = 60 * 60_000;
/**
 * The limit is compared before the new mail is counted: with 4 in the past hour a fifth goes out,
 * with 5 the request gets 429.
 */
const CONFIRMATION_MAILS_PER_HOUR = 5;

/**
 * Spaces around the code are trimmed before the pattern is tested, so " USD " passes, while "usd"
 * is refused and not converted.
 */
const currency = z
  .string()
  .trim()
  .regex(/^[A-Z]{3}$/, 'use a three-letter currency code such as USD');
const reminderDays = z.array(z.number().int().min(0).max(365)).max(10);

/**
 * A strict object refuses unknown keys instead of dropping them, so a misspelt preference gives an
 * error. Keys left out stay as they are; for monthlyBudget, null is a value of its own and clears
 * the budget.
 */
const preferencesPatch = z.strictObject({
  activeWorkspaceId: z.string().min(1).max(100).optional(),
  locale: z.enum(['en', 'ur']).optional(),
  currency: currency.optional(),
  reminderDays: reminderDays.optional(),
  reminderHour: z.number().int().min(0).max(23).optional(),
  monthlyBudget: z.number().finite().min(0).max(1_000_000_000).nullable().optional(),
  emailReminders: z.boolean().optional(),
  weeklySummary: z.boolean().optional(),
  timezone: z
    .string()
    .max(100)
    .refine(isTimeZone, 'use a time zone name such as Europe/Berlin')
    .optional(),
});

/**
 * Unlike the patch above, the fields must be present, except weeklySummary. Unknown keys are
 * dropped here, so they do not reach the JSON stored with the user.
 */
const onboardingBody = z.object({
  purpose: z.enum(['PERSONAL', 'FAMILY', 'BUSINESS', 'FREELANCER', 'DIGITAL_SERVICES']),
  currency,
  timezone: z.string().max(100).refine(isTimeZone, 'use a time zone name such as Europe/Berlin'),
  monthlyBudget: z.number().finite().min(0).max(1_000_000_000).nullable(),
  reminderDays,
  emailReminders: z.boolean(),
  pushReminders: z.boolean(),
  weeklySummary: z.boolean().optional(),
});

const passwordBody = z.object({ password: z.string().min(1).max(1000) });
const nameBody = z.strictObject({ name: nameText(100) });
const changePasswordBody = z.object({
  currentPassword: z.string().min(1).max(1000),
  newPassword: z.string().max(1000),
});
const codeBody = z.object({
  password: z.string().min(1).max(1000),
  code: z.string().trim().min(1).max(20),
});

/**
 * Reminders are noticed first, because they may add notifications that the unread count further
 * down has to include. The active workspace falls back from the stored choice to a personal one,
 * then to the first membership, then to null. The stored preference is not rewritten by this.
 */
export async function profileOf(ctx: Ctx, user: UserRow) {
  await noticeReminders(ctx, user.id);
  const prefs = readPreferences(user);
  const workspaces = await membershipsOf(ctx, user.id);
  // A workspace the user left or was removed from is no longer theirs to open.
  const active = workspaces.some((w) => w.id === prefs.activeWorkspaceId)
    ? prefs.activeWorkspaceId
    : ((workspaces.find((w) => w.type === 'PERSONAL') ?? workspaces[0])?.id ?? null);
  // The fields are listed one by one so that columns such as the password hash and the sealed
  // two-step secret stay out of the answer. For the secret and the confirmation date only a yes or
  // no is given.
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    preferences: {
      currency: prefs.currency,
      reminderDays: prefs.reminderDays,
      reminderHour: prefs.reminderHour,
      activeWorkspaceId: active,
      locale: prefs.locale,
      timezone: prefs.timezone,
      monthlyBudget: prefs.monthlyBudget,
      emailReminders: prefs.emailReminders,
      pushReminders: prefs.pushReminders,
      weeklySummary: prefs.weeklySummary,
    },
    plan: { id: 'free', name: 'Free' },
    onboardingCompleted: user.onboarding_completed === 1,
    unreadNotifications: await unreadCount(ctx, user.id),
    // So an app can tell of them where the user lands, without asking for the list.
    pendingInvitations: (await pendingInvitationsFor(ctx, user.email)).length,
    twoFactorEnabled: user.totp_secret !== null,
    emailConfirmed: user.email_confirmed_at !== null,
    workspaces: workspaces.map((m) => ({
      id: m.id,
      name: m.name,
      type: m.type,
      role: m.role,
    })),
    createdAt: user.created_at,
  };
}

/**
 * An access token can outlive its account, so a missing row becomes a 404 here and callers can
 * rely on getting a user.
 */
async function currentUser(ctx: Ctx, userId: string): Promise<UserRow> {
  const user = await getUser(ctx, userId);
  if (!user) throw notFound('This account no longer exists.');
  return user;
}

/**
 * Handlers use confirmPassword although it is assigned further down. That works because they run
 * on a request, after this function has finished.
 */
export function registerMeRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/me', async (req) => await profileOf(ctx, await currentUser(ctx, authOf(req).userId)));

  app.patch('/me', async (req) => {
    const { userId } = authOf(req);
    const { name } = parse(nameBody, req.body);
    await currentUser(ctx, userId);
    await setUserName(ctx, userId, name);
    // The row is read again, since the one fetched before the update still holds the old name.
    return await profileOf(ctx, await currentUser(ctx, userId));
  });

  app.post('/me/password', async (req) => {
    const { userId, signInId } = authOf(req);
    const body = parse(changePasswordBody, req.body);
    const user = await currentUser(ctx, userId);
    // The current password is checked before the strength of the new one. The field name is passed
    // along so that the error points at the right input of a form with two passwords.
    await confirmPassword(user, body.currentPassword, req.ip, 'currentPassword');
    if (!isStrongPassword(body.newPassword)) {
      throw new ApiError(
        400,
        'WEAK_PASSWORD',
        'Use at least 10 characters with letters and numbers.',
        { field: 'newPassword' },
      );
    }
    // The present sign-in's id goes along so that this device can stay signed in while the others
    // are signed out.
    await replacePassword(ctx, userId, await hashPassword(body.newPassword), signInId);
    return {
      ok: true,
      message: 'Your password has been changed. Your other devices are signed out.',
    };
  });

  app.get('/me/sessions', async (req) => {
    const { userId, signInId } = authOf(req);
    return {
      items: (await activeSignIns(ctx, userId)).map((s) => ({ ...s, current: s.id === signInId })),
    };
  });

  app.delete<{ Params: { id: string } }>('/me/sessions/:id', async (req) => {
    const { userId } = authOf(req);
    // The user id is passed with the sign-in id, which ties the request to the caller's own
    // devices. An id that revokes nothing gives a 404.
    if (!(await revokeOwnSignIn(ctx, userId, req.params.id)))
      throw notFound('There is no such signed-in device. It may have signed out already.');
    return { ok: true };
  });

  app.post('/me/sessions/revoke-others', async (req) => {
    const { userId, signInId } = authOf(req);
    return { ok: true, signedOut: await revokeOtherSignIns(ctx, userId, signInId) };
  });

  app.delete('/me', async (req) => {
    const { userId } = authOf(req);
    const { password } = parse(passwordBody, req.body);
    const user = await currentUser(ctx, userId);
    await confirmPassword(user, password, req.ip);
    // Deletion stops while the user is the only owner of a workspace that others use, as they
    // would be left without an owner. The workspaces are returned as data too, so an app can link
    // to them.
    const shared = await soleOwnedSharedWorkspaces(ctx, userId);
    if (shared.length > 0) {
      const names = shared.map((w) => `“${w.name}”`).join(', ');
      throw new ApiError(
        409,
        'OWNS_SHARED_WORKSPACES',
        `You own ${names}, which other people use. Make someone else an owner or delete ${shared.length === 1 ? 'it' : 'them'} first.`,
        { workspaces: shared },
      );
    }
    await deleteAccountData(ctx, userId, user.email);
    return { ok: true };
  });

  app.patch('/me/preferences', async (req) => {
    const { userId } = authOf(req);
    const patch = parse(preferencesPatch, req.body);
    const user = await currentUser(ctx, userId);
    // Membership is looked up only if the patch names a workspace. Without this check an id of
    // someone else's workspace would be stored as the active one.
    if (
      patch.activeWorkspaceId !== undefined &&
      !(await membershipsOf(ctx, userId)).some((m) => m.id === patch.activeWorkspaceId)
    ) {
      throw validation('Choose one of your own workspaces.', {
        field: 'activeWorkspaceId',
        fields: ['activeWorkspaceId'],
      });
    }
    // The patch overrides stored values key by key. Omitted keys are absent from the parsed patch,
    // so they cannot overwrite anything with undefined.
    const prefs = { ...readPreferences(user), ...patch };
    // Duplicates go and the longest notice comes first: [1, 7, 7, 3] is stored as [7, 3, 1]. An
    // empty list is truthy, so it passes through here too and stays empty.
    if (patch.reminderDays)
      prefs.reminderDays = [...new Set(patch.reminderDays)].sort((a, b) => b - a);
    await savePreferences(ctx, userId, prefs);
    return await profileOf(ctx, await currentUser(ctx, userId));
  });

  app.post('/me/email-confirmation', async (req) => {
    const user = await currentUser(ctx, authOf(req).userId);
    // Coming before the limit, this gives a confirmed user a plain success even when the hourly
    // mails are used up.
    if (user.email_confirmed_at !== null) return { ok: true, emailConfirmed: true };
    // Each one is a mail to someone's inbox: a stolen session must not flood it.
    if (
      (await recentEvents(ctx, 'confirm-mail', user.id, HOUR_MS)) >= CONFIRMATION_MAILS_PER_HOUR
    ) {
      throw new ApiError(
        429,
        'RATE_LIMITED',
        'We have sent several links already. Look for them in your inbox, or try again in an hour.',
      );
    }
    await countEvent(ctx, 'confirm-mail', user.id, HOUR_MS);
    const token = await newEmailConfirmation(ctx, user.id, user.email);
    ctx.settings.sendMail(emailConfirmationMail(user.email, ctx.appOrigin(), token));
    return { ok: true, emailConfirmed: false };
  });

  app.post('/me/onboarding', async (req) => {
    const { userId } = authOf(req);
    const body = parse(onboardingBody, req.body);
    const user = await currentUser(ctx, userId);
    // Stored preferences that onboarding does not ask about, such as locale and reminderHour,
    // survive through the spread. A missing weeklySummary counts as true, whatever was stored
    // before.
    const prefs = {
      ...readPreferences(user),
      currency: body.currency,
      timezone: body.timezone,
      monthlyBudget: body.monthlyBudget,
      reminderDays: [...new Set(body.reminderDays)].sort((a, b) => b - a),
      emailReminders: body.emailReminders,
      pushReminders: body.pushReminders,
      weeklySummary: body.weeklySummary ?? true,
    };
    // Both writes succeed or fail together, so a user is not marked as onboarded without the
    // preferences. The whole body is kept as JSON as well; the purpose is stored only there.
    await ctx.db.transaction(async () => {
      await savePreferences(ctx, userId, prefs);
      await ctx.db.run(
        'UPDATE users SET onboarding = ?, onboarding_completed = 1 WHERE id = ?',
        JSON.stringify(body),
        userId,
      );
    });
    return await profileOf(ctx, await currentUser(ctx, userId));
  });

  /**
   * Changes to two-step sign-in ask for the password again: a stolen access token alone must
   * not be able to lock the owner out. Wrong passwords count against the sign-in limit.
   */
  const confirmPassword = async (
    user: UserRow,
    password: string,
    client: string,
    field = 'password',
  ): Promise<void> => {
    // The attempt is claimed before the password is verified, so tries sent at the same moment are
    // counted while the hashing still runs. A wrong password leaves the claimed row in
    // login_failures; a correct one removes just that row and keeps earlier failures.
    const attempt = await claimAttempt(ctx, user.email, client);
    if (!(await verifyPassword(password, user.password_hash)))
      throw new ApiError(403, 'INVALID_PASSWORD', 'The password is not correct.', { field });
    await ctx.db.run('DELETE FROM login_failures WHERE rowid = ?', attempt);
  };

  app.post('/me/2fa/setup', async (req) => {
    const user = await currentUser(ctx, authOf(req).userId);
    const { password } = parse(passwordBody, req.body);
    await confirmPassword(user, password, req.ip);
    if (user.totp_secret)
      throw new ApiError(409, 'TWO_FACTOR_ENABLED', 'Two-step verification is already on.');
    // The secret stays pending, so sign-in does not ask for codes yet and an abandoned set-up
    // locks nobody out. Calling set-up again replaces the pending secret, and codes from the
    // earlier one stop matching.
    const secret = newTotpSecret();
    await ctx.db.run(
      'UPDATE users SET totp_pending_secret = ? WHERE id = ?',
      sealText(ctx.sealingKey, secret),
      user.id,
    );
    // The caller gets the readable secret for the authenticator app, while the database holds the
    // sealed form.
    return { secret, otpauthUrl: otpauthUrl(secret, user.email) };
  });

  app.post('/me/2fa/enable', async (req) => {
    const user = await currentUser(ctx, authOf(req).userId);
    const { code, password } = parse(codeBody, req.body);
    await confirmPassword(user, password, req.ip);
    if (user.totp_secret)
      throw new ApiError(409, 'TWO_FACTOR_ENABLED', 'Two-step verification is already on.');
    if (!user.totp_pending_secret)
      throw new ApiError(
        409,
        'TWO_FACTOR_NOT_SET_UP',
        'Start the set-up of two-step verification first.',
      );
    // The pending secret is unsealed only for this comparison. A match yields the time step of the
    // code, which is stored below as the last one used; null means no match.
    const step = matchTotp(openText(ctx.sealingKey, user.totp_pending_secret), code, ctx.now());
    if (step === null)
      throw new ApiError(
        400,
        'INVALID_CODE',
        'That code is not valid. Check your authenticator app and try again.',
      );
    // The readable codes exist only in memory and in the answer. The table gets their salted
    // hashes, so they cannot be shown again later.
    const codes = newRecoveryCodes();
    // The switch to the new secret and its recovery codes belong together: a failure halfway must
    // not leave two-step sign-in on without the codes.
    await ctx.db.transaction(async () => {
      // SQL reads the right-hand sides from the row as it was, so the pending secret is copied
      // before the same statement clears it.
      await ctx.db.run(
        'UPDATE users SET totp_secret = totp_pending_secret, totp_pending_secret = NULL, totp_last_step = ? WHERE id = ?',
        step,
        user.id,
      );
      // Codes from an earlier activation are removed before the salt changes, since their hashes
      // were made with the old salt.
      await ctx.db.run('DELETE FROM recovery_codes WHERE user_id = ?', user.id);
      const salt = newRecoverySalt();
      await ctx.db.run('UPDATE users SET recovery_salt = ? WHERE id = ?', salt, user.id);
      for (const c of codes)
        await ctx.db.run(
          'INSERT INTO recovery_codes (user_id, code_hash) VALUES (?, ?)',
          user.id,
          recoveryCodeHash(c, salt),
        );
    });
    return { recoveryCodes: codes };
  });

  app.post('/me/2fa/disable', async (req) => {
    const user = await currentUser(ctx, authOf(req).userId);
    const { code, password } = parse(codeBody, req.body);
    await confirmPassword(user, password, req.ip);
    if (!user.totp_secret)
      throw new ApiError(409, 'TWO_FACTOR_NOT_ENABLED', 'Two-step verification is already off.');
    // A wrong code returns false instead of throwing inside the transaction. A throw would roll
    // back the failure recorded just before it, and wrong codes would go uncounted; the error is
    // raised after the commit.
    const off = await ctx.db.transaction(async () => {
      if (!(await acceptSecondFactor(ctx, user, code))) {
        // confirmPassword has already removed its own claimed attempt by now, so the wrong code
        // needs an entry of its own.
        await recordFailure(ctx, user.email, req.ip);
        return false;
      }
      await ctx.db.run(
        'UPDATE users SET totp_secret = NULL, totp_pending_secret = NULL, totp_last_step = NULL WHERE id = ?',
        user.id,
      );
      await ctx.db.run('DELETE FROM recovery_codes WHERE user_id = ?', user.id);
      return true;
    });
    if (!off)
      throw new ApiError(
        400,
        'INVALID_CODE',
        'That code is not valid. Enter a code from your authenticator app or a recovery code.',
        { field: 'code' },
      );
    return { twoFactorEnabled: false };
  });
}
