/*
 * Pins down the figures the app derives from subscription and payment records: upcoming charges,
 * totals, savings, health, monthly trend and assistant replies. The tests build records with sub
 * and payment, overriding the fields that matter, wrap them with view into a workspace, and
 * compare what the domain functions return with sums worked out by hand. The expected dates rest
 * on today being 2025-03-10, passed directly to projectOccurrences and taken from the view
 * elsewhere. Functions that need a Totaller get a fresh one, because it remembers whether it has
 * converted a currency.
 */
import { payment, sub, view } from '../test-support/records';
import { answer } from './assistant';
import { dashboard } from './dashboard';
import { healthScore } from './health';
import { convert, Totaller } from './money';
import { projectOccurrences } from './occurrences';
import { findSavings } from './savings';
import { spendByCategory } from './spending';
import { spendingTrend } from './trend';

describe('occurrences', () => {
  test('renewals repeat within the window; trials end as trial_conversion; inactive ones are left out', () => {
    // A weekly step from March 12 gives the 19th and then the 26th, which lies past the window's
    // end on March 24, so two entries are expected.
    const music = sub({ name: 'Music', nextBillingDate: '2025-03-12', billingFrequency: 'WEEKLY' });
    // The trial end and the billing date fall on the same day, yet one entry is expected: the
    // conversion takes the place of the renewal instead of adding to it.
    const trial = sub({
      name: 'Trial',
      status: 'TRIAL',
      trialEndDate: '2025-03-15',
      nextBillingDate: '2025-03-15',
    });
    const paused = sub({ name: 'Paused', status: 'PAUSED', nextBillingDate: '2025-03-11' });
    // Two days overdue when the window opens. It must still be listed, with a negative
    // daysRemaining, so that a missed charge stays visible.
    const late = sub({ name: 'Late', nextBillingDate: '2025-03-08' });
    const items = projectOccurrences([music, trial, paused, late], '2025-03-10', 14);
    // Comparing the whole array also fixes the order, by date and not by input, and proves that
    // Paused yields nothing.
    expect(items.map((o) => [o.name, o.date, o.kind, o.daysRemaining])).toEqual([
      ['Late', '2025-03-08', 'renewal', -2],
      ['Music', '2025-03-12', 'renewal', 2],
      ['Trial', '2025-03-15', 'trial_conversion', 5],
      ['Music', '2025-03-19', 'renewal', 9],
    ]);
  });

  test('an overdue daily subscription from long ago stays cheap to project', () => {
    // Over ten years of daily charges lie between the billing date and today. Listing them one by
    // one would give thousands of entries before the window is reached.
    const items = projectOccurrences(
      [sub({ billingFrequency: 'DAILY', nextBillingDate: '2015-01-01' })],
      '2025-03-10',
      7,
    );
    // The stored billing date itself is kept as the single overdue entry; the missed days after it
    // are skipped.
    expect(items[0]).toMatchObject({ date: '2015-01-01' });
    // A window of 7 days includes both ends, March 10 and March 17, hence eight dates.
    expect(items.slice(1).map((o) => o.date)).toEqual([
      '2025-03-10',
      '2025-03-11',
      '2025-03-12',
      '2025-03-13',
      '2025-03-14',
      '2025-03-15',
      '2025-03-16',
      '2025-03-17',
    ]);
  });
});

describe('money', () => {
  test('conversion goes through the dollar and refuses unknown codes', () => {
    // The rates are units per dollar: 100 dollars at 0.92 give 92 euros, and 278 rupees at 278
    // give one dollar.
    expect(convert(100, 'USD', 'EUR')).toBeCloseTo(92);
    expect(convert(278, 'PKR', 'USD')).toBeCloseTo(1);
    // An unknown code gives null, so a caller can tell a missing rate from an amount of zero.
    expect(convert(1, 'XXX', 'USD')).toBeNull();
    // The converted flag is state on the instance. An amount already in the target currency leaves
    // it false, and the first foreign amount turns it on.
    const t = new Totaller('USD');
    expect(t.in(5, 'USD')).toBe(5);
    expect(t.converted).toBe(false);
    t.in(5, 'EUR');
    expect(t.converted).toBe(true);
  });
});

