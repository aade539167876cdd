/*
 * Draws a grouped bar chart, a recorded bar beside an estimated one for each entry, with a tooltip
 * on touch. The entries feed two things: a flat list of bars, and the scale from `valueAxis`, so
 * the bars and the labels share one range. The caller passes the measured width, from which the
 * gaps between pairs follow. The tooltip tells the series by a bar's position in the list, so the
 * list's order matters.
 */
import { StyleSheet, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import { Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { withOpacity } from '@/core/theme/color';
import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';

import { type BarEntry, barFill, valueAxis } from './chart-rules';
import { axisLabelWidth, monthLabelHeight, plotHeight } from './monthly-bars-size';

export interface BarPlotProps {
  readonly entries: readonly BarEntry[];
  readonly currency: string;
  /** The frame's width; nothing is drawn before it is known. */
  readonly width: number;
}

const barWidth = 9;
const pairGap = 3;
const pairWidth = barWidth * 2 + pairGap;

/** The pairs of bars; the chart library they draw with is loaded only with this module. */
export function BarPlot({ entries, currency, width }: BarPlotProps) {
  const l10n = useL10n();
  const { primary, inverseSurface, inverseOnSurface } = useThemeX().scheme;
  const { accent, muted, border } = useThemeX().colors;
  // Comes after the hooks, so that a render without a width and a later one with it call the same
  // hooks in the same order.
  if (width <= 0) return null;

  // The pairs share the width left of the value labels evenly.
  const plotWidth = Math.max(0, width - axisLabelWidth);
  const slot = entries.length > 0 ? plotWidth / entries.length : plotWidth;
  // What a pair leaves free of its slot, but at least 8. With 300 to share among 6 entries a slot
  // is 50 and the gap 29; half of that, 14.5, goes before the first pair, which centres each pair
  // in its slot.
  const spacing = Math.max(8, slot - pairWidth);
  const labelStyle = { color: muted, fontSize: 10 };
  const axis = valueAxis(entries);

  // Recorded comes first: the tooltip reads even indexes as recorded and odd ones as estimated.
  // The first bar's own spacing keeps its partner close, while the second takes the chart's wider
  // `spacing`. Only the first carries a label, as wide as the pair.
  const data = entries.flatMap((e) => [
    {
      value: e.recorded,
      frontColor: barFill(e.recorded, primary),
      spacing: pairGap,
      label: e.label,
      labelWidth: pairWidth,
      labelTextStyle: labelStyle,
    },
    { value: e.estimated, frontColor: barFill(e.estimated, withOpacity(accent, 0.55)) },
  ]);

  return (
    <BarChart
      data={data}
      height={plotHeight}
      width={plotWidth}
      barWidth={barWidth}
      barBorderRadius={3}
      spacing={spacing}
      initialSpacing={spacing / 2}
      endSpacing={0}
      maxValue={axis.top}
      noOfSections={axis.sections}
      stepValue={axis.step}
      mostNegativeValue={0}
      disableScroll
      rulesType="solid"
      rulesColor={border}
      rulesThickness={1}
      xAxisThickness={0}
      yAxisThickness={0}
      showVerticalLines={false}
      yAxisLabelWidth={axisLabelWidth}
      yAxisTextStyle={labelStyle}
      yAxisLabelContainerStyle={styles.valueLabel}
      // The library floors whole labels (229.99 would read $229); it hands fractions to the
      // money format instead, which rounds.
      showFractionalValues
      roundToDigits={2}
      formatYLabel={(label: string) => Fmt.money(Number(label), currency, { compact: true })}
      xAxisLabelsHeight={monthLabelHeight}
      labelsDistanceFromXaxis={8}
      isAnimated
      animationDuration={150}
      renderTooltip={(item: { value: number }, index: number) => (
        <View style={[styles.tooltip, { backgroundColor: inverseSurface }]}>
          <Text style={[styles.tooltipText, { color: inverseOnSurface }]}>
            {`${index % 2 === 0 ? l10n.recorded : l10n.estimated}\n${Fmt.money(item.value, currency)}`}
          </Text>
        </View>
      )}
      barInnerComponent={() => <View testID="monthly-bar" style={styles.barInner} />}
    />
  );
}

const styles = StyleSheet.create({
  valueLabel: { paddingEnd: 8, alignItems: 'flex-end' },
  tooltip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, marginBottom: 4 },
  tooltipText: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  barInner: { flex: 1 },
});
