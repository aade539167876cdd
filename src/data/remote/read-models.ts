import { type Query as CachedQuery, queryOptions } from '@tanstack/react-query';

import { ApiException } from '@/core/api-client/api-exception';
import type { Query } from '@/core/api-client/http';
import { _s, isJsonObject, type JsonObject, objectsOf } from '@/core/json/json';
import { CacheNames } from '@/core/storage/cache-store';
import { CatalogItem, Occurrence } from '@/data/models';

import { type Cached, cachedGet, type ReadModelDeps } from './cached-get';
import { shouldRetry } from './query-client';

/** Whose data a read model holds: a change of either fetches anew under another key. */
export interface ReadScope {
  readonly userId: string | null;
  readonly workspaceId: string | null;
}

export type ReadModelName =
  | 'dashboard'
  | 'upcoming'
  | 'health'
  | 'savings'
  | 'categoryBreakdown'
  | 'trend'
  | 'billing'
  | 'notifications'
  | 'catalogSearch'
  | 'signIns'
  | 'calendarFeed'
  | 'workspaceMembers'
  | 'invitations'
  | 'serviceInfo'
  | 'legalText'
  | 'cancellationGuide';

export type ReadModelKey = readonly [
  ReadModelName,
  string | null,
  string | null,
  number | string | null,
];

export function readModelKey(
  name: ReadModelName,
  scope: ReadScope,
  arg: number | string | null = null,
): ReadModelKey {
  return [name, scope.userId, scope.workspaceId, arg];
}

function sameScope(key: readonly unknown[] | undefined, scope: ReadScope): boolean {
  return key !== undefined && key[1] === scope.userId && key[2] === scope.workspaceId;
}

/**
 * While a family member loads, the member shown before it stays on screen, but only when it
 * belongs to the same user and workspace: someone else's numbers are never a placeholder.
 */
function keepWithinScope<T>(scope: ReadScope) {
  return (
    previous: T | undefined,
    previousQuery: CachedQuery<T, Error, T, ReadModelKey> | undefined,
  ) => (sameScope(previousQuery?.queryKey, scope) ? previous : undefined);
}

function cachedObject(
  deps: ReadModelDeps,
  scope: ReadScope,
  name: ReadModelName,
  cacheName: string,
  path: string,
  query?: Query,
) {
  return queryOptions({
    queryKey: readModelKey(name, scope),
    queryFn: () => cachedGet(deps, cacheName, path, query),
  });
}

export const dashboardQuery = (deps: ReadModelDeps, scope: ReadScope) =>
  cachedObject(deps, scope, 'dashboard', CacheNames.dashboard, '/dashboard');

export const healthQuery = (deps: ReadModelDeps, scope: ReadScope) =>
  cachedObject(deps, scope, 'health', CacheNames.health, '/analytics/health-score');

export const savingsQuery = (deps: ReadModelDeps, scope: ReadScope) =>
  cachedObject(deps, scope, 'savings', CacheNames.savings, '/savings');

export const categoryBreakdownQuery = (deps: ReadModelDeps, scope: ReadScope) =>
  cachedObject(
    deps,
    scope,
    'categoryBreakdown',
    CacheNames.categoryBreakdown,
    '/analytics/categories',
  );

export const trendQuery = (deps: ReadModelDeps, scope: ReadScope) =>
  cachedObject(deps, scope, 'trend', CacheNames.trend6m, '/analytics/trend', { range: '6m' });

/** Upcoming renewals and trial ends for the next `days` days, in the server's order. */
export function upcomingQuery(deps: ReadModelDeps, scope: ReadScope, days: number) {
  return queryOptions({
    queryKey: readModelKey('upcoming', scope, days),
    queryFn: async (): Promise<Cached<Occurrence[]>> => {
      const answer = await cachedGet(deps, CacheNames.upcoming(days), '/upcoming', { days });
      return {
        data: objectsOf(answer.data.items, (json) => new Occurrence(json), '"items"'),
        fromCache: answer.fromCache,
      };
    },
    placeholderData: keepWithinScope<Cached<Occurrence[]>>(scope),
  });
}

/** The plan and billing state; not saved, so it fails offline. */
export function billingQuery(deps: ReadModelDeps, scope: ReadScope) {
  return queryOptions({
    queryKey: readModelKey('billing', scope),
    queryFn: () => deps.api.get('/billing/subscription'),
  });
}

/** Suggestions for two characters or more (blanks around them aside), the popular list otherwise. */
export function catalogSearchQuery(deps: ReadModelDeps, scope: ReadScope, text: string) {
  return queryOptions({
    queryKey: readModelKey('catalogSearch', scope, text),
    queryFn: async (): Promise<CatalogItem[]> => {
      const trimmed = text.trim();
      const make = (json: JsonObject) => CatalogItem.fromJson(json);
      if (trimmed.length > 1) {
        const answer = await deps.api.get('/catalog/suggest', {
          query: { q: trimmed },
          expect: 'any',
        });
        const items = Array.isArray(answer)
          ? answer
          : isJsonObject(answer)
            ? answer.items
            : undefined;
        return objectsOf(items, make, 'suggestions');
      }
      return objectsOf(
        await deps.api.get('/catalog/popular', { expect: 'array' }),
        make,
        'popular services',
      );
    },
    placeholderData: keepWithinScope<CatalogItem[]>(scope),
    // Offline there is nothing to wait for: the picker offers typing the name at once.
    retry: (failures, error) => !isNetworkFailure(error) && shouldRetry(failures, error),
  });
}

