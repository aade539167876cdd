import { provider } from '@/app/registry';
import { ApiClient } from '@/core/api-client/api-client';
import { apiBaseUrl } from '@/core/api-client/config';

import { sessionProvider } from './session';
import { prefsProvider, tokenStoreProvider } from './storage';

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
