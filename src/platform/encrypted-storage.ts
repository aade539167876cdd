import type { SecureStorage } from './secure-storage';

/** One encrypted value as it is kept at rest. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Persistence for the encrypted store: its key and the sealed values. */
export interface SealedRecords {
  /** The stored key, or the one `create` makes if none is stored yet (first writer wins). */
  keyOrCreate(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
  /** The stored value as kept, or undefined; checked by the reader. */
  get(name: string): Promise<unknown>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const IV_BYTES = 12;

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  // Tag checks rather than instanceof: structured clones may come from another realm.
  const tag = (x: unknown) => Object.prototype.toString.call(x);
  return (
    tag(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).length === IV_BYTES &&
    tag(data) === '[object ArrayBuffer]'
  );
}

/**
 * A secure store over WebCrypto: AES-GCM with a fresh IV per value under one
 * non-extractable key, so script running in the page can use the key but never
 * read it out. The entry's name is bound in as additional data: a value moved
 * to another name does not decrypt.
 */
export function createEncryptedStorage(records: SealedRecords): SecureStorage {
  let key: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();

  // Looked up at use: outside a secure context there is no WebCrypto, and then
  // nothing is stored rather than stored in the clear.
  const webCrypto = (): Crypto => {
    const found: Crypto | undefined = globalThis.crypto;
    if (!found?.subtle) throw new Error('WebCrypto is not available');
    return found;
  };

  const getKey = (): Promise<CryptoKey> => {
    if (!key) {
      const attempt = records.keyOrCreate(() =>
        webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]),
      );
      key = attempt;
      attempt.catch(() => {
        if (key === attempt) key = null;
      });
    }
    return key;
  };

  return {
    async getItem(name) {
      const sealed = await records.get(name);
      if (sealed === null || sealed === undefined) return null;
      if (!isSealedValue(sealed)) {
        await records.delete(name);
        return null;
      }
      const cryptoKey = await getKey();
      try {
        const plain = await webCrypto().subtle.decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: encoder.encode(name) },
          cryptoKey,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Tampered, or sealed under a key that is gone: unreadable for good.
        await records.delete(name);
        return null;
      }
    },
    async setItem(name, value) {
      const iv = webCrypto().getRandomValues(new Uint8Array(IV_BYTES));
      const data = await webCrypto().subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await getKey(),
        encoder.encode(value),
      );
      await records.put(name, { iv, data });
    },
    async deleteItem(name) {
      await records.delete(name);
    },
  };
}
