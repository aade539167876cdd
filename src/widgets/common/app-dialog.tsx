import { type ReactNode, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Surface, Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { Backdrop } from './backdrop';
import { useDialogFocus } from './dialog-focus';

export interface AppDialogProps {
  readonly visible: boolean;
  /** Escape, the back button, or a tap beside the dialog: the same as its cancel action. */
  readonly onDismiss: () => void;
  readonly title: string;
  readonly message: string;
  /** The buttons, the cancelling one first: it takes the focus when the dialog opens. */
  readonly children: ReactNode;
}

/**
 * A question in a dialog, in the pages' portal so that the lock page is drawn over it. The
 * toolkit's own dialog puts an unnamed, focusable "close" button behind the card and leaves the
 * focus on the page; this one holds the focus and names itself after its title.
 */
export function AppDialog({ visible, onDismiss, title, message, children }: AppDialogProps) {
  const { theme, scheme } = useThemeX();
  const direction = textDirection(useL10n());
  const start = useStartAlign();
  const { ref, onLayout } = useDialogFocus(visible, onDismiss);

  useEffect(() => {
    if (!visible) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => back.remove();
  }, [visible, onDismiss]);

  if (!visible) return null;
  return (
    <Portal>
      <View style={[StyleSheet.absoluteFill, styles.center, { direction }]}>
        <Backdrop color={theme.colors.backdrop} onPress={onDismiss} />
        <Surface
          ref={ref}
          onLayout={onLayout}
          role="dialog"
          aria-modal
          aria-label={title}
          tabIndex={-1}
          elevation={3}
          style={[styles.card, { backgroundColor: scheme.elevation.level3 }]}
        >
          <Dialog.Title style={[styles.title, start]}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" style={start}>
              {message}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>{children}</Dialog.Actions>
        </Surface>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', paddingHorizontal: 26 },
  card: { borderRadius: 28, width: '100%', maxWidth: 560, alignSelf: 'center' },
  title: { marginTop: 24 },
});
