import type { Me, Subscription } from '@/data/models';
import type { AppLocalizations } from '@/l10n/app-localizations';

export const THEME_MODES = ['light', 'dark', 'system'] as const;
export type ThemeModeChoice = (typeof THEME_MODES)[number];

/** The theme segment to show selected; a stored mode the app does not know works as "system". */
export function selectedTheme(themeMode: string): ThemeModeChoice {
  return (THEME_MODES as readonly string[]).includes(themeMode)
    ? (themeMode as ThemeModeChoice)
    : 'system';
}

/**
 * The lock row: until the device says it can authenticate, the row reads as unavailable. A lock
 * that is on stays switchable even then (the device may have lost its credential since), as
 * turning it off asks for no check and is the only way out of a lock that can no longer open.
 */
export function lockRow(
  l: AppLocalizations,
  available: boolean,
  on: boolean,
): { readonly subtitle: string; readonly disabled: boolean } {
  return available
    ? { subtitle: l.biometricLockHint, disabled: false }
    : { subtitle: l.notAvailableOnThisDevice, disabled: !on };
}

/** The message after toggling the lock; none when the change was made. */
export function lockToggleMessage(l: AppLocalizations, changed: boolean): string | null {
  return changed ? null : l.couldNotVerifyIdentity;
}

export interface ReminderToggleDeps {
  readonly prefs: { setLocalReminders(value: boolean): Promise<void> };
  readonly reminders: {
    requestPermission(): Promise<boolean>;
    reschedule(
      subscriptions: readonly Subscription[],
      defaultDays: readonly number[],
      enabled: boolean,
      hour: number,
    ): Promise<number>;
  };
  /** Read after the permission answer, so the newest list is planned. */
  readonly subscriptions: () => readonly Subscription[];
  readonly me: () => Pick<Me, 'reminderDays' | 'reminderHour'> | null;
}

const DEFAULT_DAYS: readonly number[] = [7, 3, 1];
const DEFAULT_HOUR = 9;

/**
 * Stores the reminders switch, asks for permission when it is turned on (the answer does not
 * change the setting: the platform does what it allows), then plans the reminders again; off
 * removes every one of them.
 */
export async function setLocalReminders(value: boolean, deps: ReminderToggleDeps): Promise<void> {
  await deps.prefs.setLocalReminders(value);
  if (value) await deps.reminders.requestPermission();
  const me = deps.me();
  await deps.reminders.reschedule(
    deps.subscriptions(),
    me?.reminderDays ?? DEFAULT_DAYS,
    value,
    me?.reminderHour ?? DEFAULT_HOUR,
  );
}
