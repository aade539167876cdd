// The phone and the service each compute a subscription's monthly amount (the list's total on
// the phone, the dashboard on the service); the same records must give the same figures.
import { monthlyEquivalent } from '../../../service/src/domain/schedule';
import { Subscription } from './subscription';

const records: [string, number, string | null, number | null][] = [
  ['DAILY', 1, null, null],
  ['WEEKLY', 7.5, null, null],
  ['BIWEEKLY', 20, null, null],
  ['MONTHLY', 9.99, null, null],
  ['BIMONTHLY', 30, null, null],
  ['QUARTERLY', 45, null, null],
  ['SEMIANNUAL', 60, null, null],
  ['ANNUAL', 119.88, null, null],
  ['BIENNIAL', 240, null, null],
  ['ONE_TIME', 500, null, null],
  ['CUSTOM', 12, 'DAY', 10],
  ['CUSTOM', 12, 'WEEK', 3],
  ['CUSTOM', 12, 'MONTH', 4],
  ['CUSTOM', 120, 'YEAR', 2],
  ['CUSTOM', 12, null, null],
  ['CUSTOM', 12, 'WEEK', 0],
  ['CUSTOM', 12, 'DAY', -2],
  ['FORTNIGHTLY', 12, null, null],
];

test.each(records)(
  '%s %d every %s × %s: the phone and the service agree',
  (frequency, amount, unit, count) => {
    const phone = new Subscription({
      id: 's1',
      amount,
      billingFrequency: frequency,
      intervalUnit: unit,
      intervalCount: count,
    }).monthlyEquivalent;
    const service = monthlyEquivalent(amount, {
      billingFrequency: frequency,
      intervalUnit: unit,
      intervalCount: count,
    });
    expect(phone).toBeCloseTo(service, 10);
  },
);
