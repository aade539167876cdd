import { useRouter } from 'expo-router';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { withOpacity } from '@/core/theme/color';
import { useThemeX } from '@/core/theme/theme-x';
import type { Occurrence } from '@/data/models';
import { useL10n } from '@/l10n/l10n-context';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { ServiceAvatar } from './service-avatar';

export interface ServiceRowProps {
  readonly name: string;
  readonly logoUrl?: string | null;
  readonly subtitle: string;
  readonly subtitleColor?: string;
  readonly trailing: ReactNode;
  /** Controls of their own after the row (a button inside the row's button would be lost). */
  readonly actions?: ReactNode;
  readonly onPress: () => void;
  /** The row whose subscription is shown beside the list. */
  readonly selected?: boolean;
}

/** A service's row: its avatar, name and a line below, and something at the end. */
export function ServiceRow({
  name,
  logoUrl,
  subtitle,
  subtitleColor,
  trailing,
  actions,
  onPress,
  selected = false,
}: ServiceRowProps) {
  const { textAlign } = useStartAlign();
  const { scheme } = useThemeX();
  const [hovered, setHovered] = useState(false);
  const tint = selected
    ? { backgroundColor: scheme.secondaryContainer }
    : hovered
      ? { backgroundColor: withOpacity(scheme.onSurface, 0.04) }
      : null;
  const row = (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={selected ? { selected } : undefined}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={[styles.ripple, tint, actions ? styles.grow : null]}
    >
      <View style={styles.row}>
        <ServiceAvatar name={name} logoUrl={logoUrl} size={40} />
        <View style={styles.text}>
          <Text style={[styles.name, { textAlign }]} numberOfLines={1}>
            {name}
          </Text>
          {/* Two lines: a trial's date, days left and "converts" do not fit one line on a phone. */}
          <Text variant="bodySmall" numberOfLines={2} style={{ color: subtitleColor, textAlign }}>
            {subtitle}
          </Text>
        </View>
        {trailing}
      </View>
    </TouchableRipple>
  );
  if (!actions) return row;
  return (
    <View style={styles.withActions}>
      {row}
      {actions}
    </View>
  );
}

/** Bold money, the usual end of a service's row. */
export function AmountText({ amount, currency }: { amount: number; currency: string }) {
  return <Text style={styles.amount}>{Fmt.money(amount, currency)}</Text>;
}

export interface OccurrenceTileProps {
  readonly occurrence: Occurrence;
  /** Shown at the end instead of the amount. */
  readonly trailing?: ReactNode;
  readonly actions?: ReactNode;
  /** Opens the subscription; by default its page goes on top. */
  readonly onOpen?: (subscriptionId: string) => void;
  readonly selected?: boolean;
}

/** One upcoming charge, trial end or cancellation deadline; soon ones are marked in the warning colour. */
export function OccurrenceTile({
  occurrence: o,
  trailing,
  actions,
  onOpen,
  selected,
}: OccurrenceTileProps) {
  const router = useRouter();
  const l = useL10n();
  const { warning } = useThemeX().colors;
  const date = Fmt.date(o.date);
  const parts = [o.isCharge ? date : l.cancelByDate(date), Fmt.relativeDays(o.daysRemaining, l)];
  if (o.kind === 'trial_conversion') parts.push(l.trialConverts);
  return (
    <ServiceRow
      name={o.name}
      logoUrl={o.logoUrl}
      subtitle={l.dotted(...parts)}
      subtitleColor={o.daysRemaining <= 3 ? warning : undefined}
      trailing={trailing ?? <AmountText amount={o.amount} currency={o.currency} />}
      actions={actions}
      selected={selected}
      onPress={() =>
        onOpen
          ? onOpen(o.subscriptionId)
          : router.push(`/subscriptions/${encodeURIComponent(o.subscriptionId)}`)
      }
    />
  );
}

const styles = StyleSheet.create({
  ripple: { borderRadius: 8 },
  grow: { flex: 1 },
  withActions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  text: { flex: 1, gap: 2 },
  name: { fontWeight: '600' },
  amount: { fontWeight: '700' },
});