describe('dashboard', () => {
  test('totals in the profile currency, counts, attention and the converted flag', () => {
    // The six records cover a charge due today, a foreign annual plan, a trial, a paused plan, an
    // overdue one and a one-time charge.
    const v = view({
      subscriptions: [
        sub({ name: 'A', amount: 10, nextBillingDate: '2025-03-10', categoryId: 'c-stream' }),
        sub({
          name: 'B',
          amount: 120,
          billingFrequency: 'ANNUAL',
          currency: 'EUR',
          nextBillingDate: '2025-06-01',
        }),
        sub({
          name: 'C',
          status: 'TRIAL',
          trialEndDate: '2025-03-12',
          nextBillingDate: '2025-03-12',
        }),
        sub({ name: 'D', status: 'PAUSED', nextBillingDate: '2025-03-11' }),
        sub({ name: 'E', nextBillingDate: '2025-03-01' }),
        sub({ name: 'F', billingFrequency: 'ONE_TIME', amount: 99, nextBillingDate: '2025-04-01' }),
      ],
    });
    const d = dashboard(v);
    expect(d.converted).toBe(true);
    // B costs 120 EUR a year, so 10 EUR a month, or about 10.87 USD. With A, C and E at 10 the
    // total is 40.87; paused D and one-time F add nothing.
    expect(d.widgets.monthlyRecurring.total).toBeCloseTo(10 + 10 / 0.92 + 10 + 10, 1);
    expect(d.widgets.annualRecurring.total).toBeCloseTo(d.widgets.monthlyRecurring.total * 12, 0);
    // The five are A, B, C, E and F: the one-time charge counts although it has no monthly cost,
    // the trial is among them, and the paused one is counted apart.
    expect(d.widgets.activeSubscriptions).toMatchObject({ count: 5, trials: 1, paused: 1 });
    // A alone falls on today. The overdue E must not leak into this figure.
    expect(d.widgets.dueToday).toMatchObject({ count: 1, total: 10 });
    // A payment due today needs no attention. The overdue charge comes ahead of the trial that
    // ends in two days.
    expect(d.attention.map((a) => [a.name, a.kind])).toEqual([
      ['E', 'overdue'],
      ['C', 'trial_ending'],
    ]);
    // Overdue charges lead the payment list; March 1 to March 10 gives -9.
    expect(d.nextPayments[0]).toMatchObject({ name: 'E', daysRemaining: -9 });
  });

  test('an empty workspace gives zeros, not failures', () => {
    // With no subscriptions there is nothing to convert, so the flag must stay false as well.
    const d = dashboard(view({}));
    expect(d.widgets.monthlyRecurring.total).toBe(0);
    expect(d.nextPayments).toEqual([]);
    expect(d.converted).toBe(false);
  });
});

describe('categories and savings', () => {
  test('spend per category, largest first, with the uncategorised ones together', () => {
    const v = view({
      subscriptions: [
        sub({ amount: 5, categoryId: 'c-music' }),
        sub({ amount: 15, categoryId: 'c-stream' }),
        sub({ amount: 7, categoryId: 'c-stream' }),
        sub({ amount: 3 }),
      ],
    });
    // The two streaming plans add up to 22. The record without a category still appears, under a
    // name of its own, so the rows add up to the full 30.
    expect(
      spendByCategory(v, new Totaller('USD')).map((c) => [c.name, c.monthly, c.count]),
    ).toEqual([
      ['Streaming', 22, 2],
      ['Music', 5, 1],
      ['Uncategorized', 3, 1],
    ]);
  });

  test('duplicates, annual plans and unpaid subscriptions; each subscription counts once in the potential', () => {
    // Big and Small share a category, which makes them a duplicate pair. Their recent start dates
    // keep both clear of the unused rule.
    const big = sub({ name: 'Big', amount: 15, categoryId: 'c-stream', startDate: '2025-03-01' });
    const small = sub({
      name: 'Small',
      amount: 7,
      categoryId: 'c-stream',
      startDate: '2025-03-01',
    });
    // It has no payment, so its start date decides, and that is well over 90 days back. At 24 a
    // year it costs 2 a month, and being annual it gets no annual plan advice.
    const idle = sub({
      name: 'Idle',
      amount: 24,
      billingFrequency: 'ANNUAL',
      startDate: '2024-01-01',
    });
    const v = view({
      subscriptions: [big, small, idle],
      payments: [payment({ subscriptionId: big.id, paidAt: '2025-03-01' })],
    });
    const { opportunities, monthly } = findSavings(v, new Totaller('USD'));
    // Sorted by monthly saving: 7 for dropping Small, 2.5 for Big's annual plan, 2 for Idle and
    // 1.17 for Small's annual plan. The duplicate points at Small, the cheaper of the pair.
    expect(opportunities.map((o) => [o.type, o.subscriptionId])).toEqual([
      ['duplicate', small.id],
      ['annual_plan', big.id],
      ['unused', idle.id],
      ['annual_plan', small.id],
    ]);
    // Small: dropped (7, more than its annual saving); Big: annual plan (2.5); Idle: unused (2).
    expect(monthly).toBeCloseTo(7 + 2.5 + 2, 2);
  });

  test('a subscription still in its free trial is never told to pay yearly', () => {
    // Same price as the paid plan below, so the status alone explains why one gets the advice and
    // the other doesn't.
    const trial = sub({
      name: 'Trying',
      amount: 30,
      status: 'TRIAL',
      startDate: '2025-03-06',
      trialEndDate: '2025-03-20',
    });
    const paid = sub({ name: 'Paying', amount: 30, startDate: '2025-03-01' });
    const { opportunities, monthly } = findSavings(
      view({ subscriptions: [trial, paid] }),
      new Totaller('USD'),
    );
    expect(opportunities.map((o) => [o.type, o.subscriptionId])).toEqual([
      ['annual_plan', paid.id],
    ]);
    // Two free months in twelve save a sixth of the price: 30 / 6 = 5.
    expect(monthly).toBeCloseTo(5, 2);
  });
});

