/*
 * Drives the payment sheet through a small page with one button, from opening it to the payment
 * that lands in the sync outbox. `openSheet` signs in a workspace holding one subscription, draws
 * the page and presses the button; the tests then type, save and wait for sync to settle before
 * reading the outbox. What is queued is checked along with what the user sees: the title, the
 * error line or the message.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { useOfflineData } from '@/state/hooks';
import { syncProvider } from '@/state/providers/sync';
import { renderWithApp, settle } from '@/testing/render-with-app';
import { signedInWorkspace, syncSettled, type WorkspaceApp } from '@/testing/workspace-app';

import { usePaymentSheet } from './payment-sheet';

const gym = {
  id: 's1',
  name: 'Gym',
  amount: 40,
  currency: 'EUR',
  nextBillingDate: '2025-03-05',
  paymentMethodId: 'm1',
  version: 2,
};

/**
 * Stands in for a real page: it renders `paymentSheet` beside its button, and a press does nothing
 * until the subscription has been found.
 */
function Opener({ dueDate }: { readonly dueDate?: string }) {
  const subscription = useOfflineData((d) => d.byId('s1'));
  const { showPaymentSheet, paymentSheet } = usePaymentSheet();
  return (
    <>
      <Button onPress={() => subscription && void showPaymentSheet(subscription, { dueDate })}>
        open
      </Button>
      {paymentSheet}
    </>
  );
}

async function openSheet(dueDate?: string): Promise<WorkspaceApp> {
  const app = await signedInWorkspace({ subscriptions: [gym], network: ['none'] });
  renderWithApp(<Opener dueDate={dueDate} />, app);
  // The subscription must be there before the press, or the button would open nothing.
  await settle();
  fireEvent.press(screen.getByText('open'));
  await settle();
  return app;
}

/**
 * Reads the payments waiting in the outbox, leaving out changes to other entities.
 */
const queuedPayments = (app: WorkspaceApp) =>
  app.registry
    .read(syncProvider)
    .state.outbox.filter((c) => c.entity === 'payment')
    .map((c) => c.data);

test('opens with the amount and today, and records "12,5" as 12.5', async () => {
  // The sheet takes its date from the clock when it mounts, so the fake time is needed just for
  // the opening; afterwards real timers can return without changing "Mar 1".
  jest.useFakeTimers({ now: new Date(2025, 2, 1, 10, 0), doNotFake: ['nextTick', 'setImmediate'] });
  const app = await openSheet();
  jest.useRealTimers();
  expect(screen.getByText('Record payment for Gym')).toBeTruthy();
  expect(screen.getByDisplayValue('40.00')).toBeTruthy();
  expect(screen.getByText('Paid on Mar 1, 2025')).toBeTruthy();

  fireEvent.changeText(screen.getByDisplayValue('40.00'), '12,5');
  fireEvent.press(screen.getByText('Save payment'));
  await syncSettled(app);

  // The sheet's input carries no `status`; 'PAID' is added on the way to the outbox.
  expect(queuedPayments(app)).toEqual([
    {
      subscriptionId: 's1',
      amount: 12.5,
      paidAt: '2025-03-01',
      dueDate: '2025-03-05',
      status: 'PAID',
      paymentMethodId: 'm1',
    },
  ]);
  await waitFor(() => expect(screen.getByText('Payment recorded')).toBeTruthy());
  expect(screen.queryByText('Record payment for Gym')).toBeNull();
});

test.each([
  ['1,234.50', 'Enter an amount'],
  ['abc', 'Enter an amount'],
  ['-2', 'Enter an amount of at least 0.'],
  ['1000000000', 'Enter an amount below 1,000,000,000.'],
])('"%s" records nothing, keeps the sheet open and says why', async (text, message) => {
  const app = await openSheet();
  fireEvent.changeText(screen.getByDisplayValue('40.00'), text);
  fireEvent.press(screen.getByText('Save payment'));
  await syncSettled(app);
  expect(queuedPayments(app)).toEqual([]);
  expect(screen.getByText('Record payment for Gym')).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByText('Payment recorded')).toBeNull();
});

test('opened for an upcoming charge, it settles that charge', async () => {
  // The subscription's next billing date is 2025-03-05, so finding 2025-04-05 in the outbox shows
  // that the passed date won.
  const app = await openSheet('2025-04-05');
  fireEvent.press(screen.getByText('Save payment'));
  await syncSettled(app);
  expect(queuedPayments(app)[0]).toMatchObject({ amount: 40, dueDate: '2025-04-05' });
});
