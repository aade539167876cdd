import { type PreferencesStorage, preferencesStorage } from '@/platform/preferences';

export const PrefKeys = {
  workspaceId: 'workspace_id',
  syncWifiOnly: 'sync_wifi_only',
  autoSync: 'auto_sync',
  biometricLock: 'biometric_lock',
  localReminders: 'local_reminders',
  introSeen: 'intro_seen',
  locale: 'locale',
  themeMode: 'theme_mode',
} as const;

/**
 * The user's settings and the current workspace. Loaded once; reads are
 * answered from memory, so a setter's value is visible to the next read at
 * once, before the platform store has accepted it.
 */
export class Prefs {
  private readonly _listeners = new Set<() => void>();

  private constructor(
    private readonly _storage: PreferencesStorage,
    private readonly _values: Map<string, string>,
  ) {}

  /** Called after every change of a value in memory, so a page that shows one redraws. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  static async load(storage: PreferencesStorage = preferencesStorage): Promise<Prefs> {
    return new Prefs(storage, await storage.loadAll());
  }

  get workspaceId(): string | null {
    return this._values.get(PrefKeys.workspaceId) ?? null;
  }

  get syncWifiOnly(): boolean {
    return this._flag(PrefKeys.syncWifiOnly, false);
  }

  get autoSync(): boolean {
    return this._flag(PrefKeys.autoSync, true);
  }

  get biometricLock(): boolean {
    return this._flag(PrefKeys.biometricLock, false);
  }

  get localReminders(): boolean {
    return this._flag(PrefKeys.localReminders, true);
  }

  get introSeen(): boolean {
    return this._flag(PrefKeys.introSeen, false);
  }

  get locale(): string | null {
    return this._values.get(PrefKeys.locale) ?? null;
  }

  get themeMode(): string {
    return this._values.get(PrefKeys.themeMode) ?? 'system';
  }

  /** A null id removes the key: no workspace chosen. */
  setWorkspaceId(id: string | null): Promise<void> {
    return id === null ? this._remove(PrefKeys.workspaceId) : this._set(PrefKeys.workspaceId, id);
  }

  setSyncWifiOnly(value: boolean): Promise<void> {
    return this._set(PrefKeys.syncWifiOnly, String(value));
  }

  setAutoSync(value: boolean): Promise<void> {
    return this._set(PrefKeys.autoSync, String(value));
  }

  setBiometricLock(value: boolean): Promise<void> {
    return this._set(PrefKeys.biometricLock, String(value));
  }

  setLocalReminders(value: boolean): Promise<void> {
    return this._set(PrefKeys.localReminders, String(value));
  }

  /** Once seen, the intro stays seen. */
  setIntroSeen(): Promise<void> {
    return this._set(PrefKeys.introSeen, 'true');
  }

  setLocale(code: string): Promise<void> {
    return this._set(PrefKeys.locale, code);
  }

  setThemeMode(mode: string): Promise<void> {
    return this._set(PrefKeys.themeMode, mode);
  }

  /** Forgets the workspace on sign-out; every other setting belongs to the device, not the account. */
  clearSession(): Promise<void> {
    return this._remove(PrefKeys.workspaceId);
  }

  private _flag(key: string, fallback: boolean): boolean {
    const stored = this._values.get(key);
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    return fallback;
  }

  /** A write the store refuses is taken back, so the app never shows a setting it lost. */
  private async _set(key: string, value: string): Promise<void> {
    const before = this._values.get(key);
    this._values.set(key, value);
    this._changed();
    try {
      await this._storage.set(key, value);
    } catch (error) {
      // Only when no later change has replaced this one meanwhile.
      if (this._values.get(key) === value) {
        if (before === undefined) this._values.delete(key);
        else this._values.set(key, before);
        this._changed();
      }
      throw error;
    }
  }

  private _remove(key: string): Promise<void> {
    this._values.delete(key);
    this._changed();
    return this._storage.remove(key);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
