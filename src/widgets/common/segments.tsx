import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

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
 * The toolkit's segmented control draws its outer corners and borders by physical sides, which
 * breaks when the row is mirrored; right to left it gets the segments in reverse order instead,
 * each segment's own icon and label still laid out right to left.
 */
export function Segments({ value, onValueChange, buttons, style }: SegmentsProps) {
  const rtl = textDirection(useL10n()) === 'rtl';
  const ordered = rtl ? [...buttons].reverse() : buttons;
  return (
    <View style={[styles.ltr, style]}>
      <SegmentedButtons
        value={value}
        onValueChange={onValueChange}
        buttons={ordered.map((b) => ({
          ...b,
          accessibilityLabel: b.label,
          style: rtl ? styles.rtl : undefined,
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  rtl: { direction: 'rtl' },
});
