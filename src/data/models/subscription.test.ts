/*
 * Pins how `Subscription` reads its JSON object: the default of each missing field, the conversion
 * of odd types, the monthly amount per billing frequency, and copying with a patch. The getters
 * work on the wrapped object at each read, so most cases need just one small object and one
 * getter. The last suite guards the other half of that design, that the object itself is neither
 * changed nor stripped of unknown keys.
 */
import type { JsonObject } from '@/core/json/json';

import { Subscription } from './subscription';

describe('Subscription fields', () => {
  // The defaults combine: without a frequency the record counts as MONTHLY, so it recurs, and its
  // amount of 0 gives a monthly equivalent of 0. A missing status reads as ACTIVE, which makes the
  // record active-like.
  test('an empty object reads as the defaults', () => {
    const s = new Subscription({});
    expect({
      id: s.id,
      name: s.name,
      amount: s.amount,
      currency: s.currency,
      status: s.status,
      frequency: s.frequency,
      intervalUnit: s.intervalUnit,
      intervalCount: s.intervalCount,
      nextBillingDate: s.nextBillingDate,
      monthlyEquivalent: s.monthlyEquivalent,
      remindersEnabled: s.remindersEnabled,
      reminderDays: s.reminderDays,
      version: s.version,
      pendingSync: s.pendingSync,
      isRecurring: s.isRecurring,
      isActiveLike: s.isActiveLike,
    }).toEqual({
      id: 'null',
      name: 'null',
      amount: 0,
      currency: 'USD',
      status: 'ACTIVE',
      frequency: 'MONTHLY',
      intervalUnit: null,
      intervalCount: null,
      nextBillingDate: null,
      monthlyEquivalent: 0,
      remindersEnabled: true,
      reminderDays: [],
      version: 0,
      pendingSync: false,
      isRecurring: true,
      isActiveLike: true,
    });
  });

  // An explicit null takes the same path as a missing key. `intervalCount` stays null instead of
  // turning into 0, so callers can tell "no count" from a count that could not be read.
  test('null values read as the defaults too', () => {
    const s = new Subscription({
      id: null,
      currency: null,
      status: null,
      billingFrequency: null,
      intervalCount: null,
    });
    expect([s.id, s.currency, s.status, s.frequency, s.intervalCount]).toEqual([
      'null',
      'USD',
      'ACTIVE',
      'MONTHLY',
      null,
    ]);
  });

  // Each row carries its own getter, so one table covers fields of different types. The flags lean
  // opposite ways on malformed input: `remindersEnabled` is off only for the boolean false, while
  // `pendingSync` is on only for the boolean true, so the texts "false" and "true" leave both at
  // their defaults. Whole-number fields drop the fraction, 3.9 to 3, and unreadable list elements
  // become 0 instead of being removed, so the list keeps its length.
  test.each<[string, JsonObject, (s: Subscription) => unknown, unknown]>([
    ['numeric id as text', { id: 42 }, (s) => s.id, '42'],
    ['amount text 12.50', { amount: '12.50' }, (s) => s.amount, 12.5],
    ['amount text of letters', { amount: 'abc' }, (s) => s.amount, 0],
    ['version 3.9', { version: 3.9 }, (s) => s.version, 3],
    ['version "3"', { version: '3' }, (s) => s.version, 3],
    ['intervalCount "2"', { intervalCount: '2' }, (s) => s.intervalCount, 2],
    ['intervalCount "x" reads 0, not null', { intervalCount: 'x' }, (s) => s.intervalCount, 0],
    ['remindersEnabled "false"', { remindersEnabled: 'false' }, (s) => s.remindersEnabled, true],
    ['remindersEnabled 0', { remindersEnabled: 0 }, (s) => s.remindersEnabled, true],
    ['remindersEnabled false', { remindersEnabled: false }, (s) => s.remindersEnabled, false],
    ['_pending "true"', { _pending: 'true' }, (s) => s.pendingSync, false],
    ['_pending true', { _pending: true }, (s) => s.pendingSync, true],
    ['currency with blanks', { currency: '  EUR \n' }, (s) => s.currency, 'EUR'],
    ['empty currency stays empty', { currency: '' }, (s) => s.currency, ''],
    ['empty status stays empty', { status: '' }, (s) => s.status, ''],
    [
      'reminderDays elements',
      { reminderDays: ['7', 3.9, 'x', null] },
      (s) => s.reminderDays,
      [7, 3, 0, 0],
    ],
    ['reminderDays not an array', { reminderDays: '7' }, (s) => s.reminderDays, []],
    ['nextBillingDate', { nextBillingDate: '2025-03-01' }, (s) => s.nextBillingDate, '2025-03-01'],
    ['ONE_TIME does not recur', { billingFrequency: 'ONE_TIME' }, (s) => s.isRecurring, false],
  ])('%s', (_label, json, read, expected) => {
    expect(read(new Subscription(json))).toEqual(expected);
  });

  // Status codes are matched exactly, so lower-case "active" is not active-like. A pending
  // cancellation still counts because it is in the `ACTIVE_LIKE` set.
  test.each([
    ['ACTIVE', true],
    ['TRIAL', true],
    ['CANCELLATION_PENDING', true],
    ['PAUSED', false],
    ['CANCELLED', false],
    ['ARCHIVED', false],
    ['active', false],
  ])('status %s is active-like: %p', (status, expected) => {
    expect(new Subscription({ status }).isActiveLike).toBe(expected);
  });
});

