/*
 * Checks the rules behind the subscription form: opening values, offered choices, the field checks
 * on Save, the change map sent for storage, catalog picks and date bounds. Most cases follow the
 * form's own path: `startValues` builds the values, a spread lays the person's edits over them,
 * and `changeMap` or `saveStep` turns the result into keys or messages. The helpers below build
 * those two starting points, a stored record and a freshly filled form. They share one fixed clock
 * and the English texts, so expected dates and messages can be written out literally.
 */
import type { JsonObject } from '@/core/json/json';
import { CatalogItem, Subscription } from '@/data/models';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';

import {
  changeMap,
  currencyChoices,
  dateRowBounds,
  type FormValues,
  frequencyChoices,
  offersUsualPrice,
  saveStep,
  startValues,
  statusChoices,
  withCatalogItem,
  withUsualPrice,
} from './form-rules';

const l = new AppLocalizationsEn();
/**
 * 1 March 2025 at 15:30 local time, since the Date constructor counts months from 0. The odd hour
 * matters: bounds worked out from `now` keep it, while fixed dates fall at midnight.
 */
const now = new Date(2025, 2, 1, 15, 30);
/**
 * Takes the month as people write it, 1 to 12, so `day(2025, 3, 15)` is the date that goes out as
 * '2025-03-15'.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * A monthly, active record without trial, contract or custom interval. The spread comes last, so a
 * case overrides just the fields it names, even with null or an unreadable value.
 */
const stored = (json: JsonObject) =>
  new Subscription({
    id: 's1',
    name: 'Gym',
    amount: 40,
    currency: 'USD',
    billingFrequency: 'MONTHLY',
    status: 'ACTIVE',
    startDate: '2024-05-01',
    nextBillingDate: '2025-03-01',
    notes: 'Front desk',
    ...json,
  });

/**
 * A new form filled in far enough to pass every field check, so an error in a case comes from that
 * case's own changes. The blanks around the name and the decimal comma are deliberate: they must
 * come out as 'Netflix' and 12.5.
 */
const typed = (changes: Partial<FormValues>): FormValues => ({
  ...startValues(null, 'USD', now),
  name: ' Netflix ',
  amount: '12,50',
  ...changes,
});