describe('health score', () => {
  test('problems lower the score and their tip comes first', () => {
    // Cost well within budget, a future billing date and a category set.
    const good = healthScore(
      view({
        monthlyBudget: 100,
        subscriptions: [sub({ nextBillingDate: '2025-03-20', categoryId: 'c-music' })],
      }),
      new Totaller('USD'),
    );
    // A budget of 5 and a billing date already past should both pull the score down.
    const bad = healthScore(
      view({ monthlyBudget: 5, subscriptions: [sub({ nextBillingDate: '2025-02-01' })] }),
      new Totaller('USD'),
    );
    // Compares the two scores and their bounds instead of exact numbers, so the weights can be
    // tuned without rewriting the test.
    expect(good.score).toBeGreaterThan(bad.score);
    expect(good.score).toBeLessThanOrEqual(100);
    expect(bad.score).toBeGreaterThanOrEqual(0);
    // The weakest component comes first, which is what puts its tip at the top.
    expect(bad.components[0].score).toBeLessThanOrEqual(bad.components[1].score);
    expect(bad.components.every((c) => typeof c.tip === 'string' && c.tip.length > 0)).toBe(true);
  });
});

describe('trend', () => {
  // Today is 2025-03-10: the 15th's charge this month is still to come.
  test.each([
    [
      'a monthly charge',
      { amount: 10, nextBillingDate: '2025-03-15', startDate: '2024-12-15' },
      [
        [0, 0, 0],
        [0, 0, 0],
        [0, 10, 0],
        [0, 10, 0],
        [10, 0, 0],
        [0, 0, 10],
      ],
    ],
    [
      'a weekly charge on Mondays (Mar 3 due, Mar 10 today, 17, 24, 31 to come)',
      {
        amount: 1,
        billingFrequency: 'WEEKLY',
        nextBillingDate: '2025-03-10',
        startDate: '2025-01-27',
      },
      [
        [0, 0, 0],
        [0, 0, 0],
        [0, 0, 0],
        [0, 1, 0],
        [10, 0, 0],
        [0, 2, 3],
      ],
    ],
  ])(
    'six months, this one last; payments recorded, due charges estimated, the rest of this month forecast: %s',
    (_, fields, expected) => {
      // Both cases share the same February payment of 10. The weekly plan would have four charges
      // of 1 that month, but a month with a recorded payment gets no estimate on top, so 10 stands
      // alone.
      const s = sub(fields);
      const v = view({
        subscriptions: [s],
        payments: [payment({ subscriptionId: s.id, paidAt: '2025-02-15', amount: 10 })],
      });
      // Six months counted back from the current one, so October 2024 opens the series even though
      // neither plan had started; such months show zeros.
      const series = spendingTrend(v, new Totaller('USD'), 6);
      expect(series.map((p) => p.period)).toEqual([
        '2024-10',
        '2024-11',
        '2024-12',
        '2025-01',
        '2025-02',
        '2025-03',
      ]);
      // In the weekly case a charge due today counts as estimated, not forecast: March 3 and 10
      // make 2, and the 17th, 24th and 31st make 3.
      expect(series.map((p) => [p.recorded, p.estimated, p.forecast])).toEqual(expected);
    },
  );
  test('a bill that varies counts what was paid in each month, and a late payment settles its own month', () => {
    // The listed amount of 60 differs from what was paid, so a 60 in the result can only be an
    // estimate or a forecast.
    const power = sub({
      name: 'Power',
      amount: 60,
      nextBillingDate: '2025-03-28',
      startDate: '2024-10-28',
    });
    // The due date names the month a payment settles, while paidAt names the month its money is
    // counted in.
    const paid = (paidAt: string, amount: number, dueDate: string | null) =>
      payment({ subscriptionId: power.id, paidAt, amount, dueDate });
    const v = view({
      subscriptions: [power],
      payments: [
        paid('2024-10-28', 55, '2024-10-28'),
        paid('2024-11-27', 72, '2024-11-28'),
        // December's bill, paid in January, and January's own.
        paid('2025-01-03', 90, '2024-12-28'),
        paid('2025-01-28', 80, null),
      ],
    });
    // December shows zero because its bill was settled late, and January holds both payments, 90 +
    // 80 = 170. February has no payment and falls back to 60; March 28 is still ahead.
    expect(
      spendingTrend(v, new Totaller('USD'), 6).map((p) => [
        p.period,
        p.recorded,
        p.estimated,
        p.forecast,
      ]),
    ).toEqual([
      ['2024-10', 55, 0, 0],
      ['2024-11', 72, 0, 0],
      ['2024-12', 0, 0, 0],
      ['2025-01', 170, 0, 0],
      ['2025-02', 0, 60, 0],
      ['2025-03', 0, 0, 60],
    ]);
  });
});

