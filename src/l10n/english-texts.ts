/*
 * Texts that read the same in English and Urdu. They belong to the catalogue like every other
 * text a user sees; keeping them apart from the pairs keeps "every pair has its own Urdu form"
 * checkable. A text that embeds a paired part takes it as an argument.
 */

// Sync page
const syncPage = {
  syncingTitle: 'Syncing…',
  syncingBody: 'Sending your changes to your account and fetching updates.',
  youAreOffline: 'You are offline',
  offlineNothingWaiting: 'Everything you do is saved on this phone and synced when you reconnect.',
  // `waiting` opens the text and the template adds the full stop after it, so pass a phrase that
  // can start a sentence and has no stop of its own: "3 changes waiting" gives "3 changes waiting.
  // They are saved on this phone…".
  offlineChangesWaiting: (waiting: string) =>
    `${waiting}. They are saved on this phone and will reach your account as soon as you reconnect.`,
  // `syncNow` is the label of the control the user is told to tap. The curly quotes are added
  // here, so pass the label bare.
  waitingForWifiBody: (waiting: string, syncNow: string) =>
    `${waiting}. Connect to Wi-Fi or tap “${syncNow}”.`,
  automaticSyncIsOff: 'Automatic sync is off',
  // Takes its arguments in the same order as `waitingForWifiBody`. Both are plain strings, so the
  // compiler will not notice if they are swapped.
  pausedBody: (waiting: string, syncNow: string) =>
    `${waiting}. Tap “${syncNow}” to save them to your account.`,
  syncDidNotFinish: 'Sync did not finish',
  syncDidNotFinishBody: 'Try again in a moment. Your changes are still saved on this phone.',
  // Takes the label alone, with no count of waiting changes before it.
  neverSyncedBody: (syncNow: string) => `Tap “${syncNow}” to download your data to this phone.`,
  // `relative` stands in the middle of the sentence and the full stop follows it: "5 minutes ago"
  // gives "Last synced 5 minutes ago."
  lastSyncedBody: (relative: string) => `Last synced ${relative}.`,
  willBeSentSoon: 'They will be sent to your account in a moment.',
  // Only null leaves the workspace out. The test is strict, so an empty string would still take
  // the second form and end the line with a bare separator. With the email E, null gives "Account:
  // E", and a workspace W gives "Account: E · W".
  accountLine: (email: string, workspace: string | null) =>
    workspace === null ? `Account: ${email}` : `Account: ${email} · ${workspace}`,
  messagesFromLastSync: 'Messages from the last sync',
  dismiss: 'Dismiss',
  savedOnThisPhone: 'Saved on this phone',
  savedSubscriptions: 'Subscriptions',
  savedPayments: 'Payments',
  savedCategories: 'Categories',
  savedPaymentMethods: 'Payment methods',
  savedOnThisPhoneNote:
    'Your subscriptions, payment history, categories and payment methods are kept on this ' +
    'phone, so the app works without internet. Add, edit, pause, cancel or delete ' +
    'subscriptions and record payments offline — they are saved to your account ' +
    'automatically when you are back online.',
  noChangesWaiting: 'No changes waiting',
  // The number goes in as it is and "payment(s)" serves one and many alike, so no singular form is
  // chosen here: 1 gives "Includes 1 payment(s) recorded on this phone". Zero gives a sentence
  // too; whether to show it is for the caller to decide.
  includesLocalPayments: (count: number) => `Includes ${count} payment(s) recorded on this phone`,
  // A label rather than a sentence: unlike `lastSyncedBody`, it adds no full stop after the
  // relative time.
  savedAgo: (relative: string) => `Saved ${relative}`,
  downloadEverythingAgain: 'Download everything again',
  downloadEverythingAgainHint:
    'Replaces the copy on this phone with the latest from your account. Changes waiting to ' +
    'sync are sent first and kept.',
  downloadEverythingAgainQuestion: 'Download everything again?',
  downloadEverythingAgainText:
    'This refreshes all subscriptions, payments and categories on this phone from your ' +
    'account. Nothing in your account changes.',
  download: 'Download',
  syncNowOffline:
    'You are offline. Your changes are safe on this phone and will sync when you reconnect.',
  syncNowFailed: 'Sync did not finish. Try again in a moment.',
  downloadedAgain: 'Everything was downloaded again from your account.',
  // Worded for any count, like `includesLocalPayments`: 2 gives "2 change(s) are still waiting —
  // they will be retried automatically."
  changesStillWaiting: (count: number) =>
    `${count} change(s) are still waiting — they will be retried automatically.`,
} as const;

// Settings page
const settingsPage = {
  themeLight: 'Light',
  themeDark: 'Dark',
  themeSystem: 'System',
  languageEnglish: 'English',
  languageUrdu: 'اردو',
  notAvailableOnThisDevice: 'Not available on this device',
  couldNotVerifyIdentity: 'Could not verify your identity.',
  accountSecurity: 'Account, security & privacy',
  accountSecurityHint: 'Password, two-factor, sessions, data export and account deletion',
} as const;

// Notifications page
const notificationsPage = {
  markAllRead: 'Mark all read',
  allCaughtUp: "You're all caught up",
} as const;

// Plan page
const planPage = {
  currentPlan: 'Current plan',
  freePlan: 'Free',
  accessUntil: 'Access until',
  planEnds: 'Ends',
  planRenews: 'Renews',
  usage: 'Usage',
  plansNote:
    'Plans are managed on the Tallyvane website. Your data stays safe whichever plan you ' +
    'choose — nothing is deleted on downgrade.',
  managePlanOnWeb: 'Manage plan on the web',
} as const;

// Assistant
const assistantPage = {
  assistantUnavailable: 'The assistant is temporarily unavailable.',
  askAboutSubscriptions: 'Ask about your subscriptions',
  assistantPromise: "Answers use only your data. The assistant can't change anything.",
  askAnythingHint: 'Ask anything about your subscriptions…',
  send: 'Send',
} as const;

/**
 * Joins the page groups into one flat object, so a text is reached by its key alone, without its
 * page. Keys must therefore differ across all the groups: with two alike, the later spread would
 * silently replace the earlier text on both pages.
 */
export const english = {
  ...syncPage,
  ...settingsPage,
  ...notificationsPage,
  ...planPage,
  ...assistantPage,
} as const;
