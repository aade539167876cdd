/*
 * Pins down the text and the choices of the subscription detail page: menu actions, price lines,
 * reminders, dated facts, payment history, website and contract terms. Most groups are tables that
 * build a record from a few JSON fields through `sub`, pass it to one rule and compare the exact
 * English wording. Urdu cases check the direction marks as well. Only the facts run on a fake
 * clock, because their wording depends on today; the contract-end cases pass their date in.
 */
import type { JsonObject } from '@/core/json/json';
import { Payment, PaymentMethod, PriceChange, Subscription } from '@/data/models';
import { currentContractEnd } from '@/data/models/contract';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';
import { isolate, RTL_MARK, withoutMarks } from '@/l10n/bidi';

import {
  type Fact,
  facts,
  historyRows,
  menuActions,
  paidAverageLine,
  perMonthLine,
  priceHistoryLines,
  remindersText,
  websiteAddress,
} from './detail-rules';

const l = new AppLocalizationsEn();
/**
 * Fields given by a case come last and win over the id and name, so a table row lists just what
 * matters to it.
 */
const sub = (json: JsonObject) => new Subscription({ id: 's1', name: 'Gym', ...json });

describe('the menu by status', () => {
  test.each([
    ['ACTIVE', ['pause', 'cancelled', 'delete']],
    ['PAUSED', ['resume', 'delete']],
    ['TRIAL', ['cancelled', 'delete']],
    ['CANCELLATION_PENDING', ['cancelled', 'delete']],
    ['CANCELLED', ['delete']],
    ['ARCHIVED', ['delete']],
    ['TRIAL_EXPIRED', ['delete']],
  ])('%s', (status, expected) => {
    // The comparison covers order too, so moving an action within the menu fails the test.
    expect(menuActions(status)).toEqual(expected);
  });
});

describe('the per-month line', () => {
  // A year's 50 over twelve months is 4.1667, shown as $4.17; a weekly 10 is 10 × 52 / 12 = 43.33.
  // The line is null where it would add nothing or make no sense: a price that is already monthly,
  // a one-time charge, or a record with no frequency given.
  test.each<[JsonObject, string | null]>([
    [{ amount: 50, billingFrequency: 'ANNUAL' }, '≈ $4.17 per month'],
    [{ amount: 10, billingFrequency: 'WEEKLY', currency: 'EUR' }, '≈ €43.33 per month'],
    [{ amount: 50, billingFrequency: 'MONTHLY' }, null],
    [{ amount: 50, billingFrequency: 'ONE_TIME' }, null],
    [{ amount: 50 }, null],
  ])('%p', (json, expected) => {
    expect(perMonthLine(l, sub(json))).toBe(expected);
  });
});

describe('the average of what was paid', () => {
  // The planned amount is 60, and the average is measured against it: 50 and 70 average exactly
  // 60, so there is nothing to report.
  const power = sub({ name: 'Power', amount: 60, currency: 'USD' });
  const paid = (amount: number, extra: JsonObject = {}) =>
    new Payment({ subscriptionId: 's1', amount, currency: 'USD', status: 'PAID', ...extra });
  // In the last case the failed payment and the one in EUR are passed over without using up a
  // place, while the pending one counts. That leaves 72, 66, 58, 61, 70 and 64, together 391, and
  // 391 / 6 rounds to 65.17.
  test.each<[string, Payment[], string | null]>([
    ['no payments', [], null],
    ['one payment', [paid(55)], 'Last paid $55.00'],
    ['payments that come to the planned amount', [paid(50), paid(70)], null],
    [
      // Newest first: the six latest count, the seventh (1000) is too old.
      'the six latest paid ones in its currency',
      [
        paid(72),
        paid(999, { status: 'FAILED' }),
        paid(80, { currency: 'EUR' }),
        paid(66),
        paid(58, { _pending: true }),
        paid(61),
        paid(70),
        paid(64),
        paid(1000),
      ],
      'Paid on average $65.17 (last 6 payments)',
    ],
  ])('%s', (_label, payments, expected) => {
    expect(paidAverageLine(l, power, payments)).toBe(expected);
  });

  // The average of 70 and 75 is 72.50. The amount is wrapped by `isolate` so that it keeps its own
  // left-to-right order inside the Urdu sentence.
  test('reads in Urdu with the amount in English formats', () => {
    expect(paidAverageLine(new AppLocalizationsUr(), power, [paid(70), paid(75)])).toBe(
      `اوسط ادائیگی ${isolate('$72.50')} (آخری 2 ادائیگیاں)`,
    );
  });
});

