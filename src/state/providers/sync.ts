import type { Prefs } from '@/core/storage/prefs';
import type { SessionState } from '@/data/session/session-state';
import { SyncController } from '@/data/sync/sync-controller';
import { checkConnectivity, type ConnectivityCheck } from '@/platform/connectivity';
import { newLocalId } from '@/platform/ids';
import { provider } from '@/state/registry';

import { readModelRefresherProvider } from './read-model-refresher';
import { apiProvider, sessionProvider } from './session';
import { cacheProvider, prefsProvider } from './storage';

/** Asks the platform for the current connections at each call; an entry so tests can replace it. */
export const connectivityCheckProvider = provider<ConnectivityCheck>(
  'connectivityCheckProvider',
  () => checkConnectivity,
);

/**
 * What the sync engine's data belongs to: the session's status, user and active workspace, and
 * the stored workspace its cache keys and requests use (the session stores it before it
 * publishes, so both move together).
 */
export function syncScope(state: SessionState, prefs: Pick<Prefs, 'workspaceId'>): string {
  return JSON.stringify([
    state.status,
    state.me?.id ?? null,
    state.me?.activeWorkspaceId ?? null,
    prefs.workspaceId,
  ]);
}

function signedInWorkspace(state: SessionState, prefs: Pick<Prefs, 'workspaceId'>) {
  return state.status === 'signedIn' && state.me
    ? { user: state.me.id, id: prefs.workspaceId }
    : null;
}

/** The sync engine, rebuilt whenever the session's scope changes. */
export const syncProvider = provider('syncProvider', (ref) => {
  const session = ref.read(sessionProvider);
  const prefs = ref.read(prefsProvider);
  const controller = new SyncController({
    cache: ref.read(cacheProvider),
    prefs,
    api: () => ref.read(apiProvider),
    session: () => session.state,
    connectivity: () => ref.read(connectivityCheckProvider)(),
    uuid: newLocalId,
    onDataChange: (change) => void ref.read(readModelRefresherProvider).changed(change),
    // The profile says which workspaces are still the user's; losing this one moves the app on.
    onRefused: () => void session.loadMe().catch(() => undefined),
  });
  let scope = syncScope(session.state, prefs);
  let workspace = signedInWorkspace(session.state, prefs);
  controller.build();
  // Lives as long as the app, like the session it follows.
  session.subscribe((state) => {
    const next = syncScope(state, prefs);
    if (next === scope) return;
    scope = next;
    controller.build();
    const now = signedInWorkspace(state, prefs);
    if (
      now !== null &&
      workspace !== null &&
      now.user === workspace.user &&
      now.id !== workspace.id
    ) {
      void ref.read(readModelRefresherProvider).changed('workspaceSwitched');
    }
    if (now !== null) workspace = now;
  });
  return controller;
});
