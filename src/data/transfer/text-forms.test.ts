/*
 * Pins how free-form text becomes amounts, ISO dates and frequency codes, with null for text that
 * cannot be read. Day and month order is guessed from sample dates, and ambiguity is reported
 * separately.
 */
import { datesAmbiguous, guessDateOrder, readAmount, readDate, readFrequency } from './text-forms';

// A lone comma is a decimal mark in `9,99` but groups thousands in `1,234`.
test.each([
  ['9.99', 9.99],
  ['9,99', 9.99],
  ['1,234.50', 1234.5],
  ['1.234,50', 1234.5],
  ['1,234', 1234],
  ['$15.49', 15.49],
  ['15.49 USD', 15.49],
  ['-17.99', -17.99],
  ['(4.00)', -4],
  ['12.00-', -12],
  ['1 234,50', 1234.5],
  ['abc', null],
  ['', null],
  ['1.2.3', null],
])('amount %p reads %p', (text, expected) => {
  expect(readAmount(text)).toBe(expected);
});

// Year-first forms ignore the given order. An impossible date gives null rather than being rolled
// over or retried in the other order.
test.each([
  ['2026-01-31', 'dmy', '2026-01-31'],
  ['31/01/2026', 'dmy', '2026-01-31'],
  ['01/31/2026', 'mdy', '2026-01-31'],
  ['3.2.26', 'dmy', '2026-02-03'],
  ['20260131120000.000[-5:EST]', 'dmy', '2026-01-31'],
  ['31/02/2026', 'dmy', null],
  ['01/31/2026', 'dmy', null],
  ['next week', 'dmy', null],
] as const)('date %p in order %p reads %p', (text, order, expected) => {
  expect(readDate(text, order)).toBe(expected);
});

// With nothing above 12 to decide it, the order falls back to `dmy`.
test.each([
  [['05/01/2026', '31/01/2026'], 'dmy'],
  [['05/01/2026', '01/31/2026'], 'mdy'],
  [['05/01/2026'], 'dmy'],
] as const)('dates %p are in order %p', (samples, order) => {
  expect(guessDateOrder(samples)).toBe(order);
});

// One date with a 13 settles the whole list.
test.each([
  [['03/04/2025', '05/06/2025'], true],
  [['03/04/2025', '13/04/2025'], false],
  [['2025-04-03', '2025-06-05'], false],
  [['20250403'], false],
] as const)('dates %p read both ways: %p', (samples, ambiguous) => {
  expect(datesAmbiguous(samples)).toBe(ambiguous);
});

test.each([
  ['Monthly', 'MONTHLY'],
  ['yearly', 'ANNUAL'],
  ['Annual', 'ANNUAL'],
  ['weekly', 'WEEKLY'],
  ['Quarterly', 'QUARTERLY'],
  ['every 2 weeks', 'BIWEEKLY'],
  ['Every  two weeks', 'BIWEEKLY'],
  ['MONTHLY', 'MONTHLY'],
  ['sometimes', null],
])('frequency %p reads %p', (text, code) => {
  expect(readFrequency(text)).toBe(code);
});
