import { AppSettingsController } from '@/app/app-settings-controller';
import { provider } from '@/app/registry';

import { apiProvider } from './api';
import { prefsProvider } from './storage';

/** The theme mode and language the root app follows. */
export const appSettingsProvider = provider(
  'appSettingsProvider',
  (ref) =>
    new AppSettingsController({ prefs: ref.read(prefsProvider), api: () => ref.read(apiProvider) }),
);
