import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's key-value preferences store, text values only. */
export interface PreferencesStorage {
  /** Reads every stored key and value in one pass. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesStorage: PreferencesStorage = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const values = new Map<string, string>();
    if (keys.length === 0) return values;
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
