import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { biometricLockProvider } from '@/state/providers/lock';
import { overrideWith } from '@/state/registry';
import { createTestApp, renderWithApp, settle, type TestApp } from '@/testing/render-with-app';
import type { Authenticator } from '@/platform/biometrics';
import { BiometricLock } from '@/services/app-lock/biometric-lock';

import { LockScreen } from './lock-screen';

/** The platform prompt, answering with the given results in turn. */
function prompt(...answers: (boolean | Error)[]) {
  const authenticate = jest.fn(async () => {
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const auth: Authenticator = { authenticate, isAvailable: async () => true };
  return { auth, authenticate };
}

async function lockedApp(auth: Authenticator): Promise<{ app: TestApp; lock: BiometricLock }> {
  const lock = new BiometricLock(
    { biometricLock: true, setBiometricLock: async () => undefined },
    auth,
  );
  const app = await createTestApp({ overrides: [overrideWith(biometricLockProvider, lock)] });
  return { app, lock };
}

test('the prompt opens by itself once the page is drawn, and success unlocks', async () => {
  const { auth, authenticate } = prompt(true);
  const { app, lock } = await lockedApp(auth);
  renderWithApp(<LockScreen />, app);
  expect(screen.getByText('Tallyvane is locked')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Unlock' })).toBeOnTheScreen();
  await waitFor(() => expect(lock.state).toBe(false));
  expect(authenticate).toHaveBeenCalledTimes(1);
});

test.each([
  ['cancelled', false],
  ['failed', new Error('no credential set up')],
])('a %s prompt keeps the page without a message; "Unlock" asks again', async (_case, answer) => {
  const { auth, authenticate } = prompt(answer, true);
  const { app, lock } = await lockedApp(auth);
  renderWithApp(<LockScreen />, app);
  await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
  await settle();
  expect(lock.state).toBe(true);
  expect(screen.getByText('Tallyvane is locked')).toBeOnTheScreen();
  expect(screen.queryByText(/no credential/)).not.toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
  await settle();
  expect(authenticate).toHaveBeenCalledTimes(2);
  expect(lock.state).toBe(false);
});

test('a page closed before its first frame opens no prompt', async () => {
  const { auth, authenticate } = prompt(true);
  const { app } = await lockedApp(auth);
  const view = renderWithApp(<LockScreen />, app);
  view.unmount();
  await settle();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(authenticate).not.toHaveBeenCalled();
});

test('in Urdu the page speaks Urdu', async () => {
  const { auth } = prompt(false);
  const { app } = await lockedApp(auth);
  renderWithApp(<LockScreen />, app, { locale: 'ur' });
  expect(screen.getByText('Tallyvane مقفل ہے')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'کھولیں' })).toBeOnTheScreen();
  await settle();
});
