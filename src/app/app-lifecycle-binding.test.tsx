/*
 * Mounts the binding over fakes for its platform sources and for providers it reads, then plays
 * one absence from the app and an unmount. The clock and the lock read the same `now` variable, so
 * moving it forward ages the absence for both. The fakes record what the binding causes: open
 * intervals in a set, sync calls in an array, and the app-state listener in `emit`, through which
 * the test plays the platform.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { Prefs } from '@/core/storage/prefs';
import type { SessionController } from '@/data/session/session-controller';
import type { SyncController } from '@/data/sync/sync-controller';
import { L10nProvider } from '@/l10n/l10n-context';
import { BiometricLock } from '@/services/app-lock/biometric-lock';
import type { AppStateStatus, LifecycleClock } from '@/services/app-lock/lifecycle-controller';
import { biometricLockProvider } from '@/state/providers/lock';
import { sessionProvider } from '@/state/providers/session';
import { prefsProvider } from '@/state/providers/storage';
import { syncProvider } from '@/state/providers/sync';
import { createRegistry, overrideWith } from '@/state/registry';
import { RegistryProvider } from '@/state/registry-context';
import { MemoryPreferences, ScriptedAuthenticator } from '@/testing/memory-device';

import { AppLifecycleBinding } from './app-lifecycle-binding';

// Jest hoists these mock calls above the imports, so the modules imported above already receive
// the fakes.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: () => () => undefined, fetch: async () => ({}) },
}));
jest.mock('@/platform/connectivity', () => ({ checkConnectivity: async () => ['wifi'] }));
// Reminders are not reached here; the real module would only warn about the test host.
jest.mock('@/platform/notifications', () => ({ notificationPlatform: null }));

test('shows its children and wires the app state, the clock and the sync engine', async () => {
  let now = 0;
  const intervals = new Set<() => void>();
  const clock: LifecycleClock = {
    now: () => now,
    // The callback doubles as its own handle, so `clearInterval` can delete it from the set; the
    // set's size is the number of intervals still open.
    setInterval: (run) => (intervals.add(run), run),
    clearInterval: (handle) => intervals.delete(handle as () => void),
  };
  // Does nothing until the binding subscribes, and again after it removes its listener.
  let emit: (state: AppStateStatus) => void = () => undefined;
  const appState = {
    addEventListener: (_type: 'change', listener: (state: AppStateStatus) => void) => {
      emit = listener;
      return { remove: () => (emit = () => undefined) };
    },
  };
  const prefs = await Prefs.load(new MemoryPreferences({ biometric_lock: 'true' }));
  const lock = new BiometricLock(prefs, new ScriptedAuthenticator(), () => now);
  // A lock still closed from the start would let the later `locked` check pass without any
  // absence.
  await lock.unlock();
  const syncs: unknown[] = [];
  const sync = Object.assign(
    createStore(() => ({ subscriptions: [] })),
    {
      sync: async (options: unknown) => {
        syncs.push(options);
      },
      setWords: () => undefined,
    },
  );
  const session = createStore(() => ({ me: null }));
  const registry = createRegistry([
    overrideWith(prefsProvider, prefs),
    overrideWith(biometricLockProvider, lock),
    overrideWith(syncProvider, sync as unknown as SyncController),
    overrideWith(sessionProvider, { state: session.getState() } as unknown as SessionController),
  ]);

  const { unmount } = render(
    <RegistryProvider registry={registry}>
      <L10nProvider locale="en">
        <AppLifecycleBinding
          appState={appState}
          clock={clock}
          connectivity={{ subscribe: () => () => {} }}
        >
          <Text>Dashboard</Text>
        </AppLifecycleBinding>
      </L10nProvider>
    </RegistryProvider>,
  );
  expect(screen.getByText('Dashboard')).toBeTruthy();
  expect(intervals.size).toBe(1);

  // The absence runs from 0 to 31000 ms, so the clock has to move between the two events.
  emit('background');
  now += 31_000;
  emit('active');
  expect(lock.locked).toBe(true);
  // One entry in total: mounting and going to the background added no sync of their own.
  expect(syncs).toEqual([{ full: false, manual: false }]);

  unmount();
  // Unmounting stops the controller, which has to give back the handle it got from the clock.
  expect(intervals.size).toBe(0);
});