describe('the reminders text', () => {
  // The switch outranks the days: with reminders off, a stored day is not mentioned. A missing
  // list and an empty one both mean the default schedule. Days appear in the order they are
  // stored, so [1, 7] is not rearranged, and 0 has wording of its own.
  test.each<[JsonObject, string]>([
    [{ remindersEnabled: false, reminderDays: [3] }, 'Off'],
    [{}, 'Default schedule'],
    [{ reminderDays: [] }, 'Default schedule'],
    [{ reminderDays: [0, 1] }, 'on the day, 1d'],
    [{ reminderDays: [7, 3, 1] }, '7d, 3d, 1d'],
    [{ reminderDays: [1, 7] }, '1d, 7d'],
  ])('%p', (json, expected) => {
    expect(remindersText(l, sub(json))).toBe(expected);
  });
});

describe('the facts', () => {
  // Built from local date parts, so today is 1 January 2025 in whatever time zone the tests run,
  // and 5 January is "In 4 days".
  beforeAll(() => jest.useFakeTimers({ now: new Date(2025, 0, 1, 9, 0) }));
  // Gives the real clock back, so the groups that follow do not run on the frozen one.
  afterAll(() => jest.useRealTimers());

  test('every dated row, in order', () => {
    // The rows follow a fixed order rather than their dates: the next payment on 5 January stands
    // above the deadline on 2 January.
    const rows = facts(
      l,
      sub({
        nextBillingDate: '2025-01-05',
        trialEndDate: '2025-01-03',
        cancellationDeadline: '2025-01-02',
        startDate: '2024-06-10',
      }),
      new PaymentMethod('m1', 'Visa', '4242'),
    );
    expect(rows).toEqual([
      { label: 'Next payment', value: 'Jan 5, 2025 · In 4 days' },
      { label: 'Trial ends', value: 'Jan 3, 2025' },
      { label: 'Cancel by', value: 'Jan 2, 2025' },
      { label: 'Started', value: 'Jun 10, 2024' },
      { label: 'Payment method', value: 'Visa ···· 4242' },
      { label: 'Reminders', value: 'Default schedule' },
    ]);
  });

  test('undated rows drop out; start and method show a dash', () => {
    // Comparing the whole list shows that the next payment, trial and deadline rows are gone, not
    // merely blank.
    expect(facts(l, sub({}), null)).toEqual([
      { label: 'Started', value: '—' },
      { label: 'Payment method', value: '—' },
      { label: 'Reminders', value: 'Default schedule' },
    ]);
  });

  // The renewing contract ended on 2024-03-01, so its running term ends a year later, on
  // 2025-03-01. One month's notice makes the deadline 2025-02-01, and the stored 2024-02-01 is
  // ignored. Without a notice period the deadline is the end date itself. With two days' notice,
  // an end on 5 January gives 3 January.
  test.each<[string, JsonObject, Fact[]]>([
    [
      'a renewing contract: the deadline of its running term, whatever the record held',
      {
        nextBillingDate: '2025-01-05',
        cancellationDeadline: '2024-02-01',
        contractEndDate: '2024-03-01',
        renewalTermCount: 1,
        renewalTermUnit: 'YEAR',
        noticeCount: 1,
        noticeUnit: 'MONTH',
      },
      [
        { label: 'Next payment', value: 'Jan 5, 2025 · In 4 days' },
        { label: 'Cancel by', value: 'Feb 1, 2025' },
        { label: 'Contract', value: 'Renews on Mar 1, 2025 for 1 year' },
      ],
    ],
    [
      'a contract that stopped before the next charge: no next payment',
      { nextBillingDate: '2025-01-05', contractEndDate: '2024-12-31' },
      [
        { label: 'Cancel by', value: 'Dec 31, 2024' },
        { label: 'Contract', value: 'Ends on Dec 31, 2024' },
      ],
    ],
    [
      'a charge on the last day of a contract that stops is still due',
      {
        nextBillingDate: '2025-01-05',
        contractEndDate: '2025-01-05',
        noticeCount: 2,
        noticeUnit: 'DAY',
      },
      [
        { label: 'Next payment', value: 'Jan 5, 2025 · In 4 days' },
        { label: 'Cancel by', value: 'Jan 3, 2025' },
        { label: 'Contract', value: 'Ends on Jan 5, 2025' },
      ],
    ],
  ])('%s', (_name, json, dated) => {
    const rows = facts(l, sub(json), null);
    expect(rows.slice(0, dated.length)).toEqual(dated);
    // "Started" has to follow directly, which proves that no further dated row, such as a next
    // payment after the contract's end, slipped in.
    expect(rows[dated.length].label).toBe('Started');
  });

  test('a method without last digits shows its label alone', () => {
    const rows = facts(l, sub({}), new PaymentMethod('m2', 'Cash', null));
    // Index 1 is the payment method, because with no dates on the record only "Started" comes
    // before it.
    expect(rows[1]).toEqual({ label: 'Payment method', value: 'Cash' });
  });
});

