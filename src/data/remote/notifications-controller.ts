import { type QueryClient, queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api-client/api-client';
import { objectsOf } from '@/core/json/json';
import { NotificationItem } from '@/data/models';

import { readModelKey, type ReadScope } from './read-models';
import type { DataChange } from './stale-rules';

export interface NotificationsDeps {
  readonly api: Pick<ApiClient, 'get' | 'post' | 'patch'>;
  readonly queryClient: QueryClient;
  /** The current user and workspace, read at each call. */
  readonly scope: () => ReadScope;
  /** Told once the server has taken a read mark; without it only the list is fetched again. */
  readonly changed?: (change: DataChange) => Promise<void>;
}

/**
 * The inbox of server notifications. Unlike the other read models it is kept while nothing
 * shows it, and it is fetched again only when reloaded or when the user or workspace changes.
 */
export class NotificationsController {
  constructor(private readonly _deps: NotificationsDeps) {}

  query(scope: ReadScope = this._deps.scope()) {
    return queryOptions({
      queryKey: readModelKey('notifications', scope),
      queryFn: () => this.build(),
      gcTime: Infinity,
    });
  }

  /** The newest 50 notifications, in the server's order. */
  async build(): Promise<NotificationItem[]> {
    const answer = await this._deps.api.get('/notifications', { query: { pageSize: 50 } });
    return objectsOf(answer.items, (json) => NotificationItem.fromJson(json), '"items"');
  }

  /** Nothing changes locally first: the list is fetched again once the server has agreed. */
  async markRead(id: string): Promise<void> {
    await this._deps.api.patch(`/notifications/${encodeURIComponent(id)}/read`, {});
    await this._reload();
  }

  async markAllRead(): Promise<void> {
    await this._deps.api.post('/notifications/read-all', {});
    await this._reload();
  }

  /** Forgets the inboxes of other users and workspaces, so none of them is shown again later. */
  forgetOtherScopes(): void {
    const scope = this._deps.scope();
    const current = readModelKey('notifications', scope);
    this._deps.queryClient.removeQueries({
      queryKey: ['notifications'],
      predicate: (q) => q.queryKey[1] !== current[1] || q.queryKey[2] !== current[2],
    });
  }

  private _reload(): Promise<void> {
    if (this._deps.changed) return this._deps.changed('notificationRead');
    return this._deps.queryClient.refetchQueries({ queryKey: this.query().queryKey, exact: true });
  }
}
