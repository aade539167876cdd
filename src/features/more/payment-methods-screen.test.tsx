/*
 * Drives the payment methods screen from typed text to the changes it pushes, with a scripted
 * service answering in place of the network. Each test queues its replies, opens the screen
 * through its route, acts on controls by their accessible names, then checks what the screen says,
 * what was pushed, or both. `settle` follows each press because a submission finishes
 * asynchronously, and a check made earlier could still see the old screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  profile,
  renderRoutes,
  ScriptedService,
  settle,
  signedInApp,
  unreachable,
} from '@/testing/render-with-app';

import { PaymentMethodsScreen } from './payment-methods-screen';

const NEEDS_CONNECTION =
  'This change needs a connection and was not made. What you entered stays here; try again once you are online.';

/**
 * Narrowed to one entity, so the exact list comparisons below are about payment methods alone.
 */
const pushBodies = (service: ScriptedService) => service.pushed('paymentMethod');

/** The service holds one method, Visa, at version 3. */
const pulled = {
  full: true,
  serverTime: '2025-03-10T12:00:00.000000Z',
  subscriptions: [],
  payments: [],
  categories: [],
  paymentMethods: [{ id: 'pm1', label: 'Visa', last4: '4242', version: 3 }],
  deleted: { subscriptions: [], payments: [], paymentMethods: [] },
};

/**
 * A bare acceptance with an empty record, shared by creations, renames and deletions.
 */
const applied = { body: { results: [{ clientId: 'x', status: 'applied', record: {} }] } };

async function open(service: ScriptedService) {
  const app = await signedInApp({ service, me: [profile({ onboardingCompleted: true })] });
  renderRoutes(
    { 'settings/payment-methods': PaymentMethodsScreen },
    '/settings/payment-methods',
    app,
  );
  // The tests go on with `getBy` queries, which throw at once instead of waiting for an element to
  // appear.
  await settle();
}

test('a new payment method is sent to the service, then the records are fetched again', async () => {
  const service = new ScriptedService().on('POST /sync/push', {
    body: { results: [{ clientId: 'x', status: 'applied', record: { id: 'pm1', label: 'Visa' } }] },
  });
  await open(service);
  expect(screen.getByText('No payment methods yet.')).toBeOnTheScreen();
  // What is typed differs from what is pushed: the spaces around the name are trimmed, and the
  // digits field drops the letter, so `42a42` becomes `4242`.
  fireEvent.changeText(screen.getByLabelText('Name, such as Visa or PayPal'), ' Visa ');
  fireEvent.changeText(screen.getByLabelText('Last 4 digits (optional)'), '42a42');
  fireEvent.press(screen.getByRole('button', { name: 'Add payment method' }));
  await settle();
  expect(pushBodies(service)).toEqual([
    expect.objectContaining({
      entity: 'paymentMethod',
      op: 'create',
      data: { label: 'Visa', last4: '4242' },
    }),
  ]);
  expect(screen.getByText('Payment method added.')).toBeOnTheScreen();
  expect(service.sent('GET /sync/pull').length).toBeGreaterThan(0);
});

test('a refused change says why', async () => {
  const service = new ScriptedService().on('POST /sync/push', {
    body: {
      results: [
        {
          clientId: 'x',
          status: 'rejected',
          code: 'FORBIDDEN',
          message: 'Viewers cannot change anything.',
        },
      ],
    },
  });
  await open(service);
  fireEvent.changeText(screen.getByLabelText('Name, such as Visa or PayPal'), 'Visa');
  fireEvent.press(screen.getByRole('button', { name: 'Add payment method' }));
  await settle();
  // The refusal arrives inside the result, not as a failed request. The text expected here is the
  // app's own wording, not the `message` the service sent.
  expect(screen.getByText('You do not have the right to do this.')).toBeOnTheScreen();
});

test('a rename and a delete are made against the version the service last sent', async () => {
  const service = new ScriptedService()
    .on('GET /sync/pull', { body: pulled })
    .on('POST /sync/push', applied);
  await open(service);
  fireEvent.changeText(screen.getByLabelText('Rename Visa'), 'Work Visa');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Visa' }));
  await settle();
  // The scripted pull gives version 3 throughout, so the delete carries `baseVersion` 3 even
  // though it follows a rename.
  expect(pushBodies(service)).toEqual([
    expect.objectContaining({
      op: 'update',
      id: 'pm1',
      baseVersion: 3,
      data: { label: 'Work Visa' },
    }),
    expect.objectContaining({ op: 'delete', id: 'pm1', baseVersion: 3 }),
  ]);
});

test('offline, nothing typed is lost: the page says the change needs a connection and tries it again', async () => {
  // The push replies are used up in order: the creation fails, its retry is applied, the deletion
  // fails, its retry is applied. A push added in between would shift the rest.
  const service = new ScriptedService()
    .on('GET /sync/pull', { body: pulled })
    .on('POST /sync/push', unreachable, applied, unreachable, applied);
  await open(service);

  fireEvent.changeText(screen.getByLabelText('Name, such as Visa or PayPal'), 'PayPal');
  fireEvent.changeText(screen.getByLabelText('Last 4 digits (optional)'), '1234');
  fireEvent.press(screen.getByRole('button', { name: 'Add payment method' }));
  await settle();
  expect(screen.getByText(NEEDS_CONNECTION)).toBeOnTheScreen();
  expect(screen.getByLabelText('Name, such as Visa or PayPal')).toHaveDisplayValue('PayPal');
  expect(screen.getByLabelText('Last 4 digits (optional)')).toHaveDisplayValue('1234');
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.getByText('Payment method added.')).toBeOnTheScreen();
  expect(screen.queryByText(NEEDS_CONNECTION)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Delete Visa' }));
  await settle();
  // Looked up within the row, because the add card can show the same notice and button.
  const row = within(screen.getByTestId('method-pm1'));
  expect(row.getByText(NEEDS_CONNECTION)).toBeOnTheScreen();
  fireEvent.press(row.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.getByText('Payment method deleted.')).toBeOnTheScreen();

  // A retry keeps the `clientId` of the attempt it repeats, which lets a service tell a repeat
  // from a second change if the first did arrive. Separate changes must have different ids.
  const [create, createAgain, deletion, deletionAgain] = pushBodies(service);
  expect([create.op, deletion.op]).toEqual(['create', 'delete']);
  expect(createAgain.clientId).toBe(create.clientId);
  expect(deletionAgain.clientId).toBe(deletion.clientId);
  expect(deletion.clientId).not.toBe(create.clientId);
});
