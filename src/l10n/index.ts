export {
  type AppLocalizations,
  isSupportedLocale,
  languageCodeOf,
  type LocaleInput,
  lookupAppLocalizations,
  resolveLocale,
  type SupportedLocale,
  supportedLocales,
  textDirection,
} from './app-localizations';
export { AppLocalizationsEn } from './app-localizations-en';
export { AppLocalizationsUr } from './app-localizations-ur';
export { L10nProvider, type L10nProviderProps, useL10n } from './l10n-context';
