import {
  type DimensionValue,
  Platform,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';

import type { IconName } from './icon';

export interface Segment {
  readonly value: string;
  readonly label: string;
  readonly icon?: IconName;
  readonly showSelectedCheck?: boolean;
}

export interface SegmentsProps {
  readonly value: string;
  readonly onValueChange: (value: string) => void;
  readonly buttons: readonly Segment[];
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The toolkit's segmented control rounds its outer corners by physical sides, which is wrong once
 * the row runs right to left. The segments keep their order, so that Tab and a screen reader meet
 * them as they are read, and right to left the rounding moves to the other side.
 */
export function Segments({ value, onValueChange, buttons, style }: SegmentsProps) {
  const rtl = textDirection(useL10n()) === 'rtl';
  const { theme, components } = useThemeX();
  const look = components.segments;
  const radius = theme.roundness * 5;
  // Four segments on a phone leave a label about 50 points between the toolkit's wide paddings,
  // too little for "Member"; the label may use half of that padding.
  const tight = buttons.length > 3;
  const mirrored = (index: number): ViewStyle | undefined => {
    if (!rtl || buttons.length < 2) return undefined;
    const [outer, inner] = index === 0 ? ['Right', 'Left'] : ['Left', 'Right'];
    if (index !== 0 && index !== buttons.length - 1) return undefined;
    return {
      [`borderTop${outer}Radius`]: radius,
      [`borderBottom${outer}Radius`]: radius,
      [`borderTop${inner}Radius`]: 0,
      [`borderBottom${inner}Radius`]: 0,
    };
  };
  return (
    <SegmentedButtons
      value={value}
      onValueChange={onValueChange}
      style={style}
      buttons={buttons.map((b, i) => {
        const selected = b.value === value;
        return {
          ...b,
          accessibilityLabel: b.label,
          checkedColor: look.labelColor,
          uncheckedColor: look.labelColor,
          style: [mirrored(i), selected ? { backgroundColor: look.selectedBackground } : null],
          labelStyle: [
            tight ? styles.tightLabel : null,
            selected ? { fontWeight: look.selectedLabelWeight } : null,
          ],
        };
      })}
    />
  );
}

const styles = StyleSheet.create({
  tightLabel: {
    marginHorizontal: -8,
    // The browser caps a one-line text at its row's width, which would take the space back.
    ...Platform.select({ web: { maxWidth: 'calc(100% + 16px)' as DimensionValue } }),
  },
});
