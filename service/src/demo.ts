/*
 * Fills a data directory with a demo user, a personal and a family workspace, and sample
 * subscriptions with past payments. `seedDemo` first looks for a stored password and its user, and
 * returns early when both exist. Otherwise it creates everything in one transaction, so a failure
 * leaves no half-made account behind. `fill` turns the tables of samples into changes and sends
 * them through `applyChange`, with dates counted from today so the data looks current whenever it
 * is made.
 */
import crypto from 'node:crypto';

import { hashPassword } from './auth/passwords';
import type { Ctx } from './context';
import { addDays, addMonths, todayIn } from './domain/dates';
import { nthDate } from './domain/schedule';
import { openText, sealText } from './secret';
import { listCategories } from './store/records';
import { defaultPreferences, findUserByEmail, insertUser, savePreferences } from './store/users';
import { createWorkspace } from './store/workspaces';
import { applyChange } from './sync/apply';
import type { Change } from './sync/changes';

/**
 * Serves both as the login and as the key by which a later start finds the account again.
 */
export const DEMO_EMAIL = 'demo@tallyvane.app';

/**
 * One sample subscription. Fields left out take the defaults set in `fill`: USD, MONTHLY, ACTIVE,
 * no trial end and no past payments.
 */
interface DemoSub {
  name: string;
  amount: number;
  currency?: string;
  billingFrequency?: string;
  /**
   * Matched by exact name against the workspace's own categories; a name not found there leaves
   * the subscription without a category.
   */
  category: string;
  /** Days from today to the next charge. */
  inDays: number;
  status?: string;
  /**
   * Days from today to the end of the trial.
   */
  trialDays?: number;
  serviceId?: string;
  websiteUrl?: string;
  /**
   * How many past periods get a PAID payment. Above 6 it also moves the start date further back.
   */
  paidMonths?: number;
}

const PERSONAL: DemoSub[] = [
  {
    name: 'Netflix',
    amount: 15.49,
    category: 'Streaming',
    inDays: 0,
    serviceId: 'netflix',
    websiteUrl: 'https://www.netflix.com',
    paidMonths: 5,
  },
  {
    name: 'Disney+',
    amount: 7.99,
    category: 'Streaming',
    inDays: 12,
    serviceId: 'disney-plus',
    websiteUrl: 'https://www.disneyplus.com',
    paidMonths: 4,
  },
  {
    name: 'Spotify',
    amount: 10.99,
    category: 'Music',
    inDays: 3,
    serviceId: 'spotify',
    websiteUrl: 'https://www.spotify.com',
    paidMonths: 6,
  },
  {
    name: 'iCloud+',
    amount: 2.99,
    category: 'Cloud',
    inDays: 18,
    serviceId: 'icloud-plus',
    websiteUrl: 'https://www.icloud.com',
    paidMonths: 6,
  },
  {
    name: 'Microsoft 365',
    amount: 99.99,
    billingFrequency: 'ANNUAL',
    category: 'Software',
    inDays: 140,
    serviceId: 'microsoft-365',
  },
  {
    name: 'The Economist',
    amount: 19.0,
    currency: 'GBP',
    category: 'News',
    inDays: 6,
    serviceId: 'the-economist',
    paidMonths: 3,
  },
  {
    name: 'Duolingo',
    amount: 6.99,
    category: 'Education',
    inDays: 2,
    status: 'TRIAL',
    trialDays: 2,
    serviceId: 'duolingo',
  },
  { name: 'Strava', amount: 11.99, category: 'Fitness', inDays: 25, serviceId: 'strava' },
  {
    name: 'Xbox Game Pass',
    amount: 16.99,
    category: 'Gaming',
    inDays: 9,
    status: 'PAUSED',
    serviceId: 'xbox-game-pass',
  },
];

const FAMILY: DemoSub[] = [
  {
    name: 'YouTube Premium',
    amount: 22.99,
    category: 'Streaming',
    inDays: 5,
    serviceId: 'youtube-premium',
    paidMonths: 3,
  },
  {
    name: 'Google One',
    amount: 9.99,
    category: 'Cloud',
    inDays: 15,
    serviceId: 'google-one',
    paidMonths: 2,
  },
  {
    name: 'Home internet',
    amount: 4500,
    currency: 'PKR',
    category: 'Utilities',
    inDays: 8,
    paidMonths: 4,
  },
];