function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiException && error.isNetwork;
}

/** One signed-in device of the account, as the devices list shows it. */
export interface SignInItem {
  readonly id: string;
  readonly deviceName: string;
  readonly lastUsedAt: string;
  /** The sign-in this app is using. */
  readonly current: boolean;
}

/** The account's signed-in devices; not saved, it is only true while online. */
export function signInsQuery(deps: ReadModelDeps, scope: ReadScope) {
  return queryOptions({
    queryKey: readModelKey('signIns', scope),
    queryFn: async (): Promise<SignInItem[]> => {
      const answer = await deps.api.get('/me/sessions');
      return objectsOf(
        answer.items,
        (json) => ({
          id: _s(json.id) ?? '',
          deviceName: _s(json.deviceName) ?? '',
          lastUsedAt: _s(json.lastUsedAt) ?? '',
          current: json.current === true,
        }),
        '"items"',
      );
    },
  });
}

/** The address of the user's calendar feed, null while it is off; only true while online. */
export function calendarFeedQuery(deps: ReadModelDeps, scope: ReadScope) {
  return queryOptions({
    queryKey: readModelKey('calendarFeed', scope),
    queryFn: async (): Promise<{ url: string | null }> => {
      const answer = await deps.api.get('/me/calendar');
      return { url: _s(answer.url) ?? null };
    },
  });
}

export interface MemberItem {
  readonly userId: string;
  readonly name: string;
  readonly email: string;
  readonly role: string;
}

export interface PendingInvite {
  readonly id: string;
  readonly email: string;
  readonly role: string;
}

/** A workspace's members and, for its admins, the invitations not yet answered. */
export function workspaceMembersQuery(deps: ReadModelDeps, scope: ReadScope, workspaceId: string) {
  return queryOptions({
    queryKey: readModelKey('workspaceMembers', scope, workspaceId),
    queryFn: async (): Promise<{ members: MemberItem[]; invitations: PendingInvite[] }> => {
      const answer = await deps.api.get(`/workspaces/${encodeURIComponent(workspaceId)}/members`);
      return {
        members: objectsOf(
          answer.items,
          (json) => ({
            userId: _s(json.userId) ?? '',
            name: _s(json.name) ?? '',
            email: _s(json.email) ?? '',
            role: _s(json.role) ?? '',
          }),
          '"items"',
        ),
        invitations: objectsOf(
          answer.invitations ?? [],
          (json) => ({
            id: _s(json.id) ?? '',
            email: _s(json.email) ?? '',
            role: _s(json.role) ?? '',
          }),
          '"invitations"',
        ),
      };
    },
  });
}

export interface ReceivedInvitation {
  readonly id: string;
  readonly workspaceName: string;
  readonly workspaceType: string;
  readonly role: string;
  readonly invitedBy: string;
}

/** The invitations the user received and has not answered. */
export function invitationsQuery(deps: ReadModelDeps, scope: ReadScope) {
  return queryOptions({
    queryKey: readModelKey('invitations', scope),
    queryFn: async (): Promise<ReceivedInvitation[]> => {
      const answer = await deps.api.get('/invitations');
      return objectsOf(
        answer.items,
        (json) => {
          const workspace = isJsonObject(json.workspace) ? json.workspace : {};
          const by = isJsonObject(json.invitedBy) ? json.invitedBy : {};
          return {
            id: _s(json.id) ?? '',
            workspaceName: _s(workspace.name) ?? '',
            workspaceType: _s(workspace.type) ?? '',
            role: _s(json.role) ?? '',
            invitedBy: _s(by.name) ?? '',
          };
        },
        '"items"',
      );
    },
  });
}

/** How to reach whoever runs the service; null when they did not say. */
export function serviceInfoQuery(deps: ReadModelDeps, scope: ReadScope) {
  return queryOptions({
    queryKey: readModelKey('serviceInfo', scope),
    queryFn: async (): Promise<{ supportContact: string | null }> => {
      const answer = await deps.api.get('/service/info');
      return { supportContact: _s(answer.supportContact) };
    },
  });
}

/** The operator's terms or privacy text, or the service's plain default. */
export function legalTextQuery(deps: ReadModelDeps, scope: ReadScope, kind: string) {
  return queryOptions({
    queryKey: readModelKey('legalText', scope, kind),
    queryFn: async (): Promise<string> =>
      _s((await deps.api.get(`/service/legal/${encodeURIComponent(kind)}`)).text) ?? '',
  });
}

export interface CancellationGuide {
  readonly name: string;
  readonly url: string;
  /** Empty when the provider's own steps are not known: the general advice stands. */
  readonly steps: readonly string[];
}

export function cancellationGuideQuery(deps: ReadModelDeps, scope: ReadScope, serviceId: string) {
  return queryOptions({
    queryKey: readModelKey('cancellationGuide', scope, serviceId),
    queryFn: async (): Promise<CancellationGuide> => {
      const answer = await deps.api.get(`/catalog/${encodeURIComponent(serviceId)}/cancellation`);
      return {
        name: _s(answer.name) ?? '',
        url: _s(answer.url) ?? '',
        steps: Array.isArray(answer.steps)
          ? answer.steps.filter((s): s is string => typeof s === 'string')
          : [],
      };
    },
  });
}
