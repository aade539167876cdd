import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useThemeX } from '@/core/theme/theme-x';

import { AppIcon } from './app-icon';
import { spaceKeyProps } from './space-key';

export interface CheckBoxProps {
  readonly checked: boolean;
  readonly onToggle: () => void;
  /** The name read out; give the visible text when `children` shows one. */
  readonly label: string;
  /** A label drawn beside the box; the whole row then toggles. */
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly disabled?: boolean;
}

/**
 * One check box: a single control with its state, so a screen reader hears "checked" and the
 * keyboard toggles it with Space, as a check box should (the pressable alone answers only Enter
 * outside the button role).
 */
export function CheckBox({
  checked,
  onToggle,
  label,
  children,
  style,
  testID,
  disabled = false,
}: CheckBoxProps) {
  const { scheme } = useThemeX();
  return (
    <Pressable
      {...spaceKeyProps(disabled ? () => undefined : onToggle)}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      aria-disabled={disabled}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={onToggle}
      style={[styles.row, style]}
      testID={testID}
    >
      <AppIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? scheme.primary : scheme.onSurfaceVariant}
        style={styles.box}
      />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 40 },
  box: { padding: 8 },
});
