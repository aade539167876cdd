import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Chip as PaperChip } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';

import { spaceKeyProps } from './space-key';

export type ChipProps = ComponentProps<typeof PaperChip>;

/** A chip with the theme's outline and fully rounded ends. */
export function Chip({ style, selected, showSelectedCheck, ...props }: ChipProps) {
  const chip = useThemeX().components.chip;
  return (
    <PaperChip
      {...props}
      selected={selected}
      // The toolkit draws its check mark as an unnamed glyph; the same mark through the app's
      // icons is decoration.
      icon={props.icon ?? (selected && showSelectedCheck !== false ? 'check' : undefined)}
      showSelectedCheck={false}
      style={[{ borderColor: chip.borderColor, borderRadius: chip.borderRadius }, style]}
    />
  );
}

export interface ChoiceChipProps extends Omit<ChipProps, 'children' | 'onPress'> {
  readonly children: string;
  readonly role: 'radio' | 'checkbox';
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly pressableStyle?: StyleProp<ViewStyle>;
}

/**
 * A chip that is one choice of a group: a radio or a check box that says whether it is chosen.
 * The toolkit's chip only tells "selected", which a screen reader does not read for these roles,
 * so the choice is the pressable around a chip that only draws. Without an action of its own the
 * toolkit's chip renders a disabled button, which in the browser swallows the click and the tap
 * meant for the pressable; so the chip takes no touches at all.
 */
export function ChoiceChip({
  children,
  role,
  selected,
  onPress,
  pressableStyle,
  testID,
  ...props
}: ChoiceChipProps) {
  return (
    <Pressable
      {...spaceKeyProps(onPress)}
      role={role}
      aria-checked={selected}
      aria-label={children}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={pressableStyle}
      testID={testID}
    >
      <View style={styles.drawOnly}>
        <Chip
          {...props}
          selected={selected}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {children}
        </Chip>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({ drawOnly: { pointerEvents: 'none' } });
