/*
 * Supplies the record store behind the web's encrypted storage: one lasting key in one object
 * store, sealed values by name in another.
 */
import { createEncryptedStorage, type SealedRecords } from './encrypted-storage';
import { IDB_STORES, inTransaction, openDatabase } from './idb';
import type { SecureStorage } from './secure-storage';

const KEY_NAME = 'secure-store';

const records: SealedRecords = {
  async keyOrCreate(create) {
    // Made before the transaction opens: IndexedDB commits a transaction once it has no request
    // pending, so awaiting this inside would end it before the put. When a key is already stored,
    // the fresh one is dropped.
    const fresh = await create();
    const db = await openDatabase();
    // Read-or-add in one transaction, so two tabs starting at once agree on one key.
    return new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(IDB_STORES.keys, 'readwrite');
      const keys = tx.objectStore(IDB_STORES.keys);
      let chosen: CryptoKey = fresh;
      const existing = keys.get(KEY_NAME);
      existing.onsuccess = () => {
        const stored: unknown = existing.result;
        if (stored instanceof CryptoKey) chosen = stored;
        else keys.put(fresh, KEY_NAME);
      };
      // Waits for the commit, not just for the request's success: a key handed out earlier could
      // seal values and then be lost if the transaction aborted.
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  },
  async get(name) {
    return inTransaction<unknown>(IDB_STORES.secrets, 'readonly', (secrets) => secrets.get(name));
  },
  async put(name, value) {
    await inTransaction(IDB_STORES.secrets, 'readwrite', (secrets) => secrets.put(value, name));
  },
  async delete(name) {
    await inTransaction(IDB_STORES.secrets, 'readwrite', (secrets) => secrets.delete(name));
  },
};

/** The web build's secure store: values sealed with AES-GCM, key and ciphertext in IndexedDB. */
export const secureStorage = createEncryptedStorage(records) satisfies SecureStorage;
