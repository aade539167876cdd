/*
 * Checks the pure functions that turn the billing answer into the plan card, the usage rows and
 * the bar fill, with nothing rendered. Inputs are plain JSON in the shape of the service's answer.
 * Expected texts come from the app's real English and Urdu catalogues, so a changed translation
 * can fail a test here too.
 */
import type { JsonObject } from '@/core/json/json';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';

import { barFill, planCard, usageRows } from './plan-rules';

const en = new AppLocalizationsEn();
const ur = new AppLocalizationsUr();

describe('plan card', () => {
  // The end date is taken as written: `2025-12-31T23:59:59+05:00` is cut to its first ten
  // characters, with no shift to another time zone. A missing gateway is not the same as `NONE`;
  // only the latter gives "Access until", and it is tested before the cancellation flag.
  test.each([
    ['no subscription object', {}, { name: 'Free', dateLine: null }],
    [
      'a renewing plan',
      {
        subscription: {
          plan: { name: 'Pro' },
          currentPeriodEnd: '2025-04-01T00:00:00Z',
          gateway: 'STRIPE',
        },
      },
      { name: 'Pro', dateLine: 'Renews Apr 1, 2025' },
    ],
    [
      'a plan cancelled at the period end',
      {
        subscription: {
          plan: { name: 'Pro' },
          currentPeriodEnd: '2025-04-01',
          cancelAtPeriodEnd: true,
        },
      },
      { name: 'Pro', dateLine: 'Ends Apr 1, 2025' },
    ],
    [
      'no gateway wins over the cancellation',
      {
        subscription: {
          plan: { name: 'Family' },
          currentPeriodEnd: '2025-12-31T23:59:59+05:00',
          gateway: 'NONE',
          cancelAtPeriodEnd: true,
        },
      },
      { name: 'Family', dateLine: 'Access until Dec 31, 2025' },
    ],
  ])('%s', (_case, billing, expected) => {
    expect(planCard(en, billing as JsonObject)).toEqual(expected);
  });

  test("the service's free plan is named in the reader's language, other plans as the service names them", () => {
    const free = { subscription: { plan: { id: 'free', name: 'Free' } } };
    const pro = { subscription: { plan: { id: 'pro', name: 'Pro' } } };
    // The plan's id decides, not its name: `free` takes the catalogue's word, while any other id
    // keeps the name that was sent.
    expect(planCard(ur, free).name).toBe('مفت');
    expect(planCard(ur, pro).name).toBe('Pro');
  });
});

// 7 of 5 is 1.4, capped at 1. A limit of 0 is raised to 1 before dividing, so 3 of 0 is full, not
// infinite. A null limit gives 0, and a negative use is lifted to 0.
test.each([
  [7, 5, 1],
  [3, 0, 1],
  [2, 10, 0.2],
  [0, 10, 0],
  [4, null, 0],
  [-2, 10, 0],
])('used %s of %s fills %s', (used, limit, fill) => {
  expect(barFill(used, limit)).toBeCloseTo(fill);
});

test('usage lists metered features in the server order; on/off and unused ones are left out', () => {
  const billing: JsonObject = {
    entitlements: {
      features: {
        subs: { name: 'Subscriptions', type: 'METERED', used: 7, limit: 5 },
        export: { name: 'Export', type: 'BOOLEAN', used: 1, limit: 1 },
        members: { name: 'Members', type: 'METERED', used: 2, limit: 10 },
        ai: { name: 'Assistant questions', type: 'METERED', used: 3, limit: null },
        budgets: { name: 'Budgets', type: 'METERED', limit: 3 },
      },
    },
  };
  // `members` takes the app's own name over the one sent, while `subs` is not a key the app knows
  // and keeps the service's. `export` is dropped for its type despite having numbers, `budgets`
  // for having no `used`.
  expect(usageRows(en, billing)).toEqual([
    { key: 'subs', name: 'Subscriptions', amount: '7 / 5', fill: 1 },
    { key: 'members', name: 'Workspace members', amount: '2 / 10', fill: 0.2 },
    { key: 'ai', name: 'Assistant questions', amount: '3 / ∞', fill: 0 },
  ]);
  expect(usageRows(en, {})).toEqual([]);
});

test("the features the app knows are named in the reader's language, not the service's English", () => {
  const billing: JsonObject = {
    entitlements: {
      features: {
        subscriptions: { name: 'Subscriptions', type: 'METERED', used: 4, limit: 50 },
        members: { name: 'Workspace members', type: 'METERED', used: 1, limit: 5 },
        exports: { name: 'Exports', type: 'METERED', used: 0, limit: 3 },
      },
    },
  };
  // A use of 0 still makes a row; only a missing or null one leaves the feature out.
  expect(usageRows(ur, billing).map((row) => row.name)).toEqual([
    'سبسکرپشنز',
    'ورک اسپیس کے اراکین',
    'Exports',
  ]);
});
