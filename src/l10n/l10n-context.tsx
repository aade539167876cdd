import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { Platform } from 'react-native';

import {
  type AppLocalizations,
  languageCodeOf,
  type LocaleInput,
  lookupAppLocalizations,
} from './app-localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

export interface L10nProviderProps {
  /** The active locale (see `resolveLocale`), its catalogue loaded, or a ready catalogue. */
  readonly locale: LocaleInput | AppLocalizations;
  readonly children: ReactNode;
}

function isCatalogue(value: LocaleInput | AppLocalizations): value is AppLocalizations {
  return typeof value === 'object' && 'localeName' in value;
}

/** Puts one catalogue in force below it; a new locale gives every screen the new texts at once. */
export function L10nProvider({ locale, children }: L10nProviderProps) {
  const given = isCatalogue(locale) ? locale : null;
  const code = given ? given.localeName : languageCodeOf(locale as LocaleInput);
  const catalogue = useMemo(
    () => given ?? lookupAppLocalizations(code, Platform.OS === 'web' ? 'browser' : 'phone'),
    [given, code],
  );
  return <L10nContext.Provider value={catalogue}>{children}</L10nContext.Provider>;
}

/** The catalogue in force. Calling it outside an `L10nProvider` is a wiring mistake. */
export function useL10n(): AppLocalizations {
  const catalogue = useContext(L10nContext);
  if (!catalogue)
    throw new Error('useL10n: no AppLocalizations in force; wrap the tree in L10nProvider');
  return catalogue;
}
