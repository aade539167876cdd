/*
 * Exercises the lock against a setting held in memory and a scripted authenticator. Each test
 * builds its own set through setUp, drives the lock, then checks the lock state together with what
 * was stored or prompted.
 */
import { ScriptedAuthenticator } from '@/testing/memory-device';

import { BiometricLock } from './biometric-lock';

function setUp(
  enabled: boolean,
  answer: boolean | Error = true,
  available: boolean | Error = true,
) {
  // Records each write in `stored` as well as applying it, so a test can tell "nothing was
  // written" from "the same value was written again".
  const setting = {
    biometricLock: enabled,
    stored: [] as boolean[],
    async setBiometricLock(value: boolean) {
      setting.biometricLock = value;
      setting.stored.push(value);
    },
  };
  const auth = new ScriptedAuthenticator(answer, available);
  // The fixed clock makes a recorded authentication time recognisable: 42 after a success, null if
  // none was recorded.
  return { setting, auth, lock: new BiometricLock(setting, auth, () => 42) };
}

describe('BiometricLock', () => {
  test.each([
    [true, true],
    [false, false],
  ])('starts locked = %s when the setting is %s', (enabled, locked) => {
    expect(setUp(enabled).lock.locked).toBe(locked);
  });

  // Columns after the name: the authenticator's answer, what unlock resolves to, and whether the
  // lock is still on. The lock starts on, so the last column shows that a refusal or an error
  // leaves it untouched.
  test.each([
    ['success', true, true, false],
    ['refusal', false, false, true],
    ['platform failure', new Error('no hardware'), false, true],
  ])('unlock after %s', async (_name, answer, result, lockedAfter) => {
    const { lock } = setUp(true, answer);
    await expect(lock.unlock()).resolves.toBe(result);
    expect(lock.locked).toBe(lockedAfter);
    expect(lock.lastAuthenticatedAt).toBe(result ? 42 : null);
  });

  test('the prompt carries its reason, title, hint and cancel button, in English', async () => {
    const { lock, auth } = setUp(true);
    await lock.unlock();
    expect(auth.prompts).toEqual([
      {
        reason: 'Unlock Tallyvane to see your subscriptions',
        title: 'Authentication required',
        hint: 'Verify identity',
        cancel: 'Cancel',
      },
    ]);
  });

  test('lockIfEnabled does nothing while the setting is off', () => {
    const { lock } = setUp(false);
    lock.lockIfEnabled();
    expect(lock.locked).toBe(false);
  });

  test('enabling with a failed authentication stores nothing and returns false', async () => {
    const { lock, setting } = setUp(false, false);
    await expect(lock.setEnabled(true)).resolves.toBe(false);
    // The authentication comes before the write, so a refusal must leave no trace in the setting.
    expect(setting.stored).toEqual([]);
  });

  test('enabling authenticates and stores; disabling asks nothing and unlocks', async () => {
    const on = setUp(false);
    await expect(on.lock.setEnabled(true)).resolves.toBe(true);
    expect(on.setting.stored).toEqual([true]);

    // The authenticator is scripted to refuse, so disabling can succeed here only by not
    // consulting it. The lock starts locked, which makes the final check show a real change to
    // unlocked.
    const off = setUp(true, false);
    await expect(off.lock.setEnabled(false)).resolves.toBe(true);
    expect(off.auth.prompts).toHaveLength(0);
    expect(off.setting.stored).toEqual([false]);
    expect(off.lock.locked).toBe(false);
  });

  test.each([
    [true, true],
    [false, false],
    [new Error('boom'), false],
  ])('isAvailable: platform %p gives %p', async (available, expected) => {
    await expect(setUp(false, true, available).lock.isAvailable()).resolves.toBe(expected);
  });
});
