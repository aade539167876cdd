// The phone moves a paid charge's next billing date on before the service has the payment; the
// service moves it again when it arrives. Both must land on the same date.
import { nextAfter } from '../../../service/src/domain/schedule';
import { nextBillingAfter } from './billing-schedule';

const cases: [string, string | null, number | null, string, string | null, string | null][] = [
  // frequency, unit, count, paid due date, start date, next date
  ['MONTHLY', null, null, '2025-01-31', '2024-10-31', '2025-02-28'],
  ['MONTHLY', null, null, '2025-02-28', '2024-10-31', '2025-03-31'],
  ['MONTHLY', null, null, '2024-02-29', '2024-01-31', '2024-03-31'],
  ['MONTHLY', null, null, '2025-03-12', null, '2025-04-12'],
  ['MONTHLY', null, null, '2025-03-12', '2025-06-01', '2025-04-12'],
  ['ANNUAL', null, null, '2028-02-29', '2024-02-29', '2029-02-28'],
  ['QUARTERLY', null, null, '2025-11-30', '2023-08-30', '2026-02-28'],
  ['WEEKLY', null, null, '2025-03-10', '2025-01-06', '2025-03-17'],
  ['BIWEEKLY', null, null, '2025-03-12', '2025-01-01', '2025-03-26'],
  ['DAILY', null, null, '2025-12-31', '2020-01-01', '2026-01-01'],
  // A due date off the start's rhythm: the next one on it.
  ['WEEKLY', null, null, '2025-03-12', '2025-01-06', '2025-03-17'],
  ['CUSTOM', 'DAY', 10, '2025-03-10', '2025-02-28', '2025-03-20'],
  ['CUSTOM', 'WEEK', 3, '2025-03-10', '2025-01-06', '2025-03-31'],
  ['CUSTOM', 'MONTH', 4, '2025-05-31', '2025-01-31', '2025-09-30'],
  ['CUSTOM', 'YEAR', 2, '2026-07-01', '2024-07-01', '2028-07-01'],
  ['CUSTOM', null, 0, '2025-01-31', '2025-01-31', '2025-02-28'],
  ['ONE_TIME', null, null, '2025-03-10', '2025-03-10', null],
  ['FORTNIGHTLY', null, null, '2025-03-10', null, null],
];

test.each(cases)(
  '%s (%s × %s) paid for %s, started %s: next %s on the phone and the service',
  (frequency, unit, count, due, start, expected) => {
    const schedule = { billingFrequency: frequency, intervalUnit: unit, intervalCount: count };
    const phone = nextBillingAfter(
      due,
      { frequency, intervalUnit: unit, intervalCount: count },
      start,
    );
    expect(phone).toBe(nextAfter(due, schedule, start));
    expect(phone).toBe(expected);
  },
);
