import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppColors, useScheme, useThemeComponents } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';

export interface HeroCardProps {
  readonly monthly: number;
  readonly yearly: number;
  readonly currency: string;
  readonly estimated: boolean;
  readonly note?: string;
}

const white = '#FFFFFF';
const faded = 'rgba(255, 255, 255, 0.8)';

function diagonal(from: string, to: string): ViewStyle {
  const css = `linear-gradient(135deg, ${from}, ${to})`;
  if (Platform.OS === 'web') return { backgroundImage: css } as ViewStyle;
  return { experimental_backgroundImage: css };
}

/** The monthly and yearly totals on the primary-to-accent card. */
export function HeroCard({ monthly, yearly, currency, estimated, note }: HeroCardProps) {
  const l = useL10n();
  const { primary } = useScheme();
  const { accent } = useAppColors();
  const radius = useThemeComponents().card.borderRadius;
  return (
    <View
      style={[
        styles.card,
        { borderRadius: radius, backgroundColor: primary },
        diagonal(primary, accent),
      ]}
      testID="hero-card"
    >
      <Text style={styles.label}>{estimated ? `${l.monthly}${l.estimatedSuffix}` : l.monthly}</Text>
      <Text style={styles.monthly} numberOfLines={1} adjustsFontSizeToFit testID="hero-monthly">
        {Fmt.money(monthly, currency)}
      </Text>
      <Text style={styles.yearly} testID="hero-yearly">
        {`${Fmt.money(yearly, currency)} ${l.yearly.toLowerCase()}`}
      </Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, gap: 4, overflow: 'hidden' },
  label: { color: faded, fontWeight: '600' },
  monthly: { color: white, fontSize: 34, fontWeight: '800' },
  yearly: { color: white, fontWeight: '600' },
  note: { color: faded, fontSize: 12, marginTop: 4 },
});
