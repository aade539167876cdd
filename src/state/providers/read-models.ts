/*
 * Connects the read models to the registry: one query client holds their data, and each entry
 * yields a function that makes query options for a given user and workspace. The options share one
 * set of dependencies, while the scope comes from the caller at each call. The notifications
 * controller works on the same query client and reports its changes to the refresher, which can
 * then reach the read models through the client attached to it.
 */
import type { ReadModelDeps } from '@/data/remote/cached-get';
import { NotificationsController } from '@/data/remote/notifications-controller';
import { createQueryClient } from '@/data/remote/query-client';
import {
  billingQuery,
  calendarFeedQuery,
  cancellationGuideQuery,
  catalogSearchQuery,
  categoryBreakdownQuery,
  dashboardQuery,
  healthQuery,
  invitationsQuery,
  legalTextQuery,
  type ReadScope,
  savingsQuery,
  serviceInfoQuery,
  signInsQuery,
  trendQuery,
  upcomingQuery,
  workspaceMembersQuery,
} from '@/data/remote/read-models';
import { provider } from '@/state/registry';

import { currentReadScope, readModelRefresherProvider } from './read-model-refresher';
import { apiProvider, sessionProvider } from './session';
import { cacheProvider, prefsProvider } from './storage';

/** Holds every read model's data; retries, discards and refetches follow its defaults. */
export const queryClientProvider = provider('queryClientProvider', (ref) => {
  const client = createQueryClient();
  // The refresher exists before this client and hears of changes without it; attaching here, on
  // first read, lets later changes reach the cached queries.
  ref.read(readModelRefresherProvider).attachClient(client);
  return client;
});

const readModelDepsProvider = provider(
  'readModelDepsProvider',
  (ref): ReadModelDeps => ({
    api: ref.read(apiProvider),
    cache: ref.read(cacheProvider),
    // A function, because the workspace can change while this object stays in use; a plain value
    // would keep the workspace of the first read.
    workspaceId: () => ref.read(prefsProvider).workspaceId,
    // Read at each call for the same reason, so a caller can compare the session's generation
    // before and after a request.
    generation: () => ref.read(sessionProvider).generation,
  }),
);

/** Entries whose value makes the query options of one read model for a user and workspace. */
function readModel<O>(name: string, make: (deps: ReadModelDeps, scope: ReadScope) => O) {
  return provider(name, (ref) => {
    const deps = ref.read(readModelDepsProvider);
    // The dependencies are bound once, but the scope is passed at each call, so a switch of user
    // or workspace needs no new entry.
    return (scope: ReadScope) => make(deps, scope);
  });
}

/**
 * Like readModel, with one more argument that picks the member, such as the number of days for
 * upcomingProvider.
 */
function readModelFamily<A, O>(
  name: string,
  make: (deps: ReadModelDeps, scope: ReadScope, arg: A) => O,
) {
  return provider(name, (ref) => {
    const deps = ref.read(readModelDepsProvider);
    return (scope: ReadScope, arg: A) => make(deps, scope, arg);
  });
}

export const dashboardProvider = readModel('dashboardProvider', dashboardQuery);
export const healthProvider = readModel('healthProvider', healthQuery);
export const savingsProvider = readModel('savingsProvider', savingsQuery);
export const categoryBreakdownProvider = readModel(
  'categoryBreakdownProvider',
  categoryBreakdownQuery,
);
export const trendProvider = readModel('trendProvider', trendQuery);
export const billingProvider = readModel('billingProvider', billingQuery);
export const signInsProvider = readModel('signInsProvider', signInsQuery);
export const calendarFeedProvider = readModel('calendarFeedProvider', calendarFeedQuery);
export const invitationsProvider = readModel('invitationsProvider', invitationsQuery);
export const serviceInfoProvider = readModel('serviceInfoProvider', serviceInfoQuery);
/** One member per text: "terms" or "privacy". */
export const legalTextProvider = readModelFamily('legalTextProvider', legalTextQuery);
/** One member per catalog service. */
export const cancellationGuideProvider = readModelFamily(
  'cancellationGuideProvider',
  cancellationGuideQuery,
);
/** One member per workspace id. */
export const workspaceMembersProvider = readModelFamily(
  'workspaceMembersProvider',
  workspaceMembersQuery,
);
/** One member per number of days. */
export const upcomingProvider = readModelFamily('upcomingProvider', upcomingQuery);
/** One member per query text. */
export const catalogSearchProvider = readModelFamily('catalogSearchProvider', catalogSearchQuery);

export const notificationsProvider = provider('notificationsProvider', (ref) => {
  const controller = new NotificationsController({
    api: ref.read(apiProvider),
    queryClient: ref.read(queryClientProvider),
    scope: () => currentReadScope(ref),
    changed: (change) => ref.read(readModelRefresherProvider).changed(change),
  });
  // Kept for the whole run, so another user's inbox must not outlive the user.
  ref.read(sessionProvider).subscribe((state, previous) => {
    // Compares user ids, so a profile reload for the same user keeps the inbox, while signing out
    // (id to undefined) or changing user discards other scopes.
    if (state.me?.id !== previous.me?.id) controller.forgetOtherScopes();
  });
  return controller;
});
