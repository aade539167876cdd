/*
 * Checks what the service tells about itself and its catalog: contact and plan limits, legal
 * texts, and guides for cancelling a service. The suite's settings supply the expected values, and
 * one test adds a text file to the data folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import { serviceForSuite, TestApi } from '../test-support/client';

const configured = serviceForSuite({
  supportContact: 'help@money.example.org',
  planLimits: { subscriptions: 20, members: 3 },
  privacyText: 'We keep little.',
});

test('contact and limits are the operator’s settings', async () => {
  const info = await new TestApi(configured().url).get('/service/info');
  // An exact match, so any further setting appearing in this answer would fail the test.
  expect(info.body).toEqual({
    supportContact: 'help@money.example.org',
    planLimits: { subscriptions: 20, members: 3 },
  });
});

test('the operator’s texts win: a file in the data folder over the setting', async () => {
  const api = new TestApi(configured().url);
  expect((await api.get('/service/legal/privacy')).body).toMatchObject({
    text: 'We keep little.',
    custom: true,
  });
  // Written while the service is running, so it has to be picked up without a restart. The final
  // line break is gone from the answer.
  fs.writeFileSync(path.join(configured().dataDir, 'terms.md'), 'Be kind.\n');
  expect((await api.get('/service/legal/terms')).body).toMatchObject({
    text: 'Be kind.',
    custom: true,
  });
  expect((await api.get('/service/legal/passwords')).status).toBe(404);
});

test('a catalog service has its cancellation guide; an unknown one is not found', async () => {
  const api = new TestApi(configured().url);
  await api.register(`guide${Date.now()}@example.com`);
  const known = (await api.get('/catalog/netflix/cancellation')).body;
  expect(known).toMatchObject({ id: 'netflix', name: 'Netflix' });
  expect(known.url).toMatch(/^https:\/\/www\.netflix\.com\//);
  expect(known.steps.length).toBeGreaterThan(0);
  // A service can be known without having steps: it still gets its web address, with an empty
  // list.
  const plain = (await api.get('/catalog/hulu/cancellation')).body;
  expect(plain).toMatchObject({ url: 'https://www.hulu.com', steps: [] });
  expect((await api.get('/catalog/nothing-like-it/cancellation')).status).toBe(404);
});
