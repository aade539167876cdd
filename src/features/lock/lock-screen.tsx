import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { lockPrompt } from '@/services/app-lock/biometric-lock';
import {
  useBiometricLock,
  useOfflineData,
  useSessionController,
  useSyncController,
} from '@/state/hooks';
import { AppIcon } from '@/widgets/common/app-icon';
import { FilledButton } from '@/widgets/common/filled-button';
import { GradientTile } from '@/widgets/common/gradient-tile';
import { useStillShown } from '@/widgets/hooks/use-still-shown';
import { useSubmit } from '@/widgets/hooks/use-submit';

/**
 * Covers the whole app while it is locked. The platform prompt opens by itself once the
 * page has been drawn; a cancelled prompt leaves the page, and "Unlock" asks again.
 *
 * A device that lost its fingerprint, face and passcode while the lock was on can never pass
 * the check. The page then offers to sign out instead: that ends the session, so what the lock
 * kept from view is kept behind the account's password. It never opens without a check.
 */
export function LockScreen() {
  const l = useL10n();
  const { scheme } = useThemeX();
  const { accent, onGradient, muted, danger } = useThemeX().colors;
  const lock = useBiometricLock();
  const session = useSessionController();
  const sync = useSyncController();
  const pending = useOfflineData((s) => s.pending);
  const stillShown = useStillShown();
  const [cannotCheck, setCannotCheck] = useState(false);

  useEffect(() => {
    const check = async () => {
      // A failed prompt is the first sign that the device has nothing left to check with.
      if (await lock.unlock(lockPrompt(l))) return;
      if (!(await lock.isAvailable()) && stillShown()) setCannotCheck(true);
    };
    // After the first frame, so the prompt opens over a drawn page rather than a blank one.
    const frame = requestAnimationFrame(() => void check());
    return () => cancelAnimationFrame(frame);
  }, [lock, l, stillShown]);

  const unlock = async () => {
    // The lock reports failures as false and stays locked; there is nothing to show here.
    if (await lock.unlock(lockPrompt(l))) return;
    const available = await lock.isAvailable();
    if (stillShown()) setCannotCheck(!available);
  };

  const signOut = useSubmit(async () => {
    // What is waiting to be sent is sent first if it can be; signing out deletes what is left.
    await sync.ready().catch(() => undefined);
    if (sync.state.pending > 0) {
      await sync.sync({ manual: true });
      await sync.settled();
    }
    await session.logout();
    // Signed out, the lock guards nothing; left on, it would cover the next sign-in as well.
    await lock.setEnabled(false);
  });

  return (
    <View style={[styles.fill, { backgroundColor: scheme.background }]}>
      <GradientTile size={96} radius={28} from={scheme.primary} to={accent}>
        <AppIcon name="lock" size={44} color={onGradient} />
      </GradientTile>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {l.appIsLocked}
      </Text>
      <FilledButton icon="fingerprint" onPress={() => void unlock()} contentStyle={styles.button}>
        {l.unlock}
      </FilledButton>
      {cannotCheck ? (
        <View style={styles.wayOut}>
          <Text variant="bodyMedium" style={[styles.note, { color: muted }]}>
            {l.lockCannotBeChecked}
          </Text>
          {pending > 0 ? (
            <Text variant="bodyMedium" style={[styles.note, { color: danger }]}>
              {l.unsentChangesWarning(pending)}
            </Text>
          ) : null}
          <Button
            mode="outlined"
            icon="logout"
            textColor={danger}
            disabled={signOut.busy}
            onPress={() => void signOut.submit()}
          >
            {l.signOut}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  title: { fontWeight: '800', textAlign: 'center' },
  button: { paddingHorizontal: 12 },
  wayOut: { alignItems: 'center', gap: 16, maxWidth: 420 },
  note: { textAlign: 'center' },
});
