import type { ComponentProps } from 'react';
import { Chip as PaperChip } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';

export type ChipProps = ComponentProps<typeof PaperChip>;

/** A chip with the theme's outline and fully rounded ends. */
export function Chip({ style, ...props }: ChipProps) {
  const chip = useThemeX().components.chip;
  return (
    <PaperChip
      {...props}
      style={[{ borderColor: chip.borderColor, borderRadius: chip.borderRadius }, style]}
    />
  );
}
