import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, startService, type RunningService } from './harness';
import { api, openApp } from './journeys';

// Every screen, in both languages and both themes, checked by axe. A serious or critical
// finding fails the run; every finding is printed per screen.

// Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
const AXE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');
const PASSWORD = 'quiet meadow 42';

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

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly nodes: number;
  readonly sample: string;
}

interface AxeResult {
  readonly violations: {
    readonly id: string;
    readonly impact: string | null;
    readonly nodes: { readonly html: string; readonly target: unknown[] }[];
  }[];
}

async function audit(page: Page): Promise<Finding[]> {
  // Let the entering animations and the theme's cross-fade settle, as a person would see it.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.evaluate(AXE);
  const result = await page.evaluate(
    () =>
      (window as unknown as { axe: { run(o: unknown): Promise<unknown> } }).axe.run({
        resultTypes: ['violations'],
      }) as Promise<unknown>,
  );
  return (result as AxeResult).violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'minor',
    nodes: v.nodes.length,
    sample: `${JSON.stringify(v.nodes[0]?.target ?? '')} ${v.nodes[0]?.html.slice(0, 120) ?? ''}`,
  }));
}

const inDays = (days: number) => {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};

async function account(email: string, onboarded: boolean): Promise<string | null> {
  const origin = service.origin;
  const { accessToken: token } = await api<{ accessToken: string }>(
    origin,
    'POST',
    '/auth/register',
    { name: 'Nadia Hussain', email, password: PASSWORD, marketingOptIn: false, locale: 'en' },
  );
  if (!onboarded) return null;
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
  const change = (n: number, data: Record<string, unknown>) => ({
    clientId: `a11y-${n}`,
    entity: 'subscription',
    op: 'create',
    data,
  });
  const pushed = await api<{ results: { record: { id: string } }[] }>(
    origin,
    'POST',
    '/sync/push',
    {
      changes: [
        change(1, {
          name: 'Streamly',
          amount: 15.99,
          nextBillingDate: inDays(2),
          websiteUrl: 'https://example.com',
        }),
        change(2, { name: 'Filmhaus', amount: 9, currency: 'EUR', nextBillingDate: inDays(20) }),
        change(3, { name: 'Gym Pass', amount: 30, status: 'PAUSED', nextBillingDate: inDays(4) }),
      ],
    },
    token,
  );
  return pushed.results[0].record.id;
}

async function signIn(page: Page, email: string, skipLabel: string) {
  await page.getByText(skipLabel).click();
  await page.getByLabel(/Email|ای میل/).fill(email);
  await page.getByLabel(/^(Password|پاس ورڈ)$/).fill(PASSWORD);
  await page.getByRole('button', { name: /^(Sign in|سائن ان)/ }).click();
}

const COMBOS = [
  { name: 'en light', locale: 'en-US', colorScheme: 'light' },
  { name: 'en dark', locale: 'en-US', colorScheme: 'dark' },
  { name: 'ur light', locale: 'ur-PK', colorScheme: 'light' },
  { name: 'ur dark', locale: 'ur-PK', colorScheme: 'dark' },
] as const;

test('axe finds nothing serious on any screen, in either language or theme', async () => {
  const table: { screen: string; combo: string; finding: Finding }[] = [];
  let n = 0;
  for (const combo of COMBOS) {
    const email = `nadia.${++n}@example.com`;
    const id = await account(email, true);
    const fresh = `fresh.${n}@example.com`;
    await account(fresh, false);
    const signedIn = [
      '/',
      '/subscriptions',
      '/subscriptions/new',
      `/subscriptions/${id}`,
      `/subscriptions/${id}/edit`,
      '/upcoming',
      '/insights',
      '/more',
      '/notifications',
      '/assistant',
      '/settings',
      '/settings/sync',
      '/plan',
      '/workspaces',
      '/no-such-page',
    ];
    const { page } = await openApp(browser, service.origin, {
      locale: combo.locale,
      colorScheme: combo.colorScheme,
      timezoneId: 'UTC',
    });
    const skip = combo.locale === 'ur-PK' ? 'چھوڑیں' : 'Skip';
    await page.getByText(skip).waitFor();
    const record = (screen: string, findings: Finding[]) => {
      for (const finding of findings) table.push({ screen, combo: combo.name, finding });
    };
    record('/intro', await audit(page));
    for (const route of ['/login', '/register', '/forgot']) {
      await page.goto(`${service.origin}${route}`);
      await page.waitForURL((url) => url.pathname === route);
      record(route, await audit(page));
    }
    await page.goto(`${service.origin}/intro`);
    await signIn(page, fresh, skip);
    await page.waitForURL((url) => url.pathname === '/setup');
    record('/setup', await audit(page));
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await page.context().close();

    const next = await openApp(browser, service.origin, {
      locale: combo.locale,
      colorScheme: combo.colorScheme,
      timezoneId: 'UTC',
    });
    await next.page.getByText(skip).waitFor();
    await signIn(next.page, email, skip);
    await next.page.waitForURL((url) => url.pathname === '/');
    for (const route of signedIn) {
      await next.page.goto(`${service.origin}${route}`);
      await next.page.waitForURL((url) => url.pathname === route);
      record(route.replace(id ?? '', ':id'), await audit(next.page));
    }
    await next.page.context().close();
  }

  const rows = table.map(({ screen, combo, finding }) => ({
    screen,
    combo,
    impact: finding.impact,
    rule: finding.rule,
    nodes: finding.nodes,
    sample: finding.sample,
  }));
  console.log(
    rows.length === 0
      ? 'axe: no findings on any screen'
      : `axe findings:\n${rows
          .map((r) => `${r.screen}\t${r.combo}\t${r.impact}\t${r.rule}\t${r.nodes}\t${r.sample}`)
          .join('\n')}`,
  );
  const blocking = rows.filter((r) => r.impact === 'serious' || r.impact === 'critical');
  if (blocking.length > 0) {
    throw new Error(`${blocking.length} serious or critical axe finding(s); see the table above`);
  }
});

test('the register form works from the keyboard: Space toggles a check box, Enter sends', async () => {
  const { page, assertClean } = await openApp(browser, service.origin, { timezoneId: 'UTC' });
  await page.goto(`${service.origin}/register`);
  await page.getByLabel('Full name').fill('Nadia Hussain');
  await page.getByLabel('Email').fill(`keys-${Date.now()}@example.com`);
  const terms = page.getByRole('checkbox', { name: /I agree/ });
  const news = page.getByRole('checkbox', { name: 'Send me occasional product news' });

  await news.focus();
  await page.keyboard.press('Space');
  assert.equal(await news.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Space');
  assert.equal(await news.getAttribute('aria-checked'), 'false');

  // Terms left unticked: Enter in the password field sends, and the refusal shows.
  const password = page.getByLabel('Password', { exact: true });
  await password.fill(PASSWORD);
  await password.press('Enter');
  const refusal = 'Please accept the Terms and Privacy Policy to continue.';
  await page.getByText(refusal).waitFor();

  await terms.focus();
  await page.keyboard.press('Space');
  assert.equal(await terms.getAttribute('aria-checked'), 'true');
  await password.press('Enter');
  await page.waitForURL((url) => url.pathname === '/setup');
  assertClean();
  await page.context().close();
});
