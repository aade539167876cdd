/*
 * Feeds hand-written service answers and price histories to the functions behind the insights
 * cards and compares the data they return. Many answers are uneven, with absent members, numbers
 * sent as texts or entries of the wrong type, which pins down the fallback each rule uses. Texts
 * are written through the English localizations, so the expected strings are in English formats.
 */
import type { JsonObject } from '@/core/json/json';
import { PriceChange, Subscription } from '@/data/models';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';

import { healthView, periodLabel, priceRises, savingsView, trendEntries } from './insights-rules';

const en = new AppLocalizationsEn();

// A text of seven characters gets '-01' added before it is parsed, so '2025-11' becomes 1 November
// and reads 'Nov'. 'Q3 2025' has seven as well, but 'Q3 2025-01' is not a date, so the raw text is
// kept.
test.each([
  ['2025-11', 'Nov'],
  ['2025-03-01', 'Mar'],
  ['2025-03-01T00:00:00Z', 'Mar'],
  ['Q3 2025', 'Q3 2025'],
  [202511, '202511'],
  [null, ''],
])('period %j is labelled %j', (period, label) => {
  expect(periodLabel(period)).toBe(label);
});

test('trend entries keep the server order, add the forecast to the estimate and read texts as numbers', () => {
  const entries = trendEntries({
    series: [
      { period: '2025-11', recorded: 12.5, estimated: 10, forecast: 5 },
      { period: '2025-12', recorded: '7', estimated: null },
      'not a map',
    ],
  });
  // The first estimate is 10 + 5 = 15. In the second entry the null estimate and the absent
  // forecast each count as 0. 'not a map' is read as an empty object, so it keeps its place as a
  // blank bar.
  expect(entries).toEqual([
    { label: 'Nov', recorded: 12.5, estimated: 15 },
    { label: 'Dec', recorded: 7, estimated: 0 },
    { label: '', recorded: 0, estimated: 0 },
  ]);
  expect(trendEntries({})).toEqual([]);
});

describe('healthView', () => {
  // An absent score and a null one both leave the card out, even when a tip is there to show.
  test.each([[{}], [{ score: null }], [{ components: [{ tip: 'x' }] }]])(
    'no score, no card: %j',
    (json) => {
      expect(healthView(json, en)).toBeNull();
    },
  );

  test('72.5 reads 73 and fills the gauge to 72.5 %', () => {
    // The fill is 72.5 / 100, taken from the score before rounding; only the number shown is
    // rounded up to 73.
    expect(healthView({ score: 72.5 }, en)).toEqual({ score: 73, fill: 0.725, tip: null });
  });

  test('the tip is the first component tip that is a text', () => {
    const view = healthView(
      {
        score: 40,
        components: [{ name: 'budget' }, { tip: 3 }, { tip: 'Set a budget' }, { tip: 'later' }],
      },
      en,
    );
    expect(view?.tip).toBe('Set a budget');
  });
});

test('savings list the first six opportunities; ids and amounts only where given', () => {
  // Only the first idea carries an id and an amount; for the others the view must give null, not 0
  // or an empty text.
  const opportunities = Array.from({ length: 8 }, (_, i) => ({
    title: `t${i}`,
    message: `m${i}`,
    ...(i === 0 ? { subscriptionId: 'sub-1', monthlySavings: 4.5 } : {}),
  }));
  const view = savingsView({ currency: 'EUR', potential: { monthly: 12 }, opportunities }, en);
  expect(view.opportunities).toHaveLength(6);
  expect(view.opportunities[0]).toEqual({
    title: 't0',
    message: 'm0',
    monthlySavings: 4.5,
    subscriptionId: 'sub-1',
  });
  expect(view.opportunities[1]).toMatchObject({ monthlySavings: null, subscriptionId: null });
  expect([view.currency, view.potential]).toEqual(['EUR', 12]);
  expect(savingsView({}, en)).toEqual({ currency: 'USD', potential: 0, opportunities: [] });
});

test('amounts the service marks in a savings idea read in the app’s formats', () => {
  const view = savingsView(
    {
      opportunities: [
        {
          title: 'Save {{money:2.5:EUR}}',
          message: 'Keeping only Video saves about {{money:1048.64:USD}} a month.',
        },
      ],
    },
    en,
  );
  expect(view.opportunities[0]).toMatchObject({
    title: 'Save €2.50',
    message: 'Keeping only Video saves about $1,048.64 a month.',
  });
});

describe('price rises', () => {
  const sub = (json: JsonObject) =>
    new Subscription({ amount: 18, currency: 'USD', billingFrequency: 'MONTHLY', ...json });
  const change = (
    subscriptionId: string,
    effectiveDate: string,
    from: number,
    to: number,
    cur = 'USD',
  ) =>
    PriceChange.fromJson({
      id: `${subscriptionId}-${effectiveDate}`,
      subscriptionId,
      effectiveDate,
      oldAmount: from,
      oldCurrency: cur,
      newAmount: to,
      newCurrency: cur,
    });
  // With today at 2026-03-10 the window starts after 2025-03-10. 'old' changed before that, 'fell'
  // went down by 2, and 'swapped' changed in EUR while its subscription is in USD, so these three
  // give no rise.
  const history: Record<string, PriceChange[]> = {
    // Two rises in the year: from the price before the first to the price after the last.
    twice: [change('twice', '2026-01-05', 15, 16), change('twice', '2026-03-01', 16, 18)],
    old: [change('old', '2025-02-01', 10, 18)],
    fell: [change('fell', '2026-02-01', 20, 18)],
    yearly: [change('yearly', '2026-02-01', 100, 120)],
    swapped: [change('swapped', '2026-02-01', 10, 18, 'EUR')],
  };
  test('each rise of the last 12 months, by how much a year, largest first', () => {
    const rises = priceRises(
      [
        sub({ id: 'twice', name: 'Twice' }),
        sub({ id: 'old', name: 'Old' }),
        sub({ id: 'fell', name: 'Fell' }),
        sub({ id: 'yearly', name: 'Yearly', amount: 120, billingFrequency: 'ANNUAL' }),
        sub({ id: 'swapped', name: 'Swapped' }),
      ],
      (id) => history[id] ?? [],
      '2026-03-10',
    );
    // Twice went from 15 to 18, which is 3 a month and 36 a year; Yearly went up 20 on a bill paid
    // once a year. Rounding to cents keeps floating-point remainders out of the comparison.
    expect(rises.map((r) => [r.name, Math.round(r.perYear * 100) / 100])).toEqual([
      ['Twice', 36],
      ['Yearly', 20],
    ]);
  });
});
