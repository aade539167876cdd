/*
 * Ties a LifecycleController, which is no component itself, to the mounting and unmounting of the
 * page tree. One effect hands the current words to the sync engine and the reminders; the other
 * builds the controller from the registry's objects, starts it and stops it on cleanup. React runs
 * effects in the order they are written, so on mount the words are set before the controller
 * starts.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useL10n } from '@/l10n/l10n-context';
import { type ConnectivityChanges, networkChanges } from '@/platform/connectivity-changes';
import {
  type AppStateSource,
  type LifecycleClock,
  LifecycleController,
  systemClock,
} from '@/services/app-lock/lifecycle-controller';
import { biometricLockProvider } from '@/state/providers/lock';
import { localRemindersProvider } from '@/state/providers/reminders';
import { sessionProvider } from '@/state/providers/session';
import { prefsProvider } from '@/state/providers/storage';
import { syncProvider } from '@/state/providers/sync';
import { useRegistry } from '@/state/registry-context';

export interface AppLifecycleBindingProps {
  readonly children: ReactNode;
  /** Platform sources; tests pass fakes. */
  readonly appState?: AppStateSource;
  readonly connectivity?: ConnectivityChanges;
  readonly clock?: LifecycleClock;
}

/**
 * Wraps the whole page tree and shows exactly its children; while mounted it locks after long
 * absences, starts automatic syncs and keeps the reminders in line with the subscriptions.
 */
export function AppLifecycleBinding({
  children,
  appState = AppState,
  connectivity = networkChanges,
  clock = systemClock,
}: AppLifecycleBindingProps) {
  const registry = useRegistry();
  const l = useL10n();
  // True until the words effect has run once. Mounting therefore only sets the words, while a
  // later switch of language sets them and then reschedules.
  const firstLanguage = useRef(true);

  // Reminders and sync messages speak the app's language; a new language plans the waiting
  // reminders again in it.
  useEffect(() => {
    registry.read(syncProvider).setWords(l);
    const reminders = registry.read(localRemindersProvider);
    reminders.setWords(l);
    if (firstLanguage.current) {
      firstLanguage.current = false;
      return;
    }
    // Without a profile there are no reminder days or hour to plan with, so only the words change.
    const me = registry.read(sessionProvider).state.me;
    if (me === null) return;
    void reminders
      .reschedule(
        registry.read(syncProvider).state.subscriptions,
        me.reminderDays,
        registry.read(prefsProvider).localReminders,
        me.reminderHour,
      )
      .catch(() => undefined);
  }, [registry, l]);

  // The three sources are dependencies: a caller passing a new object on each render would stop
  // and restart the controller each time.
  useEffect(() => {
    const sync = registry.read(syncProvider);
    const session = registry.read(sessionProvider);
    const prefs = registry.read(prefsProvider);
    const reminders = registry.read(localRemindersProvider);
    const controller = new LifecycleController({
      appState,
      connectivity,
      clock,
      lock: registry.read(biometricLockProvider),
      sync: () => {
        void sync.sync({ full: false, manual: false }).catch(() => undefined);
      },
      offlineData: sync,
      // Functions rather than values, because the profile and the preference can change while the
      // same controller keeps running.
      profile: () => session.state.me,
      localReminders: () => prefs.localReminders,
      reschedule: (list, days, enabled, hour) => reminders.reschedule(list, days, enabled, hour),
    });
    controller.start();
    return () => controller.stop();
  }, [registry, appState, connectivity, clock]);

  return <>{children}</>;
}
