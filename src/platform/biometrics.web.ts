import type { platformAuthenticator as Native } from './biometrics';

// A browser has no biometric or device check the app can ask for, so the app lock is not offered
// there; the phones' module would only answer the same from the first script.
export const platformAuthenticator: typeof Native = {
  authenticate: async () => false,
  isAvailable: async () => false,
};
