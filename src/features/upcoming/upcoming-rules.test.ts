/*
 * Pins down the rules of the upcoming list at their edges: grouping by nearness and calendar
 * month, sums per currency, when paying is offered, and how deadlines are merged among charges.
 * Occurrences are built directly with a fixed count of days, so no result depends on the day the
 * tests run.
 */
import { Occurrence } from '@/data/models';

import {
  canRecordPayment,
  groupOccurrences,
  groupOf,
  totalsByCurrency,
  withDeadlines,
} from './upcoming-rules';

// Both sides of each limit, 0/1, 7/8 and 31/32. No date is given, so 8 to 31 days fall in this
// month without a calendar check.
test.each([
  [-1, 'today'],
  [0, 'today'],
  [1, 'thisWeek'],
  [7, 'thisWeek'],
  [8, 'thisMonth'],
  [31, 'thisMonth'],
  [32, 'later'],
])('%i days remaining fall in %s', (days, group) => {
  expect(groupOf(days)).toBe(group);
});

// Today is the date less the days remaining: Mar 20, 2025 for the first rows.
test.each([
  ['2025-03-28', 8, 'thisMonth'],
  ['2025-03-31', 11, 'thisMonth'],
  ['2025-04-01', 12, 'later'],
  ['2025-04-19', 30, 'later'],
  ['2025-03-27', 7, 'thisWeek'],
  ['2025-04-03', 5, 'thisWeek'],
  // Jan 1, 2025 to Jan 31: the whole month; Dec 31, 2024 to Jan 8 crosses the year.
  ['2025-01-31', 30, 'thisMonth'],
  ['2025-01-08', 8, 'later'],
  // Feb 1 to Mar 1, 2024 (a leap year): 29 days later is next month.
  ['2024-03-01', 29, 'later'],
  ['2024-02-29', 28, 'thisMonth'],
  ['not a date', 20, 'thisMonth'],
])('%s, %i days away, falls in %s', (date, days, group) => {
  // The week is decided before the month: April 3 less 5 days is March 29, yet the row stays in
  // `thisWeek`. A date that cannot be read gives no month, so the count alone decides.
  expect(groupOf(days, date)).toBe(group);
});

/**
 * A missing currency or date is left out of the object, not passed as undefined, so the model
 * applies its own default.
 */
const occ = (
  name: string,
  daysRemaining: number,
  amount: number,
  currency?: string,
  date?: string,
) =>
  new Occurrence({
    name,
    daysRemaining,
    amount,
    ...(currency ? { currency } : {}),
    ...(date ? { date } : {}),
  });

test('groups follow their first occurrence and keep list order inside', () => {
  const list = [occ('a', 10, 1), occ('b', 2, 1), occ('c', 20, 1), occ('d', -3, 1), occ('e', 5, 1)];
  expect(
    groupOccurrences(list).map(({ group, items }) => [group, items.map((o) => o.name)]),
  ).toEqual([
    ['thisMonth', ['a', 'c']],
    ['thisWeek', ['b', 'e']],
    ['today', ['d']],
  ]);
  // Groups exist only where an occurrence falls; an empty list does not give four empty ones.
  expect(groupOccurrences([])).toEqual([]);
});

test('a date in next month goes to later even when it is under a month away', () => {
  const list = [occ('march', 9, 1, 'USD', '2025-03-29'), occ('april', 12, 1, 'USD', '2025-04-01')];
  expect(
    groupOccurrences(list).map(({ group, items }) => [group, items.map((o) => o.name)]),
  ).toEqual([
    ['thisMonth', ['march']],
    ['later', ['april']],
  ]);
});

test.each([
  [
    'USD first',
    [occ('a', 1, 9.99, 'USD'), occ('b', 2, 5, 'EUR'), occ('c', 3, 0.01, 'USD')],
    [
      { currency: 'USD', total: 10 },
      { currency: 'EUR', total: 5 },
    ],
  ],
  [
    'EUR first, a missing currency is USD',
    [occ('b', 2, 5, ' EUR '), occ('a', 1, 3)],
    [
      { currency: 'EUR', total: 5 },
      { currency: 'USD', total: 3 },
    ],
  ],
])('totals per currency in first-seen order: %s', (_, list, totals) => {
  const got = totalsByCurrency(list);
  expect(got.map((t) => t.currency)).toEqual(totals.map((t) => t.currency));
  // Compared with a tolerance because the sums are floating point, as in 9.99 + 0.01.
  got.forEach((t, i) => expect(t.total).toBeCloseTo(totals[i].total, 9));
});

test.each([
  [3, true],
  [0, true],
  [-2, true],
  [4, false],
])('paying %i days ahead offered: %p', (days, offered) => {
  expect(canRecordPayment(days)).toBe(offered);
});

// The deadlines arrive unsorted. `x` (the 10th) goes before `b`; `y` shares the 12th with `b` and
// waits until `c`; `z` is later than the last charge and is appended at the end.
test('deadlines go among the charges by date: after an overdue charge, after charges of their day', () => {
  const at = (name: string, date: string, kind = 'renewal') => new Occurrence({ name, date, kind });
  const charges = [at('overdue', '2025-03-01'), at('b', '2025-03-12'), at('c', '2025-03-20')];
  const deadlines = [
    at('z', '2025-03-25', 'cancellation_deadline'),
    at('y', '2025-03-12', 'cancellation_deadline'),
    at('x', '2025-03-10', 'cancellation_deadline'),
  ];
  expect(withDeadlines(charges, deadlines).map((o) => o.name)).toEqual([
    'overdue',
    'x',
    'b',
    'y',
    'c',
    'z',
  ]);
});
