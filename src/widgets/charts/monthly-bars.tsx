import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadChartDrawings } from '@/widgets/on-demand/parts';

import type { BarEntry } from './chart-rules';
import { monthLabelHeight, plotHeight } from './monthly-bars-size';

// The chart library is large; it loads when the bars are first shown, not with the app. The
// frame has the chart's height meanwhile.
const BarPlot = lazy(() => loadChartDrawings().then((m) => ({ default: m.BarPlot })));

export interface MonthlyBarsProps {
  readonly entries: readonly BarEntry[];
  readonly currency: string;
}

/** Recorded against estimated spend per month, as pairs of bars. */
export function MonthlyBars({ entries, currency }: MonthlyBarsProps) {
  const [width, setWidth] = useState(0);
  return (
    <View
      style={styles.frame}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="monthly-bars"
    >
      <Suspense fallback={null}>
        <BarPlot entries={entries} currency={currency} width={width} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  // The library lays its pieces out from the left; the time axis runs the same way in both
  // reading directions.
  frame: { direction: 'ltr', minHeight: plotHeight + monthLabelHeight },
});