describe('monthlyEquivalent', () => {
  // Day and week frequencies go through a year: 12 a day is 12 × 365 / 12 = 365, and 12 every two
  // weeks is 12 × 26 / 12 = 26. CUSTOM also divides by the count, so 240 every 2 years is 240 / 12
  // / 2 = 10. A missing, zero, negative or unreadable count acts as 1, which keeps the division
  // finite, and an unknown unit is treated as months. One-time and unknown frequencies add nothing
  // to a monthly total.
  test.each<[string, JsonObject, number]>([
    ['DAILY', { amount: 12, billingFrequency: 'DAILY' }, 365],
    ['WEEKLY', { amount: 10, billingFrequency: 'WEEKLY' }, 520 / 12],
    ['BIWEEKLY', { amount: 12, billingFrequency: 'BIWEEKLY' }, 26],
    ['MONTHLY', { amount: 9.99, billingFrequency: 'MONTHLY' }, 9.99],
    ['BIMONTHLY', { amount: 10, billingFrequency: 'BIMONTHLY' }, 5],
    ['QUARTERLY', { amount: 30, billingFrequency: 'QUARTERLY' }, 10],
    ['SEMIANNUAL', { amount: 60, billingFrequency: 'SEMIANNUAL' }, 10],
    ['ANNUAL', { amount: 120, billingFrequency: 'ANNUAL' }, 10],
    ['BIENNIAL', { amount: 240, billingFrequency: 'BIENNIAL' }, 10],
    ['ONE_TIME', { amount: 500, billingFrequency: 'ONE_TIME' }, 0],
    ['unknown code', { amount: 500, billingFrequency: 'FORTNIGHTLY' }, 0],
    [
      'CUSTOM 3 months',
      { amount: 90, billingFrequency: 'CUSTOM', intervalUnit: 'MONTH', intervalCount: 3 },
      30,
    ],
    ['CUSTOM without count', { amount: 90, billingFrequency: 'CUSTOM', intervalUnit: 'MONTH' }, 90],
    [
      'CUSTOM 1 day',
      { amount: 7, billingFrequency: 'CUSTOM', intervalUnit: 'DAY', intervalCount: 1 },
      2555 / 12,
    ],
    [
      'CUSTOM 2 weeks',
      { amount: 12, billingFrequency: 'CUSTOM', intervalUnit: 'WEEK', intervalCount: 2 },
      26,
    ],
    [
      'CUSTOM 2 years',
      { amount: 240, billingFrequency: 'CUSTOM', intervalUnit: 'YEAR', intervalCount: 2 },
      10,
    ],
    [
      'CUSTOM unknown unit counts months',
      { amount: 40, billingFrequency: 'CUSTOM', intervalUnit: 'x', intervalCount: 4 },
      10,
    ],
    [
      'CUSTOM count 0 counts as 1',
      { amount: 90, billingFrequency: 'CUSTOM', intervalUnit: 'MONTH', intervalCount: 0 },
      90,
    ],
    [
      'CUSTOM count -2 counts as 1',
      { amount: 24, billingFrequency: 'CUSTOM', intervalUnit: 'YEAR', intervalCount: -2 },
      2,
    ],
    [
      'CUSTOM count "abc" counts as 1',
      { amount: 7, billingFrequency: 'CUSTOM', intervalUnit: 'WEEK', intervalCount: 'abc' },
      364 / 12,
    ],
  ])('%s', (_label, json, expected) => {
    // The results are floating-point quotients, so they are compared to ten decimal places instead
    // of exactly.
    expect(new Subscription(json).monthlyEquivalent).toBeCloseTo(expected, 10);
  });

  test('weekly 10 is 43.333…', () => {
    expect(
      new Subscription({ amount: 10, billingFrequency: 'WEEKLY' }).monthlyEquivalent,
    ).toBeCloseTo(43.3333333, 6);
  });
});

describe('copyWith', () => {
  test('lays the patch over the old entries and leaves the old record alone', () => {
    const json: JsonObject = { id: 's1', name: 'Video', amount: 5, serverOnly: { kept: [1, 2] } };
    const old = new Subscription(json);
    // The patch mixes the three cases: a new key, a replaced value and a null. A null is stored as
    // a value and does not remove its key, so `notes: null` is still present in the new object.
    const next = old.copyWith({ _pending: true, amount: 7, notes: null });

    expect(next.pendingSync).toBe(true);
    expect(next.amount).toBe(7);
    expect(next.json).toEqual({
      id: 's1',
      name: 'Video',
      amount: 7,
      serverOnly: { kept: [1, 2] },
      _pending: true,
      notes: null,
    });
    expect(old.pendingSync).toBe(false);
    expect(old.amount).toBe(5);
    // Checks the source object as well as the old record, since the record wraps it directly and
    // an in-place patch would alter both.
    expect(json).toEqual({ id: 's1', name: 'Video', amount: 5, serverOnly: { kept: [1, 2] } });
  });

  test('keeps the wrapped object itself, so unknown keys survive a round trip', () => {
    const json: JsonObject = { id: 's1', futureField: 'x' };
    const s = new Subscription(json);
    expect(s.json).toBe(json);
    // A trip through JSON text keeps `futureField`, though no getter reads it.
    expect(JSON.parse(JSON.stringify(s.json))).toEqual(json);
  });
});
