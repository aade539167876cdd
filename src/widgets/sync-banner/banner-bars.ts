/*
 * Turns the sync state into a short list of notices. At most one status bar comes first, chosen by
 * a chain of conditions in which offline outranks the other states, and at most two message bars
 * follow it. The function reads only its arguments and keeps no state between calls.
 */
import type { AppColorRole } from '@/core/theme/app-colors';
import type { OfflineData } from '@/data/sync/offline-data';
import { SyncBlock } from '@/data/sync/sync-block';
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { IconName } from '@/widgets/common/icon';

export interface BannerBar {
  readonly key: string;
  readonly icon: IconName;
  readonly text: string;
  readonly role: Extract<AppColorRole, 'warning' | 'info' | 'danger'>;
  /** A message bar: its close mark dismisses every message. */
  readonly closable: boolean;
}

export type BannerState = Pick<
  OfflineData,
  'block' | 'outbox' | 'syncing' | 'lastError' | 'conflicts'
>;

/**
 * The bars to show, top to bottom. `offline` is already the union of the screen's saved-copy
 * flag, the engine's offline block and the session's offline flag.
 */
export function bannerBars(
  l: AppLocalizations,
  d: BannerState,
  offline: boolean,
): readonly BannerBar[] {
  const bars: BannerBar[] = [];
  const waiting = d.outbox.length;
  const count = () => l.changesWaitingToSync(waiting);
  // The offline notice depends on this flag alone: with `offline` false and the block still
  // offline, no branch matches and no status bar appears.
  if (offline) {
    bars.push({
      key: 'offline',
      icon: 'cloud-off-outline',
      text: l.youreOffline,
      role: 'warning',
      closable: false,
    });
  } else if (d.block === SyncBlock.waitingForWifi && waiting > 0) {
    bars.push({
      key: 'wifi',
      icon: 'wifi-off',
      text: `${l.waitingForWifiToSync} · ${count()}`,
      role: 'info',
      closable: false,
    });
  } else if (d.block === SyncBlock.paused && waiting > 0) {
    bars.push({
      key: 'paused',
      icon: 'pause-circle-outline',
      text: `${l.autoSyncOffTapToSync} · ${count()}`,
      role: 'info',
      closable: false,
    });
  } else if (d.block === SyncBlock.none && waiting > 0) {
    bars.push({
      key: 'waiting',
      icon: d.syncing ? 'cloud-upload-outline' : 'sync',
      text: count(),
      role: 'info',
      closable: false,
    });
  } else if (d.block === SyncBlock.error && d.lastError !== null) {
    // An error takes the place of the waiting count: with two changes queued, the bar carries only
    // the error text.
    bars.push({
      key: 'error',
      icon: 'alert-circle-outline',
      text: d.lastError,
      role: 'danger',
      closable: false,
    });
  }
  // Messages are added whatever the status branch did, so they also show offline. Those beyond the
  // second get no bar: five give `message-0` and `message-1`.
  d.conflicts.slice(0, 2).forEach((message, index) => {
    bars.push({
      key: `message-${index}`,
      icon: 'information-outline',
      text: message,
      role: 'warning',
      closable: true,
    });
  });
  return bars;
}
