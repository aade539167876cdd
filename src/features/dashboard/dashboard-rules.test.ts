/*
 * Checks the two sources of the dashboard's numbers: the totals worked out from local
 * subscriptions, and the reading of the service's answer. The local tests build small lists in
 * which every entry differs in the one property under test. The remote tests feed sparse or oddly
 * typed JSON and expect defaults, shortened lists and texts in the reader's language. Both
 * language classes are used directly, without rendering anything.
 */
import { Subscription } from '@/data/models';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';

import { greetingName, localSummary, remoteDashboard } from './dashboard-rules';

const en = new AppLocalizationsEn();

// Only the text before the first space counts, so " Ana" yields an empty word and is treated like
// no name at all.
test.each([
  ['Ana Lima', 'Ana'],
  ['Ana', 'Ana'],
  ['', null],
  [' Ana', null],
  [null, null],
])('greeting of %j uses %j', (name, word) => {
  expect(greetingName(name)).toBe(word);
});

/**
 * An active monthly subscription of 10 USD, due on 2026-01-10, unless `fields` says otherwise.
 * They are spread last, so an explicit null removes the date instead of falling back to the
 * default.
 */
const sub = (
  id: string,
  fields: Partial<{
    amount: number;
    currency: string;
    status: string;
    billingFrequency: string;
    nextBillingDate: string | null;
  }> = {},
) =>
  new Subscription({
    id,
    name: id,
    amount: 10,
    currency: 'USD',
    status: 'ACTIVE',
    billingFrequency: 'MONTHLY',
    nextBillingDate: '2026-01-10',
    ...fields,
  });

describe('localSummary', () => {
  // The three entries that must not count carry the earliest date, 2025-12-01: if one slipped
  // through, it would come first among the renewals and give itself away.
  const list = [
    sub('usd-monthly', { nextBillingDate: '2026-02-01' }),
    sub('usd-annual', { amount: 120, billingFrequency: 'ANNUAL', status: 'TRIAL' }),
    sub('eur', { currency: 'EUR', nextBillingDate: '2026-01-05' }),
    sub('lower-usd', { currency: 'usd', status: 'CANCELLATION_PENDING' }),
    sub('paused', { status: 'PAUSED', nextBillingDate: '2025-12-01' }),
    sub('cancelled', { status: 'CANCELLED', nextBillingDate: '2025-12-01' }),
    sub('one-time', { billingFrequency: 'ONE_TIME', nextBillingDate: '2025-12-01' }),
    sub('no-date', { nextBillingDate: null }),
  ];

  test('sums only counted subscriptions in the profile currency, case included, and counts the rest', () => {
    const s = localSummary(list, 'USD');
    expect(s.currency).toBe('USD');
    // usd-monthly 10 + usd-annual 10 + no-date 10.
    expect(s.monthly).toBeCloseTo(30, 9);
    expect(s.yearly).toBeCloseTo(360, 9);
    // These are "eur" and "lower-usd": the currency is compared exactly, so "usd" is not "USD".
    // The paused, cancelled and one-time entries are not left out in this sense, because they were
    // never counted.
    expect(s.leftOut).toBe(2);
  });

  test('soonest renewals: counted ones of every currency with a date, by date text', () => {
    // "usd-annual" and "lower-usd" share 2026-01-10 and keep the order of the list, since sorting
    // is stable. "no-date" adds to the total but cannot be placed here.
    expect(localSummary(list, 'USD').soonest.map((x) => x.id)).toEqual([
      'eur',
      'usd-annual',
      'lower-usd',
      'usd-monthly',
    ]);
  });

  test('a contract that stopped counts no more; one that stops before its next charge lists none', () => {
    const contracts = [
      new Subscription({ ...sub('over').json, contractEndDate: '2026-01-01' }),
      new Subscription({ ...sub('stopping').json, contractEndDate: '2026-01-09' }),
      sub('plain'),
    ];
    // On 2026-01-02 the contract "over" has already ended and adds nothing. "stopping" runs until
    // 2026-01-09, so it still adds its 10, but its charge on 2026-01-10 will not come, and it is
    // missing from the renewals.
    const s = localSummary(contracts, 'USD', '2026-01-02');
    expect(s.monthly).toBeCloseTo(20, 9);
    expect(s.soonest.map((x) => x.id)).toEqual(['plain']);
  });

  test('without a profile the currency is USD; at most six renewals', () => {
    // The dates run backwards, from 2026-01-08 for s0 to 2026-01-01 for s7, so the expected order
    // cannot come from the list itself. The cut has to follow the sort: s1 and s0 are the latest
    // and drop out.
    const many = Array.from({ length: 8 }, (_, i) =>
      sub(`s${i}`, { nextBillingDate: `2026-01-0${8 - i}` }),
    );
    const s = localSummary(many, null);
    expect(s.currency).toBe('USD');
    expect(s.soonest.map((x) => x.id)).toEqual(['s7', 's6', 's5', 's4', 's3', 's2']);
    expect(localSummary([], undefined)).toMatchObject({ monthly: 0, yearly: 0, leftOut: 0 });
  });
});

