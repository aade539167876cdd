import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '@/core/theme/color';
import { useThemeX } from '@/core/theme/theme-x';
import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { Backdrop } from '@/widgets/common/backdrop';

export interface BottomSheetProps {
  readonly visible: boolean;
  /** Back button, a tap beside the sheet, or the escape key. */
  readonly onDismiss: () => void;
  /** A fixed share of the window's height; the content's own height when absent. */
  readonly heightFraction?: number;
  /**
   * The name a screen reader gives the sheet: its title, or what opened it. None while another
   * modal lies over it: the browser then takes the sheet for no dialog, and a name on no dialog
   * is an error.
   */
  readonly label: string | undefined;
  readonly children: ReactNode;
}

/**
 * A modal sheet from the bottom edge that moves up with the on-screen keyboard. On the web the
 * platform's modal holds the focus inside while it is open and hands it back on close.
 */
export function BottomSheet({
  visible,
  onDismiss,
  heightFraction,
  label,
  children,
}: BottomSheetProps) {
  const { scheme, components } = useThemeX();
  const direction = textDirection(useL10n());
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={label}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.fill, { direction }]}
      >
        <Backdrop color={withOpacity(scheme.scrim, 0.32)} onPress={onDismiss} />
        <View
          testID="bottom-sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: components.bottomSheet.backgroundColor,
              paddingBottom: 16 + insets.bottom,
              height: heightFraction === undefined ? undefined : height * heightFraction,
            },
          ]}
        >
          {components.bottomSheet.showDragHandle ? (
            <View
              testID="bottom-sheet-handle"
              style={[styles.handle, { backgroundColor: scheme.outlineVariant }]}
            />
          ) : null}
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
    paddingTop: 8,
    paddingHorizontal: 20,
  },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 16 },
});
