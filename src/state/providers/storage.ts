/*
 * Declares the storage entries the other providers build on. Preferences and cache have no default
 * and must be overridden when the registry is created, while the token store is built over the
 * secure store.
 */
import type { CacheStore } from '@/core/storage/cache-store';
import type { Prefs } from '@/core/storage/prefs';
import { SecureStore } from '@/core/storage/secure-store';
import { TokenStore } from '@/core/storage/token-store';
import { mustBeOverridden, provider } from '@/state/registry';

/** Opened by start-up before the registry exists. */
export const prefsProvider = mustBeOverridden<Prefs>('prefsProvider');
export const cacheProvider = mustBeOverridden<CacheStore>('cacheProvider');

export const secureStoreProvider = provider('secureStoreProvider', () => new SecureStore());

export const tokenStoreProvider = provider(
  'tokenStoreProvider',
  (ref) => new TokenStore(ref.read(secureStoreProvider)),
);
