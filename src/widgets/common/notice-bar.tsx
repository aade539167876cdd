/*
 * Renders a tappable strip with an icon, a text and one of two endings: a close button when
 * `onClose` is given, otherwise an arrow. Whether the notice is shown is up to the parent, as
 * closing only calls back and hides nothing here. Role picks the colour, and the active language
 * decides text alignment and arrow direction.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import type { AppColorRole } from '@/core/theme/app-colors';
import { withOpacity } from '@/core/theme/color';
import { useThemeX } from '@/core/theme/theme-x';
import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { AppIcon } from './app-icon';
import type { IconName } from './icon';

export interface NoticeBarProps {
  readonly icon: IconName;
  /**
   * Also the accessibility label of the whole bar, so it has to make sense without the icon.
   */
  readonly text: string;
  /**
   * Used directly as a key into the theme's colours, so a role added here must exist there as
   * well.
   */
  readonly role: Extract<AppColorRole, 'warning' | 'info' | 'danger'>;
  /** Where the bar leads. */
  readonly onPress: () => void;
  /** Given, the bar ends in a close button instead of the arrow. */
  readonly onClose?: () => void;
  readonly testID?: string;
}

/** A notice at the top of a main screen, tinted by its role, that leads to where it is about. */
export function NoticeBar({ icon, text, role, onPress, onClose, testID }: NoticeBarProps) {
  const l = useL10n();
  const { colors } = useThemeX();
  // One colour serves the whole bar: full strength for icon, text and ending, 12% opacity for the
  // background.
  const color = colors[role];
  // The arrow is chosen by hand to point towards the end of the line: left in right to left, right
  // otherwise.
  const rtl = textDirection(l) === 'rtl';
  const start = useStartAlign();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.bar, { backgroundColor: withOpacity(color, 0.12) }]}
      borderless
      testID={testID}
    >
      <View style={styles.row}>
        <AppIcon name={icon} size={20} color={color} />
        <Text variant="bodyMedium" style={[styles.text, start, { color }]}>
          {text}
        </Text>
        {onClose ? (
          <IconButton
            icon="close"
            size={18}
            iconColor={color}
            style={styles.close}
            onPress={onClose}
            accessibilityLabel={l.dismissMessages}
          />
        ) : (
          <AppIcon name={rtl ? 'chevron-left' : 'chevron-right'} size={20} color={color} />
        )}
      </View>
    </TouchableRipple>
  );
}

/**
 * `overflow: 'hidden'` clips the press ripple to the rounded corners. The margin of -6 takes 12
 * off the room the close button claims in each direction without making the button smaller.
 */
const styles = StyleSheet.create({
  bar: { borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingStart: 14,
    paddingEnd: 10,
    paddingVertical: 10,
    minHeight: 48,
  },
  text: { flex: 1 },
  close: { margin: -6 },
});
