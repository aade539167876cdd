import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { AppIcon } from '@/widgets/common/app-icon';
import type { IconName } from '@/widgets/common/icon';

export interface SwitchRowProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly disabled?: boolean;
  readonly onValueChange: (value: boolean) => void;
}

/** A setting that is on or off: icon, title, subtitle and the switch at the end. */
export function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  disabled = false,
  onValueChange,
}: SwitchRowProps) {
  const scheme = useThemeX().scheme;
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  return (
    <View style={styles.row}>
      <AppIcon name={icon} size={24} color={disabled ? muted : scheme.primary} />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={[start, disabled ? { color: muted } : null]}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={[start, { color: muted }]}>
          {subtitle}
        </Text>
      </View>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        accessibilityLabel={title}
        accessibilityState={{ checked: value, disabled }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingStart: 16,
    paddingEnd: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  texts: { flex: 1, gap: 2 },
});
