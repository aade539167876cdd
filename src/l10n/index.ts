export {
  type AppLocalizations,
  appLocalizationsLoaded,
  isSupportedLocale,
  languageCodeOf,
  loadAppLocalizations,
  type LocaleInput,
  lookupAppLocalizations,
  resolveLocale,
  type SupportedLocale,
  supportedLocales,
  textDirection,
} from './app-localizations';
export { AppLocalizationsEn } from './app-localizations-en';
// The Urdu catalogue is not exported here: it comes on demand (`loadAppLocalizations`), and an
// import of it from here would put it back into the web build's first script.
export { L10nProvider, type L10nProviderProps, useL10n } from './l10n-context';
