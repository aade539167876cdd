import { CacheStore } from '@/core/storage/cache-store';
import { Prefs } from '@/core/storage/prefs';
import { installHitTesting } from '@/platform/hit-testing';
import { installOfflineShell } from '@/platform/offline-shell';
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
  const prefs = await Prefs.load();
  const cache = await CacheStore.open();
  const registry = createRegistry([
    overrideWith(prefsProvider, prefs),
    overrideWith(cacheProvider, cache),
  ]);
  try {
    await registry.read(localRemindersProvider).init();
  } catch {
    // The scheduler retries its own initialisation when it is next used.
  }
  return registry;
}
