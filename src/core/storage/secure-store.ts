import { type SecureStorage, secureStorage } from '@/platform/secure-storage';

/** The platform's encrypted key-value store, opened with the app's fixed options. */
export class SecureStore {
  constructor(private readonly _storage: SecureStorage = secureStorage) {}

  read(key: string): Promise<string | null> {
    return this._storage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return this._storage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this._storage.deleteItem(key);
  }
}
