/*
 * Smoke test of a started service: the before hook fills the two shared variables, and the test
 * checks the health JSON, then the page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPage, startService, type RunningService } from './harness';

let service: RunningService;
let browser: Browser;

before(async () => {
  service = await startService();
  browser = await launchBrowser();
});

after(async () => {
  // Optional calls, because a start that failed leaves its variable unset.
  await browser?.close();
  await service?.stop();
});

test('the service answers its health check and serves the app', async () => {
  const health = await fetch(`${service.origin}/api/v1/health`);
  assert.deepEqual(await health.json(), { ok: true });
  const { page, assertClean } = await openPage(browser);
  await page.goto(service.origin);
  await page.getByText('Home').first().waitFor({ timeout: 20_000 });
  assertClean();
});
