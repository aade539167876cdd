import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { lockPrompt } from '@/services/app-lock/biometric-lock';
import { useBiometricLock } from '@/state/hooks';
import { AppIcon } from '@/widgets/common/app-icon';
import { FilledButton } from '@/widgets/common/filled-button';
import { GradientTile } from '@/widgets/common/gradient-tile';

/**
 * Covers the whole app while it is locked. The platform prompt opens by itself once the
 * page has been drawn; a cancelled prompt leaves the page, and "Unlock" asks again.
 */
export function LockScreen() {
  const l = useL10n();
  const { scheme } = useThemeX();
  const { accent, onGradient } = useThemeX().colors;
  const lock = useBiometricLock();

  const unlock = () => {
    // The lock reports failures as false and stays locked; there is nothing to show here.
    void lock.unlock(lockPrompt(l));
  };

  useEffect(() => {
    // After the first frame, so the prompt opens over a drawn page rather than a blank one.
    const frame = requestAnimationFrame(() => {
      void lock.unlock(lockPrompt(l));
    });
    return () => cancelAnimationFrame(frame);
  }, [lock, l]);

  return (
    <View style={[styles.fill, { backgroundColor: scheme.background }]}>
      <GradientTile size={96} radius={28} from={scheme.primary} to={accent}>
        <AppIcon name="lock" size={44} color={onGradient} />
      </GradientTile>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {l.appIsLocked}
      </Text>
      <FilledButton icon="fingerprint" onPress={unlock} contentStyle={styles.button}>
        {l.unlock}
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  title: { fontWeight: '800', textAlign: 'center' },
  button: { paddingHorizontal: 12 },
});
