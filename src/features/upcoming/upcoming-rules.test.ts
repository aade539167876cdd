import { Occurrence } from '@/data/models';

import { canRecordPayment, groupOccurrences, groupOf, totalsByCurrency } from './upcoming-rules';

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

const occ = (name: string, daysRemaining: number, amount: number, currency?: string) =>
  new Occurrence({ name, daysRemaining, amount, ...(currency ? { currency } : {}) });

test('groups follow their first occurrence and keep list order inside', () => {
  const list = [occ('a', 10, 1), occ('b', 2, 1), occ('c', 20, 1), occ('d', -3, 1), occ('e', 5, 1)];
  expect(
    groupOccurrences(list).map(({ group, items }) => [group, items.map((o) => o.name)]),
  ).toEqual([
    ['thisMonth', ['a', 'c']],
    ['thisWeek', ['b', 'e']],
    ['today', ['d']],
  ]);
  expect(groupOccurrences([])).toEqual([]);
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
