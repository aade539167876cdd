import { type CacheBackend, openCacheBackend } from '@/platform/cache-backend';

import { entryFileName } from './cache-keys';

export { CacheNames, entryFileName, workspaceKey } from './cache-keys';

function encode(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('Cache values must be JSON values');
  return text;
}

const settled = (): void => undefined;

/**
 * JSON documents by key. Writes of one entry run one at a time in call order
 * (keys that sanitise to the same name share an entry and its queue); a read
 * waits for the writes of its entry called before it, so it sees the newest
 * document.
 *
 * `clear()` waits for every write called before it and then deletes, so none
 * of them can bring an entry back afterwards; writes called after it run once
 * it has finished.
 */
export class CacheStore {
  private readonly _tails = new Map<string, Promise<void>>();
  /** Settles when the latest clear() has finished. */
  private _cleared: Promise<void> = Promise.resolve();

  constructor(private readonly _backend: CacheBackend) {}

  /** Opens the platform's cache: the support directory's "cache" folder, or IndexedDB on the web. */
  static async open(): Promise<CacheStore> {
    return new CacheStore(await openCacheBackend());
  }

  /**
   * Completes when the new document is in place; failures reach the caller
   * and leave the previous document as it was.
   */
  write(key: string, value: unknown): Promise<void> {
    const name = entryFileName(key);
    let text: string;
    try {
      // Encoded now: the document is the value as it is at the call.
      text = encode(value);
    } catch (error) {
      return Promise.reject(error);
    }
    const run = this._after(name).then(() => this._backend.put(name, text));
    const tail = run.catch(settled);
    this._tails.set(name, tail);
    void tail.then(() => {
      if (this._tails.get(name) === tail) this._tails.delete(name);
    });
    return run;
  }

  /** The decoded document, or null when there is none or it cannot be read or decoded. Never fails. */
  async read(key: string): Promise<unknown> {
    const name = entryFileName(key);
    try {
      await this._after(name);
      const text = await this._backend.get(name);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  }

  /** Removes one entry, after the writes of it called before. Never fails. */
  remove(key: string): Promise<void> {
    const name = entryFileName(key);
    const run = this._after(name).then(() =>
      this._backend.remove ? this._backend.remove(name) : this._backend.put(name, 'null'),
    );
    const tail = run.catch(settled);
    this._tails.set(name, tail);
    void tail.then(() => {
      if (this._tails.get(name) === tail) this._tails.delete(name);
    });
    return tail;
  }

  /** Removes every entry. */
  clear(): Promise<void> {
    const inFlight = [this._cleared, ...this._tails.values()];
    this._tails.clear();
    const run = Promise.all(inFlight).then(() => this._backend.clear());
    this._cleared = run.catch(settled);
    return run;
  }

  private _after(name: string): Promise<void> {
    return this._tails.get(name) ?? this._cleared;
  }
}