async function fill(
  ctx: Ctx,
  workspaceId: string,
  userId: string,
  subs: DemoSub[],
  today: string,
): Promise<void> {
  // Categories are looked up per workspace, so the ids found here fit only the workspace being
  // filled.
  const categories = await listCategories(ctx, workspaceId);
  const scope = { workspaceId, actorId: userId };
  for (const d of subs) {
    const frequency = d.billingFrequency ?? 'MONTHLY';
    const next = addDays(today, d.inDays);
    // `startDate` lies at least six months before the next charge, and further back if more
    // payments are asked for, so no payment of a monthly plan predates the start: 5 paid months
    // still give a start 6 months back.
    const change: Change = {
      clientId: crypto.randomUUID(),
      entity: 'subscription',
      op: 'create',
      id: null,
      baseVersion: null,
      data: {
        name: d.name,
        amount: d.amount,
        currency: d.currency ?? 'USD',
        billingFrequency: frequency,
        status: d.status ?? 'ACTIVE',
        startDate: addMonths(next, -Math.max(6, d.paidMonths ?? 0)),
        nextBillingDate: next,
        trialEndDate: d.trialDays !== undefined ? addDays(today, d.trialDays) : null,
        categoryId: categories.find((c) => c.name === d.category)?.id ?? null,
        serviceId: d.serviceId ?? null,
        websiteUrl: d.websiteUrl ?? null,
        reminderDays: [3, 1],
      },
    };
    const created = await applyChange(ctx, scope, change);
    // A throw here ends the transaction of `seedDemo`, which takes the user and both workspaces
    // back with it.
    if (created.status !== 'applied') throw new Error(`Demo data was refused: ${d.name}`);
    const id = created.record.id as string;
    for (let k = 1; k <= (d.paidMonths ?? 0); k++) {
      // Steps back k periods from the next charge: with 3 paid months and a next charge on 20
      // June, the payments fall on 20 May, 20 April and 20 March. Each date is counted from
      // `next`, not from the payment before it.
      const paidAt = nthDate(next, { billingFrequency: frequency }, -k);
      if (!paidAt) break;
      await applyChange(ctx, scope, {
        clientId: crypto.randomUUID(),
        entity: 'payment',
        op: 'create',
        id: null,
        baseVersion: null,
        data: { subscriptionId: id, amount: d.amount, paidAt, dueDate: paidAt, status: 'PAID' },
      });
    }
  }
}

/**
 * Creates the demo account once per data directory, with a password made for
 * that directory. The password is kept sealed with the directory's key so
 * later starts can print it again.
 */
export async function seedDemo(
  ctx: Ctx,
): Promise<{ email: string; password: string; created: boolean }> {
  const stored = (await ctx.db.get(`SELECT value FROM meta WHERE key = 'demo_password'`)) as
    | { value: string }
    | undefined;
  // Both must be there. A stored password without its user leads to a new account and a new
  // password.
  if (stored && (await findUserByEmail(ctx, DEMO_EMAIL))) {
    return { email: DEMO_EMAIL, password: openText(ctx.sealingKey, stored.value), created: false };
  }
  // Six random bytes become 8 base64url characters; a dash, a number from 10 to 98 (the upper
  // bound is exclusive) and an "a" follow, 12 characters in all. The ending guarantees a digit and
  // a letter whatever the random part holds.
  const password = `${crypto.randomBytes(6).toString('base64url')}-${crypto.randomInt(10, 99)}a`;
  // Hashed before the transaction begins, since on the embedded engine a transaction makes all
  // outside queries wait until it ends.
  const passwordHash = await hashPassword(password);
  await ctx.db.transaction(async () => {
    const prefs = { ...defaultPreferences('en'), monthlyBudget: 120 };
    const userId = await insertUser(ctx, {
      email: DEMO_EMAIL,
      name: 'Demo User',
      passwordHash,
      marketingOptIn: false,
      preferences: prefs,
    });
    const personal = await createWorkspace(ctx, userId, 'Personal', 'PERSONAL');
    const family = await createWorkspace(ctx, userId, 'Family', 'FAMILY');
    // The workspace id exists only now, after the user was inserted with these preferences, so
    // they are saved a second time.
    prefs.activeWorkspaceId = personal;
    await savePreferences(ctx, userId, prefs);
    // Nobody reads the demo address's mail; it is taken as confirmed.
    await ctx.db.run('UPDATE users SET email_confirmed_at = ? WHERE id = ?', ctx.nowIso(), userId);
    await ctx.db.run(
      'UPDATE users SET onboarding_completed = 1, onboarding = ? WHERE id = ?',
      JSON.stringify({
        purpose: 'PERSONAL',
        currency: 'USD',
        timezone: 'UTC',
        monthlyBudget: 120,
      }),
      userId,
    );
    // Read once, so both workspaces count from the same day even if midnight passes in between.
    const today = todayIn('UTC', ctx.now());
    await fill(ctx, personal, userId, PERSONAL, today);
    await fill(ctx, family, userId, FAMILY, today);
    // Written in the same transaction as the account, so neither is committed without the other.
    // The conflict clause replaces a password left over from a user who is gone.
    await ctx.db.run(
      `INSERT INTO meta (key, value) VALUES ('demo_password', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
      sealText(ctx.sealingKey, password),
    );
  });
  return { email: DEMO_EMAIL, password, created: true };
}
