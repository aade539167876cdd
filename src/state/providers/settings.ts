import { AppSettingsController } from '@/services/app-settings/app-settings-controller';
import { provider } from '@/state/registry';

import { apiProvider } from './session';
import { prefsProvider } from './storage';

/** The theme mode and language the root app follows. */
export const appSettingsProvider = provider(
  'appSettingsProvider',
  (ref) =>
    new AppSettingsController({ prefs: ref.read(prefsProvider), api: () => ref.read(apiProvider) }),
);
