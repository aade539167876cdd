/*
 * The pages a first visit does not open: the signed-in ones and the legal texts (the only
 * signed-out pages that read from the service). The web build fetches them as one piece of their
 * own (see pages.web.tsx), so a first visit to the sign-in page loads none of them.
 */
export { DashboardScreen } from '@/features/dashboard/dashboard-screen';
export { InsightsScreen } from '@/features/insights/insights-screen';
export { AccountScreen } from '@/features/more/account-screen';
export { AssistantScreen } from '@/features/more/assistant-screen';
export { CategoriesScreen } from '@/features/more/categories-screen';
export { GuideScreen, GuidesScreen } from '@/features/more/guides-screen';
export { HelpScreen } from '@/features/more/help-screen';
export { ImportScreen } from '@/features/more/import-screen';
export { PrivacyScreen, TermsScreen } from '@/features/more/legal-screen';
export { MoreScreen } from '@/features/more/more-screen';
export { NotificationsScreen } from '@/features/more/notifications-screen';
export { PaymentMethodsScreen } from '@/features/more/payment-methods-screen';
export { PlanScreen } from '@/features/more/plan-screen';
export { PreferencesScreen } from '@/features/more/preferences-screen';
export { SettingsScreen } from '@/features/more/settings-screen';
export { SyncScreen } from '@/features/more/sync-screen';
export { WorkspaceScreen } from '@/features/more/workspace-screen';
export { WorkspacesScreen } from '@/features/more/workspaces-screen';
export { SetupScreen } from '@/features/onboarding/setup-screen';
export {
  SubscriptionDetailScreen,
  SubscriptionPage,
} from '@/features/subscriptions/subscription-detail-screen';
export { SubscriptionFormScreen } from '@/features/subscriptions/subscription-form-screen';
export { SubscriptionsScreen } from '@/features/subscriptions/subscriptions-screen';
export { UpcomingScreen } from '@/features/upcoming/upcoming-screen';
