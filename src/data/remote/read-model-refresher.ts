import type { QueryClient } from '@tanstack/react-query';

import type { ReadScope } from './read-models';
import { type DataChange, STALE_AFTER, type StaleTarget, waitsForSync } from './stale-rules';

export interface RefresherDeps {
  /** The current user and workspace, read at each call. */
  readonly scope: () => ReadScope;
  /** Fetches the signed-in profile again (the unread count of the badges). */
  readonly reloadProfile: () => Promise<unknown>;
}

/**
 * Applies the stale rules: told what changed, it fetches anew the read models the change makes
 * stale, now or, for a change made on the phone, once the sync cycle that carries it has ended.
 */
export class ReadModelRefresher {
  /** Made stale by changes the service has not received yet. */
  private readonly _waiting = new Set<StaleTarget>();
  /** Until the read models are first used there is none, and no read model to fetch anew. */
  private _client: QueryClient | null = null;

  constructor(private readonly _deps: RefresherDeps) {}

  /** The query client of the read models, from when it is made. */
  attachClient(client: QueryClient): void {
    this._client = client;
  }

  /** Resolves once the stale read models on screen (and the profile) have been fetched again. */
  changed(change: DataChange): Promise<void> {
    const targets = STALE_AFTER[change];
    if (waitsForSync(change)) {
      for (const t of targets) this._waiting.add(t);
      return Promise.resolve();
    }
    const all = new Set<StaleTarget>(targets);
    if (change === 'syncEnded') {
      for (const t of this._waiting) all.add(t);
      this._waiting.clear();
    }
    // The user acted on the inbox: it is fetched again even while no page shows it.
    return this._refresh(all, change === 'notificationRead' ? 'all' : 'active');
  }

  private async _refresh(targets: ReadonlySet<StaleTarget>, type: 'all' | 'active') {
    const client = this._client;
    const scope = this._deps.scope();
    const steps: Promise<unknown>[] = [];
    for (const target of targets) {
      if (target === 'profile') {
        steps.push(this._deps.reloadProfile().catch(() => undefined));
        continue;
      }
      if (client === null) continue;
      // Every member is marked, so one opened later fetches anew; only the current user's and
      // workspace's are fetched now, as another's would be fetched with this workspace's header.
      steps.push(
        client
          .invalidateQueries({ queryKey: [target], refetchType: 'none' })
          .then(() =>
            client.refetchQueries({ queryKey: [target, scope.userId, scope.workspaceId], type }),
          ),
      );
    }
    await Promise.all(steps);
  }
}
