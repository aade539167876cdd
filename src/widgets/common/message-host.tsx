import { Snackbar } from 'react-native-paper';

import { useMessageLine, useShownMessage } from '@/state/hooks';

/**
 * The app's one message line. Place it once near the root, inside the theme; screens post to
 * it with `useMessages()`.
 */
export function MessageHost() {
  const line = useMessageLine();
  const current = useShownMessage();
  if (!current) return null;
  return (
    // A new key per message restarts the toolkit's timer for each one.
    <Snackbar key={current.id} visible onDismiss={() => line.dismiss(current.id)}>
      {current.text}
    </Snackbar>
  );
}
