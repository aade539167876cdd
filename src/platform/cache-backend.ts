import { FileCacheBackend } from './file-cache-backend';
import { deviceFileSystem } from './file-system';

/**
 * Where the cache keeps its entries: named JSON texts. Names are already
 * sanitised file names ("ws_none_outbox.json").
 */
export interface CacheBackend {
  /** Replaces the entry so that a reader sees the old or the new text, never a part. */
  put(name: string, text: string): Promise<void>;
  /** The entry's text, or null when there is none. May fail; the cache treats a failure as absent. */
  get(name: string): Promise<string | null>;
  /** Removes every entry; the backend stays usable. */
  clear(): Promise<void>;
  /** Removes one entry; a backend without it has its entry replaced by JSON null. */
  remove?(name: string): Promise<void>;
}

export type OpenCacheBackend = () => Promise<CacheBackend>;

/** On the device: one file per entry in the support directory's "cache" folder. */
export const openCacheBackend: OpenCacheBackend = () => FileCacheBackend.open(deviceFileSystem);
