import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { AppIcon } from '@/widgets/common/app-icon';
import type { IconName } from '@/widgets/common/icon';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

export interface RowContentProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle?: string | null;
  /** Greys the icon and the title. */
  readonly disabled?: boolean;
  /** Shown at the end of the row. */
  readonly trailing?: ReactNode;
}

/** The inside of a card row on the More pages: icon, title, optional subtitle, trailing mark. */
export function RowContent({ icon, title, subtitle, disabled = false, trailing }: RowContentProps) {
  const { scheme, colors } = useThemeX();
  const { muted } = colors;
  const start = useStartAlign();
  return (
    <View style={styles.row}>
      <AppIcon name={icon} size={24} color={disabled ? muted : scheme.primary} />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={[start, disabled ? { color: muted } : null]}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodyMedium" style={[start, { color: muted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

export interface MoreRowProps extends Omit<RowContentProps, 'disabled'> {
  /** A chevron pointing along the reading direction by default. */
  readonly trailing?: ReactNode;
  readonly onPress: () => void;
}

/** One row of a card on the More pages that opens something. */
export function MoreRow({ trailing, onPress, ...content }: MoreRowProps) {
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button">
      <RowContent {...content} trailing={trailing ?? <Chevron />} />
    </TouchableRipple>
  );
}

function Chevron() {
  const rtl = textDirection(useL10n()) === 'rtl';
  const { muted } = useThemeX().colors;
  return <AppIcon name={rtl ? 'chevron-left' : 'chevron-right'} size={24} color={muted} />;
}

/** The mark of rows that leave the app for a web page. */
export function OpenInNewIcon() {
  const { muted } = useThemeX().colors;
  return <AppIcon name="open-in-new" size={20} color={muted} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingStart: 16,
    paddingEnd: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  texts: { flex: 1, gap: 2 },
});
