import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';

export interface AppCardProps {
  readonly children: ReactNode;
  /** Makes the whole card a button; without it the card does not react to touches. */
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly contentStyle?: StyleProp<ViewStyle>;
}

/** The app's card: surface colour, flat, with the theme's outline and corner radius. */
export function AppCard({ children, onPress, accessibilityLabel, contentStyle }: AppCardProps) {
  const { card } = useThemeX().components;
  // The outlined card draws its own 1-unit outline; giving it a border width as well would double it.
  const style = {
    backgroundColor: card.backgroundColor,
    borderColor: card.borderColor,
    borderRadius: card.borderRadius,
  };
  const content = <View style={[styles.content, contentStyle]}>{children}</View>;
  return (
    <Card mode={card.mode} style={[styles.card, style]}>
      {onPress ? (
        <TouchableRipple
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          borderless
          style={{ borderRadius: card.borderRadius }}
        >
          {content}
        </TouchableRipple>
      ) : (
        content
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 0 },
  content: { padding: 16 },
});
