/*
 * Checks how the subscription list picks, orders and totals its rows, and how it words counts,
 * schedules and the second line of a tile. Most selection cases run one shared fixture through
 * `selectRows` with a default query that each case partly overrides, then compare the ids joined
 * in row order. Contract cases pass their own `today`, while the tile cases pin the system clock,
 * because the tile code reads the date itself. Labels are compared as finished text, mostly in
 * English and in places in Urdu.
 */
import type { JsonObject } from '@/core/json/json';
import { Category, Subscription } from '@/data/models';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';

import {
  categoryNames,
  countLine,
  frequencyLabel,
  type ListQuery,
  scheduleLabel,
  selectRows,
  tileLine,
} from './list-selection';

const en = new AppLocalizationsEn();

/**
 * The spread comes last, so a case's own fields win over the 10 USD default. A row that names no
 * amount, such as 'Cancelled cloud', therefore carries 10.
 */
function sub(json: JsonObject): Subscription {
  return new Subscription({ amount: 10, currency: 'USD', ...json });
}

// Each sort and filter gives this fixture its own order. Monthly costs: p 40, e 30 (EUR),
// x 21.67, n 15, s 10, t 8.
const fixture = [
  sub({ id: 'n', name: 'netflix', nextBillingDate: '2025-03-02', amount: 15 }),
  sub({
    id: 's',
    name: 'Spotify',
    nextBillingDate: '2025-02-10',
    amount: 120,
    billingFrequency: 'ANNUAL',
  }),
  sub({ id: 'p', name: 'Paused gym', status: 'PAUSED', nextBillingDate: '2025-01-20', amount: 40 }),
  sub({ id: 't', name: 'Trial TV', status: 'TRIAL', amount: 8, categoryId: 'c2' }),
  sub({ id: 'e', name: 'euro news', currency: 'EUR', nextBillingDate: '2025-02-01', amount: 30 }),
  sub({ id: 'c', name: 'Cancelled cloud', status: 'CANCELLED', nextBillingDate: '2024-12-01' }),
  sub({ id: 'a', name: 'Archived app', status: 'ARCHIVED', categoryId: 'gone' }),
  sub({
    id: 'x',
    name: 'Pending exit',
    status: 'CANCELLATION_PENDING',
    nextBillingDate: '2025-02-15',
    amount: 5,
    billingFrequency: 'WEEKLY',
  }),
];

/**
 * `today` stays unset unless a case passes it, and `selectRows` then takes the current date. A
 * case whose result hangs on a contract's end must give its own.
 */
const query = (changes: Partial<ListQuery>): ListQuery => ({
  query: '',
  filter: 'active',
  sort: 'next',
  currency: 'USD',
  ...changes,
});

