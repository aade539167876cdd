import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useMessageLine, useShownMessage } from '@/state/hooks';

/**
 * The app's one message line. Place it once near the root, inside the theme; screens post to
 * it with `useMessages()`.
 */
export function MessageHost() {
  const line = useMessageLine();
  const current = useShownMessage();
  return (
    // The live region stands while there is no message: one that appears together with its text
    // is not read out by every screen reader. The message itself is the one copy of the text.
    <View
      role="status"
      aria-live="polite"
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      testID="message-line"
    >
      {current ? (
        // A new key per message restarts the toolkit's timer for each one.
        <Snackbar key={current.id} visible onDismiss={() => line.dismiss(current.id)}>
          {current.text}
        </Snackbar>
      ) : null}
    </View>
  );
}
