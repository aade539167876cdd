import { type Href, Stack, usePathname, useRootNavigationState } from 'expo-router';
import { type ReactNode, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeRail } from '@/features/home/home-rail';
import { HomeShell } from '@/features/home/home-shell';
import { tabOfPath } from '@/features/home/home-tabs';
import { SplashScreen } from '@/features/home/splash-screen';
import { ListViewStateProvider } from '@/features/subscriptions/list-view-state';
import { sessionProvider } from '@/state/providers/session';
import { prefsProvider } from '@/state/providers/storage';
import { useHolderState, useProvider } from '@/state/registry-context';
import { replaceStack } from '@/widgets/common/replace-stack';
import { useWindowClass } from '@/widgets/hooks/use-window-class';
import {
  type RenderSubscriptionPane,
  SubscriptionPaneContext,
} from '@/widgets/layout/subscription-pane';

import { MessagesStayOnTheirPage } from './page-messages';
import { SubscriptionPage } from './pages';
import {
  locationOfRoute,
  mayDraw,
  type RedirectSession,
  redirectSessionOf,
  resolveRedirects,
} from './redirect-rules';

function useRedirectSession(): RedirectSession {
  const state = useHolderState(sessionProvider, (s) => s);
  return useMemo(() => redirectSessionOf(state), [state]);
}

/**
 * Moves the user where the redirect rules say, on every navigation and on every new session
 * state, so that screens never navigate after sign-in, sign-out or set-up themselves. While the
 * session is undecided the location the user asked for is kept, to be drawn once allowed.
 */
export function SessionRedirect() {
  const session = useRedirectSession();
  const prefs = useProvider(prefsProvider);
  const pathname = usePathname();
  const mounted = useRootNavigationState()?.key !== undefined;

  useEffect(() => {
    if (!mounted) return;
    const target = resolveRedirects(pathname, session, prefs.introSeen);
    if (target !== pathname) replaceStack(target as Href);
  }, [mounted, pathname, session, prefs]);

  return null;
}

/**
 * Wraps every page of the root stack: the page itself is only mounted where the rules let it
 * stay, so no page draws (or asks the service for anything) before the session is decided or
 * before a redirect away from it. The splash stands in meanwhile.
 */
export function RouteGate({ routeName, children }: { routeName: string; children: ReactNode }) {
  const session = useRedirectSession();
  const introSeen = useProvider(prefsProvider).introSeen;
  // The tab shell holds back its own pages; unmounted, it would forget the tab asked for.
  if (routeName === TAB_SHELL) return <>{children}</>;
  if (!mayDraw(locationOfRoute(routeName), session, introSeen)) return <SplashScreen />;
  return <>{children}</>;
}

const TAB_SHELL = '(tabs)';

/** The tab shell, drawing its pages only where the rules let the user be. */
export function GatedHomeShell() {
  const session = useRedirectSession();
  const introSeen = useProvider(prefsProvider).introSeen;
  return <HomeShell drawn={mayDraw('/', session, introSeen)} />;
}

/**
 * The root stack of pages, each behind its gate, and the redirect that moves between them. Wider
 * than a phone, the signed-in pages have the navigation rail beside them.
 */
export function RoutedPages() {
  const session = useRedirectSession();
  const introSeen = useProvider(prefsProvider).introSeen;
  const pathname = usePathname();
  const owner = useHolderState(sessionProvider, (s) => s.me?.id ?? null);
  const windowClass = useWindowClass();
  const rail =
    windowClass !== 'compact' &&
    mayDraw('/', session, introSeen) &&
    tabOfPath(pathname) !== undefined;
  return (
    <>
      <SubscriptionPaneContext.Provider value={renderSubscriptionPane}>
        <ListViewStateProvider owner={owner}>
          <View style={styles.row}>
            {rail ? <HomeRail expanded={windowClass === 'expanded'} /> : null}
            <View style={styles.pages}>
              <Stack
                screenOptions={{ headerShown: false }}
                screenLayout={({ route, children }) => (
                  <RouteGate routeName={route.name}>{children}</RouteGate>
                )}
              />
            </View>
          </View>
        </ListViewStateProvider>
      </SubscriptionPaneContext.Provider>
      <SessionRedirect />
      <MessagesStayOnTheirPage />
    </>
  );
}

const renderSubscriptionPane: RenderSubscriptionPane = (props) => <SubscriptionPage {...props} />;

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  pages: { flex: 1, minWidth: 0 },
});