describe('the change map', () => {
  test('adding sends the filled keys in order, empty ones left out', () => {
    // Comparing entries rather than objects also pins the order of the keys, which `toEqual` on
    // two objects would ignore.
    expect(Object.entries(changeMap(typed({}), true))).toEqual([
      ['name', 'Netflix'],
      ['amount', 12.5],
      ['currency', 'USD'],
      ['billingFrequency', 'MONTHLY'],
      ['startDate', '2025-03-01'],
      ['status', 'ACTIVE'],
      ['remindersEnabled', true],
    ]);
  });

  test('editing sends every key, an emptied one as null', () => {
    // Notes made of blanks trim to an empty string and so become null. No initial values are
    // passed here, which is why the interval and contract keys are absent even though this is an
    // edit.
    const values = { ...startValues(stored({}), 'USD', now), notes: '  ' };
    expect(Object.entries(changeMap(values, false))).toEqual([
      ['name', 'Gym'],
      ['amount', 40],
      ['currency', 'USD'],
      ['billingFrequency', 'MONTHLY'],
      ['startDate', '2024-05-01'],
      ['nextBillingDate', '2025-03-01'],
      ['status', 'ACTIVE'],
      ['trialEndDate', null],
      ['serviceId', null],
      ['categoryId', null],
      ['paymentMethodId', null],
      ['logoUrl', null],
      ['websiteUrl', null],
      ['remindersEnabled', true],
      ['notes', null],
    ]);
  });

  // Each row gives the edits, whether the form is adding, and just the keys that matter to the
  // case. The two rows that go back to "Paid" start from the same values and differ in `adding`
  // alone: a trial end date still held by the form is dropped when adding and sent as null when
  // editing.
  test.each<[string, Partial<FormValues>, boolean, JsonObject]>([
    [
      'a trial with its end date',
      { status: 'TRIAL', trialEndDate: day(2025, 3, 15) },
      true,
      { status: 'TRIAL', trialEndDate: '2025-03-15' },
    ],
    [
      'back to "Paid" while adding: the trial end is left out',
      { status: 'ACTIVE', trialEndDate: day(2025, 3, 15) },
      true,
      { status: 'ACTIVE' },
    ],
    [
      'back to "Paid" while editing: the trial end is cleared',
      { status: 'ACTIVE', trialEndDate: day(2025, 3, 15) },
      false,
      { status: 'ACTIVE', trialEndDate: null },
    ],
    [
      'a one-time payment date',
      { billingFrequency: 'ONE_TIME', nextBillingDate: day(2025, 4, 2) },
      true,
      { billingFrequency: 'ONE_TIME', nextBillingDate: '2025-04-02' },
    ],
    ['notes are trimmed', { notes: '  shared with Sam \n' }, true, { notes: 'shared with Sam' }],
    ['a signed amount is read as typed', { amount: ' +3 ' }, true, { amount: 3 }],
  ])('%s', (_case, changes, adding, expected) => {
    const map = changeMap(typed(changes), adding);
    expect(map).toMatchObject(expected);
    // A null has to be there as a key, because in an edit the null is what clears the stored
    // field; a missing key says nothing about it.
    for (const [key, value] of Object.entries(expected)) {
      if (value === null) expect(map).toHaveProperty(key, null);
    }
    // `toMatchObject` ignores extra keys, so a trial end date that should have been left out needs
    // its own check.
    if (adding) expect(map).not.toHaveProperty('trialEndDate', null);
    if (adding && changes.status === 'ACTIVE') expect(map).not.toHaveProperty('trialEndDate');
  });

  // Guards values the form has no entry for. PAUSED, CANCELLED and DAILY are not among the offered
  // codes, yet they must survive an edit of something else and yield once the person picks another
  // value.
  test.each<[string, JsonObject, Partial<FormValues>, JsonObject]>([
    ['a paused one stays paused', { status: 'PAUSED' }, {}, { status: 'PAUSED' }],
    [
      'a cancelled one stays cancelled',
      { status: 'CANCELLED' },
      { notes: 'typo fixed' },
      { status: 'CANCELLED', notes: 'typo fixed' },
    ],
    ['a daily one stays daily', { billingFrequency: 'DAILY' }, {}, { billingFrequency: 'DAILY' }],
    [
      'a kept status gives way to a picked one',
      { status: 'PAUSED' },
      { status: 'ACTIVE' },
      { status: 'ACTIVE' },
    ],
    [
      'a kept frequency gives way to a picked one',
      { billingFrequency: 'DAILY' },
      { billingFrequency: 'WEEKLY' },
      { billingFrequency: 'WEEKLY' },
    ],
    [
      'a trial keeps its end date',
      { status: 'TRIAL', trialEndDate: '2025-03-20' },
      {},
      { status: 'TRIAL', trialEndDate: '2025-03-20' },
    ],
  ])('editing: %s', (_case, json, edits, expected) => {
    // The profile currency differs from the stored USD on purpose; an existing record's own
    // currency wins. Edits are spread last, as picks made after the form opened.
    const values = { ...startValues(stored(json), 'EUR', now), ...edits };
    expect(changeMap(values, false)).toMatchObject(expected);
  });
});

