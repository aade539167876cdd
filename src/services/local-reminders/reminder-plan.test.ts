/*
 * Checks the planner that turns subscriptions, reminder days, an hour, a zone and a current time
 * into dated, worded reminders. A table covers which due dates count and at what moment each
 * reminder falls; separate tests cover the body texts, the Urdu wording and the cap on the number
 * of reminders. The clock and zone are passed in, so the expected moments are exact and don't
 * depend on the machine. The last group checks the numeric ids, which have to be repeatable and
 * distinct between the days of a subscription.
 */
import { stableHash } from '@/core/hash/stable-hash';
import type { JsonObject } from '@/core/json/json';
import { Subscription } from '@/data/models';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';
import { isolate } from '@/l10n/bidi';

import { planReminders, reminderId } from './reminder-plan';

/**
 * Fields given by a case override these defaults. There is no due date among them, so a case that
 * sets none gets no reminder.
 */
function sub(fields: JsonObject): Subscription {
  return new Subscription({ id: 'sub-1', name: 'Music', amount: 9.99, currency: 'USD', ...fields });
}

/**
 * Inputs and expected result of one table row. Left-out inputs take the defaults filled in by the
 * test body: days 7, 3 and 1, hour 9, zone UTC.
 */
interface Case {
  readonly subscriptions: Subscription[];
  readonly now: string;
  /**
   * Used for subscriptions whose own reminderDays are missing or empty; a non-empty list of their
   * own replaces these entirely.
   */
  readonly defaultDays?: number[];
  readonly hour?: number;
  readonly timeZone?: string;
  /** [moment, title] of each planned reminder, in plan order. */
  readonly expected: [string, string][];
}

/**
 * Expected moments are in UTC, whatever the zone of the case. In the New York spring case 09:00 is
 * 14:00 UTC on 4 March but 13:00 UTC on 10 March, when the clocks have moved; subtracting 24-hour
 * blocks from the due date would miss this. A contract's deadline is its end minus the notice
 * period: 30 April less one month is 30 March, so 3 days before is 27 March. Rows are ordered by
 * moment and not by subscription, which is why "Default" comes before "Own" although it is listed
 * second.
 */
