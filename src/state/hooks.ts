import { useCallback, useSyncExternalStore } from 'react';

import type { Message } from '@/core/state/message-line';
import type { Prefs } from '@/core/storage/prefs';
import type { SessionState } from '@/data/session/session-state';
import type { OfflineData } from '@/data/sync/offline-data';
import type { AppSettings } from '@/services/app-settings/app-settings-controller';

import { accountProvider } from './providers/account';
import { biometricLockProvider } from './providers/lock';
import { messageLineProvider } from './providers/messages';
import { localRemindersProvider } from './providers/reminders';
import { sessionProvider } from './providers/session';
import { appSettingsProvider } from './providers/settings';
import { prefsProvider } from './providers/storage';
import { syncProvider } from './providers/sync';
import { useHolderState, useProvider } from './registry-context';

/*
 * What screens read from the registry. A `useX(select)` hook redraws its caller only when the
 * selected slice changes; a `useXController()` hook hands over the object whose methods
 * change that state. Select a small value, or a value the holder keeps as it is, since a new
 * object from the selector at every call would redraw for every change.
 */

export function useSession<V>(select: (state: SessionState) => V): V {
  return useHolderState(sessionProvider, select);
}

export function useSessionController() {
  return useProvider(sessionProvider);
}

/** The account's own steps: password, two-step sign-in, devices, workspaces, preferences. */
export function useAccountController() {
  return useProvider(accountProvider);
}

/** The sync engine's state: subscriptions, payments, the outbox count, the last sync. */
export function useOfflineData<V>(select: (state: OfflineData) => V): V {
  return useHolderState(syncProvider, select);
}

export function useSyncController() {
  return useProvider(syncProvider);
}

export function useAppSettings<V>(select: (state: AppSettings) => V): V {
  return useHolderState(appSettingsProvider, select);
}

export function useAppSettingsController() {
  return useProvider(appSettingsProvider);
}

/** Whether the app is locked now. */
export function useLocked(): boolean {
  return useHolderState(biometricLockProvider, (locked) => locked);
}

export function useBiometricLock() {
  return useProvider(biometricLockProvider);
}

/** The message line; screens post through `useMessages()` in the widgets. */
export function useMessageLine() {
  return useProvider(messageLineProvider);
}

/** The message on the line now, if any. */
export function useShownMessage(): Message | null {
  return useHolderState(messageLineProvider, (s) => s.current);
}

/** The reminder scheduler: permission, rescheduling. */
export function useLocalReminders() {
  return useProvider(localRemindersProvider);
}

/** A stored setting, read during render; the caller redraws when it changes. */
export function usePrefs<V>(select: (prefs: Prefs) => V): V {
  const prefs = useProvider(prefsProvider);
  const subscribe = useCallback((listener: () => void) => prefs.subscribe(listener), [prefs]);
  return useSyncExternalStore(subscribe, () => select(prefs));
}

/** The settings store itself, for the pages that change a setting. */
export function usePrefsStore(): Prefs {
  return useProvider(prefsProvider);
}
