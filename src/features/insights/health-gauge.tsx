import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { loadChartDrawings } from '@/widgets/on-demand/parts';

const size = 76;
const stroke = 8;

// The ring is drawn with the vector library the charts use, so it comes with their piece and the
// library is not shared by two pieces (which would put it in the first script). The score shows
// at once; the ring joins it.
const HealthRing = lazy(() => loadChartDrawings().then((m) => ({ default: m.HealthRing })));

/** A ring filled to `fill` (0 to 1) with the rounded score in its centre. */
export function HealthGauge({ fill, score }: { fill: number; score: number }) {
  const { primary } = useThemeX().scheme;
  const { surfaceAlt } = useThemeX().colors;
  return (
    <View style={styles.box} testID="health-gauge">
      <Suspense fallback={null}>
        <HealthRing
          size={size}
          stroke={stroke}
          fill={fill}
          color={primary}
          trackColor={surfaceAlt}
        />
      </Suspense>
      <View style={styles.centre}>
        <Text style={styles.score}>{String(score)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: size, height: size, direction: 'ltr' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  score: { fontSize: 20, fontWeight: '800' },
});
