/*
 * Keeps user accounts: finding them by email or id, inserting them, and reading and saving their
 * preferences. Preferences live in a single JSON column, are laid over the defaults when read and
 * are replaced as a whole when saved.
 */
import crypto from 'node:crypto';

import type { Ctx } from '../context';

export interface Preferences {
  currency: string;
  reminderDays: number[];
  reminderHour: number;
  activeWorkspaceId: string | null;
  locale: string;
  timezone: string;
  monthlyBudget: number | null;
  emailReminders: boolean;
  pushReminders: boolean;
  weeklySummary: boolean;
}

/**
 * The row as stored: flags are 0 or 1, and `preferences` is JSON text to be read through
 * `readPreferences`.
 */
export interface UserRow {
  id: string;
  email: string;
  name: string;
  password_hash: string;
  marketing_opt_in: number;
  preferences: string;
  onboarding: string | null;
  onboarding_completed: number;
  totp_secret: string | null;
  totp_pending_secret: string | null;
  totp_last_step: number | null;
  recovery_salt: string | null;
  email_confirmed_at: string | null;
  created_at: string;
}

export function defaultPreferences(locale: string): Preferences {
  return {
    currency: 'USD',
    reminderDays: [7, 3, 1],
    reminderHour: 9,
    activeWorkspaceId: null,
    locale,
    timezone: 'UTC',
    monthlyBudget: null,
    emailReminders: true,
    pushReminders: true,
    weeklySummary: true,
  };
}

export function readPreferences(row: UserRow): Preferences {
  // Stored values win and absent keys take the default, so a row holding `{}` reads as USD, `en`
  // and UTC. A stored null counts as present and is kept. Text that is not JSON throws.
  return { ...defaultPreferences('en'), ...(JSON.parse(row.preferences) as Partial<Preferences>) };
}

export async function findUserByEmail(ctx: Ctx, email: string): Promise<UserRow | undefined> {
  // The address is passed on as given, so the caller must use the same spelling as at sign-up.
  return (await ctx.db.get('SELECT * FROM users WHERE email = ?', email)) as UserRow | undefined;
}

export async function getUser(ctx: Ctx, id: string): Promise<UserRow | undefined> {
  return (await ctx.db.get('SELECT * FROM users WHERE id = ?', id)) as UserRow | undefined;
}

export async function insertUser(
  ctx: Ctx,
  input: {
    email: string;
    name: string;
    passwordHash: string;
    marketingOptIn: boolean;
    preferences: Preferences;
  },
): Promise<string> {
  const id = crypto.randomUUID();
  await ctx.db.run(
    `INSERT INTO users (id, email, name, password_hash, marketing_opt_in, preferences, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    id,
    input.email,
    input.name,
    input.passwordHash,
    input.marketingOptIn ? 1 : 0,
    JSON.stringify(input.preferences),
    ctx.nowIso(),
  );
  return id;
}

export async function savePreferences(ctx: Ctx, userId: string, prefs: Preferences): Promise<void> {
  // Overwrites the whole text: a key left out is not preserved but reads as its default next time.
  // Change one setting by reading, altering and saving the full object.
  await ctx.db.run('UPDATE users SET preferences = ? WHERE id = ?', JSON.stringify(prefs), userId);
}