describe('assistant', () => {
  // Built once and shared by the cases below, so answer must not change it. Monthly costs are 15 +
  // 5 + 8 = 28, with the trial included.
  const v = view({
    subscriptions: [
      sub({ name: 'Video', amount: 15, categoryId: 'c-stream', nextBillingDate: '2025-03-12' }),
      sub({ name: 'Tunes', amount: 5, categoryId: 'c-music', nextBillingDate: '2025-03-30' }),
      sub({
        name: 'Try',
        amount: 8,
        status: 'TRIAL',
        trialEndDate: '2025-03-14',
        nextBillingDate: '2025-03-14',
      }),
    ],
  });

  // Amounts and dates are marked for the app to format.
  test.each([
    ['How much do I spend per month?', /\*\*\{\{money:28:USD\}\}\*\* a month/],
    ['What renews this week?', /Video\*\* renews on \{\{date:2025-03-12\}\}: \{\{money:15:USD\}\}/],
    [
      'What is my most expensive subscription?',
      /\*\*Video\*\*, about \{\{money:15:USD\}\} a month/,
    ],
    [
      'Which trials are ending soon?',
      /\*\*Try\*\* ends in 4 days \(\{\{date:2025-03-14\}\}\), then \{\{money:8:USD\}\}/,
    ],
    ['How much do I spend on streaming?', /\{\{money:15:USD\}\}\*\* a month on Streaming/],
    [
      'What does Tunes cost?',
      /^\*\*Tunes\*\* costs \{\{money:5:USD\}\} \(every month\)\. Its next payment is due on \{\{date:2025-03-30\}\}\.$/,
    ],
    ['When does video renew?', /^\*\*Video\*\* costs .* due on \{\{date:2025-03-12\}\}\.$/],
  ])('%s', (q, expected) => {
    expect(answer(q, v)).toMatch(expected);
    // Asking twice must give the same text: a reply depends on the question and the view, with no
    // randomness or memory.
    expect(answer(q, v)).toBe(answer(q, v));
  });

  // Each of these once got the monthly total (or another answer to another question).
  test.each([
    'Tell me a joke',
    'How much did I pay last month?',
    'What did I spend on Video in 2024?',
    'How do I cancel my plan?',
    'Which subscription do I use the most?',
    'Can you pay my bills?',
    'What is the total of my last payment?',
  ])('says plainly it cannot answer: %s', (q) => {
    // These questions share words such as pay, month or total with ones it can answer. A refusal
    // that lists what it can tell is expected, not a near match.
    expect(answer(q, v)).toMatch(/^I can't answer that from your subscriptions\. I can tell you/);
  });
});
