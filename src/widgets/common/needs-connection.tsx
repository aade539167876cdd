import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { AppIcon } from './app-icon';

export interface NeedsConnectionProps {
  readonly onRetry: () => void;
  readonly busy: boolean;
}

/**
 * Stays beside a change that found no connection until it is made: the message line would
 * fade before the person is back online.
 */
export function NeedsConnection({ onRetry, busy }: NeedsConnectionProps) {
  const l = useL10n();
  const { warning } = useThemeX().colors;
  const start = useStartAlign();
  return (
    <View style={styles.column} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <View style={styles.row}>
        <AppIcon name="wifi-off" size={20} color={warning} />
        <Text style={[styles.text, start]}>{l.changeNeedsConnection}</Text>
      </View>
      <Button mode="text" disabled={busy} onPress={onRetry} style={styles.retry}>
        {l.tryAgain}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
  // At the end of the line, as the rows' own actions are.
  retry: { alignSelf: 'flex-end' },
});
