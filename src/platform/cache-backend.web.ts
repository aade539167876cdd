import type { CacheBackend, OpenCacheBackend } from './cache-backend';
import { IDB_STORES, inTransaction, openDatabase } from './idb';

/**
 * The web build keeps cache entries in IndexedDB: one transaction per write,
 * so a write replaces the entry whole or not at all.
 */
class IndexedDbCacheBackend implements CacheBackend {
  async put(name: string, text: string): Promise<void> {
    await inTransaction(IDB_STORES.cache, 'readwrite', (entries) => entries.put(text, name));
  }

  async get(name: string): Promise<string | null> {
    const value: unknown = await inTransaction(IDB_STORES.cache, 'readonly', (entries) =>
      entries.get(name),
    );
    return typeof value === 'string' ? value : null;
  }

  async remove(name: string): Promise<void> {
    await inTransaction(IDB_STORES.cache, 'readwrite', (entries) => entries.delete(name));
  }

  async clear(): Promise<void> {
    await inTransaction(IDB_STORES.cache, 'readwrite', (entries) => entries.clear());
  }
}

export const openCacheBackend = (async () => {
  // Opened up front so that a browser without IndexedDB fails at start-up.
  await openDatabase();
  return new IndexedDbCacheBackend();
}) satisfies OpenCacheBackend;
