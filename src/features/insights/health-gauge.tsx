import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { useThemeX } from '@/core/theme/theme-x';

const size = 76;
const stroke = 8;
const r = (size - stroke) / 2;
const circumference = 2 * Math.PI * r;

/** A ring filled to `fill` (0 to 1) with the rounded score in its centre. */
export function HealthGauge({ fill, score }: { fill: number; score: number }) {
  const { primary } = useThemeX().scheme;
  const { surfaceAlt } = useThemeX().colors;
  const filled = Math.min(1, Math.max(0, fill)) * circumference;
  return (
    <View style={styles.box} testID="health-gauge">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={surfaceAlt}
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={primary}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${filled} ${circumference}`}
          // The fill starts at the top and runs clockwise.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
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
