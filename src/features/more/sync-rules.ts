import { Fmt } from '@/core/format/fmt';
import type { AppColorRole } from '@/core/theme/app-colors';
import type { Payment } from '@/data/models';
import { type OfflineData, type PendingChange, SyncBlock } from '@/data/sync';
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { IconName } from '@/widgets/common/icon';

/** What of the sync state the status card reads. */
export type SyncStatusInput = Pick<
  OfflineData,
  'syncing' | 'block' | 'outbox' | 'lastError' | 'lastSync'
>;

export interface SyncStatus {
  readonly icon: IconName;
  readonly color: Extract<AppColorRole, 'info' | 'warning' | 'danger' | 'success'>;
  readonly title: string;
  readonly body: string;
  /** A spinner takes the icon's place. */
  readonly spinning: boolean;
}

/** The status card: the first row that matches the state decides. */
export function syncStatus(l: AppLocalizations, d: SyncStatusInput): SyncStatus {
  const count = d.outbox.length;
  const waiting = l.changesWaitingToSync(count);
  const row = (
    icon: IconName,
    color: SyncStatus['color'],
    title: string,
    body: string,
  ): SyncStatus => ({ icon, color, title, body, spinning: false });

  if (d.syncing)
    return {
      ...row('cloud-sync', 'info', l.syncingTitle, l.syncingBody),
      spinning: true,
    };
  if (d.block === SyncBlock.offline) {
    const body = count === 0 ? l.offlineNothingWaiting : l.offlineChangesWaiting(waiting);
    return row('cloud-off-outline', 'warning', l.youAreOffline, body);
  }
  if (d.block === SyncBlock.waitingForWifi && count > 0) {
    return row('wifi-off', 'info', l.waitingForWifiToSync, l.waitingForWifiBody(waiting));
  }
  if (d.block === SyncBlock.paused && count > 0) {
    return row('pause-circle-outline', 'info', l.automaticSyncIsOff, l.pausedBody(waiting));
  }
  if (d.block === SyncBlock.error) {
    return row(
      'alert-circle-outline',
      'danger',
      l.syncDidNotFinish,
      d.lastError ?? l.syncDidNotFinishBody,
    );
  }
  if (count === 0) {
    const body =
      d.lastSync === null
        ? l.neverSyncedBody()
        : l.lastSyncedBody(Fmt.relativeTime(d.lastSync.toISOString(), l));
    return row('cloud-check', 'success', l.everythingIsSavedToYourAccount, body);
  }
  return row('cloud-upload-outline', 'info', waiting, l.willBeSentSoon);
}

/** The message line after a sync asked for on this page, read from the state it left. */
export function syncNowMessage(
  l: AppLocalizations,
  d: Pick<OfflineData, 'block' | 'outbox' | 'lastError'>,
  full: boolean,
): string {
  if (d.block === SyncBlock.offline) return l.syncNowOffline;
  if (d.block === SyncBlock.error) return d.lastError ?? l.syncNowFailed;
  if (d.outbox.length === 0) return full ? l.downloadedAgain : l.everythingIsSavedToYourAccount;
  return l.changesStillWaiting(d.outbox.length);
}

/** The outbox row's title and subtitle. */
export function outboxSummary(
  l: AppLocalizations,
  outbox: readonly PendingChange[],
  payments: readonly Payment[],
): { readonly title: string; readonly subtitle: string | null } {
  const title = outbox.length === 0 ? l.noChangesWaiting : l.changesWaitingToSync(outbox.length);
  const local = payments.filter((p) => p.pendingSync).length;
  return { title, subtitle: local >= 1 ? l.includesLocalPayments(local) : null };
}

export function changeIcon(op: string): IconName {
  if (op === 'create') return 'plus-circle-outline';
  if (op === 'delete') return 'delete-outline';
  return 'pencil-outline';
}

/** A queued change in one line, "New subscription · Music", in the active language. */
export function changeLine(l: AppLocalizations, change: PendingChange): string {
  const kind = l.changeKind(change.op, change.entity);
  return change.label ? `${kind} · ${change.label}` : kind;
}

/** "Saved 5m ago" under a queued change; none when the change has no time. */
export function changeSubtitle(l: AppLocalizations, change: PendingChange): string | null {
  return change.createdAt ? l.savedAgo(Fmt.relativeTime(change.createdAt, l)) : null;
}
