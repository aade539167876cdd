// The device's parts in memory, for tests of every kind (screen and Node suites alike, so
// nothing here loads a native module). Each store keeps what it holds in `values`, which
// outlives the stores the app builds over it, as the device's own storage outlives a run of
// the app.
import type { ApiTokens } from '@/core/api-client/api-client';
import type { AuthenticationPrompt, Authenticator } from '@/platform/biometrics';
import type { CacheBackend } from '@/platform/cache-backend';
import type { DataFiles, PickedFile } from '@/platform/data-files';
import type { NotificationPlatform, ScheduledNotification } from '@/platform/notification-platform';
import type { PreferencesStorage } from '@/platform/preferences';
import type { SecureStorage } from '@/platform/secure-storage';

type Initial = Record<string, string> | Iterable<readonly [string, string]>;

const mapOf = (initial: Initial): Map<string, string> =>
  new Map(Symbol.iterator in initial ? initial : Object.entries(initial));

/** The key-value preferences store. */
export class MemoryPreferences implements PreferencesStorage {
  readonly values: Map<string, string>;
  /** Writes of these keys fail, as on a full or broken disk. */
  readonly failingKeys = new Set<string>();

  constructor(initial: Initial = {}) {
    this.values = mapOf(initial);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failingKeys.has(key)) throw new Error(`The setting ${key} could not be written`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The encrypted key-value store. */
export class MemorySecureStorage implements SecureStorage {
  readonly values: Map<string, string>;

  constructor(initial: Initial = {}) {
    this.values = mapOf(initial);
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    // The device's store answers a turn later, so callers that race a write against a delete
    // show it.
    await Promise.resolve();
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The cache's entries, by file name. */
export class MemoryCacheBackend implements CacheBackend {
  readonly values = new Map<string, string>();

  async put(name: string, text: string): Promise<void> {
    this.values.set(name, text);
  }

  async get(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async clear(): Promise<void> {
    this.values.clear();
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}

/** The file picker and the share sheet: the next files the user picks, and the files handed over. */
export class MemoryDataFiles implements DataFiles {
  readonly saved: { fileName: string; text: string; mimeType: string }[] = [];
  private readonly _picks: (PickedFile | null)[] = [];

  /** What the picker gives next, in turn; a closed picker gives null. */
  willPick(...files: (PickedFile | null)[]): this {
    this._picks.push(...files);
    return this;
  }

  async pick(): Promise<PickedFile | null> {
    return this._picks.shift() ?? null;
  }

  async save(fileName: string, text: string, mimeType: string): Promise<boolean> {
    this.saved.push({ fileName, text, mimeType });
    return true;
  }
}

/** The API client's tokens, standing in for the token store over the secure store. */
export class MemoryTokens implements ApiTokens {
  accessToken: string | null;
  stored: string | null;

  constructor(accessToken: string | null = null, refreshToken: string | null = null) {
    this.accessToken = accessToken;
    this.stored = refreshToken;
  }

  async refreshToken(): Promise<string | null> {
    return this.stored;
  }

  async save(accessToken: string, refreshToken: string): Promise<void> {
    this.accessToken = accessToken;
    this.stored = refreshToken;
  }

  async clear(): Promise<void> {
    this.accessToken = null;
    this.stored = null;
  }
}

/** The local notifications: pending ones by id, so scheduling an id again replaces it. */
export class MemoryNotifications implements NotificationPlatform {
  readonly pending = new Map<number, ScheduledNotification>();
  /** Every call, by method name, in order. */
  readonly calls: (keyof NotificationPlatform)[] = [];
  /** How many of the next initialisations fail. */
  initFailures = 0;
  /** Titles the platform refuses to schedule. */
  readonly refuse = new Set<string>();
  /** The user's answer when asked for permission. */
  permission = true;

  async init(): Promise<void> {
    this.calls.push('init');
    if (this.initFailures > 0) {
      this.initFailures -= 1;
      throw new Error('notifications unavailable');
    }
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.pending.clear();
  }

  async schedule(reminder: ScheduledNotification): Promise<void> {
    this.calls.push('schedule');
    await Promise.resolve();
    if (this.refuse.has(reminder.title)) throw new Error('moment has passed');
    this.pending.set(reminder.id, reminder);
  }

  count(method: keyof NotificationPlatform): number {
    return this.calls.filter((call) => call === method).length;
  }
}

/**
 * The device's lock prompt, answering from a script in turn (the last answer keeps
 * answering); an Error answer is a prompt that fails.
 */
export class ScriptedAuthenticator implements Authenticator {
  /** The prompts shown, in order. */
  readonly prompts: AuthenticationPrompt[] = [];
  private _answers: (boolean | Error)[];

  constructor(
    answers: boolean | Error | (boolean | Error)[] = true,
    /** Whether a lock is set up on the device; an Error makes asking fail. */
    public available: boolean | Error = true,
  ) {
    this._answers = Array.isArray(answers) ? [...answers] : [answers];
  }

  /** Replaces the script from the next prompt on. */
  answer(...answers: (boolean | Error)[]): void {
    this._answers = answers;
  }

  async authenticate(prompt: AuthenticationPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    const answer = this._answers.length > 1 ? this._answers.shift()! : this._answers[0];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async isAvailable(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
}