const cases: [string, Case][] = [
  [
    'days 7, 3, 1 before a renewal on the 20th, at the hour',
    {
      subscriptions: [sub({ nextBillingDate: '2025-03-20' })],
      now: '2025-03-01T12:00:00Z',
      expected: [
        ['2025-03-13T09:00:00.000Z', 'Music renews in 7 days'],
        ['2025-03-17T09:00:00.000Z', 'Music renews in 3 days'],
        ['2025-03-19T09:00:00.000Z', 'Music renews tomorrow'],
      ],
    },
  ],
  [
    'day 0 before the hour: a reminder on the due date itself',
    {
      subscriptions: [sub({ nextBillingDate: '2025-03-20', reminderDays: [0] })],
      now: '2025-03-20T08:59:00Z',
      expected: [['2025-03-20T09:00:00.000Z', 'Music renews today']],
    },
  ],
  [
    'day 0 after the hour has passed: skipped',
    {
      subscriptions: [sub({ nextBillingDate: '2025-03-20', reminderDays: [0, 1] })],
      now: '2025-03-20T09:30:00Z',
      expected: [],
    },
  ],
  [
    'a trial with a trial end is reminded of the trial end, not the billing date',
    {
      subscriptions: [
        sub({
          status: 'TRIAL',
          trialEndDate: '2025-03-10',
          nextBillingDate: '2025-03-25',
          reminderDays: [3],
        }),
      ],
      now: '2025-03-01T00:00:00Z',
      expected: [['2025-03-07T09:00:00.000Z', 'Music trial ends in 3 days']],
    },
  ],
  [
    'a trial without a trial end falls back to a renewal reminder',
    {
      subscriptions: [sub({ status: 'TRIAL', nextBillingDate: '2025-03-25', reminderDays: [3] })],
      now: '2025-03-01T00:00:00Z',
      expected: [['2025-03-22T09:00:00.000Z', 'Music renews in 3 days']],
    },
  ],
  [
    'paused, cancelled, archived and switched-off subscriptions get none; pending cancellation does',
    {
      subscriptions: [
        sub({ id: 'a', name: 'Paused', status: 'PAUSED', nextBillingDate: '2025-03-10' }),
        sub({ id: 'b', name: 'Cancelled', status: 'CANCELLED', nextBillingDate: '2025-03-10' }),
        sub({ id: 'c', name: 'Archived', status: 'ARCHIVED', nextBillingDate: '2025-03-10' }),
        sub({ id: 'd', name: 'Muted', remindersEnabled: false, nextBillingDate: '2025-03-10' }),
        sub({
          id: 'e',
          name: 'Leaving',
          status: 'CANCELLATION_PENDING',
          nextBillingDate: '2025-03-10',
        }),
      ],
      defaultDays: [1],
      now: '2025-03-01T00:00:00Z',
      expected: [['2025-03-09T09:00:00.000Z', 'Leaving renews tomorrow']],
    },
  ],
  [
    'a contract’s cancellation deadline is reminded at the same days as the renewal',
    {
      subscriptions: [
        sub({
          nextBillingDate: '2025-03-20',
          reminderDays: [3],
          contractEndDate: '2025-04-30',
          renewalTermCount: 1,
          renewalTermUnit: 'YEAR',
          noticeCount: 1,
          noticeUnit: 'MONTH',
        }),
      ],
      now: '2025-03-01T00:00:00Z',
      expected: [
        ['2025-03-17T09:00:00.000Z', 'Music renews in 3 days'],
        ['2025-03-27T09:00:00.000Z', 'Notice for Music is due in 3 days'],
      ],
    },
  ],
  [
    'a deadline typed without a contract, and one already passed: only the coming one',
    {
      subscriptions: [
        sub({ id: 'a', name: 'Typed', cancellationDeadline: '2025-03-05', reminderDays: [1] }),
        sub({ id: 'b', name: 'Gone', cancellationDeadline: '2025-02-05', reminderDays: [1] }),
      ],
      now: '2025-03-01T00:00:00Z',
      expected: [['2025-03-04T09:00:00.000Z', 'Notice for Typed is due tomorrow']],
    },
  ],
  [
    'a contract that stops: no renewal after its end, none at all once it ended',
    {
      subscriptions: [
        sub({
          id: 'a',
          name: 'Ending',
          nextBillingDate: '2025-03-20',
          contractEndDate: '2025-03-15',
        }),
        sub({
          id: 'b',
          name: 'Ended',
          nextBillingDate: '2025-03-20',
          contractEndDate: '2025-03-01',
        }),
      ],
      defaultDays: [2],
      now: '2025-03-01T00:00:00Z',
      expected: [['2025-03-13T09:00:00.000Z', 'Notice for Ending is due in 2 days']],
    },
  ],
  [
    'own reminder days replace the defaults; an empty list falls back to them',
    {
      subscriptions: [
        sub({ id: 'a', name: 'Own', nextBillingDate: '2025-03-10', reminderDays: [2] }),
        sub({ id: 'b', name: 'Default', nextBillingDate: '2025-03-10', reminderDays: [] }),
      ],
      defaultDays: [5],
      now: '2025-03-01T00:00:00Z',
      expected: [
        ['2025-03-05T09:00:00.000Z', 'Default renews in 5 days'],
        ['2025-03-08T09:00:00.000Z', 'Own renews in 2 days'],
      ],
    },
  ],
  [
    'a repeated or negative number of days adds nothing',
    {
      subscriptions: [sub({ nextBillingDate: '2025-03-20', reminderDays: [3, 3, -2] })],
      now: '2025-03-01T00:00:00Z',
      expected: [['2025-03-17T09:00:00.000Z', 'Music renews in 3 days']],
    },
  ],
  [
    'beyond the 60-day horizon, missing or unreadable due dates: none',
    {
      subscriptions: [
        sub({ id: 'a', nextBillingDate: '2025-06-30' }),
        sub({ id: 'b' }),
        sub({ id: 'c', nextBillingDate: 'soon' }),
      ],
      now: '2025-03-01T00:00:00Z',
      expected: [],
    },
  ],
  [
    'the reminder hour in the device zone',
    {
      subscriptions: [sub({ nextBillingDate: '2025-01-20', reminderDays: [1] })],
      hour: 18,
      timeZone: 'Asia/Karachi',
      now: '2025-01-01T00:00:00Z',
      expected: [['2025-01-19T13:00:00.000Z', 'Music renews tomorrow']],
    },
  ],
  [
    // Local midnight of 11 March minus 24 hours is 23:00 on 9 March: the 10th has only 23 hours.
    'one day before a due date just after the spring change in New York',
    {
      subscriptions: [sub({ nextBillingDate: '2024-03-11', reminderDays: [1, 7] })],
      timeZone: 'America/New_York',
      now: '2024-03-01T00:00:00Z',
      expected: [
        ['2024-03-04T14:00:00.000Z', 'Music renews in 7 days'],
        ['2024-03-10T13:00:00.000Z', 'Music renews tomorrow'],
      ],
    },
  ],
  [
    'one day before a due date just after the autumn change in New York',
    {
      subscriptions: [sub({ nextBillingDate: '2024-11-04', reminderDays: [1] })],
      timeZone: 'America/New_York',
      now: '2024-11-01T00:00:00Z',
      expected: [['2024-11-03T14:00:00.000Z', 'Music renews tomorrow']],
    },
  ],
];

