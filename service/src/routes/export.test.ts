/*
 * Checks the backup download: its headers, its content and that it stays within the user's own
 * workspaces. Two accounts push records to the same service, then one exports and the text is
 * searched for the other's. The requests for the export use plain `fetch`, since the raw response
 * and its headers are what is tested.
 */
import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

/**
 * A fixed clock makes both `exportedAt` and the day in the file name predictable.
 */
const service = serviceForSuite({ now: () => Date.UTC(2026, 0, 15, 9, 0, 0) });

let n = 0;
const create = (data: Record<string, unknown>, entity = 'subscription') => ({
  clientId: `exp-${++n}`,
  entity,
  op: 'create',
  data,
});

test('the export is the signed-in user’s workspaces with their records, and nobody else’s', async () => {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('export-a'));
  const b = new TestApi(service().url);
  await b.register(uniqueEmail('export-b'));
  const pushed = await a.post('/sync/push', {
    changes: [
      create({
        name: 'Netflix',
        amount: 15.49,
        currency: 'USD',
        billingFrequency: 'MONTHLY',
        nextBillingDate: '2026-02-01',
      }),
      create({ label: 'Visa', last4: '4242' }, 'paymentMethod'),
    ],
  });
  const subscriptionId = pushed.body.results[0].record.id;
  // A second push, because the payment needs the subscription id that the first one returned.
  await a.post('/sync/push', {
    changes: [create({ subscriptionId, amount: 15.49, paidAt: '2026-01-01' }, 'payment')],
  });
  await b.post('/sync/push', { changes: [create({ name: 'Secret', amount: 1 })] });

  const res = await fetch(`${a.base}/api/v1/export`, {
    headers: { authorization: `Bearer ${a.accessToken}` },
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  expect(res.headers.get('content-disposition')).toBe(
    'attachment; filename="tallyvane-backup-2026-01-15.json"',
  );
  const backup: Json = await res.json();
  expect(backup).toMatchObject({
    format: 'tallyvane-backup',
    version: 1,
    exportedAt: '2026-01-15T09:00:00.000Z',
  });
  expect(backup.workspaces).toHaveLength(1);
  const [w] = backup.workspaces;
  expect(w.id).toBe(a.workspaceId);
  // Comparing the whole array also proves that there is no second subscription.
  expect(w.subscriptions).toEqual([
    expect.objectContaining({
      id: subscriptionId,
      name: 'Netflix',
      amount: 15.49,
      nextBillingDate: '2026-02-01',
    }),
  ]);
  expect(w.subscriptions[0]).not.toHaveProperty('clientId');
  expect(w.payments).toEqual([
    expect.objectContaining({ subscriptionId, amount: 15.49, paidAt: '2026-01-01' }),
  ]);
  expect(w.paymentMethods).toEqual([expect.objectContaining({ label: 'Visa', last4: '4242' })]);
  // The test pushed no categories, so these are the ones the workspace has from its start.
  expect(w.categories.length).toBeGreaterThan(0);
  // Searching the whole text would catch the other account's record at any depth, not only in the
  // lists checked above.
  expect(JSON.stringify(backup)).not.toContain('Secret');
});

test('the export needs a signed-in user', async () => {
  const res = await fetch(`${service().url}/api/v1/export`);
  expect(res.status).toBe(401);
});
