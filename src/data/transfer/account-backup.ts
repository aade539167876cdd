import type { ApiClient } from '@/core/api-client/api-client';
import { objectList } from '@/core/json/json';
import { CacheNames, workspaceKey } from '@/core/storage/cache-keys';
import type { CacheStore } from '@/core/storage/cache-store';
import { Category, Payment, PaymentMethod, Subscription } from '@/data/models';

import { type BackupWorkspace, readBackupJson, type WorkspaceRecords } from './backup';

export interface WorkspaceRef {
  readonly id: string;
  readonly name: string;
}

export interface AccountRecords {
  readonly workspaces: readonly WorkspaceRecords[];
  /** Workspaces the user can see whose records were not to be had: offline, never opened here. */
  readonly leftOut: readonly WorkspaceRef[];
}

function fromBackup(w: BackupWorkspace): WorkspaceRecords {
  return {
    id: w.id,
    name: w.name,
    subscriptions: w.subscriptions.map((json) => new Subscription(json)),
    payments: w.payments.map((json) => new Payment(json)),
    categories: w.categories.map((json) => Category.fromJson(json)),
    paymentMethods: w.paymentMethods.map((json) => PaymentMethod.fromJson(json)),
  };
}

/**
 * Every workspace's records for a backup of the whole account. The phone keeps the records of
 * the workspace in use, and of others only as they were when last opened here, so the service's
 * export gives the others; the current one is always the copy on the phone, which holds the
 * changes not sent yet. Without the service, each other workspace comes from the copy saved on
 * the phone where there is one and is named as left out where there is none.
 */
export class AccountBackup {
  constructor(
    private readonly _api: () => Pick<ApiClient, 'get'>,
    private readonly _cache: Pick<CacheStore, 'read'>,
  ) {}

  /**
   * `held`: the phone's copy of the current workspace has been pulled or holds changes of its
   * own; otherwise it stands for nothing and the service's copy is taken (or, offline, the
   * workspace is left out).
   */
  async records(
    current: WorkspaceRecords,
    held: boolean,
    visible: readonly WorkspaceRef[],
  ): Promise<AccountRecords> {
    const exported = await this._api()
      .get('/export')
      .then(readBackupJson)
      .catch(() => null);
    if (exported?.ok === true) {
      const workspaces = exported.workspaces.map((w) =>
        w.id === current.id && held ? current : fromBackup(w),
      );
      if (!exported.workspaces.some((w) => w.id === current.id)) workspaces.unshift(current);
      return { workspaces, leftOut: [] };
    }
    const workspaces: WorkspaceRecords[] = [];
    const leftOut: WorkspaceRef[] = [];
    const refs = visible.some((w) => w.id === current.id) ? visible : [current, ...visible];
    for (const ref of refs) {
      const saved = ref.id === current.id ? (held ? current : null) : await this._saved(ref);
      if (saved === null) leftOut.push(ref);
      else workspaces.push(saved);
    }
    return { workspaces, leftOut };
  }

  /** A workspace's copy as the sync engine last saved it on this phone, or null for none. */
  private async _saved(ref: WorkspaceRef): Promise<WorkspaceRecords | null> {
    const read = (name: string) => this._cache.read(workspaceKey(ref.id, name));
    const subscriptions = await read(CacheNames.subscriptions);
    if (subscriptions === null || subscriptions === undefined) return null;
    return {
      id: ref.id,
      name: ref.name,
      subscriptions: objectList(subscriptions).map((json) => new Subscription(json)),
      payments: objectList(await read(CacheNames.payments)).map((json) => new Payment(json)),
      categories: objectList(await read(CacheNames.categories)).map((json) =>
        Category.fromJson(json),
      ),
      paymentMethods: objectList(await read(CacheNames.methods)).map((json) =>
        PaymentMethod.fromJson(json),
      ),
    };
  }
}