describe('the payment history', () => {
  test('keeps the twelve first of a newest-first list', () => {
    // Twenty payments, p0 being the newest, which is more than the history shows.
    const payments = Array.from(
      { length: 20 },
      (_, i) =>
        new Payment({
          id: `p${i}`,
          amount: 5,
          paidAt: `2024-${String(20 - i).padStart(2, '0')}-01`,
        }),
    );
    const rows = historyRows(l, payments);
    expect(rows).toHaveLength(12);
    // Keys are compared by their start, so whatever follows the payment's id in the key is left
    // open. p0 to p11 are the twelve that stay.
    expect(rows[0].key.startsWith('p0')).toBe(true);
    expect(rows[11].key.startsWith('p11')).toBe(true);
  });

  // Only the members named in a row are compared. The pending case also shows that spaces around
  // the currency code do no harm: ' EUR ' is still formatted with €. A paid payment needs no note,
  // and a missing date becomes a dash.
  test.each<[string, JsonObject, object]>([
    [
      'a pending payment',
      { paidAt: '2025-01-05', amount: 12.5, _pending: true, currency: ' EUR ' },
      { pending: true, date: 'Jan 5, 2025', note: 'Waiting to sync', amount: '€12.50' },
    ],
    [
      'a refunded payment',
      { paidAt: '2025-01-05', amount: 3, status: 'REFUNDED' },
      { pending: false, note: 'refunded', amount: '$3.00' },
    ],
    ['a paid one without a date', { amount: 3 }, { pending: false, date: '—', note: null }],
  ])('%s', (_case, json, expected) => {
    expect(historyRows(l, [new Payment(json)])[0]).toMatchObject(expected);
  });
});

