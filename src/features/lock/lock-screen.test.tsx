import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Authenticator } from '@/platform/biometrics';
import { BiometricLock } from '@/services/app-lock/biometric-lock';
import { biometricLockProvider } from '@/state/providers/lock';
import { overrideWith } from '@/state/registry';
import { ScriptedAuthenticator } from '@/testing/memory-device';
import { createTestApp, renderWithApp, settle, type TestApp } from '@/testing/render-with-app';

import { LockScreen } from './lock-screen';

async function lockedApp(auth: Authenticator): Promise<{ app: TestApp; lock: BiometricLock }> {
  const lock = new BiometricLock(
    { biometricLock: true, setBiometricLock: async () => undefined },
    auth,
  );
  const app = await createTestApp({ overrides: [overrideWith(biometricLockProvider, lock)] });
  return { app, lock };
}

test('the prompt opens by itself once the page is drawn, and success unlocks', async () => {
  const auth = new ScriptedAuthenticator([true]);
  const { app, lock } = await lockedApp(auth);
  renderWithApp(<LockScreen />, app);
  expect(screen.getByText('Tallyvane is locked')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Unlock' })).toBeOnTheScreen();
  await waitFor(() => expect(lock.state).toBe(false));
  expect(auth.prompts).toHaveLength(1);
});

test.each([
  ['cancelled', false],
  ['failed', new Error('no credential set up')],
])('a %s prompt keeps the page without a message; "Unlock" asks again', async (_case, answer) => {
  const auth = new ScriptedAuthenticator([answer, true]);
  const { app, lock } = await lockedApp(auth);
  renderWithApp(<LockScreen />, app);
  await waitFor(() => expect(auth.prompts).toHaveLength(1));
  await settle();
  expect(lock.state).toBe(true);
  expect(screen.getByText('Tallyvane is locked')).toBeOnTheScreen();
  expect(screen.queryByText(/no credential/)).not.toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
  await settle();
  expect(auth.prompts).toHaveLength(2);
  expect(lock.state).toBe(false);
});

test('a page closed before its first frame opens no prompt', async () => {
  const auth = new ScriptedAuthenticator([true]);
  const { app } = await lockedApp(auth);
  const view = renderWithApp(<LockScreen />, app);
  view.unmount();
  await settle();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(auth.prompts).toHaveLength(0);
});

test('in Urdu the page speaks Urdu', async () => {
  const auth = new ScriptedAuthenticator(false);
  const { app } = await lockedApp(auth);
  renderWithApp(<LockScreen />, app, { locale: 'ur' });
  expect(screen.getByText('Tallyvane مقفل ہے')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'کھولیں' })).toBeOnTheScreen();
  await waitFor(() => expect(auth.prompts).toHaveLength(1));
  // The system's prompt asks in the page's language too.
  expect(auth.prompts[0]).toMatchObject({
    reason: 'اپنی سبسکرپشنز دیکھنے کے لیے ٹیلی وین کھولیں',
    cancel: 'منسوخ',
  });
  await settle();
});
