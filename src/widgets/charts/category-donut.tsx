/*
 * Shows spending by category as a ring with the total in its centre, above a legend of names,
 * amounts and shares. `donutModel` does the arithmetic once, and ring, centre and legend read from
 * its result, so colours and figures match. The ring's drawing code arrives through a lazy import,
 * while the legend needs none of it and appears at once.
 */
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { loadChartDrawings } from '@/widgets/on-demand/parts';

import { type DonutEntry, donutModel } from './chart-rules';

export interface CategoryDonutProps {
  readonly entries: readonly DonutEntry[];
  readonly currency: string;
}

// The chart library is large; it loads when a ring is first shown, not with the app. The ring's
// frame keeps its size meanwhile.
const DonutRing = lazy(() => loadChartDrawings().then((m) => ({ default: m.DonutRing })));

/**
 * The outer radius is 58 + 22 = 80, so the ring is 160 across and fits its frame's fixed height of
 * 180.
 */
const thickness = 22;
const hole = 58;

/** Monthly spend by category: a ring of every positive entry and a legend of the first six. */
export function CategoryDonut({ entries, currency }: CategoryDonutProps) {
  const l10n = useL10n();
  const { muted } = useThemeX().colors;
  const { textAlign } = useStartAlign();
  // The card's own colour fills the centre and the seams, so the sections read as apart.
  const cardColor = useThemeX().components.card.backgroundColor;
  const model = donutModel(entries);
  // Decided on the slices rather than on `entries`: a list of only zeros and refunds is not empty,
  // yet leaves nothing to draw. Returning here also means the lazy ring is not rendered, so this
  // component does not ask for the chart library.
  if (model.slices.length === 0) {
    return <Text style={{ color: muted, textAlign }}>{l10n.noSpendingYet}</Text>;
  }
  // `Suspense` wraps the ring alone; around the whole view it would hide the legend too while the
  // library loads. The total in the centre covers every slice, so with more than six categories it
  // exceeds the sum of the legend's rows.
  return (
    <View>
      <View style={styles.ring}>
        <Suspense fallback={null}>
          <DonutRing
            slices={model.slices}
            radius={hole + thickness}
            innerRadius={hole}
            fillColor={cardColor}
            centre={
              <View style={styles.centre}>
                <Text style={styles.total} numberOfLines={1} adjustsFontSizeToFit>
                  {Fmt.money(model.total, currency)}
                </Text>
                <Text style={[styles.perMonth, { color: muted }]}>{l10n.perMonthCaption}</Text>
              </View>
            }
          />
        </Suspense>
      </View>
      <View style={styles.legend}>
        {model.legend.map((s, i) => (
          <View key={i} style={styles.legendRow}>
            <View style={[styles.dot, { backgroundColor: s.color }]} />
            <Text style={[styles.name, { textAlign }]} numberOfLines={1}>
              {s.name}
            </Text>
            <Text style={styles.value}>{Fmt.money(s.value, currency)}</Text>
            <View style={styles.share}>
              <Text style={{ color: muted }}>{`${s.share}%`}</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The centre's text may be 58 * 2 - 8 = 108 wide, which keeps it inside the hole; a longer total
 * shrinks to fit its one line.
 */
const styles = StyleSheet.create({
  ring: { height: 180, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', maxWidth: hole * 2 - 8 },
  total: { fontSize: 18, fontWeight: '800' },
  perMonth: { fontSize: 12 },
  legend: { marginTop: 12 },
  legendRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  dot: { width: 10, height: 10, borderRadius: 5, marginEnd: 8 },
  name: { flex: 1 },
  value: { fontWeight: '600' },
  share: { width: 48, alignItems: 'flex-end' },
});
