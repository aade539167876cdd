import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { dismissMessage, messageStore } from './messages';

/**
 * The app's one message line. Place it once near the root, inside the theme; `showMessage`
 * and `showError` post to it from anywhere, including controller callbacks.
 */
export function MessageHost() {
  const current = useStore(messageStore, (s) => s.current);
  if (!current) return null;
  return (
    // A new key per message restarts the toolkit's timer for each one.
    <Snackbar key={current.id} visible onDismiss={() => dismissMessage(current.id)}>
      {current.text}
    </Snackbar>
  );
}
