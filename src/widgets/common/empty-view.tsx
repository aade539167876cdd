/*
 * Draws a centred column: an icon in a tinted circle, a title, then an optional line of text and
 * an optional control. It keeps no state of its own; what shows follows from the props and the
 * theme. `ErrorView` reuses this layout and passes its retry button in as `action`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/color';
import { useThemeX } from '@/core/theme/theme-x';

import { AppIcon } from './app-icon';
import type { IconName } from './icon';

export interface EmptyViewProps {
  readonly icon: IconName;
  readonly title: string;
  /**
   * Undefined or an empty string leaves out the whole element, so its top margin of 6 goes too.
   */
  readonly message?: string;
  /** Usually a button. */
  readonly action?: ReactNode;
}

export function EmptyView({ icon, title, message, action }: EmptyViewProps) {
  // Used at two strengths: 12% opacity behind the icon, full strength for the icon itself.
  const { primary } = useThemeX().scheme;
  const { muted } = useThemeX().colors;
  return (
    <View style={styles.fill}>
      <View style={styles.column}>
        <View style={[styles.circle, { backgroundColor: withOpacity(primary, 0.12) }]}>
          <AppIcon name={icon} size={32} color={primary} />
        </View>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        {message ? (
          <Text variant="bodyMedium" style={[styles.message, { color: muted }]}>
            {message}
          </Text>
        ) : null}
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

/**
 * The circle stays round only while `borderRadius` is half of `width` and `height` (36 of 72).
 */
const styles = StyleSheet.create({
  // Takes the free space of its parent to centre in it, but never forces any.
  fill: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', maxWidth: 420 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 6, textAlign: 'center' },
  action: { marginTop: 16 },
});