describe('remoteDashboard', () => {
  test('no widgets: every number 0, in the answer currency', () => {
    // Amounts default to the number 0, while counts default to the text "0", because they are
    // displayed as written.
    const d = remoteDashboard({ currency: 'EUR' }, en);
    expect(d).toMatchObject({
      currency: 'EUR',
      monthly: 0,
      yearly: 0,
      converted: false,
      active: { count: '0', trials: '0', paused: '0' },
      upcoming: { total: 0, count: '0', days: '0' },
      dueToday: { total: 0, count: '0' },
      savings: { monthly: 0, opportunities: '0' },
    });
    expect(remoteDashboard({}, en).currency).toBe('USD');
  });

  test.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('converted %j counts as %p', (value, converted) => {
    // Nothing but the boolean counts, so neither the text "true" nor a 1 makes the dashboard claim
    // a conversion.
    expect(remoteDashboard({ converted: value }, en).converted).toBe(converted);
  });

  test('attention shows 4 of 7, next payments 5 of 9, categories all', () => {
    // The messages are numbers on purpose: the expected "1" below shows that they are turned into
    // text.
    const seven = Array.from({ length: 7 }, (_, i) => ({
      name: `a${i}`,
      message: i,
      subscriptionId: `s${i}`,
    }));
    const nine = Array.from({ length: 9 }, (_, i) => ({ name: `n${i}` }));
    const d = remoteDashboard(
      {
        attention: seven,
        nextPayments: nine,
        financial: {
          byCategory: [
            { name: 'Video', monthly: '12.5' },
            { name: 7, monthly: 3 },
          ],
        },
      },
      en,
    );
    expect(d.attention).toHaveLength(4);
    expect(d.attention[1]).toEqual({ name: 'a1', message: '1', subscriptionId: 's1' });
    // Dates the service marks read in the app's format.
    const marked = remoteDashboard(
      {
        attention: [
          { name: 'Gym', message: 'Cancel by {{date:2026-12-27}} to avoid the next charge.' },
        ],
      },
      en,
    );
    expect(marked.attention[0].message).toBe('Cancel by Dec 27, 2026 to avoid the next charge.');
    expect(d.nextPayments.map((o) => o.name)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
    // The amount "12.5" arrives as text and becomes a number, and the name 7 goes the other way.
    expect(d.byCategory).toEqual([
      { name: 'Video', value: 12.5 },
      { name: '7', value: 3 },
    ]);
  });

  test.each([
    [en, 'Trial ends in 3 days.', 'Uncategorized'],
    [new AppLocalizationsUr(), 'ٹرائل 3 دن میں ختم ہو گا۔', 'بغیر زمرہ'],
  ])(
    'the notes and the spend without a category in the reader’s language (%#)',
    (l, note, name) => {
      // In the English row the key and the plain message give the same words; the Urdu row is the
      // one that proves that the key and its parameters win over the service's text.
      const d = remoteDashboard(
        {
          attention: [
            {
              name: 'Gym',
              message: 'Trial ends in 3 days.',
              messageKey: 'attentionTrialEnds',
              messageParams: { days: 3 },
            },
          ],
          financial: {
            byCategory: [{ name: 'Uncategorized', nameKey: 'uncategorized', monthly: 4 }],
          },
        },
        l,
      );
      expect([d.attention[0].message, d.byCategory[0].name]).toEqual([note, name]);
    },
  );
});
