import { renderAsync, type RenderAsyncOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { buildTheme } from '@/core/theme/build-theme';
import type { Brightness } from '@/core/theme/palette';
import {
  type AppLocalizations,
  type SupportedLocale,
  textDirection,
} from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';
import { L10nProvider } from '@/l10n/l10n-context';

export interface ThemeWrapperOptions {
  readonly brightness?: Brightness;
  readonly locale?: SupportedLocale;
}

const themes = { light: buildTheme('light'), dark: buildTheme('dark') };
// Both catalogues at hand: a screen test is not about the app fetching its Urdu texts.
const catalogues: Readonly<Record<SupportedLocale, AppLocalizations>> = {
  en: new AppLocalizationsEn(),
  ur: new AppLocalizationsUr(),
};

/** The providers every view expects: the toolkit with the app's theme, and the catalogue. */
export function ThemeWrapper({
  brightness = 'light',
  locale = 'en',
  children,
}: ThemeWrapperOptions & { readonly children: ReactNode }) {
  return (
    <PaperProvider theme={themes[brightness]}>
      <L10nProvider locale={catalogues[locale]}>
        <View style={{ flex: 1, direction: textDirection(locale) }}>
          {/* As in the app, dialogs, sheets and menus open in a host inside the language. */}
          <Portal.Host>{children}</Portal.Host>
        </View>
      </L10nProvider>
    </PaperProvider>
  );
}

/**
 * Renders inside `ThemeWrapper`. Asynchronous so that work the views start on mounting
 * (the icon font loading) settles inside `act` before the test looks.
 */
export function renderWithTheme(
  ui: ReactElement,
  {
    brightness,
    locale,
    ...options
  }: ThemeWrapperOptions & Omit<RenderAsyncOptions, 'wrapper'> = {},
) {
  return renderAsync(ui, {
    ...options,
    wrapper: ({ children }) => (
      <ThemeWrapper brightness={brightness} locale={locale}>
        {children}
      </ThemeWrapper>
    ),
  });
}
