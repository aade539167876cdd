// A subscription made on the phone shows its next billing date at once and again after the
// service has taken it; the same form fields must give the same date on both sides.
import type { JsonObject } from '@/core/json/json';

import {
  type Json,
  serviceForSuite,
  TestApi,
  uniqueEmail,
} from '../../../service/src/test-support/client';
import { localSubscriptionJson } from './local-records';

// The service's today, in the account's time zone (UTC).
const service = serviceForSuite({ now: () => Date.UTC(2025, 2, 10, 12, 0, 0) });

const base = { name: 'Box', amount: 8, billingFrequency: 'MONTHLY', startDate: '2025-03-10' };

test.each<[string, JsonObject, string]>([
  ['paid, starting today: charged today', { status: 'ACTIVE' }, '2025-03-10'],
  [
    'a free trial starting today: first charged when it ends',
    { status: 'TRIAL', trialEndDate: '2025-03-24' },
    '2025-03-24',
  ],
  [
    'a free trial with its next payment given: that date',
    { status: 'TRIAL', trialEndDate: '2025-03-24', nextBillingDate: '2025-04-01' },
    '2025-04-01',
  ],
  ['a trial without its end date: from the start', { status: 'TRIAL' }, '2025-03-10'],
  ['no status, starting today', {}, '2025-03-10'],
])('%s', async (_case, fields, expected) => {
  const data = { ...base, ...fields };
  const phone = localSubscriptionJson('c-1', data);
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('first-charge'));
  const pushed = (
    await a.post('/sync/push', {
      changes: [{ clientId: 'c-1', entity: 'subscription', op: 'create', data }],
    })
  ).body as Json;
  expect([phone.nextBillingDate, pushed.results[0].record.nextBillingDate]).toEqual([
    expected,
    expected,
  ]);
});
