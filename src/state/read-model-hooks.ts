import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { ReadModelName, ReadScope } from '@/data/remote/read-models';
import {
  billingProvider,
  calendarFeedProvider,
  cancellationGuideProvider,
  catalogSearchProvider,
  categoryBreakdownProvider,
  dashboardProvider,
  healthProvider,
  invitationsProvider,
  legalTextProvider,
  notificationsProvider,
  queryClientProvider,
  savingsProvider,
  serviceInfoProvider,
  signInsProvider,
  trendProvider,
  upcomingProvider,
  workspaceMembersProvider,
} from '@/state/providers/read-models';
import { sessionProvider } from '@/state/providers/session';
import { prefsProvider } from '@/state/providers/storage';
import { useHolderState, useProvider } from '@/state/registry-context';

/*
 * Hooks for screens. Each returns TanStack Query's result: `data` (kept during a reload),
 * `error` once the retries are spent, `failureReason` while they are still pending, and
 * `refetch`. The key carries the user and workspace, so a change of either fetches anew.
 */

/**
 * The failure a screen shows in place of a read model: the last one once the retries are spent,
 * and already while they are pending when there is nothing else to show, so that a page whose
 * answer keeps failing (a guide the service does not know, no network) does not spin for the
 * minute the retries take.
 */
export function failureToShow(result: {
  readonly data: unknown;
  readonly error: Error | null;
  readonly failureReason: Error | null;
}): Error | null {
  return result.error ?? (result.data === undefined ? result.failureReason : null);
}

/** The signed-in user's id and the stored workspace id. */
export function useReadScope(): ReadScope {
  const userId = useHolderState(sessionProvider, (s) => s.me?.id ?? null);
  // A workspace switch resets the session, which redraws this hook with the new id.
  const workspaceId = useProvider(prefsProvider).workspaceId;
  return { userId, workspaceId };
}

function useClient() {
  return useProvider(queryClientProvider);
}

export function useDashboard() {
  return useQuery(useProvider(dashboardProvider)(useReadScope()), useClient());
}

export function useHealth() {
  return useQuery(useProvider(healthProvider)(useReadScope()), useClient());
}

export function useSavings() {
  return useQuery(useProvider(savingsProvider)(useReadScope()), useClient());
}

export function useCategoryBreakdown() {
  return useQuery(useProvider(categoryBreakdownProvider)(useReadScope()), useClient());
}

export function useTrend() {
  return useQuery(useProvider(trendProvider)(useReadScope()), useClient());
}

export function useBilling() {
  return useQuery(useProvider(billingProvider)(useReadScope()), useClient());
}

/** The account's signed-in devices. */
export function useSignIns() {
  return useQuery(useProvider(signInsProvider)(useReadScope()), useClient());
}

/** The address of the user's calendar feed, null while it is off. */
export function useCalendarFeed() {
  return useQuery(useProvider(calendarFeedProvider)(useReadScope()), useClient());
}

export function useServiceInfo() {
  return useQuery(useProvider(serviceInfoProvider)(useReadScope()), useClient());
}

export function useLegalText(kind: 'terms' | 'privacy') {
  return useQuery(useProvider(legalTextProvider)(useReadScope(), kind), useClient());
}

export function useCancellationGuide(serviceId: string) {
  return useQuery(useProvider(cancellationGuideProvider)(useReadScope(), serviceId), useClient());
}

/** The invitations the user received. */
export function useInvitations() {
  return useQuery(useProvider(invitationsProvider)(useReadScope()), useClient());
}

/** A workspace's members and its pending invitations. */
export function useWorkspaceMembers(workspaceId: string) {
  return useQuery(useProvider(workspaceMembersProvider)(useReadScope(), workspaceId), useClient());
}

export function useUpcoming(days: number) {
  return useQuery(useProvider(upcomingProvider)(useReadScope(), days), useClient());
}

export function useCatalogSearch(text: string) {
  return useQuery(useProvider(catalogSearchProvider)(useReadScope(), text), useClient());
}

/** The inbox; `useNotificationsController` marks items read. */
export function useNotifications() {
  return useQuery(useProvider(notificationsProvider).query(useReadScope()), useClient());
}

export function useNotificationsController() {
  return useProvider(notificationsProvider);
}

/**
 * Pull-to-refresh: one attempt for each member of a read model on screen, without the retries
 * (a fetch already retrying is stopped first, so the gesture never waits them out). Offline the
 * saved copy answers with its notice; any other failure becomes the read model's error, and the
 * promise answers it, or null.
 */
export function useRefreshOnce(): (name: ReadModelName) => Promise<unknown> {
  const client = useClient();
  return useCallback(
    async (name: ReadModelName) => {
      const shown = client.getQueryCache().findAll({ queryKey: [name], type: 'active' });
      const failures = await Promise.all(
        shown.map(async (query) => {
          await query.cancel({ revert: true });
          try {
            await client.fetchQuery({
              ...query.options,
              queryKey: query.queryKey,
              retry: false,
              staleTime: 0,
            });
            return null;
          } catch (error) {
            return error;
          }
        }),
      );
      return failures.find((f) => f !== null) ?? null;
    },
    [client],
  );
}

/** Reloads a read model (every member of a family): retry buttons, after changes. */
export function useReloadReadModel(): (name: ReadModelName) => Promise<void> {
  const client = useClient();
  return useCallback(
    (name: ReadModelName) => client.invalidateQueries({ queryKey: [name] }),
    [client],
  );
}
