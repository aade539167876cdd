import { ThemeProvider } from 'expo-router/react-navigation';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { AppLifecycleBinding } from '@/app/app-lifecycle-binding';
import type { AppTheme } from '@/core/theme/build-theme';
import type { Brightness } from '@/core/theme/palette';
import { LockScreen } from '@/features/lock/lock-screen';
import { loadAppLocalizations, supportedLocales, textDirection } from '@/l10n/app-localizations';
import { L10nProvider } from '@/l10n/l10n-context';
import { applyLayoutDirection, rootDirectionProps } from '@/platform/layout-direction';
import { appSettingsProvider } from '@/state/providers/settings';
import type { Registry } from '@/state/registry';
import { RegistryProvider, useHolderState } from '@/state/registry-context';
import { paperSettings } from '@/widgets/common/app-icon';
import { useDialogFocus } from '@/widgets/common/dialog-focus';
import { MessageHost } from '@/widgets/common/message-host';
import { useLockCovers } from '@/widgets/hooks/use-lock-covers';
import { preloadOnDemandParts } from '@/widgets/on-demand/parts';

import { loadLaterPages } from './later-pages-piece';
import { RoutedPages } from './session-redirect';
import { useAnimatedTheme } from './use-animated-theme';
import { useLanguageInForce } from './use-language-in-force';

export function TallyvaneApp({ registry }: { registry: Registry }) {
  return (
    <RegistryProvider registry={registry}>
      <AppFrame />
    </RegistryProvider>
  );
}

function brightnessFor(themeMode: string, device: string | null | undefined): Brightness {
  if (themeMode === 'light' || themeMode === 'dark') return themeMode;
  return device === 'dark' ? 'dark' : 'light';
}

function navigationTheme(theme: AppTheme) {
  return {
    dark: theme.dark,
    colors: theme.components.navigation,
    fonts: {
      regular: { fontFamily: 'System', fontWeight: '400' as const },
      medium: { fontFamily: 'System', fontWeight: '500' as const },
      bold: { fontFamily: 'System', fontWeight: '700' as const },
      heavy: { fontFamily: 'System', fontWeight: '800' as const },
    },
  };
}

// Every language's texts come once the first page is idle, so that choosing another language
// later works without network too.
const idleParts = [
  loadLaterPages,
  ...supportedLocales.map((code) => () => loadAppLocalizations(code)),
];

function AppFrame() {
  const themeMode = useHolderState(appSettingsProvider, (s) => s.themeMode);
  const device = useColorScheme();
  const animated = useAnimatedTheme(brightnessFor(themeMode, device));
  const locale = useLanguageInForce();
  const direction = textDirection(locale);
  applyLayoutDirection(direction, locale);
  // A new theme object per direction makes every toolkit view redraw with the new direction.
  const theme = useMemo(() => ({ ...animated, direction }), [animated, direction]);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  useEffect(() => preloadOnDemandParts(idleParts), []);

  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <ThemeProvider value={navTheme}>
        <L10nProvider locale={locale}>
          {/* Urdu flips every row at once, without a reload. */}
          <View style={[styles.root, { direction }]} {...rootDirectionProps(direction)}>
            <AppLifecycleBinding>
              <PageLayers>
                <RoutedPages />
              </PageLayers>
            </AppLifecycleBinding>
          </View>
        </L10nProvider>
      </ThemeProvider>
    </PaperProvider>
  );
}

/**
 * The routed pages with their dialogs, sheets and message line, and the lock page above them.
 * The pages' dialogs and sheets open in this host rather than the toolkit's root one, which
 * would draw them over the lock page.
 */
export function PageLayers({ children }: { readonly children: ReactNode }) {
  const covered = useLockCovers();
  return (
    <>
      <CoveredLayer covered={covered}>
        <Portal.Host>
          {children}
          <MessageHost />
        </Portal.Host>
      </CoveredLayer>
      {covered ? <LockLayer /> : null}
    </>
  );
}

/**
 * What the lock page covers is out of reach while it does: no screen reader reads it and no key
 * reaches it (in the browser it is inert), as it is out of sight.
 */
function CoveredLayer({
  covered,
  children,
}: {
  readonly covered: boolean;
  readonly children: ReactNode;
}) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The browser build's views are elements of the page.
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = covered;
  }, [covered]);
  return (
    <View
      ref={box}
      style={styles.root}
      aria-hidden={covered || undefined}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const stayLocked = () => undefined;

/**
 * Covers everything, dialogs and sheets included, while locked. It holds the focus as a dialog
 * does (Tab goes round inside it), but Escape does not take it away.
 */
function LockLayer() {
  const { ref, onLayout } = useDialogFocus(true, stayLocked);
  return (
    <View ref={ref} onLayout={onLayout} style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <LockScreen />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