describe('the provider website', () => {
  // Only addresses that start with http or https come back, whatever their letter case, and they
  // come back unchanged. Other schemes, and a bare host name without one, give null.
  test.each<[string | null, string | null]>([
    ['https://example.com/account', 'https://example.com/account'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;end', null],
    ['example.com', null],
    [null, null],
  ])('%p', (url, expected) => {
    expect(websiteAddress(sub({ websiteUrl: url }))).toBe(expected);
  });
});

describe('the price history', () => {
  // Every change takes effect on the same day unless a case says otherwise, so the rows differ
  // only in amounts and currencies.
  const change = (json: JsonObject) =>
    PriceChange.fromJson({ id: 'c', subscriptionId: 's1', effectiveDate: '2026-03-03', ...json });
  // From 15.49 to 17.99 is a rise of 2.50, or 16.1%, shown as +16%. No per cent is given between
  // two currencies, where the amounts cannot be compared, nor from 0, which would mean dividing by
  // zero.
  test.each([
    [
      'a rise',
      { oldAmount: 15.49, oldCurrency: 'USD', newAmount: 17.99, newCurrency: 'USD' },
      '$15.49 → $17.99 on Mar 3, 2026, +16%',
    ],
    [
      'a fall',
      { oldAmount: 20, oldCurrency: 'USD', newAmount: 15, newCurrency: 'USD' },
      '$20.00 → $15.00 on Mar 3, 2026, -25%',
    ],
    [
      'another currency: no per cent',
      { oldAmount: 10, oldCurrency: 'USD', newAmount: 9, newCurrency: 'EUR' },
      '$10.00 → €9.00 on Mar 3, 2026',
    ],
    [
      'from free: no per cent',
      { oldAmount: 0, oldCurrency: 'USD', newAmount: 5, newCurrency: 'USD' },
      '$0.00 → $5.00 on Mar 3, 2026',
    ],
  ])('%s', (_name, json, line) => {
    expect(priceHistoryLines(l, [change(json)])).toEqual([line]);
  });

  test('in Urdu the date leads, the line runs right to left and each value stays whole', () => {
    const [line] = priceHistoryLines(new AppLocalizationsUr(), [
      change({ oldAmount: 10, oldCurrency: 'USD', newAmount: 11, newCurrency: 'USD' }),
    ]);
    // The marks are stripped first so that the pattern can check the plain reading order; the
    // checks after it confirm that they are there.
    expect(withoutMarks(line)).toMatch(/ کو \$10\.00 → \$11\.00، \+10%$/);
    expect(line.startsWith(RTL_MARK)).toBe(true);
    // Both amounts and the arrow share one isolate, so old and new price cannot swap places in
    // right-to-left text.
    expect(line).toContain(isolate('$10.00 → $11.00'));
    expect(line).toContain(isolate('+10%'));
  });
});

// Seen from 2026-03-10. Monthly terms from 2025-01-31 pass 28 February 2026 and reach 31 March:
// the day is taken from the original end, so a short month does not shorten the later ones. Two
// weeks after 2026-03-01 is 2026-03-15. A contract without a renewal term keeps its end, even one
// already past.
test.each([
  ['no contract', {}, null],
  ['one that ends keeps its end', { contractEndDate: '2026-01-31' }, '2026-01-31'],
  [
    'one that renews moves on by whole terms, month ends kept',
    { contractEndDate: '2025-01-31', renewalTermCount: 1, renewalTermUnit: 'MONTH' },
    '2026-03-31',
  ],
  [
    'a term of weeks',
    { contractEndDate: '2026-03-01', renewalTermCount: 2, renewalTermUnit: 'WEEK' },
    '2026-03-15',
  ],
])('contract end: %s', (_name, json, end) => {
  expect(currentContractEnd(sub(json), '2026-03-10')).toBe(end);
});

// The renewal term alone decides the wording: null reads "Ends on", while a term adds its length,
// with the unit in the plural for 12.
test('the contract line says whether it renews', () => {
  expect(l.contractLine('Mar 31, 2026', null)).toBe('Ends on Mar 31, 2026');
  expect(l.contractLine('Mar 31, 2026', { count: 12, unit: 'MONTH' })).toBe(
    'Renews on Mar 31, 2026 for 12 months',
  );
});
