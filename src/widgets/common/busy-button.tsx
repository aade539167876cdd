import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';

import { FilledButton } from './filled-button';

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
    <FilledButton
      onPress={onPress}
      disabled={busy}
      style={styles.button}
      // The name stays while the spinner replaces the text.
      accessibilityLabel={label}
    >
      {spinning ? <ActivityIndicator size={20} color={onGradient} /> : label}
    </FilledButton>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