describe('planReminders', () => {
  test.each(cases)('%s', (_name, c) => {
    const plan = planReminders({
      subscriptions: c.subscriptions,
      defaultDays: c.defaultDays ?? [7, 3, 1],
      hour: c.hour ?? 9,
      now: new Date(c.now),
      timeZone: c.timeZone ?? 'UTC',
    });
    // Comparing the whole list also fails on an extra reminder, so the cases that expect an empty
    // list prove that nothing was planned.
    expect(plan.map((r) => [r.at.toISOString(), r.title])).toEqual(c.expected);
  });

  test('renewal, trial and deadline bodies; a deadline has ids of its own', () => {
    // The destructuring relies on order by time: one day before each due date gives 2, 4 and 6
    // March. The first and third subscriptions share the id "a" and the same number of days, so
    // only the kind of reminder can tell their ids apart.
    const [renewal, trial, deadline] = planReminders({
      subscriptions: [
        sub({ id: 'a', nextBillingDate: '2025-03-03', currency: ' EUR ', amount: 1234.5 }),
        sub({
          id: 'b',
          status: 'TRIAL',
          trialEndDate: '2025-03-05',
          nextBillingDate: '2025-04-05',
        }),
        sub({ id: 'a', contractEndDate: '2025-03-07' }),
      ],
      defaultDays: [1],
      hour: 9,
      now: new Date('2025-03-01T00:00:00Z'),
      timeZone: 'UTC',
    });
    // The currency is given with spaces around it, so the euro sign shows that the code is trimmed
    // before formatting.
    expect(renewal.body).toBe('€1,234.50 on Mar 3, 2025.');
    // The date named is the trial end, not the billing date of 5 April that the same subscription
    // also carries.
    expect(trial.body).toBe("Cancel before Mar 5, 2025 if you don't want to be charged.");
    // No notice period is set, so the deadline is the contract end itself, 7 March.
    expect(deadline.body).toBe('To leave the contract, give notice by Mar 7, 2025.');
    expect(deadline.id).not.toBe(renewal.id);
  });

  test('in Urdu the texts are Urdu, the amounts and dates in the English form', () => {
    // Passing words selects the language; the other tests leave it out and get English texts.
    const [renewal, trial] = planReminders({
      subscriptions: [
        sub({ id: 'a', nextBillingDate: '2025-03-03' }),
        sub({ id: 'b', status: 'TRIAL', trialEndDate: '2025-03-04' }),
      ],
      defaultDays: [1],
      hour: 9,
      now: new Date('2025-03-01T00:00:00Z'),
      timeZone: 'UTC',
      words: new AppLocalizationsUr(),
    });
    // Amount and date are wrapped by isolate because they run left to right inside right-to-left
    // text. The name at the start of the title is expected without wrapping.
    expect([renewal.title, renewal.body]).toEqual([
      'Music کی تجدید کل',
      `${isolate('Mar 3, 2025')} کو ${isolate('$9.99')}۔`,
    ]);
    expect([trial.title, trial.body]).toEqual([
      'Music کا ٹرائل کل ختم',
      `اگر آپ چارج نہیں ہونا چاہتے تو ${isolate('Mar 4, 2025')} سے پہلے منسوخ کریں۔`,
    ]);
  });

  test('of 90 candidates only the 60 earliest are kept', () => {
    // Due dates run from 1 to 30 March, padded to two digits to form valid ISO dates. The
    // candidates reach from 22 February to 29 March, after the current time and within 60 days of
    // it, so only the cap can drop any.
    const subscriptions = Array.from({ length: 30 }, (_, i) =>
      sub({
        id: `s${i}`,
        name: `S${i}`,
        nextBillingDate: `2025-03-${String(i + 1).padStart(2, '0')}`,
      }),
    );
    const plan = planReminders({
      subscriptions,
      defaultDays: [7, 3, 1],
      hour: 9,
      now: new Date('2025-02-01T00:00:00Z'),
      timeZone: 'UTC',
    });
    expect(plan).toHaveLength(60);
    const times = plan.map((r) => r.at.getTime());
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Up to 16 March there are 23 + 19 + 17 = 59 candidates (7, 3 and 1 days before); 17 March adds three.
    expect(plan[58].at.toISOString()).toBe('2025-03-16T09:00:00.000Z');
    // Index 59 is the last place. Three candidates share this moment (due on the 18th, 20th and
    // 24th) and only one fits; which one is not checked here.
    expect(plan[59].at.toISOString()).toBe('2025-03-17T09:00:00.000Z');
    // The ids must differ across subscriptions as well as across days; a single clash would make
    // the set smaller than 60.
    expect(new Set(plan.map((r) => r.id)).size).toBe(60);
  });
});

describe('reminder ids', () => {
  test('are the same in every run (fixed values) and never negative', () => {
    // The mask clears the sign bit. Bitwise results in JavaScript are signed 32-bit numbers, so
    // without it a hash with the top bit set would give a negative id.
    expect(reminderId('sub-1', 7)).toBe((stableHash('sub-1') ^ 7) & 0x7fffffff);
    // The samples include a character outside the basic plane, which a string holds as two code
    // units, and day 0, which leaves the hash bits unchanged by the XOR.
    for (const id of ['a', 'sub-1', 'local-3f0c', '\u{1F600}']) {
      for (const n of [0, 1, 3, 7, 30]) expect(reminderId(id, n)).toBeGreaterThanOrEqual(0);
    }
  });

  test('differ between the days of one subscription', () => {
    // XOR with different small numbers changes different low bits, and the mask touches only the
    // top one, so the days of one subscription can't collide.
    const ids = [0, 1, 3, 7].map((n) => reminderId('sub-1', n));
    expect(new Set(ids).size).toBe(4);
  });
});
