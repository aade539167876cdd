import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

export interface GradientTileProps {
  readonly size: number;
  readonly radius: number;
  /** Top-start colour. */
  readonly from: string;
  /** Bottom-end colour. */
  readonly to: string;
  readonly children?: ReactNode;
}

/**
 * A diagonal gradient from the top-start to the bottom-end corner, for any view. Text laid on
 * it sits at the start, so in right to left it starts at the top right: white only reads on
 * the primary end.
 */
export function gradientStyle(
  from: string,
  to: string,
  direction: 'ltr' | 'rtl' = 'ltr',
): ViewStyle {
  const css = `linear-gradient(${direction === 'rtl' ? 225 : 135}deg, ${from}, ${to})`;
  // The browser takes the CSS property as it is; the phone renderer knows it under its
  // experimental name. The plain colour underneath shows wherever neither applies.
  if (Platform.OS === 'web') return { backgroundImage: css } as ViewStyle;
  return { experimental_backgroundImage: css };
}

/** A rounded square with a diagonal gradient, holding a centred glyph or letter. */
export function GradientTile({ size, radius, from, to, children }: GradientTileProps) {
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: radius, backgroundColor: from },
        gradientStyle(from, to),
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
