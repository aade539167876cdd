/*
 * Pins the options the secure store passes to the native module: one test writes, reads and
 * deletes a key through the wrapper, then checks that each native call received the same two
 * settings.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStorage } from './secure-storage';

// The real module is spread in first because the wrapper and the expected value both read its
// accessibility constant; just the calls that would need a device are replaced.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store'),
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

test('every call opens the store readable after first unlock, on this device only, without biometrics', async () => {
  await secureStorage.setItem('tv.refresh_token', 'r');
  await secureStorage.getItem('tv.refresh_token');
  await secureStorage.deleteItem('tv.refresh_token');
  const expected = {
    keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    requireAuthentication: false,
  };
  expect(jest.mocked(ExpoSecureStore.setItemAsync)).toHaveBeenCalledWith(
    'tv.refresh_token',
    'r',
    expected,
  );
  expect(jest.mocked(ExpoSecureStore.getItemAsync)).toHaveBeenCalledWith(
    'tv.refresh_token',
    expected,
  );
  expect(jest.mocked(ExpoSecureStore.deleteItemAsync)).toHaveBeenCalledWith(
    'tv.refresh_token',
    expected,
  );
});
