/*
 * Exercises the run that cancels subscriptions whose contract has ended, on a service whose clock
 * is the `now` variable below. The tests set a day, push subscriptions as a phone does, call
 * endFinishedContracts directly on the service's context, then read the outcome back through sync,
 * upcoming and trend. The service, the clock and the `n` counter are shared by both tests, so a
 * test must set or inherit `now` knowingly before it registers an account.
 */
import { endFinishedContracts } from '../store/contract-ends';
import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

// 20:00 in London is already the next day in Karachi, the owner's zone.
let now = Date.UTC(2026, 2, 5, 20, 0, 0);
/**
 * The service gets a function, not a value, so assigning `now` later moves its clock without a
 * restart.
 */
const service = serviceForSuite({ now: () => now });

let n = 0;
const create = (data: Record<string, unknown>) => ({
  clientId: `end-${++n}`,
  entity: 'subscription',
  op: 'create',
  data: { currency: 'USD', billingFrequency: 'MONTHLY', ...data },
});

async function owner(): Promise<TestApi> {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('ends'));
  // Without this zone the dates below would not hold: 20:00 UTC plus five hours is 01:00 on 6
  // March in Karachi.
  expect((await a.patch('/me/preferences', { timezone: 'Asia/Karachi' })).status).toBe(200);
  return a;
}

test('a contract that ends is marked cancelled on its end day, once, and phones pull it', async () => {
  const a = await owner();
  const pushed = await a.post('/sync/push', {
    changes: [
      // Weekly on Fridays, ending Friday 13 March: the charge that day is its last.
      create({
        name: 'Gym',
        amount: 10,
        billingFrequency: 'WEEKLY',
        nextBillingDate: '2026-03-06',
        contractEndDate: '2026-03-13',
      }),
      create({
        name: 'Phone',
        amount: 20,
        nextBillingDate: '2026-03-20',
        contractEndDate: '2026-03-06',
        renewalTermCount: 1,
        renewalTermUnit: 'YEAR',
      }),
      create({ name: 'Paused box', amount: 5, status: 'PAUSED', contractEndDate: '2026-03-06' }),
      create({ name: 'Old box', amount: 5, status: 'ARCHIVED', contractEndDate: '2026-03-01' }),
    ],
  });
  // Results are matched to subscriptions by position, so this order has to follow the creates
  // above.
  const [gym, phone, paused, archived] = pushed.body.results.map((r: Json) => r.record);

  const upcoming = (await a.get('/upcoming?days=30')).body;
  expect(upcoming.items.filter((o: Json) => o.name === 'Gym').map((o: Json) => o.date)).toEqual([
    '2026-03-06',
    '2026-03-13',
  ]);
  const trend = (await a.get('/analytics/trend?range=3m')).body.series;
  // Today is 6 March there: of the gym only 13 March is still to come, nothing after the end.
  expect(trend[trend.length - 1]).toMatchObject({ estimated: 10, forecast: 10 + 20 });

  // On 6 March (Karachi) the paused contract's end has come; the renewing one moves on.
  expect(await endFinishedContracts(service().ctx)).toBe(1);
  const first = (await a.get('/sync/pull')).body;
  const byId = new Map(first.subscriptions.map((s: Json) => [s.id, s]));
  expect(byId.get(paused.id)).toMatchObject({ status: 'CANCELLED', version: paused.version + 1 });
  // An unchanged version shows that the run did not rewrite a renewing contract, nor the archived
  // one whose end is already past.
  expect(byId.get(phone.id)).toMatchObject({ status: 'ACTIVE', version: phone.version });
  expect(byId.get(archived.id)).toMatchObject({ status: 'ARCHIVED', version: archived.version });
  expect(byId.get(gym.id)).toMatchObject({ status: 'ACTIVE' });

  // A week and a day later, as after a stop over the end day: the run catches up, once.
  now = Date.UTC(2026, 2, 14, 8, 0, 0);
  // The clock has just jumped by more than eight days, so the session takes new tokens before it
  // makes further requests.
  a.useTokens((await a.post('/auth/refresh', { refreshToken: a.refreshToken })).body);
  expect(await endFinishedContracts(service().ctx)).toBe(1);
  // A repeated run finds nothing left to end, which is why the gym's version below rises by
  // exactly one.
  expect(await endFinishedContracts(service().ctx)).toBe(0);
  const delta = (await a.get(`/sync/pull?since=${encodeURIComponent(first.serverTime)}`)).body;
  expect(delta.subscriptions.map((s: Json) => [s.name, s.status, s.version])).toEqual([
    ['Gym', 'CANCELLED', gym.version + 1],
  ]);
  // The gym is cancelled. The phone shows once: 30 days from 14 March reach 13 April, so 20 March
  // falls inside and 20 April does not.
  expect((await a.get('/upcoming?days=30')).body.items.map((o: Json) => o.name)).toEqual(['Phone']);
});

test('an edit that renews the contract before the run keeps the subscription going', async () => {
  // Months count from zero, so 5 is June. It is 14:00 on 2 June in Karachi, the very day the
  // contract ends.
  now = Date.UTC(2026, 5, 2, 9, 0, 0);
  const a = await owner();
  const pushed = await a.post('/sync/push', {
    changes: [create({ name: 'Cable', amount: 30, contractEndDate: '2026-06-02' })],
  });
  const cable = pushed.body.results[0].record;
  const edit = await a.post('/sync/push', {
    changes: [
      {
        clientId: `end-${++n}`,
        entity: 'subscription',
        op: 'update',
        id: cable.id,
        baseVersion: cable.version,
        data: { renewalTermCount: 12, renewalTermUnit: 'MONTH' },
      },
    ],
  });
  expect(edit.body.results[0].status).toBe('applied');
  // The count is not checked, since the run takes the whole service and not this account alone.
  await endFinishedContracts(service().ctx);
  const pulled = (await a.get('/sync/pull')).body.subscriptions;
  expect(pulled.find((s: Json) => s.id === cable.id)).toMatchObject({ status: 'ACTIVE' });
});
