import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { rootDir } from '../scripts/lib/web-export';
import { watchPage } from './harness';

export const ARTIFACTS = path.join(rootDir, 'e2e', 'artifacts');

/** A page that records console errors, page errors and every path the app's history visits. */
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
