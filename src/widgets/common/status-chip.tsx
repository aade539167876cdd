/*
 * Draws a status code as a small pill. statusStyle gives the text and a colour role, and the theme
 * turns the role into one colour, used in full for the text and at 0.14 opacity for the fill. An
 * unknown code still gets a chip, in the muted colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/color';
import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';

import { statusStyle } from './status-label';

export interface StatusChipProps {
  readonly status: string;
}

export function StatusChip({ status }: StatusChipProps) {
  const { colors } = useThemeX();
  const { label, role } = statusStyle(useL10n(), status);
  const color = colors[role];
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.14) }]}>
      <Text variant="labelSmall" style={[styles.label, { color }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  label: { fontWeight: '700' },
});
