// The list's total and Home's monthly figure are worked out apart, on the phone and on the
// service; where both say the same thing (one currency, nothing left out) they must agree.
import { Subscription } from '@/data/models';
import { localSummary } from '@/features/dashboard/dashboard-rules';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';

import { dashboard } from '../../../service/src/domain/dashboard';
import { sub, view } from '../../../service/src/test-support/records';
import { countLine, selectRows } from './list-selection';

const en = new AppLocalizationsEn();

/**
 * Covers each way a row can count: 'Yearly' gives 119.88 / 12 = 9.99 a month and 'Weekly' 4.5 × 52
 * / 12 = 19.5, 'Resting' is listed but adds nothing, and 'Gone' is filtered out.
 */
const records = [
  sub({ name: 'Video', amount: 15.49, nextBillingDate: '2025-03-12' }),
  sub({
    name: 'Yearly',
    amount: 119.88,
    billingFrequency: 'ANNUAL',
    nextBillingDate: '2025-06-01',
  }),
  sub({ name: 'Weekly', amount: 4.5, billingFrequency: 'WEEKLY', nextBillingDate: '2025-03-11' }),
  sub({ name: 'Try', amount: 8, status: 'TRIAL', trialEndDate: '2025-03-14' }),
  sub({ name: 'Leaving', amount: 6, status: 'CANCELLATION_PENDING' }),
  sub({ name: 'Resting', amount: 40, status: 'PAUSED' }),
  sub({ name: 'Gone', amount: 9, status: 'CANCELLED' }),
  sub({ name: 'Once', amount: 300, billingFrequency: 'ONE_TIME', nextBillingDate: '2025-04-01' }),
];
/**
 * Kept apart from `records` so that the first test stays in a single currency.
 */
const euro = sub({ name: 'Journal', amount: 12, currency: 'EUR', nextBillingDate: '2025-03-20' });

/**
 * The JSON round trip hands the phone's model plain data, as if it had been sent, and shares no
 * objects with the service's records.
 */
const onPhone = (list: typeof records) =>
  list.map((r) => new Subscription(JSON.parse(JSON.stringify(r))));
const listed = (list: typeof records) =>
  selectRows(onPhone(list), new Map(), {
    query: '',
    filter: 'active',
    sort: 'next',
    currency: 'USD',
  });

test('one currency: the list, Home on the phone and Home from the service show one monthly total', () => {
  const selection = listed(records);
  const served = dashboard(view({ subscriptions: records }));
  const local = localSummary(onPhone(records), 'USD');
  // Confirms the premise: the figures are comparable only while the service has converted nothing.
  expect(served.converted).toBe(false);
  expect(countLine(en, selection, 'USD')).toMatch(
    `≈ $${served.widgets.monthlyRecurring.total.toFixed(2)}/month in USD`,
  );
  expect(selection.total).toBeCloseTo(local.monthly, 9);
  // Two decimals suffice against the service, a gap under half a cent, while the two phone figures
  // above must match to nine.
  expect(selection.total).toBeCloseTo(served.widgets.monthlyRecurring.total, 2);
});

test('another currency: the service converts it, the list and offline Home say they leave it out', () => {
  const selection = listed([...records, euro]);
  const served = dashboard(view({ subscriptions: [...records, euro] }));
  const local = localSummary(onPhone([...records, euro]), 'USD');
  expect(served.converted).toBe(true);
  // Only the direction is checked, so the test does not depend on an exchange rate.
  expect(served.widgets.monthlyRecurring.total).toBeGreaterThan(selection.total);
  expect([selection.otherCurrencies, local.leftOut]).toEqual([1, 1]);
  // The `$` anchor requires the note to close the line, in its singular wording.
  expect(countLine(en, selection, 'USD')).toMatch(/ · 1 in another currency left out$/);
});
