import type { AppLocalizations } from './app-localizations';
import { isSingular } from './plural';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';

  // Shell and navigation
  readonly home = 'Home';
  readonly subscriptions = 'Subscriptions';
  readonly insights = 'Insights';
  readonly more = 'More';
  readonly upcoming = 'Upcoming';
  readonly notifications = 'Notifications';
  readonly tallyvaneIntelligence = 'Tallyvane Intelligence';
  readonly settings = 'Settings';
  readonly workspaces = 'Workspaces';
  readonly planAndBilling = 'Plan & billing';

  // Subscriptions and payments
  readonly addSubscription = 'Add subscription';
  readonly iPaidThis = 'I paid this';
  readonly upcomingPayments = 'Upcoming payments';

  // Common actions
  readonly edit = 'Edit';
  readonly cancel = 'Cancel';
  readonly delete = 'Delete';
  readonly tryAgain = 'Try again';

  // Sync
  readonly syncAndOfflineData = 'Sync & offline data';
  readonly syncNow = 'Sync now';
  readonly waitingForWifiToSync = 'Waiting for Wi-Fi to sync';
  readonly everythingIsSavedToYourAccount = 'Everything is saved to your account';
  changesWaitingToSync(count: number): string {
    return isSingular(this.localeName, count)
      ? '1 change waiting to sync'
      : `${count} changes waiting to sync`;
  }

  // Account
  readonly email = 'Email';
  readonly password = 'Password';
  readonly signIn = 'Sign in';
  readonly createAccount = 'Create account';

  // Sign-in, registration and reset
  readonly authTagline = 'Every Subscription. Every Payment. Total Control.';
  readonly forgotPassword = 'Forgot password?';
  readonly fullName = 'Full name';

  // Intro
  readonly skip = 'Skip';
  readonly continueLabel = 'Continue';
  readonly getStarted = 'Get started';
  readonly introSeeTitle = 'See every subscription';
  readonly introSeeText = 'All your recurring payments in one calm, organised place.';
  readonly introRenewalTitle = 'Never miss a renewal';
  readonly introRenewalText =
    'Reminders before renewals and trial endings — at the time you choose.';
  readonly introSpendTitle = 'Spend smarter';
  readonly introSpendText = 'Spot duplicates and unused services, and plan what to keep.';

  // App lock
  readonly appIsLocked = 'Tallyvane is locked';
  readonly unlock = 'Unlock';

  // More
  readonly signOut = 'Sign out';
}
