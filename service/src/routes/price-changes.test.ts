/*
 * Edits one subscription through sync and checks which edits leave a price change behind. Each
 * edit builds on the record returned by the one before, because the push names the version it is
 * based on. A full pull shows the history so far, and its server time then serves as the starting
 * point of a delta pull.
 */
import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

const now = Date.UTC(2026, 2, 3, 12, 0, 0);
const service = serviceForSuite({ now: () => now });

let n = 0;
const clientId = () => `price-${++n}`;

/**
 * Asserts that the edit was applied and returns the new record. Callers must carry it on, or the
 * next edit would name an outdated version.
 */
async function update(a: TestApi, record: Json, data: Record<string, unknown>): Promise<Json> {
  const res = await a.post('/sync/push', {
    changes: [
      {
        clientId: clientId(),
        entity: 'subscription',
        op: 'update',
        id: record.id,
        baseVersion: record.version,
        data,
      },
    ],
  });
  expect(res.body.results[0].status).toBe('applied');
  return res.body.results[0].record;
}

test('each edit of the amount or currency is kept as a price change and pulled', async () => {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('price'));
  const created = await a.post('/sync/push', {
    changes: [
      {
        clientId: clientId(),
        entity: 'subscription',
        op: 'create',
        data: { name: 'Video', amount: 15.49, currency: 'USD', nextBillingDate: '2026-03-20' },
      },
    ],
  });
  let record = created.body.results[0].record;
  const before = (await a.get('/sync/pull')).body;
  expect(before.priceChanges).toEqual([]);

  // Three edits follow but only two touch the price; the renaming in between must leave no entry.
  record = await update(a, record, { amount: 17.99 });
  record = await update(a, record, { name: 'Video Plus' });
  // Amount and currency change in one edit, which makes one entry, from 17.99 USD to 16 EUR, not
  // two.
  record = await update(a, record, { amount: 16, currency: 'EUR' });

  const full = (await a.get('/sync/pull')).body;
  expect(
    full.priceChanges.map((p: Json) => [
      p.subscriptionId,
      p.effectiveDate,
      p.oldAmount,
      p.oldCurrency,
      p.newAmount,
      p.newCurrency,
    ]),
  ).toEqual([
    [record.id, '2026-03-03', 15.49, 'USD', 17.99, 'USD'],
    [record.id, '2026-03-03', 17.99, 'USD', 16, 'EUR'],
  ]);
  // Both changes fall on the same day for the same subscription, so their ids must still tell them
  // apart.
  expect(new Set(full.priceChanges.map((p: Json) => p.id)).size).toBe(2);

  // A delta pull brings only what is new since.
  await update(a, record, { amount: 18 });
  const delta = (await a.get(`/sync/pull?since=${encodeURIComponent(full.serverTime)}`)).body;
  expect(delta.full).toBe(false);
  expect(delta.priceChanges.map((p: Json) => p.newAmount)).toEqual([18]);
});