describe('selectRows', () => {
  // Expected ids are in row order. By next payment that is p (Jan 20), e (Feb 1), s (Feb 10), x
  // (Feb 15), n (Mar 2), then t, whose missing date sorts as '9999'. The total adds n 15, s 120 /
  // 12 = 10, t 8 and x 5 × 52 / 12 = 65 / 3, about 54.67.
  test.each<[string, Partial<ListQuery>, string, number]>([
    // Paused rows are listed but left out of the total, as is the EUR row.
    ['active by next payment, undated last', {}, 'pesxnt', 15 + 10 + 8 + 65 / 3],
    ['active by cost, highest first', { sort: 'cost' }, 'pexnst', 15 + 10 + 8 + 65 / 3],
    ['active by name, lower-cased', { sort: 'name' }, 'enpxst', 15 + 10 + 8 + 65 / 3],
    ['trials only', { filter: 'trial' }, 't', 8],
    ['ended: cancelled and archived, never in the total', { filter: 'ended' }, 'ca', 0],
    ['all by name', { filter: 'all', sort: 'name' }, 'acenpxst', 15 + 10 + 8 + 65 / 3],
    ['the total follows the user currency', { currency: 'EUR' }, 'pesxnt', 30],
    ['search ignores case', { query: 'NET', filter: 'all' }, 'n', 15],
    ['a trailing blank is part of the query', { query: 'gym ', filter: 'all' }, '', 0],
    ['a query with its blank inside a name', { query: 'paused ', filter: 'all' }, 'p', 0],
  ])('%s', (_case, changes, expected, total) => {
    // With an empty name map every category name is null, so the search cases here can match on
    // subscription names alone.
    const selection = selectRows(fixture, new Map(), query(changes));
    expect(selection.rows.map((r) => r.subscription.id).join('')).toBe(expected);
    // Compared to 9 decimals because 65 / 3 has no exact binary value, and the sum runs in fixture
    // order, not in the order the table writes it.
    expect(selection.total).toBeCloseTo(total, 9);
  });

  test('a contract that stopped lists as ended and leaves the total, one that renews stays', () => {
    // With today at 2025-03-01, 'o' ends that very day and already counts as ended, 'f' ends a day
    // later and still runs, and 'r' shares the date of 'o' but has a renewal term. None has a
    // billing date, so their sort keys tie and the stable sort keeps input order: 'rf', totalling
    // 10 + 10.
    const subs = [
      sub({ id: 'o', contractEndDate: '2025-03-01' }),
      sub({ id: 'r', contractEndDate: '2025-03-01', renewalTermCount: 1, renewalTermUnit: 'YEAR' }),
      sub({ id: 'f', contractEndDate: '2025-03-02' }),
    ];
    const on = (filter: ListQuery['filter']) => {
      const selection = selectRows(subs, new Map(), query({ filter, today: '2025-03-01' }));
      return [selection.rows.map((r) => r.subscription.id).join(''), selection.total];
    };
    expect(on('active')).toEqual(['rf', 20]);
    expect(on('ended')).toEqual(['o', 0]);
  });

  test('names compare by character code, not by a locale collation', () => {
    // Lower-cased, 'ö' is code 246 and 'z' is 122, so 'zoo' comes first. A locale collation would
    // usually file 'ö' near 'o' and leave the input order as it is.
    const subs = [sub({ id: 'o', name: 'Ölbad' }), sub({ id: 'z', name: 'zoo' })];
    const rows = selectRows(subs, new Map(), query({ sort: 'name' })).rows;
    expect(rows.map((r) => r.subscription.id)).toEqual(['z', 'o']);
  });

  test('each row gets the first category of its id, or none', () => {
    // Two categories share 'c2' to show that the first one wins. The nulls come about in two ways:
    // the id 'gone' of row 'a' is not in the map, and row 'n' has no category id.
    const names = categoryNames([
      new Category('c2', 'Streaming'),
      new Category('c2', 'Second copy'),
      new Category('c3', 'Other'),
    ]);
    const rows = selectRows(fixture, names, query({ filter: 'all', sort: 'name' })).rows;
    const byId = Object.fromEntries(rows.map((r) => [r.subscription.id, r.categoryName]));
    expect(byId).toMatchObject({ t: 'Streaming', a: null, n: null });
  });

  test('search finds a category by its name too', () => {
    const names = categoryNames([new Category('c2', 'Streaming')]);
    const ids = (q: string) =>
      selectRows(fixture, names, query({ query: q, filter: 'all' }))
        .rows.map((r) => r.subscription.id)
        .join('');
    // 'STREAM' reaches 't' through its category and 'trial' through its own name. 'gone' is the
    // category id of row 'a'; ids are not searched, so it finds nothing.
    expect([ids('STREAM'), ids('trial'), ids('gone')]).toEqual(['t', 't', '']);
  });

  // The shown count and the left-out count cover different rows. In EUR six rows are shown, but n,
  // s, t and x make up the 4 left out: the paused 'p' is a dollar row too, yet it is not running,
  // so it belongs to neither figure.
  test.each<[string, Partial<ListQuery>, string]>([
    ['one left out (EUR)', {}, '6 shown · ≈ $54.67/month in USD · 1 in another currency left out'],
    ['none in other currencies', { filter: 'trial' }, '1 shown · ≈ $8.00/month in USD'],
    // Ended rows are no spend at all, in any currency: nothing is left out.
    ['ended rows', { filter: 'ended', currency: 'EUR' }, '2 shown · ≈ €0.00/month in EUR'],
    [
      'in EUR, the dollar rows left out',
      { currency: 'EUR' },
      '6 shown · ≈ €30.00/month in EUR · 4 in other currencies left out',
    ],
  ])('the count line says what its total leaves out: %s', (_case, changes, line) => {
    // One query supplies the currency to both calls; with two different ones the line would print
    // a sum under the wrong currency.
    const q = query(changes);
    expect(countLine(en, selectRows(fixture, new Map(), q), q.currency)).toBe(line);
  });
});

