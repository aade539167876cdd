import { ApiClient } from '@/core/api-client/api-client';
import { apiBaseUrl } from '@/core/api-client/config';
import { SessionController } from '@/data/session/session-controller';
import { provider } from '@/state/registry';

import { cacheProvider, prefsProvider, tokenStoreProvider } from './storage';

/*
 * The API client and the session need each other: the session signs in through the client,
 * and the client ends the session when its tokens cannot be renewed. Both entries live in
 * this one module and read each other only at the moment of use.
 */

export const apiProvider = provider(
  'apiProvider',
  (ref) =>
    new ApiClient({
      baseUrl: apiBaseUrl(),
      tokens: ref.read(tokenStoreProvider),
      // Both read at the moment of use: the workspace changes, and the session is created later.
      currentWorkspaceId: () => ref.read(prefsProvider).workspaceId,
      onExpired: () => ref.read(sessionProvider).expired(),
    }),
);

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
