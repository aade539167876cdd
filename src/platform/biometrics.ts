import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus, Platform } from 'react-native';

/** The texts of the platform's authentication prompt. */
export interface AuthenticationPrompt {
  /** Why the app asks. */
  readonly reason: string;
  readonly title: string;
  readonly hint: string;
  readonly cancel: string;
}

/** The platform's biometric or device-credential check. */
export interface Authenticator {
  /** True when the user proved who they are; false when they did not or could not. */
  authenticate(prompt: AuthenticationPrompt): Promise<boolean>;
  /** Whether a biometric or a device PIN, pattern or password is set up. */
  isAvailable(): Promise<boolean>;
}

type Os = typeof Platform.OS;

/**
 * The options for one prompt. The phone systems place the texts differently: one has a title,
 * a subtitle and a description of its own, the other a fixed title above the app's reason.
 */
export function authenticationOptions(
  prompt: AuthenticationPrompt,
  os: Os = Platform.OS,
): LocalAuthentication.LocalAuthenticationOptions {
  const common = {
    cancelLabel: prompt.cancel,
    // The device's PIN, pattern or password is as good as a biometric.
    disableDeviceFallback: false,
    // A passive biometric such as a face still needs an explicit confirmation.
    requireConfirmation: true,
  };
  if (os === 'android') {
    return {
      ...common,
      promptMessage: prompt.title,
      promptSubtitle: prompt.hint,
      promptDescription: prompt.reason,
    };
  }
  return { ...common, promptMessage: prompt.reason };
}

/** What the sticky prompt needs of the app's lifecycle. */
export interface Foreground {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

type Attempt = () => Promise<LocalAuthentication.LocalAuthenticationResult>;

const CANCELLED_BY_LEAVING = new Set(['user_cancel', 'system_cancel', 'app_cancel']);

/**
 * Runs the prompt so that it survives the app briefly leaving the foreground: one system closes
 * its prompt when the app goes to the background and reports that as a cancel; such a prompt
 * opens again as soon as the app is back. A cancel that arrives while the app is in front is
 * the user's own.
 */
export async function stickyAuthenticate(attempt: Attempt, app: Foreground): Promise<boolean> {
  for (;;) {
    let away = false;
    const watch = app.addEventListener('change', (state) => {
      if (state === 'background') away = true;
      else if (state === 'active') away = false;
    });
    let result: LocalAuthentication.LocalAuthenticationResult;
    try {
      result = await attempt();
    } finally {
      watch.remove();
    }
    if (result.success) return true;
    if (!away || !CANCELLED_BY_LEAVING.has(result.error)) return false;
    await untilActive(app);
  }
}

function untilActive(app: Foreground): Promise<void> {
  if (app.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const watch = app.addEventListener('change', (state) => {
      if (state !== 'active') return;
      watch.remove();
      resolve();
    });
  });
}

export const platformAuthenticator: Authenticator = {
  authenticate(prompt) {
    const options = authenticationOptions(prompt);
    return stickyAuthenticate(() => LocalAuthentication.authenticateAsync(options), AppState);
  },
  async isAvailable() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },
};
