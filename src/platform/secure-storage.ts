import * as ExpoSecureStore from 'expo-secure-store';

/** The platform's encrypted key-value store. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * Fixed for every call: on Apple platforms items are readable after the first
 * unlock and never leave this device (no backup restore onto another phone);
 * no biometric prompt guards reads. Android encrypts with AES-GCM under a
 * Keystore key and drops entries it can no longer decrypt.
 */
const SECURE_STORE_OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  requireAuthentication: false,
};

export const secureStorage: SecureStorage = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, SECURE_STORE_OPTIONS),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, SECURE_STORE_OPTIONS),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, SECURE_STORE_OPTIONS),
};
