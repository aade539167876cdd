import type { ApiClient } from '@/core/api-client/api-client';
import { StateHolder } from '@/core/state/state-holder';
import type { Prefs } from '@/core/storage/prefs';
import { isSupportedLocale } from '@/l10n/app-localizations';

/** The two settings that change the whole app's look. */
export class AppSettings {
  constructor(
    /** "light", "dark" or "system"; the root app reads any other value as "system". */
    readonly themeMode: string,
    /** "en" or "ur"; null lets the device decide. */
    readonly locale: string | null,
  ) {
    Object.freeze(this);
  }
}

export type AppSettingsPrefs = Pick<Prefs, 'themeMode' | 'locale' | 'setThemeMode' | 'setLocale'>;

export interface AppSettingsDeps {
  readonly prefs: AppSettingsPrefs;
  /** Read at the moment of use. */
  readonly api: () => Pick<ApiClient, 'patch'>;
  /** Makes a language's texts ready to show (`loadAppLocalizations`). */
  readonly loadLanguage: (code: string) => Promise<void>;
}

/** The texts of the language chosen could not be fetched; nothing was changed. */
export class LanguageNotLoadedError extends Error {
  constructor(
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(`The texts of "${code}" could not be loaded`, options);
    this.name = 'LanguageNotLoadedError';
  }
}

/** Holds the theme mode and language; each change is stored first, then published. */
export class AppSettingsController extends StateHolder<AppSettings> {
  constructor(private readonly _deps: AppSettingsDeps) {
    super(new AppSettings(_deps.prefs.themeMode, _deps.prefs.locale));
  }

  async setTheme(mode: string): Promise<void> {
    await this._deps.prefs.setThemeMode(mode);
    this.publish(new AppSettings(mode, this.state.locale));
  }

  /**
   * The new language's texts are loaded first, so that the whole app changes to them in one
   * go; when they cannot come, nothing is stored or published (`LanguageNotLoadedError`). The
   * server is told too, but the phone's choice stands whatever it answers.
   */
  async setLocale(code: string): Promise<void> {
    // A code the app does not know is stored as given; the language choice reads it as none.
    if (isSupportedLocale(code)) {
      await this._deps.loadLanguage(code).catch((cause: unknown) => {
        throw new LanguageNotLoadedError(code, { cause });
      });
    }
    await this._deps.prefs.setLocale(code);
    this.publish(new AppSettings(this.state.themeMode, code));
    try {
      void this._deps
        .api()
        .patch('/me/preferences', { locale: code })
        .catch(() => undefined);
    } catch {
      // Not even a request could be made; the local choice stands all the same.
    }
  }
}
