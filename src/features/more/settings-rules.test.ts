/*
 * Checks the settings rules without rendering anything. The theme and lock rules are plain
 * functions compared with tables of inputs and results. The reminders switch is run against fakes
 * that write each call into one shared list, so a single comparison covers which calls were made,
 * their arguments and their order.
 */
import { Subscription } from '@/data/models';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';

import { lockRow, lockToggleMessage, selectedTheme, setLocalReminders } from './settings-rules';

const en = new AppLocalizationsEn();

// The last row is a mode outside the known three, which has to fall back to "system".
test.each([
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'system'],
  ['sepia', 'system'],
])('stored theme %s selects %s', (stored, selected) => {
  expect(selectedTheme(stored)).toBe(selected);
});

describe('biometric lock row', () => {
  const HINT = 'Require Face ID, fingerprint or your device PIN to open the app.';
  // Columns are whether the device can authenticate, whether the lock is on, and the row expected.
  // Only the pair of unavailable and off disables the switch.
  test.each([
    [true, false, { subtitle: HINT, disabled: false }],
    [true, true, { subtitle: HINT, disabled: false }],
    [false, false, { subtitle: 'Not available on this device', disabled: true }],
    // A lock the device can no longer open can still be turned off.
    [false, true, { subtitle: 'Not available on this device', disabled: false }],
  ])('available %s, on %s', (available, on, expected) => {
    expect(lockRow(en, available, on)).toEqual(expected);
  });

  test.each([
    [true, null],
    [false, 'Could not verify your identity.'],
  ])('a toggle that changed the setting: %s', (changed, message) => {
    expect(lockToggleMessage(en, changed)).toBe(message);
  });
});

describe('reminders switch', () => {
  const subs = [new Subscription({ id: 's1', name: 'Music' })];

  // Each call makes a fresh list of steps, so the cases do not see one another's entries. Passing
  // null stands for having no profile.
  function fakes(me: { reminderDays: number[]; reminderHour: number } | null) {
    const steps: string[] = [];
    const deps = {
      prefs: {
        setLocalReminders: async (v: boolean) => void steps.push(`store ${v}`),
      },
      reminders: {
        // Refuses every time, so the cases that turn the switch on also prove that a refusal does
        // not stop the planning.
        requestPermission: async () => {
          steps.push('ask');
          return false;
        },
        reschedule: async (
          list: readonly Subscription[],
          days: readonly number[],
          enabled: boolean,
          hour: number,
        ) => {
          // Puts all four arguments into one line: "plan 1 [2] true 20" means one subscription,
          // two days before, enabled, at hour 20.
          steps.push(`plan ${list.length} [${days.join(',')}] ${enabled} ${hour}`);
          return 0;
        },
      },
      subscriptions: () => subs,
      me: () => me,
    };
    return { steps, deps };
  }

  // With no profile the defaults show up in the plan step as [7,3,1] and 9. Turning off has no
  // "ask" step but still plans, with false, as that call is what removes the reminders.
  test.each([
    [
      'on, with a profile',
      true,
      { reminderDays: [2], reminderHour: 20 },
      ['store true', 'ask', 'plan 1 [2] true 20'],
    ],
    [
      'on, a refused permission still plans',
      true,
      null,
      ['store true', 'ask', 'plan 1 [7,3,1] true 9'],
    ],
    ['off removes them without asking', false, null, ['store false', 'plan 1 [7,3,1] false 9']],
  ])('%s', async (_case, value, me, expected) => {
    const { steps, deps } = fakes(me);
    await setLocalReminders(value, deps);
    expect(steps).toEqual(expected);
  });
});
