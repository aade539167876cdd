/*
 * Shows the account's sign-ins from one query as a spinner, an error with a retry, or a list of
 * rows. Signing out one device or the others calls the account controller and then reloads
 * 'signIns', so rows disappear because the reloaded list lacks them and not by being removed here.
 * The row marked as current gets a label in place of a button.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { Fmt } from '@/core/format/fmt';
import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { useAccountController } from '@/state/hooks';
import { failureToShow, useReloadReadModel, useSignIns } from '@/state/read-model-hooks';
import { ErrorView } from '@/widgets/common/error-view';
import { useMessages } from '@/widgets/common/messages';
import { SectionCard } from '@/widgets/common/section-card';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { deviceName } from './account-rules';

/** The account's signed-in devices, this one marked, each but this one signed out at a tap. */
export function DevicesCard() {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const { scheme } = useThemeX();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  const devices = useSignIns();
  const reload = useReloadReadModel();

  // One submit serves all the rows and receives the device's id when it is called. Its busy flag
  // is therefore shared: while one device is being signed out, the buttons of the other rows are
  // disabled too.
  const signOut = useSubmit(async (shown, id: string) => {
    await account.signOutDevice(id);
    await reload('signIns');
    // Asked after both waits, as the card may have gone while they ran.
    if (shown()) showMessage(l.deviceSignedOut);
  });
  // Has its own busy flag, which disables the button below the list but not the ones in the rows.
  const signOutOthers = useSubmit(async (shown) => {
    await account.signOutOtherDevices();
    await reload('signIns');
    if (shown()) showMessage(l.othersSignedOut);
  });

  // The empty list stands in while there is no data. It is not drawn as such, because the loading
  // and failure branches come first.
  const items = devices.data ?? [];
  // The button for the others needs at least one device that is not current: with this device
  // alone it is left out, with two it appears. The name shown in a row and the one in its button's
  // label come from the same deviceName call, so a screen reader names the device as it is
  // displayed.
  return (
    <SectionCard title={l.devicesSection}>
      {devices.data === undefined && failureToShow(devices) === null ? (
        <ActivityIndicator />
      ) : failureToShow(devices) ? (
        <ErrorView error={failureToShow(devices)} onRetry={() => void devices.refetch()} />
      ) : (
        <View style={styles.column}>
          {items.map((d) => (
            <View key={d.id} style={styles.row} testID={`device-${d.id}`}>
              <View style={styles.texts}>
                <Text variant="bodyLarge" style={start}>
                  {deviceName(l, d.deviceName)}
                </Text>
                <Text variant="bodyMedium" style={[start, { color: muted }]}>
                  {l.lastUsed(Fmt.relativeTime(d.lastUsedAt, l))}
                </Text>
              </View>
              {d.current ? (
                <Text variant="labelLarge" style={{ color: scheme.primary }}>
                  {l.thisDevice}
                </Text>
              ) : (
                <Button
                  mode="text"
                  accessibilityLabel={l.signOutDeviceNamed(deviceName(l, d.deviceName))}
                  disabled={signOut.busy}
                  onPress={() => void signOut.submit(d.id)}
                >
                  {l.signOut}
                </Button>
              )}
            </View>
          ))}
          {items.some((d) => !d.current) ? (
            <Button
              mode="outlined"
              disabled={signOutOthers.busy}
              onPress={() => void signOutOthers.submit()}
            >
              {l.signOutOthers}
            </Button>
          ) : null}
        </View>
      )}
    </SectionCard>
  );
}

/**
 * The texts take the width that is left, which keeps the label or button at the end of the row and
 * lets a long device name wrap.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
});
