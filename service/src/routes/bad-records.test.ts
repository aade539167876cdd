/*
 * Checks how the service copes with billing dates its read models cannot handle, both when such a
 * date arrives by sync and when it already sits in the database. Each test registers a new user,
 * seeds subscriptions through the sync push, and then asks the dashboard, upcoming, trend, savings
 * and chat endpoints whether they still answer. The clock is fixed at noon UTC on 10 March 2025,
 * so the dates in the second test lie a few days ahead.
 */
import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

const now = Date.UTC(2025, 2, 10, 12, 0, 0);
const service = serviceForSuite({ now: () => now });

let n = 0;
const cid = () => `bad-${++n}`;

/**
 * The returned subs are the stored records in the order of the data given, so subs[1] belongs to
 * the second argument and carries the id later changes need.
 */
async function withSubscriptions(...data: Json[]): Promise<{ a: TestApi; subs: Json[] }> {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('bad'));
  const res = await a.post('/sync/push', {
    changes: data.map((d) => ({ clientId: cid(), entity: 'subscription', op: 'create', data: d })),
  });
  return { a, subs: res.body.results.map((r: Json) => r.record) };
}

const READ_MODELS = ['/dashboard', '/upcoming?days=30', '/analytics/trend', '/savings'];

async function readModelsAnswer(a: TestApi): Promise<number[]> {
  const statuses = await Promise.all(READ_MODELS.map(async (p) => (await a.get(p)).status));
  const chat = await a.post('/ai/chat', { message: 'What renews this week?' });
  return [...statuses, chat.status];
}

test('a payment whose due date would move the next billing date past 9999 is refused and keeps nothing', async () => {
  const { a, subs } = await withSubscriptions({
    name: 'Last',
    amount: 5,
    nextBillingDate: '9999-12-31',
  });
  const res = await a.post('/sync/push', {
    changes: [
      {
        clientId: cid(),
        entity: 'payment',
        op: 'create',
        data: { subscriptionId: subs[0].id, amount: 5, dueDate: '9999-12-31', status: 'PAID' },
      },
    ],
  });
  expect(res.body.results[0]).toMatchObject({ status: 'rejected', code: 'VALIDATION_ERROR' });
  expect(res.body.results[0].message).toMatch(/past the year 9999/);
  const pulled = (await a.get('/sync/pull')).body;
  expect(pulled.payments).toEqual([]);
  // Version 1 and the unchanged date show that the refusal rolled nothing half way: neither the
  // payment nor a moved billing date was kept.
  expect(pulled.subscriptions[0]).toMatchObject({ nextBillingDate: '9999-12-31', version: 1 });
  expect(await readModelsAnswer(a)).toEqual([200, 200, 200, 200, 200]);
});

test('a stored record the read models cannot use is left out of them, and can still be mended', async () => {
  const { a, subs } = await withSubscriptions(
    { name: 'Good', amount: 10, nextBillingDate: '2025-03-12' },
    { name: 'Broken', amount: 7, nextBillingDate: '2025-03-15' },
  );
  // As an older service could have stored it.
  await service().db.run(
    'UPDATE subscriptions SET data = ? WHERE id = ?',
    JSON.stringify({ ...subs[1], nextBillingDate: '+010000-01-15' }),
    subs[1].id,
  );

  expect(await readModelsAnswer(a)).toEqual([200, 200, 200, 200, 200]);
  const dashboard = (await a.get('/dashboard')).body;
  expect(dashboard.widgets.activeSubscriptions.count).toBe(1);
  expect(dashboard.nextPayments.map((o: Json) => o.name)).toEqual(['Good']);

  const mended = await a.post('/sync/push', {
    changes: [
      {
        clientId: cid(),
        entity: 'subscription',
        op: 'update',
        id: subs[1].id,
        baseVersion: 1,
        data: { nextBillingDate: '2025-03-16' },
      },
    ],
  });
  expect(mended.body.results[0]).toMatchObject({ status: 'applied' });
  // Both subscriptions count again once the date is readable.
  expect((await a.get('/dashboard')).body.widgets.activeSubscriptions.count).toBe(2);
});
