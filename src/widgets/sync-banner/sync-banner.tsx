import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/l10n/l10n-context';
import { useOfflineData, useSession, useSyncController } from '@/state/hooks';
import { NoticeBar } from '@/widgets/common/notice-bar';

import { bannerBars } from './banner-bars';

export interface SyncBannerProps {
  /** The screen shows a saved copy: the offline notice shows whatever the engine says. */
  readonly offline: boolean;
}

/** Notices about the sync engine at the top of a main screen; every bar opens the sync page. */
export const SyncBanner = memo(function SyncBanner({ offline }: SyncBannerProps) {
  const l = useL10n();
  const block = useOfflineData((d) => d.block);
  const outbox = useOfflineData((d) => d.outbox);
  const syncing = useOfflineData((d) => d.syncing);
  const lastError = useOfflineData((d) => d.lastError);
  const conflicts = useOfflineData((d) => d.conflicts);
  const sessionOffline = useSession((s) => s.offline);
  const sync = useSyncController();
  const bars = bannerBars(
    l,
    { block, outbox, syncing, lastError, conflicts },
    offline || block === 'offline' || sessionOffline,
  );
  if (bars.length === 0) return null;
  return (
    <View style={styles.stack}>
      {bars.map((bar) => (
        <NoticeBar
          key={bar.key}
          icon={bar.icon}
          text={bar.text}
          role={bar.role}
          onPress={() => router.push('/settings/sync')}
          onClose={bar.closable ? () => sync.clearConflicts() : undefined}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ stack: { gap: 8 } });
