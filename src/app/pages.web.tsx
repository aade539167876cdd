import { type ComponentType, lazy, Suspense, useState } from 'react';

import type * as Pages from './later-pages';
import { laterPagesIfLoaded, loadLaterPages } from './later-pages-piece';

type PageName = keyof typeof Pages;

/**
 * A page of the later piece (see later-pages.ts). Drawn directly when the piece is in (it is
 * fetched while a returning user's session is renewed, and once the first page is idle);
 * otherwise drawn once it comes, with nothing in its place meanwhile: the page's own frame
 * (the tab bar, the rail) stays as it is.
 */
function onDemand<N extends PageName>(name: N): (typeof Pages)[N] {
  const Lazy = lazy(() =>
    loadLaterPages().then((pages) => ({ default: pages[name] as ComponentType<object> })),
  );
  function OnDemandPage(props: object) {
    // Fixed for the page's life: switching from one to the other would draw it anew.
    const [Ready] = useState(
      () => laterPagesIfLoaded()?.[name] as ComponentType<object> | undefined,
    );
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  OnDemandPage.displayName = name;
  return OnDemandPage as unknown as (typeof Pages)[N];
}

export const DashboardScreen = onDemand('DashboardScreen');
export const InsightsScreen = onDemand('InsightsScreen');
export const AccountScreen = onDemand('AccountScreen');
export const AssistantScreen = onDemand('AssistantScreen');
export const CategoriesScreen = onDemand('CategoriesScreen');
export const GuideScreen = onDemand('GuideScreen');
export const GuidesScreen = onDemand('GuidesScreen');
export const HelpScreen = onDemand('HelpScreen');
export const PrivacyScreen = onDemand('PrivacyScreen');
export const TermsScreen = onDemand('TermsScreen');
export const ImportScreen = onDemand('ImportScreen');
export const MoreScreen = onDemand('MoreScreen');
export const NotificationsScreen = onDemand('NotificationsScreen');
export const PaymentMethodsScreen = onDemand('PaymentMethodsScreen');
export const PlanScreen = onDemand('PlanScreen');
export const PreferencesScreen = onDemand('PreferencesScreen');
export const SettingsScreen = onDemand('SettingsScreen');
export const SyncScreen = onDemand('SyncScreen');
export const WorkspaceScreen = onDemand('WorkspaceScreen');
export const WorkspacesScreen = onDemand('WorkspacesScreen');
export const SetupScreen = onDemand('SetupScreen');
export const SubscriptionDetailScreen = onDemand('SubscriptionDetailScreen');
export const SubscriptionPage = onDemand('SubscriptionPage');
export const SubscriptionFormScreen = onDemand('SubscriptionFormScreen');
export const SubscriptionsScreen = onDemand('SubscriptionsScreen');
export const UpcomingScreen = onDemand('UpcomingScreen');
