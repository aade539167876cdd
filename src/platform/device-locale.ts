import { getLocales, useLocales } from 'expo-localization';

/**
 * The device's preferred languages as language tags, most preferred first ("ur-PK", "en-US").
 * Empty when the platform cannot tell, which the language choice reads as English.
 */
export function devicePreferredLanguages(): string[] {
  try {
    return getLocales().map((l) => l.languageTag);
  } catch {
    return [];
  }
}

/** The same list, re-read when the user changes the device's languages while the app runs. */
export function useDevicePreferredLanguages(): string[] {
  return useLocales().map((l) => l.languageTag);
}
