import { Platform } from 'react-native';

import { CacheStore } from '@/core/storage/cache-store';
import { Prefs } from '@/core/storage/prefs';
import { loadAppLocalizations, resolveLocale } from '@/l10n/app-localizations';
import { devicePreferredLanguages } from '@/platform/device-locale';
import { installHitTesting } from '@/platform/hit-testing';
import { installOfflineShell } from '@/platform/offline-shell';
import { installTouchHover } from '@/platform/touch-hover';
import { localRemindersProvider } from '@/state/providers/reminders';
import { cacheProvider, prefsProvider } from '@/state/providers/storage';
import { createRegistry, overrideWith, type Registry } from '@/state/registry';

/**
 * Prepares what must exist before the first frame, in order, and returns the registry
 * the root app is shown in. A failure to open either store stops start-up.
 */
export async function main(): Promise<Registry> {
  installOfflineShell();
  installHitTesting();
  installTouchHover();
  const prefs = await Prefs.load();
  // The first page is drawn in its language at once, never in English first: its texts are
  // fetched beside the cache opening. Without them the app starts in English.
  const words = loadAppLocalizations(resolveLocale(prefs.locale, devicePreferredLanguages())).catch(
    () => undefined,
  );
  const cache = await CacheStore.open();
  await words;
  const registry = createRegistry([
    overrideWith(prefsProvider, prefs),
    overrideWith(cacheProvider, cache),
  ]);
  // A browser shows no reminder of its own at start: its scheduler waits until the first page
  // is drawn (`initRemindersAfterFirstPaint`); every use of the scheduler initialises it anyway.
  if (Platform.OS !== 'web') await initReminders(registry);
  return registry;
}

function initReminders(registry: Registry): Promise<void> {
  return (
    registry
      .read(localRemindersProvider)
      .init()
      // The scheduler retries its own initialisation when it is next used.
      .catch(() => undefined)
  );
}

/** In the browser, once the root app has drawn its first page and the page is idle. */
export function initRemindersAfterFirstPaint(registry: Registry): void {
  if (Platform.OS !== 'web') return;
  const init = () => void initReminders(registry);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(init, { timeout: 2000 });
  else setTimeout(init, 500);
}

let started: Promise<Registry> | null = null;
let ready: Registry | null = null;

/** The start sequence of this page, run once: the first caller begins it, the others wait on it. */
export function start(): Promise<Registry> {
  started ??= main().then((registry) => {
    ready = registry;
    return registry;
  });
  return started;
}

/**
 * The registry once the start sequence has finished, else null. The browser's start runs the
 * sequence before the root is drawn, and it is mostly over by then: the root draws the app at
 * once instead of a spinner first.
 */
export function startedRegistry(): Registry | null {
  return ready;
}