describe('the form opened on a stored subscription', () => {
  // The amount becomes input text, so 9.5 opens as '9.50', and the ISO date strings become local
  // dates that the date fields can hold.
  test('copies its fields, the amount with two decimals', () => {
    const values = startValues(
      stored({ amount: 9.5, currency: 'PKR', serviceId: 'svc', categoryId: 'c1' }),
      'USD',
      now,
    );
    expect(values).toMatchObject({
      name: 'Gym',
      amount: '9.50',
      currency: 'PKR',
      serviceId: 'svc',
      categoryId: 'c1',
      notes: 'Front desk',
      startDate: day(2024, 5, 1),
      nextBillingDate: day(2025, 3, 1),
      trialEndDate: null,
    });
  });

  // Fallbacks for incomplete records: the form must still open, with an amount it can show and a
  // start date, since `startDate` cannot be null in the form values.
  test.each<[string, JsonObject, Partial<FormValues>]>([
    ['no amount gives 0.00', { amount: null }, { amount: '0.00' }],
    ['an unreadable start date gives now', { startDate: 'soon' }, { startDate: now }],
    ['reminders off stay off', { remindersEnabled: false }, { remindersEnabled: false }],
  ])('%s', (_case, json, expected) => {
    expect(startValues(stored(json), 'USD', now)).toMatchObject(expected);
  });

  test('a new form starts in the user currency, or USD without a profile', () => {
    expect(startValues(null, 'GBP', now).currency).toBe('GBP');
    expect(startValues(null, null, now).currency).toBe('USD');
  });
});

describe('choices beyond the offered ones', () => {
  // 16 currencies are offered, ending in ZAR. USD is one of them, so nothing is added; NOK is not,
  // so it becomes a 17th entry at the end and the form can still show it.
  test.each([
    ['USD', 16, 'ZAR'],
    ['NOK', 17, 'NOK'],
  ])('currency %s: %i entries, last %s', (current, count, last) => {
    const choices = currencyChoices(current);
    expect(choices).toHaveLength(count);
    expect(choices.at(-1)).toBe(last);
  });

  // Null stands for a new form, which has no frequency of its own to add. ANNUAL is already
  // offered and must not appear twice, while DAILY is appended after the offered ones.
  test.each<[JsonObject | null, string[]]>([
    [null, ['WEEKLY', 'MONTHLY', 'QUARTERLY', 'SEMIANNUAL', 'ANNUAL', 'CUSTOM', 'ONE_TIME']],
    [
      { billingFrequency: 'ANNUAL' },
      ['WEEKLY', 'MONTHLY', 'QUARTERLY', 'SEMIANNUAL', 'ANNUAL', 'CUSTOM', 'ONE_TIME'],
    ],
    [
      { billingFrequency: 'DAILY' },
      ['WEEKLY', 'MONTHLY', 'QUARTERLY', 'SEMIANNUAL', 'ANNUAL', 'CUSTOM', 'ONE_TIME', 'DAILY'],
    ],
  ])('frequencies of %p', (json, expected) => {
    expect(frequencyChoices(json === null ? null : stored(json))).toEqual(expected);
  });

  test.each<[JsonObject | null, string[]]>([
    [null, ['ACTIVE', 'TRIAL']],
    [{ status: 'TRIAL' }, ['ACTIVE', 'TRIAL']],
    [{ status: 'CANCELLATION_PENDING' }, ['ACTIVE', 'TRIAL', 'CANCELLATION_PENDING']],
  ])('statuses of %p', (json, expected) => {
    expect(statusChoices(json === null ? null : stored(json))).toEqual(expected);
  });
});

