/*
 * Runs the reminder scheduler against an in-memory notification platform with a fixed clock, and
 * judges it mainly by what is left pending. Each reschedule cancels everything and plans again, so
 * results depend on the last call and not on the sum of calls. Further cases cover overlapping
 * calls, refused reminders, failed initialisation and the choice of time zone.
 */
import type { JsonObject } from '@/core/json/json';
import { Subscription } from '@/data/models';
import { MemoryNotifications } from '@/testing/memory-device';

import { LocalReminders } from './local-reminders';

/**
 * With due dates on 20 March, even the reminder 7 days before (13 March) is still ahead of this
 * moment, so no candidate is lost for being past.
 */
const NOW = new Date('2025-03-01T12:00:00Z');

/**
 * The id doubles as the name, so expected titles begin with the id.
 */
function sub(id: string, fields: JsonObject = {}): Subscription {
  return new Subscription({ id, name: id, amount: 5, nextBillingDate: '2025-03-20', ...fields });
}

function setUp(timeZone: () => string | null = () => 'UTC') {
  const platform = new MemoryNotifications();
  const reminders = new LocalReminders({ platform, timeZone, now: () => NOW });
  return { platform, reminders };
}

describe('LocalReminders', () => {
  test('replaces the earlier reminders; disabled leaves none pending', async () => {
    const { platform, reminders } = setUp();
    // Two subscriptions with three days each give 6; the next call returns 3 and not 9, because
    // the earlier six are cancelled first.
    await expect(reminders.reschedule([sub('a'), sub('b')], [7, 3, 1], true, 9)).resolves.toBe(6);
    await expect(reminders.reschedule([sub('a')], [7, 3, 1], true, 9)).resolves.toBe(3);
    expect([...platform.pending.values()].map((r) => r.title)).toEqual([
      'a renews in 7 days',
      'a renews in 3 days',
      'a renews tomorrow',
    ]);
    await expect(reminders.reschedule([sub('a')], [7, 3, 1], false, 9)).resolves.toBe(0);
    expect(platform.pending.size).toBe(0);
  });

  test('30 subscriptions with 3 days each: 60 scheduled', async () => {
    const { platform, reminders } = setUp();
    // 30 subscriptions with 3 days each make 90 candidates, and the plan keeps 60 of them.
    const list = Array.from({ length: 30 }, (_, i) => sub(`s${i}`));
    await expect(reminders.reschedule(list, [7, 3, 1], true, 9)).resolves.toBe(60);
    expect(platform.pending.size).toBe(60);
  });

  test('a reminder the platform refuses is skipped and not counted', async () => {
    const { platform, reminders } = setUp();
    platform.refuse.add('a renews in 3 days');
    await expect(reminders.reschedule([sub('a')], [7, 3, 1], true, 9)).resolves.toBe(2);
  });

  test('overlapping reschedules do not double a reminder', async () => {
    const { platform, reminders } = setUp();
    const list = [sub('a'), sub('b')];
    // Both calls take their turn number before either starts work. The first then finds that it is
    // no longer the latest and stops before scheduling, so the 6 pending reminders come from the
    // second call alone.
    await Promise.all([
      reminders.reschedule(list, [7, 3, 1], true, 9),
      reminders.reschedule(list, [7, 3, 1], true, 9),
    ]);
    expect(platform.pending.size).toBe(6);
  });

  test.each([
    ['reminders turned off', [sub('a'), sub('b')], false, []],
    ['a subscription removed', [sub('a')], true, ['a renews in 3 days', 'a renews tomorrow']],
  ])('a newer call made while an older one schedules wins: %s', async (_name, list, on, titles) => {
    const { platform, reminders } = setUp();
    // Deliberately not awaited: the newer call has to arrive while this one is unfinished. Its
    // four reminders must not survive, whether the newer list is shorter or reminders are off.
    const older = reminders.reschedule([sub('a'), sub('b')], [3, 1], true, 9);
    const newer = reminders.reschedule(list, [3, 1], on, 9);
    await Promise.all([older, newer]);
    expect([...platform.pending.values()].map((r) => r.title).sort()).toEqual(titles);
  });

  test('a failed initialisation reaches the caller and is tried again on next use', async () => {
    const { platform, reminders } = setUp();
    // One failure is used up by the first init. The reschedule then initialises again and
    // succeeds, and the last init finds the work done, which makes 2 platform calls and not 3.
    platform.initFailures = 1;
    await expect(reminders.init()).rejects.toThrow('notifications unavailable');
    await expect(reminders.reschedule([sub('a')], [1], true, 9)).resolves.toBe(1);
    await reminders.init();
    expect(platform.count('init')).toBe(2);
  });

  // The moments show which zone was used: 09:00 on 19 March is 04:00 UTC in Karachi, five hours
  // ahead, but 09:00 UTC after a fallback.
  test.each([
    ['the device zone', () => 'Asia/Karachi', 'Asia/Karachi', '2025-03-19T04:00:00.000Z'],
    ['UTC for an unknown zone', () => 'Nowhere/Special', 'UTC', '2025-03-19T09:00:00.000Z'],
    ['UTC when the platform cannot tell', () => null, 'UTC', '2025-03-19T09:00:00.000Z'],
    [
      'UTC when asking fails',
      () => {
        throw new Error('no calendars');
      },
      'UTC',
      '2025-03-19T09:00:00.000Z',
    ],
  ])('plans in %s', async (_name, source, zone, at) => {
    const { platform, reminders } = setUp(source);
    await reminders.reschedule([sub('a')], [1], true, 9);
    expect(reminders.timeZone).toBe(zone);
    expect([...platform.pending.values()].map((r) => r.at.toISOString())).toEqual([at]);
  });

  test('permission: the platform answer, after initialising', async () => {
    const { platform, reminders } = setUp();
    platform.permission = false;
    await expect(reminders.requestPermission()).resolves.toBe(false);
    expect(platform.count('init')).toBe(1);
  });
});
