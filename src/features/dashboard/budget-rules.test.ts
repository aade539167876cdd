/*
 * Checks `budgetStatus` below, at and past the budget and without one: 60 against 50 gives 120
 * percent and 10 over, yet a share of 1.
 */
import { budgetStatus } from './budget-rules';

test.each([
  ['no budget', 40, null, null],
  ['a zero budget is none', 40, 0, null],
  ['within it', 42, 50, { share: 0.84, percent: 84, over: null }],
  ['exactly at it is not past it', 50, 50, { share: 1, percent: 100, over: null }],
  [
    'past it: the bar stays full, the excess is named',
    60,
    50,
    { share: 1, percent: 120, over: 10 },
  ],
])('%s', (_case, monthly, budget, expected) => {
  expect(budgetStatus(monthly, budget)).toEqual(expected);
});
