import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

import { withOpacity } from '@/core/theme/color';
import { useThemeX } from '@/core/theme/theme-x';

export interface AppCardProps {
  readonly children: ReactNode;
  /** Makes the whole card a button; without it the card does not react to touches. */
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly contentStyle?: StyleProp<ViewStyle>;
  /** The card whose record is shown beside its list. */
  readonly selected?: boolean;
}

/** The app's card: surface colour, flat, with the theme's outline and corner radius. */
export function AppCard({
  children,
  onPress,
  accessibilityLabel,
  contentStyle,
  selected = false,
}: AppCardProps) {
  const { components, scheme } = useThemeX();
  const { card } = components;
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // The outlined card draws its own 1-unit outline; giving it a border width as well would double it.
  const style = {
    backgroundColor: selected ? scheme.secondaryContainer : card.backgroundColor,
    borderColor: selected || focused ? scheme.primary : card.borderColor,
    borderRadius: card.borderRadius,
  };
  // Under a mouse pointer, a card that opens something says so before it is clicked.
  const hover =
    hovered && !selected ? { backgroundColor: withOpacity(scheme.onSurface, 0.04) } : null;
  const content = <View style={[styles.content, contentStyle]}>{children}</View>;
  return (
    <Card mode={card.mode} style={[styles.card, style]}>
      {onPress ? (
        <TouchableRipple
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityState={selected ? { selected } : undefined}
          onHoverIn={() => setHovered(true)}
          onHoverOut={() => setHovered(false)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          borderless
          style={[{ borderRadius: card.borderRadius }, hover]}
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
