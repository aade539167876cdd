/*
 * Pins how `Me.fromJson` turns a profile answer into a `Me`: which defaults fill the gaps, which
 * loose values are converted and which shapes are refused. Missing and null members fall back to
 * defaults, while a member of the wrong shape throws a TypeError. The tests start from an empty
 * profile, go on to a full one, and end with single edge cases.
 */
import type { JsonObject } from '@/core/json/json';

import { Me } from './me';

describe('Me.fromJson', () => {
  test('an empty profile reads as the defaults', () => {
    // `toEqual` compares the whole object, nested `account` included, so a new field with a
    // default has to be added here too. A missing id, email or name reads as the text 'null', not
    // as a null value.
    expect(Me.fromJson({})).toEqual({
      id: 'null',
      email: 'null',
      name: 'null',
      currency: 'USD',
      planName: 'Free',
      planId: 'free',
      onboardingCompleted: false,
      reminderDays: [7, 3, 1],
      reminderHour: 9,
      unreadNotifications: 0,
      workspaces: [],
      activeWorkspaceId: null,
      account: {
        emailConfirmed: false,
        twoFactorEnabled: false,
        monthlyBudget: null,
        emailReminders: true,
        weeklySummary: true,
        pendingInvitations: 0,
      },
    });
  });

  test('reads what the account pages show', () => {
    const me = Me.fromJson({
      emailConfirmed: true,
      twoFactorEnabled: true,
      pendingInvitations: 2,
      preferences: { monthlyBudget: 120.5, emailReminders: false, weeklySummary: false },
    });
    expect(me.account).toEqual({
      emailConfirmed: true,
      twoFactorEnabled: true,
      monthlyBudget: 120.5,
      emailReminders: false,
      weeklySummary: false,
      pendingInvitations: 2,
    });
    // A budget that is not a number becomes null, meaning none is set, rather than 0.
    expect(Me.fromJson({ preferences: { monthlyBudget: 'lots' } }).account.monthlyBudget).toBe(
      null,
    );
  });

  // Null is treated like an absent member here; a string or an array in the place of `preferences`
  // throws instead, as the last table shows.
  test('null members read as missing', () => {
    const me = Me.fromJson({ preferences: null, plan: null, workspaces: null });
    expect([me.currency, me.planName, me.reminderDays, me.reminderHour, me.workspaces]).toEqual([
      'USD',
      'Free',
      [7, 3, 1],
      9,
      [],
    ]);
  });

  test('reads a full profile', () => {
    // The two `activeWorkspaceId` values differ on purpose, to show that the one under
    // `preferences` is taken. Numbers may arrive as text, and reminder days become whole numbers:
    // '14' gives 14, 3.9 gives 3 and 'x' gives 0.
    const me = Me.fromJson({
      id: 12,
      email: 'a@b.c',
      name: 'Ana',
      onboardingCompleted: true,
      unreadNotifications: '4',
      activeWorkspaceId: 'top-level',
      plan: { name: 'Pro' },
      preferences: {
        currency: ' EUR ',
        reminderDays: ['14', 3.9, 'x'],
        reminderHour: '20',
        activeWorkspaceId: 'w2',
      },
      workspaces: [
        { id: 'w1', name: 'Mine', type: 'PERSONAL', role: 'OWNER' },
        { id: 'w2', name: 'Home', type: 'FAMILY', role: 'BILLING_ADMIN' },
      ],
    });
    expect(me.id).toBe('12');
    expect(me.currency).toBe('EUR');
    expect(me.planName).toBe('Pro');
    expect(me.onboardingCompleted).toBe(true);
    expect(me.reminderDays).toEqual([14, 3, 0]);
    expect(me.reminderHour).toBe(20);
    expect(me.unreadNotifications).toBe(4);
    expect(me.activeWorkspaceId).toBe('w2');
    expect(me.workspaces.map((w) => [w.id, w.name, w.type, w.role])).toEqual([
      ['w1', 'Mine', 'PERSONAL', 'OWNER'],
      ['w2', 'Home', 'FAMILY', 'BILLING_ADMIN'],
    ]);
  });

  // Each row carries its own reader, so one table can check different fields. An empty
  // `reminderDays` is a choice of no reminders and must not turn into the default 7, 3, 1; only a
  // missing or null one does.
  test.each<[string, JsonObject, (me: Me) => unknown, unknown]>([
    [
      'onboardingCompleted as text',
      { onboardingCompleted: 'true' },
      (me) => me.onboardingCompleted,
      false,
    ],
    [
      'top-level activeWorkspaceId only',
      { activeWorkspaceId: 'w9' },
      (me) => me.activeWorkspaceId,
      null,
    ],
    [
      'empty reminderDays stay empty',
      { preferences: { reminderDays: [] } },
      (me) => me.reminderDays,
      [],
    ],
    ['reminderHour null', { preferences: { reminderHour: null } }, (me) => me.reminderHour, 9],
  ])('%s', (_label, json, read, expected) => {
    expect(read(Me.fromJson(json))).toEqual(expected);
  });

  // One bad workspace fails the parse even when the entry before it is good; it is not skipped.
  test.each<[string, JsonObject]>([
    ['a non-object workspace', { workspaces: [{ id: 'w1' }, 'w2'] }],
    ['workspaces not an array', { workspaces: { id: 'w1' } }],
    ['preferences not an object', { preferences: 'x' }],
    ['preferences as an array', { preferences: [] }],
    ['plan not an object', { plan: 'Pro' }],
    ['reminderDays not an array', { preferences: { reminderDays: 7 } }],
  ])('%s fails the whole parse', (_label, json) => {
    expect(() => Me.fromJson(json)).toThrow(TypeError);
  });
});
