/*
 * Guards the catalog's data rather than a function: entries have to fit the workspace's category
 * list, and their usual prices have to work with the schedule code.
 */
import { STANDARD_CATEGORIES } from '../store/workspaces';
import { CATALOG } from './catalog-data';
import { monthlyEquivalent } from './schedule';

// A service under a category the workspace lacks would be picked with no category at all.
test('every catalog entry names one of the standard categories', () => {
  const strays = CATALOG.filter((e) => !STANDARD_CATEGORIES.includes(e.category));
  // Comparing the strays with an empty list, not their count, makes a failure print the entries
  // themselves.
  expect(strays).toEqual([]);
});

test('every usual price is a positive amount on a schedule the form offers', () => {
  const offered = ['WEEKLY', 'MONTHLY', 'QUARTERLY', 'SEMIANNUAL', 'ANNUAL', 'ONE_TIME'];
  for (const e of CATALOG.filter((x) => x.price)) {
    const price = e.price as NonNullable<typeof e.price>;
    expect([e.id, price.amount > 0, offered.includes(price.billingFrequency)]).toEqual([
      e.id,
      true,
      true,
    ]);
    expect(monthlyEquivalent(price.amount, price)).toBeGreaterThan(0);
  }
});
