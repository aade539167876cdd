/*
 * Draws a small swatch with its text beside it; the caller's colour reaches only the swatch, while
 * the text takes the theme's muted colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';

export interface LegendProps {
  readonly color: string;
  readonly label: string;
}

/** One coloured key and its label, as wide as it needs. */
function Legend({ color, label }: LegendProps) {
  const { muted } = useThemeX().colors;
  return (
    <View style={styles.row}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <Text style={[styles.label, { color: muted }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6 },
  swatch: { width: 10, height: 10, borderRadius: 3 },
  label: { fontSize: 12 },
});

/**
 * The underscored name is the only one importers can use, and the charts index passes it on
 * unchanged.
 */
export { Legend as _Legend };
