/*
 * Runs one service process for all of its checks and questions it over plain HTTP, without a
 * browser. The hooks share that process through a module variable, so it must be listening before
 * the first request and is stopped after the last.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type RunningService, startService } from './harness';

let service: RunningService;

before(async () => {
  service = await startService();
});

after(async () => {
  // The hook also runs when start-up failed, and then nothing was assigned to stop.
  await service?.stop();
});

test('the service answers its health check, the API 404 envelope and app routes', async () => {
  const health = await fetch(`${service.origin}/api/v1/health`);
  assert.deepEqual(await health.json(), { ok: true });
  const missing = await fetch(`${service.origin}/api/v1/no-such-thing`);
  assert.equal(missing.status, 404);
  assert.equal(((await missing.json()) as { error: { code: string } }).error.code, 'NOT_FOUND');
  // A client-side route gets the HTML shell with status 200, even for an id that was never
  // created.
  const page = await fetch(`${service.origin}/subscriptions/abc`);
  assert.equal(page.status, 200);
  assert.match(await page.text(), /<div id="root">/);
});
