import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '@/core/theme/color';
import { useThemeX } from '@/core/theme/theme-x';
import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { Backdrop } from '@/widgets/common/backdrop';
import { useLockCovers } from '@/widgets/hooks/use-lock-covers';
import { useWindowSize } from '@/widgets/hooks/use-window-class';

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
 * A modal sheet from the bottom edge that moves up with the on-screen keyboard; wider than a
 * phone, a dialog of fixed width in the middle of the window, where a mouse or a glance finds
 * it. On the web the platform's modal holds the focus inside while it is open and hands it back
 * on close.
 *
 * The platform's modal lies above the whole app, the lock page included, so while the app is
 * locked the sheet is taken away (its page keeps it open, to come back once unlocked): nothing
 * of it can be seen, read out or reached by a key behind the lock.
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
  const { height, windowClass } = useWindowSize();
  const centred = windowClass !== 'compact';
  const insets = useSafeAreaInsets();
  const locked = useLockCovers();
  return (
    <Modal
      visible={visible && !locked}
      transparent
      animationType={centred ? 'fade' : 'slide'}
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={label}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.fill, centred ? styles.middle : null, { direction }]}
      >
        <Backdrop color={withOpacity(scheme.scrim, 0.32)} onPress={onDismiss} />
        <View
          testID="bottom-sheet"
          style={[
            styles.sheet,
            centred ? styles.dialog : null,
            {
              backgroundColor: components.bottomSheet.backgroundColor,
              paddingBottom: 16 + (centred ? 0 : insets.bottom),
              height: heightFraction === undefined ? undefined : height * heightFraction,
            },
          ]}
        >
          {components.bottomSheet.showDragHandle && !centred ? (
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
  middle: { justifyContent: 'center', padding: 24 },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
    paddingTop: 8,
    paddingHorizontal: 20,
  },
  // Nothing to drag in the middle of the window: rounded all round, and room above the title.
  dialog: { width: 560, maxWidth: '100%', borderRadius: 28, paddingTop: 24 },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 16 },
});
