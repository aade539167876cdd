import { useEffect, useState } from 'react';

import {
  appLocalizationsLoaded,
  resolveLocale,
  type SupportedLocale,
  supportedLocales,
} from '@/l10n/app-localizations';
import { useDevicePreferredLanguages } from '@/platform/device-locale';
import { appSettingsProvider, languageLoaderProvider } from '@/state/providers/settings';
import { useHolderState, useProvider } from '@/state/registry-context';

/**
 * The language the app is shown in: the active one (`resolveLocale`) once its texts are at
 * hand, else English, which always is. Start-up and the language setting load the texts before
 * they change the language, so this waits only when the device's languages change while the
 * app runs: the pages stay English until the texts come, and if they cannot come.
 */
export function useLanguageInForce(): SupportedLocale {
  const stored = useHolderState(appSettingsProvider, (s) => s.locale);
  const preferred = useDevicePreferredLanguages();
  const load = useProvider(languageLoaderProvider);
  const wanted = resolveLocale(stored, preferred);
  const ready = appLocalizationsLoaded(wanted);
  // Only to draw again once the texts have come.
  const [, setArrived] = useState<SupportedLocale | null>(null);

  useEffect(() => {
    if (ready) return;
    let current = true;
    load(wanted).then(
      () => {
        if (current) setArrived(wanted);
      },
      // Tried again when the language is next asked for.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [ready, wanted, load]);

  return ready ? wanted : supportedLocales[0];
}
