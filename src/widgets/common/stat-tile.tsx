import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/color';
import { useThemeX } from '@/core/theme/theme-x';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { AppCard } from './app-card';
import { AppIcon } from './app-icon';
import type { IconName } from './icon';

export interface StatTileProps {
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  readonly icon: IconName;
  /** Defaults to the scheme's primary colour. */
  readonly color?: string;
  readonly onTap?: () => void;
}

/**
 * A figure with its label, icon and caption. The label may take two lines, and always keeps room
 * for two, so a long label ("Active subscriptions" on a narrow phone) is read whole and the
 * tiles of a row keep one height.
 */
export function StatTile({ label, value, caption, icon, color, onTap }: StatTileProps) {
  const { scheme, theme } = useThemeX();
  const labelLines = { minHeight: 2 * (theme.fonts.labelMedium.lineHeight ?? 16) };
  const { muted } = useThemeX().colors;
  const tint = color ?? scheme.primary;
  // A figure made only of digits and a currency sign would otherwise sit at the left in Urdu.
  const start = useStartAlign();
  return (
    <AppCard onPress={onTap} contentStyle={styles.padding}>
      <View style={styles.column}>
        <View style={styles.row}>
          <Text
            variant="labelMedium"
            numberOfLines={2}
            style={[styles.label, labelLines, { color: muted }]}
          >
            {label}
          </Text>
          <View style={[styles.iconBox, { backgroundColor: withOpacity(tint, 0.12) }]}>
            <AppIcon name={icon} size={16} color={tint} />
          </View>
        </View>
        <Text
          variant="headlineSmall"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.value, start]}
        >
          {value}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} style={[start, { color: muted }]}>
          {caption}
        </Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  padding: { padding: 14 },
  column: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, fontWeight: '600' },
  iconBox: { padding: 6, borderRadius: 8 },
  value: { fontWeight: '800', textAlign: 'auto' },
});