describe('pressing Save', () => {
  // The amount rows mark the edges of what is read: a lone comma is a decimal sign, but '1,234.50'
  // with its grouping is refused, and the ceiling itself is out while one cent less is in. Name
  // length is counted after trimming, so 120 letters plus two blanks pass and 121 letters fail. A
  // missing trial end is a message rather than a field error, and is looked at once the fields
  // have no errors.
  test.each<[string, Partial<FormValues>, object]>([
    ['a blank name', { name: '   ' }, { kind: 'errors', errors: { name: 'Enter a name' } }],
    [
      'letters as amount',
      { amount: 'abc' },
      { kind: 'errors', errors: { amount: 'Enter an amount' } },
    ],
    [
      'a grouped amount',
      { amount: '1,234.50' },
      { kind: 'errors', errors: { amount: 'Enter an amount' } },
    ],
    [
      'both at once',
      { name: '', amount: '' },
      { kind: 'errors', errors: { name: 'Enter a name', amount: 'Enter an amount' } },
    ],
    [
      'a trial without its end date',
      { status: 'TRIAL' },
      { kind: 'message', message: 'Add the date the free trial ends.' },
    ],
    [
      'a negative amount',
      { amount: '-3' },
      { kind: 'errors', errors: { amount: 'Enter an amount of at least 0.' } },
    ],
    [
      'an amount written with an exponent reads as any unreadable one',
      { amount: '1e9' },
      { kind: 'errors', errors: { amount: 'Enter an amount' } },
    ],
    [
      'an amount at the ceiling',
      { amount: '1000000000' },
      { kind: 'errors', errors: { amount: 'Enter an amount below 1,000,000,000.' } },
    ],
    ['an amount just under the ceiling', { amount: '999999999.99' }, { kind: 'save' }],
    ['zero', { amount: '0' }, { kind: 'save' }],
    [
      'a name over the length the service keeps',
      { name: ` ${'n'.repeat(121)} ` },
      { kind: 'errors', errors: { name: 'Use at most 120 characters for the name.' } },
    ],
    [
      'a name of 120 characters with blanks around it',
      { name: ` ${'n'.repeat(120)} ` },
      { kind: 'save' },
    ],
  ])('%s', (_case, changes, expected) => {
    expect(saveStep(l, typed(changes), true)).toMatchObject(expected);
  });
});

describe('a picked catalog service', () => {
  // The item carries no website, which lets the test below see an old address being cleared.
  const item = (categoryId: string | null) =>
    new CatalogItem('svc-9', 'Netflix', 'https://logo.test/n.png', categoryId, null, null);

  // The two optional fields behave differently: a missing category keeps the person's choice,
  // whereas the website is replaced even by null, so that the previous service's address does not
  // stay with the new one.
  test.each([
    ['with a category takes it', 'c-streaming', 'c-streaming'],
    ['without a category keeps the one chosen before', null, 'c-mine'],
  ])('%s', (_case, categoryId, expected) => {
    const values = withCatalogItem(
      typed({ name: 'netflx', categoryId: 'c-mine', websiteUrl: 'https://old.test' }),
      item(categoryId),
    );
    expect(values).toMatchObject({
      name: 'Netflix',
      serviceId: 'svc-9',
      logoUrl: 'https://logo.test/n.png',
      websiteUrl: null,
      categoryId: expected,
    });
  });
});

describe('a picked service’s usual price', () => {
  const monthly = { amount: 15.49, currency: 'USD', billingFrequency: 'MONTHLY' };
  test.each([
    ['fills an empty amount', {}, monthly, { amount: '15.49', currency: 'USD' }],
    [
      'replaces a typed amount, currency and schedule',
      { amount: '9', currency: 'PKR', billingFrequency: 'ANNUAL' },
      monthly,
      { amount: '15.49', currency: 'USD', billingFrequency: 'MONTHLY' },
    ],
    [
      'keeps the schedule when the form has no entry for the catalog’s',
      { billingFrequency: 'QUARTERLY' },
      { amount: 3, currency: 'EUR', billingFrequency: 'BIWEEKLY' },
      { amount: '3.00', currency: 'EUR', billingFrequency: 'QUARTERLY' },
    ],
  ])('%s', (_case, changes, price, expected) => {
    const taken = withUsualPrice(typed(changes), price);
    expect(taken).toMatchObject(expected);
    // Taking the price must end the offer, also in the BIWEEKLY case, where the form keeps
    // QUARTERLY. That works because the offer compares the form with the result of taking the
    // price, not with the catalog's schedule.
    expect(offersUsualPrice(taken, price)).toBe(false);
  });

  // `typed` already holds USD and MONTHLY, so each row isolates one difference: the amount text in
  // one, the currency alone in another.
  test.each([
    ['no price known', { amount: '' }, null, false],
    ['an empty amount', { amount: '' }, monthly, true],
    ['another amount typed', { amount: '12,50' }, monthly, true],
    ['already taken', { amount: '15.49', currency: 'USD' }, monthly, false],
    ['the same amount in another currency', { amount: '15.49', currency: 'EUR' }, monthly, true],
  ])('offered with %s: %p', (_case, changes, price, offered) => {
    expect(offersUsualPrice(typed(changes), price)).toBe(offered);
  });
});

