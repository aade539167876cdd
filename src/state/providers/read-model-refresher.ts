import { ReadModelRefresher } from '@/data/remote/read-model-refresher';
import type { ReadScope } from '@/data/remote/read-models';
import { provider, type Ref } from '@/state/registry';

import { sessionProvider } from './session';
import { prefsProvider } from './storage';

/** The signed-in user and the stored workspace, as they are now. */
export function currentReadScope(ref: Ref): ReadScope {
  return {
    userId: ref.read(sessionProvider).state.me?.id ?? null,
    workspaceId: ref.read(prefsProvider).workspaceId,
  };
}

/**
 * Fetches anew what a change made stale (the stale rules beside the read models). The sync engine
 * tells it of every change from the start, while the read models and their query client come with
 * the later pages (in the browser, a piece of its own): the client joins it when it is made.
 */
export const readModelRefresherProvider = provider(
  'readModelRefresherProvider',
  (ref) =>
    new ReadModelRefresher({
      scope: () => currentReadScope(ref),
      reloadProfile: async () => {
        const session = ref.read(sessionProvider);
        if (session.state.status === 'signedIn') await session.loadMe();
      },
    }),
);
