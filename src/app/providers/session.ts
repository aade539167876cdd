/*
 * Creates the session controller with functions that read its dependencies on demand; the API
 * client in turn reads this provider when a session expires, so neither is needed to create the
 * other.
 */
import { provider } from '@/app/registry';
import { SessionController } from '@/data/session/session-controller';

import { apiProvider } from './api';
import { cacheProvider, prefsProvider, tokenStoreProvider } from './storage';

export const sessionProvider = provider(
  'sessionProvider',
  (ref) =>
    new SessionController({
      api: () => ref.read(apiProvider),
      tokens: () => ref.read(tokenStoreProvider),
      prefs: () => ref.read(prefsProvider),
      cache: () => ref.read(cacheProvider),
    }),
);
