export {
  isSupportedLocale,
  languageCodeOf,
  lookupAppLocalizations,
  resolveLocale,
  supportedLocales,
  textDirection,
  type AppLocalizations,
  type LocaleInput,
  type SupportedLocale,
} from './app-localizations';
export { AppLocalizationsEn } from './app-localizations-en';
export { AppLocalizationsUr } from './app-localizations-ur';
export { L10nProvider, useL10n, type L10nProviderProps } from './l10n-context';
