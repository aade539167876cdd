import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { rootDir } from '../scripts/lib/web-export';
import {
  assertWatchedPagesClean,
  launchBrowser,
  type RunningService,
  startService,
  watchPage,
} from './harness';

export const ARTIFACTS = path.join(rootDir, 'e2e', 'artifacts');

/** The password of every account the journeys make. */
export const PASSWORD = 'quiet meadow 42';

/** The service and the browser one journey file runs against. */
export interface JourneyRun {
  readonly origin: string;
  readonly browser: Browser;
  /** The service's data folder, where its mails are written. */
  readonly dataDir: string;
}

/**
 * Starts a fresh service and a browser before the file's journeys and stops both after them.
 * Each journey fails when a page it opened reported an error, whether or not it checked itself.
 */
export function withService(): JourneyRun {
  let service: RunningService | undefined;
  let browser: Browser | undefined;
  before(async () => {
    service = await startService();
    browser = await launchBrowser();
  });
  afterEach(assertWatchedPagesClean);
  after(async () => {
    await browser?.close();
    await service?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the service and browser start before the journeys');
    return value;
  };
  return {
    get origin() {
      return started(service).origin;
    },
    get browser() {
      return started(browser);
    },
    get dataDir() {
      return started(service).dataDir;
    },
  };
}

/** What a page showed first, and when (in the page's own clock), at its latest load. */
export interface FirstText {
  readonly text: string;
  readonly at: number;
}

/**
 * A page that records console errors, page errors, every path the app's history visits and,
 * on each load, the first text it shows (`firstText`).
 */
export async function openApp(
  browser: Browser,
  origin: string,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; paths(): Promise<string[]>; assertClean(): void }> {
  // The offline shell's worker would answer requests before the journeys' own routes see them;
  // only a journey about starting offline lets it run.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    ...options,
  });
  await context.addInitScript(() => {
    const seen: string[] = [location.pathname];
    (window as unknown as { __paths: string[] }).__paths = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        seen.push(location.pathname);
      };
    }
    const observer = new MutationObserver(() => {
      const text = (document.body?.innerText ?? '').trim();
      if (text.length === 0) return;
      (window as unknown as { __firstText: unknown }).__firstText = {
        text,
        at: performance.now(),
      };
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  const page = await context.newPage();
  const { assertClean } = watchPage(page);
  await page.goto(origin);
  return {
    page,
    paths: () => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths),
    assertClean,
  };
}

/** The first text of the page's latest load, once it has shown one. */
export async function firstText(page: Page): Promise<FirstText> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __firstText?: unknown }).__firstText,
  );
  return (await handle.jsonValue()) as FirstText;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Let the theme's cross-fade and entering animations settle first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

export async function register(page: Page, name: string, email: string, password: string) {
  await page.getByText('Free forever for the essentials. No card required.').waitFor();
  await page.getByLabel('Full name').fill(name);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: 'Create account' }).click();
}

/** The background colour of the largest element painted with one, as "rgb(r, g, b)". */
export function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    let best = { area: 0, colour: '' };
    for (const el of Array.from(document.querySelectorAll('div'))) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent') continue;
      const box = el.getBoundingClientRect();
      const area = box.width * box.height;
      if (area > best.area) best = { area, colour };
    }
    return best.colour;
  });
}

export async function api<T>(
  origin: string,
  method: string,
  route: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const response = await fetch(`${origin}/api/v1${route}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${route} → ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

type Fields = Record<string, unknown>;

/** A calendar date `days` from today in UTC, the zone the seeded users and the browser run in. */
export function inDays(days: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The set-up answers of a seeded account; each journey may change some. */
const ONBOARDING = {
  purpose: 'PERSONAL',
  currency: 'USD',
  timezone: 'UTC',
  monthlyBudget: 100 as number | null,
  reminderDays: [3],
  emailReminders: false,
  pushReminders: false,
  weeklySummary: false,
};

export interface SeedOptions {
  readonly name: string;
  /** Changes to the set-up answers; false leaves the account before set-up. */
  readonly onboarding?: Partial<typeof ONBOARDING> | false;
  /** The subscriptions to create, given a lookup of the account's category ids by name. */
  readonly subscriptions?: (category: (name: string) => string | null) => Fields[];
}

export interface SeededAccount {
  readonly email: string;
  readonly token: string;
  /** The created subscriptions as the service keeps them, in the order given. */
  readonly records: readonly ({ readonly id: string } & Fields)[];
}

/** An account made through the API: registered, set up and holding the given subscriptions. */
export async function seedAccount(
  origin: string,
  email: string,
  { name, onboarding = {}, subscriptions }: SeedOptions,
): Promise<SeededAccount> {
  const { accessToken: token } = await api<{ accessToken: string }>(
    origin,
    'POST',
    '/auth/register',
    { name, email, password: PASSWORD, marketingOptIn: false, deviceName: 'journey', locale: 'en' },
  );
  if (onboarding === false) return { email, token, records: [] };
  await api(origin, 'POST', '/me/onboarding', { ...ONBOARDING, ...onboarding }, token);
  if (!subscriptions) return { email, token, records: [] };
  const { categories } = await api<{ categories: { id: string; name: string }[] }>(
    origin,
    'GET',
    '/sync/pull',
    undefined,
    token,
  );
  const category = (wanted: string) => categories.find((c) => c.name === wanted)?.id ?? null;
  const changes = subscriptions(category).map((data, i) => ({
    clientId: `seed-${i + 1}`,
    entity: 'subscription',
    op: 'create',
    data,
  }));
  const pushed = await api<{ results: { status: string; record: SeededAccount['records'][0] }[] }>(
    origin,
    'POST',
    '/sync/push',
    { changes },
    token,
  );
  assert.deepEqual(
    pushed.results.map((r) => r.status),
    changes.map(() => 'applied'),
    JSON.stringify(pushed.results),
  );
  return { email, token, records: pushed.results.map((r) => r.record) };
}

const SIGN_IN = {
  en: { skip: 'Skip', email: 'Email', password: 'Password', signIn: 'Sign in' },
  ur: { skip: 'چھوڑیں', email: 'ای میل', password: 'پاس ورڈ', signIn: 'سائن ان' },
} as const;

/** Passes the intro and signs in with the journeys' password, in the page's language. */
export async function signIn(page: Page, email: string, locale: 'en' | 'ur' = 'en') {
  const t = SIGN_IN[locale];
  await page.getByText(t.skip).click();
  await page.getByLabel(t.email).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: t.signIn }).click();
}
