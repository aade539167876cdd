import { platformAuthenticator } from '@/platform/biometrics';
import { BiometricLock } from '@/services/app-lock/biometric-lock';
import { provider } from '@/state/registry';

import { prefsProvider } from './storage';

/** Whether the app is locked; starts locked when the lock is enabled. */
export const biometricLockProvider = provider(
  'biometricLockProvider',
  (ref) => new BiometricLock(ref.read(prefsProvider), platformAuthenticator),
);