describe('date row bounds', () => {
  // From 1 March 2025, 365 days on is 1 March 2026 and 30 days back is 30 January. The far bound
  // of 27 February 2035 is 3650 days on, two short of ten years because of the leap days in 2028
  // and 2032. `as const` keeps the row names as literals that `dateRowBounds` accepts.
  test.each([
    ['started', day(2000, 1, 1), new Date(2026, 2, 1, 15, 30)],
    ['next', day(2000, 1, 1), new Date(2035, 1, 27, 15, 30)],
    ['trialEnds', new Date(2025, 0, 30, 15, 30), new Date(2035, 1, 27, 15, 30)],
  ] as const)('%s', (row, first, last) => {
    expect(dateRowBounds(row, now)).toEqual({ first, last });
  });
});

describe('the contract and the custom schedule', () => {
  const contract = (changes: Partial<FormValues>): FormValues =>
    typed({ hasContract: true, contractEndDate: day(2025, 9, 30), ...changes });

  // Counts are whole numbers up to 999, from 1 for a schedule or term and from 0 for a notice. For
  // a renewing contract, notice and term are both counted back from the end and compared as dates:
  // from 30 September, 5 weeks reach 26 August but 1 month just 30 August, so the notice is too
  // long. Equal lengths pass, and a contract that simply ends has no term to compare with.
  test.each<[string, Partial<FormValues>, object]>([
    [
      'a custom schedule of 0',
      { billingFrequency: 'CUSTOM', intervalCount: '0' },
      {
        intervalCount: 'Enter a whole number from 1 to 999',
      },
    ],
    [
      'a custom schedule of 1000',
      { billingFrequency: 'CUSTOM', intervalCount: '1000' },
      {
        intervalCount: 'Enter a whole number from 1 to 999',
      },
    ],
    [
      'a custom count of 2.5',
      { billingFrequency: 'CUSTOM', intervalCount: '2.5' },
      {
        intervalCount: 'Enter a whole number from 1 to 999',
      },
    ],
    ['a bad count of a schedule that is not custom is not read', { intervalCount: 'x' }, {}],
    [
      'a contract without its end',
      { hasContract: true },
      {
        contractEndDate: 'Choose when the contract ends',
      },
    ],
    [
      'a term of none',
      {
        hasContract: true,
        contractEndDate: day(2025, 9, 30),
        contractRenews: true,
        renewalTermCount: '',
      },
      {
        renewalTermCount: 'Enter a whole number from 1 to 999',
      },
    ],
    [
      'a notice of letters',
      { hasContract: true, contractEndDate: day(2025, 9, 30), noticeCount: 'two' },
      {
        noticeCount: 'Enter a whole number from 0 to 999',
      },
    ],
    [
      'a notice of 5 weeks on a term of 1 month',
      {
        hasContract: true,
        contractEndDate: day(2025, 9, 30),
        contractRenews: true,
        renewalTermCount: '1',
        renewalTermUnit: 'MONTH',
        noticeCount: '5',
        noticeUnit: 'WEEK',
      },
      {
        noticeCount: 'The notice is longer than the term',
      },
    ],
    [
      'a notice as long as the term is fine',
      {
        hasContract: true,
        contractEndDate: day(2025, 9, 30),
        contractRenews: true,
        renewalTermCount: '3',
        renewalTermUnit: 'MONTH',
        noticeCount: '3',
        noticeUnit: 'MONTH',
      },
      {},
    ],
    [
      'a long notice on a contract that ends is fine',
      {
        hasContract: true,
        contractEndDate: day(2025, 9, 30),
        noticeCount: '2',
        noticeUnit: 'YEAR',
      },
      {},
    ],
    [
      'the fields of a closed contract section are not read',
      { noticeCount: 'x', contractRenews: true, renewalTermCount: '' },
      {},
    ],
  ])('%s', (_name, changes, errors) => {
    const step = saveStep(l, typed(changes), true);
    // An exact comparison, so an unexpected second error fails the case too; a step other than
    // 'errors' counts as no errors.
    expect(step.kind === 'errors' ? step.errors : {}).toEqual(errors);
  });

  test('adding a renewing contract sends its fields and the deadline it gives', () => {
    const values = contract({
      contractRenews: true,
      renewalTermCount: '12',
      renewalTermUnit: 'MONTH',
      noticeCount: ' 30 ',
      noticeUnit: 'DAY',
    });
    // The day is passed in because the deadline moves on with each renewal, and the system clock
    // would make the result depend on when the test runs. From the end on 30 September, 30 days
    // back gives 31 August.
    expect(changeMap(values, true, null, '2025-03-01')).toMatchObject({
      contractEndDate: '2025-09-30',
      renewalTermCount: 12,
      renewalTermUnit: 'MONTH',
      noticeCount: 30,
      noticeUnit: 'DAY',
      cancellationDeadline: '2025-08-31',
    });
  });

  test('a contract that ends without notice leaves the term and notice out when adding', () => {
    const changes = changeMap(contract({ noticeCount: '0' }), true, null, '2025-03-01');
    // The contract keys come last in the map, so the final two entries show that term and notice
    // were dropped between them. With a notice of 0 the deadline is the end date itself.
    expect(Object.entries(changes).slice(-2)).toEqual([
      ['contractEndDate', '2025-09-30'],
      ['cancellationDeadline', '2025-09-30'],
    ]);
  });

  // Clearing depends on what the form opened with: the nulls are sent because the initial values
  // had a contract or a custom schedule. The form still holds the old end date, count and unit in
  // these cases, but a closed section or another frequency keeps them from being read.
  test.each<[string, JsonObject, Partial<FormValues>, JsonObject]>([
    [
      'a removed contract clears its fields and its deadline',
      {
        contractEndDate: '2025-09-30',
        noticeCount: 1,
        noticeUnit: 'MONTH',
        cancellationDeadline: '2025-08-30',
      },
      { hasContract: false },
      {
        contractEndDate: null,
        renewalTermCount: null,
        renewalTermUnit: null,
        noticeCount: null,
        noticeUnit: null,
        cancellationDeadline: null,
      },
    ],
    [
      'a custom schedule left for a monthly one clears its interval',
      { billingFrequency: 'CUSTOM', intervalCount: 3, intervalUnit: 'WEEK' },
      { billingFrequency: 'MONTHLY' },
      { billingFrequency: 'MONTHLY', intervalCount: null, intervalUnit: null },
    ],
    [
      'a custom schedule opens with its own count and unit',
      { billingFrequency: 'CUSTOM', intervalCount: 3, intervalUnit: 'WEEK' },
      {},
      { billingFrequency: 'CUSTOM', intervalCount: 3, intervalUnit: 'WEEK' },
    ],
  ])('editing: %s', (_name, json, changes, expected) => {
    const initial = startValues(stored(json), 'USD', now);
    expect(changeMap({ ...initial, ...changes }, false, initial, '2025-03-01')).toMatchObject(
      expected,
    );
  });

  // The record has a deadline but no contract. Leaving the key out of the edit keeps the form from
  // overwriting a deadline it did not work out.
  test('a record without a contract or a custom schedule is saved without those keys', () => {
    const initial = startValues(stored({ cancellationDeadline: '2025-05-01' }), 'USD', now);
    const keys = Object.keys(changeMap(initial, false, initial));
    expect(keys).not.toContain('cancellationDeadline');
    expect(keys).not.toContain('intervalCount');
  });
});
