/*
 * Tests the lock page against a real BiometricLock whose authenticator is scripted, so prompts,
 * lock state and session state can be checked together. The first tests use a lock with a fixed
 * setting and cover the automatic prompt, the retry, early closing and Urdu. The last group signs
 * a user in and uses a setting that can really change, because signing out from the page must turn
 * the lock off. Waiting matters throughout: the page prompts after a frame, and what follows an
 * answer is asynchronous.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SessionStatus } from '@/data/session/session-state';
import type { Authenticator } from '@/platform/biometrics';
import { BiometricLock } from '@/services/app-lock/biometric-lock';
import { biometricLockProvider } from '@/state/providers/lock';
import { sessionProvider } from '@/state/providers/session';
import { overrideWith } from '@/state/registry';
import { ScriptedAuthenticator } from '@/testing/memory-device';
import {
  createTestApp,
  renderWithApp,
  settle,
  signedInApp,
  type TestApp,
} from '@/testing/render-with-app';

import { LockScreen } from './lock-screen';

/**
 * Returns the same lock instance that it registers as the provider's override, so a test can watch
 * the state the page is changing.
 */
async function lockedApp(auth: Authenticator): Promise<{ app: TestApp; lock: BiometricLock }> {
  // The setting says the lock is on, which makes it start locked. Its setter does nothing, which
  // suffices here because these tests never turn the lock off.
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
  // Checked straight after rendering, without waiting: the page has to be there before any answer
  // arrives.
  expect(screen.getByText('Tallyvane is locked')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Unlock' })).toBeOnTheScreen();
  await waitFor(() => expect(lock.state).toBe(false));
  // Exactly one prompt, so a repeated effect that asked twice would fail here.
  expect(auth.prompts).toHaveLength(1);
});

test.each([
  ['cancelled', false],
  ['failed', new Error('no credential set up')],
])('a %s prompt keeps the page without a message; "Unlock" asks again', async (_case, answer) => {
  // The first answer goes to the automatic prompt and the second, true, to the press of "Unlock".
  const auth = new ScriptedAuthenticator([answer, true]);
  const { app, lock } = await lockedApp(auth);
  renderWithApp(<LockScreen />, app);
  await waitFor(() => expect(auth.prompts).toHaveLength(1));
  // Lets the handling of the refused prompt finish; without it, the lock could be read before the
  // answer had any effect.
  await settle();
  expect(lock.state).toBe(true);
  expect(screen.getByText('Tallyvane is locked')).toBeOnTheScreen();
  expect(screen.queryByText(/no credential/)).not.toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
  await settle();
  // Two in total: one automatic and one from the press, whose success opens the lock.
  expect(auth.prompts).toHaveLength(2);
  expect(lock.state).toBe(false);
});

test('a page closed before its first frame opens no prompt', async () => {
  const auth = new ScriptedAuthenticator([true]);
  const { app } = await lockedApp(auth);
  const view = renderWithApp(<LockScreen />, app);
  // Unmounting runs the effect's clean-up, which cancels the animation frame that would have
  // opened the prompt.
  view.unmount();
  await settle();
  // A real wait, longer than a frame of about 16 ms at 60 per second, so that a frame left
  // uncancelled would have fired before the count is read.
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
  // After a refused prompt the page still asks whether a check is available; this lets that finish
  // inside the test.
  await settle();
});

describe('a device that lost its credential while the lock was on', () => {
  async function signedInLocked(auth: ScriptedAuthenticator) {
    // Stores the value it is given, so a test can read back whether the page switched the lock
    // off.
    const setting = {
      biometricLock: true,
      async setBiometricLock(value: boolean) {
        setting.biometricLock = value;
      },
    };
    const lock = new BiometricLock(setting, auth);
    const app = await signedInApp({ overrides: [overrideWith(biometricLockProvider, lock)] });
    // Signing out calls the service, so the route needs an answer.
    app.service.on('POST /auth/logout', { body: {} });
    return { app, lock, setting };
  }

  test.each([
    ['en', 'Sign out', /no longer has a fingerprint, face or passcode/],
    ['ur', 'سائن آؤٹ', /فنگر پرنٹ، چہرہ یا پاس کوڈ سیٹ نہیں/],
  ] as const)(
    '(%s) offers to sign out, which ends the session before the lock opens',
    async (locale, signOut, note) => {
      // The first value refuses the prompt and the second reports that no check is available, the
      // pair that makes the page offer signing out.
      const auth = new ScriptedAuthenticator(false, false);
      const { app, lock, setting } = await signedInLocked(auth);
      const session = app.registry.read(sessionProvider);
      // The moment the lock opens, the session must already be gone.
      const signedInWhenOpened: boolean[] = [];
      // Subscribed before rendering so that no opening is missed; each opening records whether the
      // session was still signed in.
      lock.subscribe((locked) => {
        if (!locked) signedInWhenOpened.push(session.state.status === SessionStatus.signedIn);
      });
      renderWithApp(<LockScreen />, app, { locale });
      expect(await screen.findByText(note)).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: signOut }));
      await waitFor(() => expect(session.state.status).not.toBe(SessionStatus.signedIn));
      // The session ends before the lock is switched off, so the wait above is not enough to see
      // the opening.
      await settle();
      // One entry means the lock opened once, and false means the user was already signed out by
      // then. Had the page opened the lock first, the list would hold true.
      expect(signedInWhenOpened).toEqual([false]);
      // Turned off, so the next sign-in is not covered by a lock that cannot be passed.
      expect(setting.biometricLock).toBe(false);
      expect(app.service.sent('POST /auth/logout')).toHaveLength(1);
    },
  );

  test('a device that still has a credential offers no way around the check', async () => {
    const auth = new ScriptedAuthenticator(false, true);
    const { app, lock } = await signedInLocked(auth);
    renderWithApp(<LockScreen />, app);
    await waitFor(() => expect(auth.prompts).toHaveLength(1));
    await settle();
    // The press takes a different path from the automatic prompt, and it too must not reveal the
    // sign-out button while a check is available.
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Sign out' })).not.toBeOnTheScreen();
    expect(lock.state).toBe(true);
  });
});
