import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { biometricLockProvider } from '@/app/providers/lock';
import { useRegistry } from '@/app/registry-context';
import { useAppColors, useScheme } from '@/core/theme/theme-x';
import { GradientTile } from '@/features/auth/gradient-tile';
import { useL10n } from '@/l10n/l10n-context';

const ICON_COLOR = '#FFFFFF';

/**
 * Covers the whole app while it is locked. The platform prompt opens by itself once the
 * page has been drawn; a cancelled prompt leaves the page, and "Unlock" asks again.
 */
export function LockScreen() {
  const l = useL10n();
  const scheme = useScheme();
  const { accent } = useAppColors();
  const registry = useRegistry();

  const unlock = () => {
    // The lock reports failures as false and stays locked; there is nothing to show here.
    void registry.read(biometricLockProvider).unlock();
  };

  useEffect(() => {
    // After the first frame, so the prompt opens over a drawn page rather than a blank one.
    const frame = requestAnimationFrame(() => {
      void registry.read(biometricLockProvider).unlock();
    });
    return () => cancelAnimationFrame(frame);
  }, [registry]);

  return (
    <View style={[styles.fill, { backgroundColor: scheme.background }]}>
      <GradientTile size={96} radius={28} from={scheme.primary} to={accent}>
        <MaterialCommunityIcons name="lock" size={44} color={ICON_COLOR} />
      </GradientTile>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {l.appIsLocked}
      </Text>
      <Button mode="contained" icon="fingerprint" onPress={unlock} contentStyle={styles.button}>
        {l.unlock}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  title: { fontWeight: '800', textAlign: 'center' },
  button: { minHeight: 48, paddingHorizontal: 12 },
});
