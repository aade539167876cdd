import * as LocalAuthentication from 'expo-local-authentication';

/** The platform's biometric or device-credential check. */
export interface Authenticator {
  /** True when the user proved who they are; false when they did not or could not. */
  authenticate(): Promise<boolean>;
  /** Whether a biometric or a device PIN, pattern or password is set up. */
  isAvailable(): Promise<boolean>;
}

export const UNLOCK_REASON = 'Unlock Tallyvane to see your subscriptions';

export const AUTHENTICATION_OPTIONS: LocalAuthentication.LocalAuthenticationOptions = {
  promptMessage: UNLOCK_REASON,
  cancelLabel: 'Cancel',
  // The device's PIN, pattern or password is as good as a biometric.
  disableDeviceFallback: false,
  // A passive biometric such as a face still needs an explicit confirmation.
  requireConfirmation: true,
};

export const platformAuthenticator: Authenticator = {
  async authenticate() {
    const result = await LocalAuthentication.authenticateAsync(AUTHENTICATION_OPTIONS);
    return result.success;
  },
  async isAvailable() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },
};
