/*
 * Wraps the toolkit's button in its contained mode and lays the caller's styles over the theme's,
 * so a caller can override single values.
 */
import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';

/**
 * `mode` is left out because the props are spread after it and would otherwise replace
 * "contained".
 */
export type FilledButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** The filled button with the theme's size, corners and bold label. */
export function FilledButton({ style, contentStyle, labelStyle, ...props }: FilledButtonProps) {
  const button = useThemeX().components.filledButton;
  return (
    <Button
      mode="contained"
      {...props}
      style={[{ minWidth: button.minWidth, borderRadius: button.borderRadius }, style]}
      contentStyle={[{ minHeight: button.minHeight }, contentStyle]}
      labelStyle={[button.labelStyle, labelStyle]}
    />
  );
}
