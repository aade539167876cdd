import { useMemo, useSyncExternalStore } from 'react';

import type * as DeviceLocale from './device-locale';

/*
 * The browser lists its languages itself. The locale module would describe each one in full
 * (separators, text direction) with a number formatter per language, at start, for nothing the
 * app reads.
 */
function languageKey(): string {
  if (navigator.languages?.length > 0) return navigator.languages.join(' ');
  if (navigator.language) return navigator.language;
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

function onLanguageChange(listener: () => void): () => void {
  addEventListener('languagechange', listener);
  return () => removeEventListener('languagechange', listener);
}

export const devicePreferredLanguages: typeof DeviceLocale.devicePreferredLanguages = () =>
  languageKey().split(' ');

export const useDevicePreferredLanguages: typeof DeviceLocale.useDevicePreferredLanguages = () => {
  const key = useSyncExternalStore(onLanguageChange, languageKey);
  return useMemo(() => key.split(' '), [key]);
};
