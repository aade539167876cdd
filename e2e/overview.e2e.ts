import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, startService, type RunningService } from './harness';
import { api, openApp, screenshot } from './journeys';

type Json = Record<string, unknown> & { [key: string]: any };

let service: RunningService;
let browser: Browser;

before(async () => {
  service = await startService();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await service?.stop();
});

const PASSWORD = 'quiet meadow 42';

/** A calendar date `days` from today in UTC, the zone the user and the browser both run in. */
function inDays(days: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

interface Account {
  readonly email: string;
  readonly token: string;
  readonly due: Json;
}

/** A user whose subscriptions are made through the API: three currencies, one due in two days, one paused. */
async function seededAccount(email: string): Promise<Account> {
  const origin = service.origin;
  const { accessToken: token } = await api<{ accessToken: string }>(
    origin,
    'POST',
    '/auth/register',
    {
      name: 'Zara Ahmed',
      email,
      password: PASSWORD,
      marketingOptIn: false,
      deviceName: 'journey',
      locale: 'en',
    },
  );
  await api(
    origin,
    'POST',
    '/me/onboarding',
    {
      purpose: 'PERSONAL',
      currency: 'USD',
      timezone: 'UTC',
      monthlyBudget: 100,
      reminderDays: [3],
      emailReminders: false,
      pushReminders: false,
      weeklySummary: false,
    },
    token,
  );
  const { categories } = await api<{ categories: Json[] }>(
    origin,
    'GET',
    '/sync/pull',
    undefined,
    token,
  );
  const category = (name: string) => categories.find((c) => c.name === name)?.id ?? null;
  let n = 0;
  const create = (data: Json) => ({
    clientId: `seed-${++n}`,
    entity: 'subscription',
    op: 'create',
    data,
  });
  const pushed = await api<{ results: Json[] }>(
    origin,
    'POST',
    '/sync/push',
    {
      changes: [
        create({
          name: 'Streamly',
          amount: 15.99,
          nextBillingDate: inDays(2),
          categoryId: category('Streaming'),
        }),
        create({
          name: 'Cloud Vault',
          amount: 120,
          billingFrequency: 'ANNUAL',
          nextBillingDate: inDays(12),
          categoryId: category('Cloud & storage') ?? category('Software'),
        }),
        create({
          name: 'Filmhaus',
          amount: 9,
          currency: 'EUR',
          nextBillingDate: inDays(6),
          categoryId: category('Streaming'),
        }),
        create({
          name: 'Tunebox',
          amount: 5,
          currency: 'GBP',
          nextBillingDate: inDays(40),
          categoryId: category('Music'),
        }),
        create({ name: 'Gym Pass', amount: 30, status: 'PAUSED', nextBillingDate: inDays(4) }),
      ],
    },
    token,
  );
  const records = pushed.results.map((r) => r.record as Json);
  assert.equal(records.length, 5, JSON.stringify(pushed.results));
  return { email, token, due: records[0] };
}

async function signIn(page: Page, email: string) {
  await page.getByText('Skip').click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const get = (route: string, token: string) =>
  api<Json>(service.origin, 'GET', route, undefined, token);

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

test('Insights: the six-month bars and the category ring draw as the service answers', async () => {
  const account = await seededAccount('zara.insights@example.com');
  const { page, assertClean } = await openApp(browser, service.origin, { timezoneId: 'UTC' });
  await signIn(page, account.email);
  await page.getByText('Add subscription').waitFor();

  const trend = await get('/analytics/trend?range=6m', account.token);
  const categories = await get('/analytics/categories', account.token);
  await openTab(page, 'Insights');
  await page.getByText('Last 6 months').waitFor();
  await page.getByText('By category').waitFor();
  const bars = page.getByTestId('monthly-bar');
  await bars.first().waitFor();
  assert.equal(await bars.count(), 2 * trend.series.length);
  const positive = categories.categories.filter((c: Json) => Number(c.monthly) > 0);
  assert.ok(positive.length >= 2, JSON.stringify(categories));
  const sections = page.getByTestId('category-donut').locator('svg path');
  assert.equal(await sections.count(), positive.length);
  await screenshot(page, 'overview-insights-light-en');
  assertClean();
});
