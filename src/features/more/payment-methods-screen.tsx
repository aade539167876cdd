import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import type { PaymentMethod } from '@/data/models/payment-method';
import { useL10n } from '@/l10n/l10n-context';
import { useAccountController, useOfflineData } from '@/state/hooks';
import { BusyButton } from '@/widgets/common/busy-button';
import { EditableRow } from '@/widgets/common/editable-row';
import { useMessages } from '@/widgets/common/messages';
import { NeedsConnection } from '@/widgets/common/needs-connection';
import { SectionCard } from '@/widgets/common/section-card';
import { TextField } from '@/widgets/common/text-field';
import { useConnectedSubmit } from '@/widgets/hooks/use-connected-submit';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { MorePage } from './more-page';

/** The workspace's payment methods, which the subscription form offers. */
export function PaymentMethodsScreen() {
  const l = useL10n();
  const methods = useOfflineData((d) => d.paymentMethods);
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  return (
    <MorePage title={l.paymentMethods} back>
      <SectionCard title={l.paymentMethods}>
        {methods.length === 0 ? (
          <Text style={[start, { color: muted }]}>{l.noPaymentMethodsYet}</Text>
        ) : (
          <View style={styles.column}>
            {methods.map((m) => (
              <MethodRow key={m.id} method={m} />
            ))}
          </View>
        )}
      </SectionCard>
      <AddMethodCard />
    </MorePage>
  );
}

function MethodRow({ method }: { method: PaymentMethod }) {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const [label, setLabel] = useState(method.label);
  const shown = method.last4 ? `${method.label} ···· ${method.last4}` : method.label;
  const rename = useConnectedSubmit(async (stillShown) => {
    await account.renamePaymentMethod(method, label);
    if (stillShown()) showMessage(l.methodRenamed);
  });
  const remove = useConnectedSubmit(async (stillShown) => {
    await account.deletePaymentMethod(method);
    if (stillShown()) showMessage(l.methodDeleted);
  });
  return (
    <EditableRow
      testID={`method-${method.id}`}
      label={shown}
      accessibilityLabel={l.renameMethodNamed(method.label)}
      value={label}
      onChangeText={setLabel}
      maxLength={80}
      save={rename}
      canSave={label.trim() !== '' && label.trim() !== method.label}
      remove={remove}
      removeLabel={l.deleteMethodNamed(method.label)}
    />
  );
}

function AddMethodCard() {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const [label, setLabel] = useState('');
  const [last4, setLast4] = useState('');
  const add = useConnectedSubmit(async (stillShown) => {
    await account.addPaymentMethod(label, last4.trim() === '' ? null : last4.trim());
    if (!stillShown()) return;
    setLabel('');
    setLast4('');
    showMessage(l.methodAdded);
  });
  return (
    <SectionCard title={l.addPaymentMethod}>
      <View style={styles.column}>
        <TextField
          label={l.methodName}
          accessibilityLabel={l.methodName}
          value={label}
          onChangeText={setLabel}
          maxLength={80}
        />
        <TextField
          label={l.lastFourDigits}
          accessibilityLabel={l.lastFourDigits}
          value={last4}
          onChangeText={(t) => setLast4(t.replace(/\D/g, '').slice(0, 4))}
          keyboardType="number-pad"
          maxLength={4}
        />
        <BusyButton
          label={l.addPaymentMethod}
          busy={add.busy || label.trim() === ''}
          keepLabel
          onPress={() => void add.submit()}
        />
        {add.offline ? <NeedsConnection busy={add.busy} onRetry={() => void add.submit()} /> : null}
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
