/*
 * Checks how the prompt's texts are laid out for each phone system, and when a cancelled prompt
 * opens again. The lifecycle and the prompt are both scripted: a test starts `stickyAuthenticate`,
 * moves the fake app between states, then answers the open prompt. The order of moves and answers
 * is what decides each outcome.
 */
import type { LocalAuthenticationResult } from 'expo-local-authentication';
import type { AppStateStatus } from 'react-native';

import { lockPrompt } from '@/services/app-lock/biometric-lock';

import { authenticationOptions, type Foreground, stickyAuthenticate } from './biometrics';

/** The app's lifecycle as the prompt sees it, moved by the test. */
class FakeForeground implements Foreground {
  currentState: AppStateStatus = 'active';
  private readonly _listeners = new Set<(state: AppStateStatus) => void>();

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this._listeners.add(listener);
    return { remove: () => void this._listeners.delete(listener) };
  }

  /**
   * The state is set before the listeners run, so one that reads `currentState` sees the new
   * value.
   */
  go(state: AppStateStatus) {
    this.currentState = state;
    // Goes over a copy because a listener may remove itself while it is called, as the one in
    // `untilActive` does.
    for (const listener of [...this._listeners]) listener(state);
  }
}

const cancelled: LocalAuthenticationResult = { success: false, error: 'user_cancel' };
const passed: LocalAuthenticationResult = { success: true };

/** A prompt whose answers the test gives, one per opening. */
function promptScript() {
  const pending: ((result: LocalAuthenticationResult) => void)[] = [];
  const attempt = jest.fn(
    () => new Promise<LocalAuthenticationResult>((resolve) => pending.push(resolve)),
  );
  // Answers the oldest open prompt. One must be open, or there is nothing to call and the test
  // throws.
  return { attempt, answer: (result: LocalAuthenticationResult) => pending.shift()!(result) };
}

/**
 * Immediates run after the queued promise callbacks, so the loop has reached its next wait by the
 * time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('prompt texts', () => {
  test.each([
    [
      'android',
      {
        promptMessage: 'Authentication required',
        promptSubtitle: 'Verify identity',
        promptDescription: 'Unlock Tallyvane to see your subscriptions',
        cancelLabel: 'Cancel',
      },
    ],
    ['ios', { promptMessage: 'Unlock Tallyvane to see your subscriptions', cancelLabel: 'Cancel' }],
  ] as const)('on %s', (os, texts) => {
    // The system is passed in, so both layouts are checked wherever the test runs. The second has
    // no place for the title and hint.
    expect(authenticationOptions(lockPrompt(), os)).toEqual({
      ...texts,
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });
});

describe('a prompt that survives leaving the app', () => {
  test('closed by the system while the app is away, it opens again on return', async () => {
    const app = new FakeForeground();
    const { attempt, answer } = promptScript();
    const result = stickyAuthenticate(attempt, app);
    await flush();
    app.go('background');
    answer(cancelled);
    await flush();
    // The cancel came while the app was away, so the loop now waits for its return and has not
    // asked again.
    expect(attempt).toHaveBeenCalledTimes(1);

    app.go('active');
    await flush();
    expect(attempt).toHaveBeenCalledTimes(2);
    answer(passed);
    await expect(result).resolves.toBe(true);
  });

  // The app never leaves the front in these cases, so the first answer is final, whether it is a
  // cancel, another error or a success.
  test.each([
    ['cancelled by the user in front', cancelled, false],
    ['refused in front', { success: false, error: 'lockout' } as const, false],
    ['passed', passed, true],
  ])('%s: answered once', async (_case, reply, expected) => {
    const app = new FakeForeground();
    const { attempt, answer } = promptScript();
    const result = stickyAuthenticate(attempt, app);
    await flush();
    answer(reply);
    await expect(result).resolves.toBe(expected);
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  // Leaving sets the away flag and returning clears it. Only the state at the moment of the answer
  // counts, so this cancel ends the loop with false after one attempt.
  test('a trip away and back before the user cancels counts as the user cancelling', async () => {
    const app = new FakeForeground();
    const { attempt, answer } = promptScript();
    const result = stickyAuthenticate(attempt, app);
    await flush();
    app.go('background');
    app.go('active');
    answer(cancelled);
    await expect(result).resolves.toBe(false);
    expect(attempt).toHaveBeenCalledTimes(1);
  });
});
