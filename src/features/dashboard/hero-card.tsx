/*
 * Presents two ready totals on a gradient card, formatting both in the one currency it is given;
 * it neither adds up nor converts, so callers must pass amounts already in that currency.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useThemeX } from '@/core/theme/theme-x';
import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { gradientStyle } from '@/widgets/common/gradient-tile';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

export interface HeroCardProps {
  readonly monthly: number;
  readonly yearly: number;
  readonly currency: string;
  /**
   * Changes the label only: "Monthly" becomes "Monthly (estimated)" and the figures stay as
   * passed.
   */
  readonly estimated: boolean;
  /**
   * Tested for truth, so an empty string leaves the line out just as undefined does.
   */
  readonly note?: string;
}

/** The monthly and yearly totals on the primary-to-accent card. */
export function HeroCard({ monthly, yearly, currency, estimated, note }: HeroCardProps) {
  const l = useL10n();
  const { scheme, colors, components } = useThemeX();
  const { primary } = scheme;
  const { accent, onGradient, onGradientFaded } = colors;
  // Figures and labels sit at the start of the card in both reading directions.
  const { textAlign } = useStartAlign();
  const white = { color: onGradient, textAlign };
  const faded = { color: onGradientFaded, textAlign };
  // The gradient style comes last and wins over the plain primary background wherever the two set
  // the same property. A long monthly figure shrinks to fit its single line instead of wrapping.
  return (
    <View
      style={[
        styles.card,
        { borderRadius: components.card.borderRadius, backgroundColor: primary },
        gradientStyle(primary, accent, textDirection(l)),
      ]}
      testID="hero-card"
    >
      <Text style={[styles.label, faded]}>
        {estimated ? `${l.monthly}${l.estimatedSuffix}` : l.monthly}
      </Text>
      <Text
        style={[styles.monthly, white]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID="hero-monthly"
      >
        {Fmt.money(monthly, currency)}
      </Text>
      <Text style={[styles.yearly, white]} testID="hero-yearly">
        {`${Fmt.money(yearly, currency)} ${l.yearly.toLowerCase()}`}
      </Text>
      {note ? <Text style={[styles.note, faded]}>{note}</Text> : null}
    </View>
  );
}

/**
 * `overflow` keeps what the card draws inside its rounded corners.
 */
const styles = StyleSheet.create({
  card: { padding: 20, gap: 4, overflow: 'hidden' },
  label: { fontWeight: '600' },
  monthly: { fontSize: 34, fontWeight: '800' },
  yearly: { fontWeight: '600' },
  note: { fontSize: 12, marginTop: 4 },
});
