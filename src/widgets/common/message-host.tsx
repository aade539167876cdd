import { Platform, StyleSheet, Text, View } from 'react-native';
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
    <>
      {Platform.OS === 'web' ? (
        // A region that is there before the text arrives: one that appears together with its
        // text is not read out by every screen reader.
        <View role="status" aria-live="polite" style={styles.unseen} testID="message-announcer">
          <Text>{current?.text ?? ''}</Text>
        </View>
      ) : null}
      {current ? (
        // A new key per message restarts the toolkit's timer for each one.
        <Snackbar key={current.id} visible onDismiss={() => line.dismiss(current.id)}>
          {current.text}
        </Snackbar>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
