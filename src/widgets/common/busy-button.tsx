import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';

export interface BusyButtonProps {
  readonly label: string;
  readonly busy: boolean;
  readonly onPress: () => void;
  /** Keep the label while busy instead of showing the spinner. */
  readonly keepLabel?: boolean;
}

/** The screen's main, full-width action: disabled while its request runs. */
export function BusyButton({ label, busy, onPress, keepLabel = false }: BusyButtonProps) {
  const spinning = busy && !keepLabel;
  // The spinner sits on the filled button's colour.
  const { onGradient } = useThemeX().colors;
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      style={styles.button}
      contentStyle={styles.content}
      // The name stays while the spinner replaces the text.
      accessibilityLabel={label}
    >
      {spinning ? <ActivityIndicator size={20} color={onGradient} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  content: { minHeight: 48 },
});
