import type { ReactNode } from 'react';
import { View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';

export interface DonutRingProps {
  readonly slices: readonly { readonly value: number; readonly color: string }[];
  readonly radius: number;
  readonly innerRadius: number;
  /** Fills the centre and the seams between sections. */
  readonly fillColor: string;
  readonly centre: ReactNode;
}

/** The ring itself; the chart library it draws with is loaded only with this module. */
export function DonutRing({ slices, radius, innerRadius, fillColor, centre }: DonutRingProps) {
  return (
    <View testID="category-donut">
      <PieChart
        data={slices.map((s) => ({ value: s.value, color: s.color }))}
        donut
        radius={radius}
        innerRadius={innerRadius}
        innerCircleColor={fillColor}
        strokeWidth={2}
        strokeColor={fillColor}
        isAnimated
        animationDuration={150}
        centerLabelComponent={() => centre}
      />
    </View>
  );
}
