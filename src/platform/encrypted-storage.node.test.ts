/*
 * Runs the encrypted store against in-memory records and inspects what they hold. Each test starts
 * with empty records, and stores created over the same records share their key and values, which
 * is how a page reload is imitated. The damage cases alter the records directly and then read
 * through the store.
 */
import { createEncryptedStorage, type SealedRecords, type SealedValue } from './encrypted-storage';

/** IndexedDB's part, in memory: the key and the sealed values as kept at rest. */
class MemoryRecords implements SealedRecords {
  key: CryptoKey | null = null;
  readonly values = new Map<string, unknown>();
  async keyOrCreate(create: () => Promise<CryptoKey>) {
    // Creating comes before the check so that no await falls between looking and storing: two
    // calls at once each make a key, but the first one stored wins and both return it.
    const fresh = await create();
    this.key ??= fresh;
    return this.key;
  }
  async get(name: string) {
    return this.values.get(name);
  }
  async put(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
}

let records: MemoryRecords;

beforeEach(() => {
  records = new MemoryRecords();
});

const sealed = (name: string) => records.values.get(name) as SealedValue;

test('values round-trip and survive a reload of the page', async () => {
  await createEncryptedStorage(records).setItem('tv.refresh_token', 'refresh-ü-1');
  // A new store has no key in memory, so it must decrypt with the one the records kept.
  const reloaded = createEncryptedStorage(records);
  expect(await reloaded.getItem('tv.refresh_token')).toBe('refresh-ü-1');
  expect(await reloaded.getItem('missing')).toBeNull();
});

test('nothing at rest reveals the value or the key', async () => {
  const secret = 'refresh-token-plaintext';
  await createEncryptedStorage(records).setItem('tv.refresh_token', secret);
  const { data } = sealed('tv.refresh_token');
  expect(Buffer.from(data).toString('latin1')).not.toContain(secret);
  expect(records.key?.extractable).toBe(false);
  await expect(
    globalThis.crypto.subtle.exportKey('raw', records.key as CryptoKey),
  ).rejects.toThrow();
});

test('each write uses a fresh IV', async () => {
  const storage = createEncryptedStorage(records);
  await storage.setItem('a', 'same');
  const first = sealed('a').iv;
  await storage.setItem('a', 'same');
  // Repeating an IV under one key breaks AES-GCM, so even the same text under the same name needs
  // a new one.
  expect(Buffer.from(sealed('a').iv).equals(Buffer.from(first))).toBe(false);
});

// Each damage returns the name that now holds the damaged value.
test.each<[string, (r: MemoryRecords) => string]>([
  ['moved to another name', (r) => (r.values.set('b', r.values.get('a')), 'b')],
  [
    'tampered with',
    (r) => ((new Uint8Array((r.values.get('a') as SealedValue).data)[0] ^= 1), 'a'),
  ],
  ['not a sealed value', (r) => (r.values.set('a', 'plain text'), 'a')],
])('a value %s reads as null and is dropped', async (_how, damage) => {
  const storage = createEncryptedStorage(records);
  await storage.setItem('a', 'secret');
  const name = damage(records);
  // The moved value fails because its name is authenticated with it, the flipped bit fails the tag
  // check, and the plain string is rejected before any decryption.
  expect(await storage.getItem(name)).toBeNull();
  expect(records.values.has(name)).toBe(false);
});

test('deleteItem removes the value', async () => {
  const storage = createEncryptedStorage(records);
  await storage.setItem('a', 'secret');
  await storage.deleteItem('a');
  expect(await storage.getItem('a')).toBeNull();
});
