/*
 * Lists the payment methods held in the offline data, lets each be renamed or deleted in its row,
 * and adds new ones from a card. The rows and the card keep only the text being typed and hand
 * changes to the account controller. Each change runs through `useConnectedSubmit`, and its
 * callback asks `stillShown` after the wait before it shows a message or clears a field.
 */
import { useState } from 'react';

import type { PaymentMethod } from '@/data/models/payment-method';
import { useL10n } from '@/l10n/l10n-context';
import { useAccountController, useOfflineData } from '@/state/hooks';
import { EditableRow } from '@/widgets/common/editable-row';
import { AddCard, ListCard } from '@/widgets/common/managed-list-cards';
import { useMessages } from '@/widgets/common/messages';
import { TextField } from '@/widgets/common/text-field';
import { useConnectedSubmit } from '@/widgets/hooks/use-connected-submit';

import { MorePage } from './more-page';

/** The workspace's payment methods, which the subscription form offers. */
export function PaymentMethodsScreen() {
  const l = useL10n();
  const methods = useOfflineData((d) => d.paymentMethods);
  return (
    <MorePage title={l.paymentMethods} back>
      <ListCard
        title={l.paymentMethods}
        emptyText={l.noPaymentMethodsYet}
        rows={methods.map((m) => (
          <MethodRow key={m.id} method={m} />
        ))}
      />
      <AddMethodCard />
    </MorePage>
  );
}

function MethodRow({ method }: { method: PaymentMethod }) {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  // Only the first render's label seeds the field. Rows are keyed by id, so a label that changes
  // in the data later does not overwrite what is being typed.
  const [label, setLabel] = useState(method.label);
  // Visa with `4242` reads `Visa ···· 4242`; a null or empty `last4` leaves the name alone.
  const shown = method.last4 ? `${method.label} ···· ${method.last4}` : method.label;
  const rename = useConnectedSubmit(async (stillShown) => {
    await account.renamePaymentMethod(method, label);
    if (stillShown()) showMessage(l.methodRenamed);
  });
  const remove = useConnectedSubmit(async (stillShown) => {
    await account.deletePaymentMethod(method);
    if (stillShown()) showMessage(l.methodDeleted);
  });
  // Saving needs a real change after trimming: for Visa, both a blank field and ` Visa ` keep it
  // off.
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
  // A failed call throws past the lines that clear the fields, so the typed text survives for
  // another try. Blank digits are sent as null, not as an empty string.
  const add = useConnectedSubmit(async (stillShown) => {
    await account.addPaymentMethod(label, last4.trim() === '' ? null : last4.trim());
    if (!stillShown()) return;
    setLabel('');
    setLast4('');
    showMessage(l.methodAdded);
  });
  // Non-digits are removed before the cut to four, so `42a42` gives `4242`; cutting first would
  // give `424`.
  return (
    <AddCard title={l.addPaymentMethod} canAdd={label.trim() !== ''} add={add}>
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
    </AddCard>
  );
}
