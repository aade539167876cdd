import { loadAppLocalizations } from '@/l10n/app-localizations';
import { AppSettingsController } from '@/services/app-settings/app-settings-controller';
import { provider } from '@/state/registry';

import { apiProvider } from './session';
import { prefsProvider } from './storage';

/** Fetches a language's texts when they are not at hand yet (in the browser, a piece). */
export const languageLoaderProvider = provider(
  'languageLoaderProvider',
  (): ((code: string) => Promise<void>) => loadAppLocalizations,
);

/** The theme mode and language the root app follows. */
export const appSettingsProvider = provider(
  'appSettingsProvider',
  (ref) =>
    new AppSettingsController({
      prefs: ref.read(prefsProvider),
      api: () => ref.read(apiProvider),
      loadLanguage: ref.read(languageLoaderProvider),
    }),
);