describe('frequencyLabel', () => {
  // Codes without a label come back unchanged. 'constructor' is there because plain objects
  // inherit a property of that name: without the own-property check the lookup would return a
  // function instead of text.
  test.each([
    ['BIWEEKLY', 'Every 2 weeks'],
    ['ONE_TIME', 'One-time'],
    ['FORTNIGHTLY', 'FORTNIGHTLY'],
    ['constructor', 'constructor'],
  ])('%s → %s', (code, label) => {
    expect(frequencyLabel(en, code)).toBe(label);
  });

  test.each<[JsonObject, string, string]>([
    [{ intervalCount: 3, intervalUnit: 'MONTH' }, 'Every 3 months', 'ہر 3 ماہ'],
    [{ intervalCount: 1, intervalUnit: 'WEEK' }, 'Every week', 'ہر ہفتہ'],
    [{ intervalCount: 10, intervalUnit: 'DAY' }, 'Every 10 days', 'ہر 10 دن'],
    // A count that cannot be read is one period of months, as the totals count it.
    [{ intervalCount: 0, intervalUnit: 'FORTNIGHT' }, 'Every month', 'ہر ماہ'],
  ])('a custom schedule %j reads "%s"', (json, english, urdu) => {
    // 'CUSTOM' is what makes `scheduleLabel` read the interval fields; with another code it would
    // return the frequency's label and ignore them.
    const s = sub({ billingFrequency: 'CUSTOM', ...json });
    expect([scheduleLabel(en, s), scheduleLabel(new AppLocalizationsUr(), s)]).toEqual([
      english,
      urdu,
    ]);
  });
});

describe('tileLine', () => {
  beforeAll(() => {
    // Months count from 0, so this is noon on 1 March 2025, local time. Passing `today` to
    // `tileLine` would not be enough, since `Fmt.daysUntil` is given just the target date and
    // takes the current day from the clock.
    jest.useFakeTimers({ now: new Date(2025, 2, 1, 12, 0) });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  // Columns after the title: the record's fields, category name, expected text, and whether it is
  // drawn as soon. Soon spans 0 to 3 days inclusive: Mar 4 is 3 days off and counts, Mar 5 is 4
  // and does not, and Feb 27 is -2, so it keeps its text but not the colour. Rows that are not
  // running are never soon, even when due tomorrow.
  test.each<[string, JsonObject, string | null, string, boolean]>([
    [
      'a trial ending tomorrow',
      { status: 'TRIAL', trialEndDate: '2025-03-02' },
      null,
      'Trial ends Mar 2',
      true,
    ],
    ['a renewal two days ago', { nextBillingDate: '2025-02-27' }, null, 'Renews Feb 27', false],
    ['a renewal today', { nextBillingDate: '2025-03-01' }, null, 'Renews Mar 1', true],
    ['a renewal in three days', { nextBillingDate: '2025-03-04' }, null, 'Renews Mar 4', true],
    ['a renewal in four days', { nextBillingDate: '2025-03-05' }, null, 'Renews Mar 5', false],
    [
      'cancelling, renewing tomorrow',
      { status: 'CANCELLATION_PENDING', nextBillingDate: '2025-03-02' },
      null,
      'Renews Mar 2',
      true,
    ],
    [
      'paused, due tomorrow: its category, muted',
      { status: 'PAUSED', nextBillingDate: '2025-03-02' },
      'Fitness',
      'Fitness',
      false,
    ],
    ['cancelled without a category', { status: 'CANCELLED' }, null, '', false],
    [
      'a contract that stops before the next charge: its category',
      { nextBillingDate: '2025-03-02', contractEndDate: '2025-03-01' },
      'Fitness',
      'Fitness',
      false,
    ],
    [
      'a contract that stops after the next charge still renews',
      { nextBillingDate: '2025-03-02', contractEndDate: '2025-03-20' },
      null,
      'Renews Mar 2',
      true,
    ],
    // The trial's own date is missing, so its days count as 0.
    [
      'a trial without an end date',
      { status: 'TRIAL', nextBillingDate: '2025-04-01' },
      null,
      'Renews Apr 1',
      true,
    ],
  ])('%s', (_case, json, category, text, soon) => {
    expect(tileLine(en, sub(json), category)).toEqual({ text, soon });
  });

  test('Urdu puts its own words before the English date', () => {
    // `Fmt.shortDate` receives no localizations, so only the prefix changes with the language.
    const line = tileLine(
      new AppLocalizationsUr(),
      sub({ status: 'TRIAL', trialEndDate: '2025-03-02' }),
      null,
    );
    expect(line.text).toBe('ٹرائل ختم Mar 2');
  });
});
