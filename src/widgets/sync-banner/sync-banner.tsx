import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { withOpacity } from '@/core/theme/color';
import { useThemeX } from '@/core/theme/theme-x';
import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { useOfflineData, useSession, useSyncController } from '@/state/hooks';
import { AppIcon } from '@/widgets/common/app-icon';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { type BannerBar, bannerBars } from './banner-bars';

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
        <Bar key={bar.key} bar={bar} onClose={() => sync.clearConflicts()} />
      ))}
    </View>
  );
});

function Bar({ bar, onClose }: { readonly bar: BannerBar; readonly onClose: () => void }) {
  const l = useL10n();
  const { colors } = useThemeX();
  const color = colors[bar.role];
  const rtl = textDirection(l) === 'rtl';
  const start = useStartAlign();
  return (
    <TouchableRipple
      onPress={() => router.push('/settings/sync')}
      accessibilityRole="button"
      accessibilityLabel={bar.text}
      style={[styles.bar, { backgroundColor: withOpacity(color, 0.12) }]}
      borderless
    >
      <View style={styles.row}>
        <AppIcon name={bar.icon} size={20} color={color} />
        <Text variant="bodyMedium" style={[styles.text, start, { color }]}>
          {bar.text}
        </Text>
        {bar.closable ? (
          <IconButton
            icon="close"
            size={18}
            iconColor={color}
            style={styles.close}
            onPress={onClose}
            accessibilityLabel={l.dismissMessages}
          />
        ) : (
          <AppIcon name={rtl ? 'chevron-left' : 'chevron-right'} size={20} color={color} />
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
  bar: { borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingStart: 14,
    paddingEnd: 10,
    paddingVertical: 10,
    minHeight: 48,
  },
  text: { flex: 1 },
  close: { margin: -6 },
});
