/*
 * Checks that the service keeps its answers and its data within fixed bounds. The first part
 * pushes changes through the HTTP API and compares the refusal with what billing reports; the
 * second calls the projection and trend functions directly, then asks for a full year over HTTP.
 * The tests share one service whose clock stands still, so whatever is counted per hour adds up
 * over the whole suite. The registration test at the end therefore depends on how many accounts
 * the earlier tests opened.
 */
import { Totaller } from '../domain/money';
import { MAX_OCCURRENCES, projectUpcoming } from '../domain/occurrences';
import { spendingTrend } from '../domain/trend';
import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';
import { sub, view } from '../test-support/records';

/**
 * Months count from 0 in Date.UTC, so this is noon on 10 March 2025, the day on which the test
 * subscriptions fall due.
 */
const now = Date.UTC(2025, 2, 10, 12, 0, 0);
const service = serviceForSuite({
  now: () => now,
  planLimits: { subscriptions: 3, members: 2 },
  registrationsPerHour: 6,
});

let n = 0;
/**
 * The counter gives each change its own clientId across the whole suite. With the daily default, a
 * record yields one occurrence for each day of a range.
 */
const create = (name: string, frequency = 'DAILY') => ({
  clientId: `lim-${++n}`,
  entity: 'subscription',
  op: 'create',
  data: { name, amount: 1, billingFrequency: frequency, nextBillingDate: '2025-03-10' },
});

describe('the plan limits are enforced', () => {
  test('a workspace holds at most the plan’s subscriptions; the refusal says so and billing agrees', async () => {
    const a = new TestApi(service().url);
    await a.register(uniqueEmail('plan'));
    const res = await a.post('/sync/push', {
      changes: [create('A'), create('B'), create('C'), create('D')],
    });
    expect(res.body.results.map((r: Json) => r.status)).toEqual([
      'applied',
      'applied',
      'applied',
      'rejected',
    ]);
    expect(res.body.results[3]).toMatchObject({
      code: 'PLAN_LIMIT',
      message: 'Your plan allows 3 subscriptions in a workspace. Delete one to add another.',
    });
    const billing = (await a.get('/billing/subscription')).body;
    expect(billing.entitlements.features.subscriptions).toMatchObject({ used: 3, limit: 3 });

    // Deleting one makes room again.
    const first = res.body.results[0].record;
    // Changes of one push apply in order: the delete takes the count from 3 to 2, so the create
    // after it fits.
    const freed = await a.post('/sync/push', {
      changes: [
        {
          clientId: `lim-${++n}`,
          entity: 'subscription',
          op: 'delete',
          id: first.id,
          baseVersion: 1,
        },
        create('E'),
      ],
    });
    expect(freed.body.results.map((r: Json) => r.status)).toEqual(['applied', 'applied']);
  });
});

describe('answers stay bounded whatever the data', () => {
  test('upcoming holds at most the cap of occurrences, the earliest ones, and says it was cut', () => {
    const subs = Array.from({ length: 50 }, (_, i) =>
      sub({ name: `Daily ${i}`, billingFrequency: 'DAILY', nextBillingDate: '2025-03-10' }),
    );
    const { items, truncated } = projectUpcoming(subs, '2025-03-10', 366);
    expect(items).toHaveLength(MAX_OCCURRENCES);
    expect(truncated).toBe(true);
    // 50 a day: the first 20 days are complete, in date order.
    expect(items[0]).toMatchObject({ date: '2025-03-10', name: 'Daily 0', daysRemaining: 0 });
    expect(items[MAX_OCCURRENCES - 1]).toMatchObject({ date: '2025-03-29', daysRemaining: 19 });
    // Two daily charges over 30 days stay far below the cap, so nothing is cut.
    expect(projectUpcoming(subs.slice(0, 2), '2025-03-10', 30).truncated).toBe(false);
  });

  test('a daily charge far from the trend’s months is still counted in every month', () => {
    // The next billing date lies years ahead: walking back to the range one day at a time gave up.
    const far = sub({ billingFrequency: 'DAILY', amount: 1, nextBillingDate: '2031-01-01' });
    // The clock is at 10 March, so that month splits into 10 days already charged and 21 still to
    // come, 31 together. January and February are wholly past and have no forecast.
    const series = spendingTrend(view({ subscriptions: [far] }), new Totaller('USD'), 3);
    expect(series.map((p) => [p.period, p.estimated, p.forecast])).toEqual([
      ['2025-01', 31, 0],
      ['2025-02', 28, 0],
      ['2025-03', 10, 21],
    ]);
  });

  test('upcoming over the whole year answers the cap for a full workspace', async () => {
    const a = new TestApi(service().url);
    await a.register(uniqueEmail('cap'));
    // Three is all the plan allows, and it is enough: 3 daily charges over 366 days make more than
    // the 1000 that fit.
    await a.post('/sync/push', { changes: [create('X'), create('Y'), create('Z')] });
    const res = await a.get('/upcoming?days=366');
    expect(res.status).toBe(200);
    expect(res.body.items).toHaveLength(MAX_OCCURRENCES);
    expect(res.body.truncated).toBe(true);
  });
});

test('one client opens only so many accounts an hour', async () => {
  const url = service().url;
  const statuses: number[] = [];
  // Eight tries show both the last accepted account and that the refusal holds for the tries after
  // it.
  for (let i = 0; i < 8; i++) {
    const res = await new TestApi(url).post('/auth/register', {
      email: uniqueEmail('flood'),
      password: 'correct horse 1',
    });
    statuses.push(res.status);
    if (res.status === 429) {
      expect(res.body.error).toMatchObject({
        code: 'RATE_LIMITED',
        message: 'Too many new accounts from this device. Please try again in an hour.',
      });
    }
  }
  // The suite registered two accounts before: six an hour leaves four.
  expect(statuses).toEqual([201, 201, 201, 201, 429, 429, 429, 429]);
});
