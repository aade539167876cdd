import { AppLocalizationsEn } from './app-localizations-en';

/** The languages the app is written in; the first is the fallback. */
export const supportedLocales = ['en', 'ur'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

/**
 * The text catalogue of one language. Each member is one English/Urdu pair; both language
 * classes implement this interface, so a missing translation does not compile.
 * Add a screen's entries under its area heading (or a new heading).
 */
export interface AppLocalizations {
  /** "en" or "ur". */
  readonly localeName: SupportedLocale;

  // Shell and navigation
  readonly home: string;
  readonly subscriptions: string;
  readonly insights: string;
  readonly more: string;
  readonly upcoming: string;
  readonly notifications: string;
  readonly tallyvaneIntelligence: string;
  readonly settings: string;
  readonly workspaces: string;
  readonly planAndBilling: string;
  /** The title bar's way back. */
  readonly back: string;
  /** A control's name with the key that works it, in a tooltip ("Add subscription (N)"). */
  withShortcut(label: string, key: string): string;
  readonly loading: string;

  // Subscriptions and payments
  readonly addSubscription: string;
  readonly iPaidThis: string;
  readonly upcomingPayments: string;

  // Sync banner
  readonly youreOffline: string;
  readonly autoSyncOffTapToSync: string;
  readonly dismissMessages: string;

  // Subscriptions list
  readonly sort: string;
  readonly sortNext: string;
  readonly sortCost: string;
  readonly sortName: string;
  readonly searchSubscriptions: string;
  readonly filterActive: string;
  readonly filterTrials: string;
  readonly filterEnded: string;
  readonly filterAll: string;
  /** "4 shown · ≈ $42.97/month in USD". */
  shownPerMonth(count: number, total: string, currency: string): string;
  /** After the count line: "2 in other currencies left out". */
  otherCurrenciesLeftOut(count: number): string;
  readonly noSubscriptionsYet: string;
  /** Beside the list on a wide window, before a subscription is opened. */
  readonly chooseSubscription: string;
  readonly noSubscriptionsMessage: string;
  /** A search or filter hid every row: "No subscriptions match “net”". */
  noSubscriptionsMatch(what: string): string;
  readonly listNoMatchesMessage: string;
  readonly clearSearchAndFilters: string;
  /** Followed by the date. */
  readonly trialEndsPrefix: string;
  /** Followed by the date. */
  readonly renewsPrefix: string;
  /** Billing-frequency labels by code, in the codes' order. */
  readonly frequencyLabels: Readonly<Record<string, string>>;

  // Subscription detail
  readonly subscriptionNotFound: string;
  readonly subscriptionNotFoundMessage: string;
  readonly moreOptions: string;
  readonly markAsPaused: string;
  readonly markAsActive: string;
  readonly iCancelledThis: string;
  /** "≈ $4.17 per month". */
  perMonth(amount: string): string;
  /** What the latest payments came to on average: "Paid on average $48.20 (last 4 payments)". */
  paidOnAverage(amount: string, count: number): string;
  readonly nextPayment: string;
  readonly trialEnds: string;
  readonly cancelBy: string;
  /** Parts of one line set apart by dots: "Mar 5, 2027 · In 4 days". */
  dotted(...parts: string[]): string;
  /** An upcoming deadline's line: "Cancel by Mar 5, 2027". */
  cancelByDate(date: string): string;
  readonly started: string;
  readonly paymentMethod: string;
  readonly reminders: string;
  readonly remindersOff: string;
  readonly defaultSchedule: string;
  /** A reminder day: "on the day" for 0, "3d" for 3. */
  reminderDay(days: number): string;
  readonly notes: string;
  readonly savedOnThisPhone: string;
  readonly paymentHistory: string;
  readonly contract: string;
  /** A contract's current end, and the term it then renews for (none: it ends). */
  contractLine(end: string, term: { count: number; unit: string } | null): string;
  readonly priceHistory: string;
  /** "15.49 → 17.99 on Mar 3, 2026, +16%"; no per cent when the currency changed. */
  priceChangeLine(from: string, to: string, date: string, percent: number | null): string;
  readonly waitingToSync: string;
  readonly openProviderWebsite: string;
  readonly cancelWithProvider: string;
  deleteTitle(name: string): string;
  readonly deleteMessage: string;

  // Payment sheet
  recordPaymentFor(name: string): string;
  readonly amountPaid: string;
  paidOn(date: string): string;
  readonly savePayment: string;
  readonly paymentRecorded: string;

  // Subscription form and catalog picker
  readonly chooseFromPopularServices: string;
  readonly orTypeAnyName: string;
  /** The offer of a picked service's usual price, e.g. "$15.49 · Monthly". */
  useUsualPrice(price: string, frequency: string): string;
  readonly name: string;
  readonly enterAName: string;
  nameTooLong(limit: number): string;
  readonly amount: string;
  readonly enterAnAmount: string;
  readonly enterAmountAtLeastZero: string;
  enterAmountBelow(ceiling: string): string;
  readonly currency: string;
  readonly billing: string;
  /** A custom schedule: "Every 3 months". */
  everyInterval(count: number, unit: string): string;
  /** Before the count of a custom schedule's units. */
  readonly every: string;
  /** The units of a custom schedule, a contract's term and its notice, by code. */
  readonly periodUnits: Readonly<Record<string, string>>;
  readonly unit: string;
  /** A whole number field out of its range: "Enter a whole number from 1 to 999". */
  wholeNumberFrom(min: number, max: number): string;
  /** Under the contract switch. */
  readonly contractHint: string;
  readonly contractEnds: string;
  readonly chooseContractEnd: string;
  readonly renewsForATerm: string;
  readonly endsThen: string;
  readonly term: string;
  readonly notice: string;
  readonly noticeLongerThanTerm: string;
  readonly paid: string;
  readonly freeTrial: string;
  readonly paymentDate: string;
  readonly calculatedFromStart: string;
  readonly notSet: string;
  readonly category: string;
  readonly chooseCategory: string;
  readonly noPaymentMethod: string;
  readonly remindMeBeforeItRenews: string;
  readonly notesOptional: string;
  readonly neverStorePasswords: string;
  readonly save: string;
  readonly savedOnDeviceFirst: string;
  readonly discardChangesTitle: string;
  readonly discardChangesMessage: string;
  readonly keepEditing: string;
  readonly discard: string;
  readonly addTrialEndDate: string;
  readonly searchServices: string;
  readonly noMatches: string;
  readonly noMatchesMessage: string;
  readonly pickDate: string;
  readonly close: string;
  readonly previousMonth: string;
  readonly nextMonth: string;

  // Common actions
  readonly edit: string;
  readonly cancel: string;
  readonly delete: string;
  readonly tryAgain: string;
  readonly cantReachService: string;
  readonly somethingWentWrong: string;
  somethingWentWrongStatus(status: string): string;

  // What the service refused, by the code it sent
  readonly errorSignInAgain: string;
  readonly errorNotAllowed: string;
  readonly errorNotFound: string;
  readonly errorNotAccepted: string;
  readonly errorWrongCredentials: string;
  readonly errorWrongPassword: string;
  readonly errorEmailTaken: string;
  readonly errorNameTaken: string;
  readonly errorInvalidCode: string;
  readonly errorSignInExpired: string;
  readonly errorResetLinkSpent: string;
  readonly errorConfirmationLinkSpent: string;
  readonly errorEmailNotConfirmed: string;
  /** `seconds` is how long the service asks to wait, when it said. */
  errorTooManyTries(seconds: number | null): string;
  readonly errorPlanLimit: string;
  readonly errorWorkspaceLimit: string;
  readonly errorLastOwner: string;
  readonly errorOnlyMember: string;
  readonly errorOwnsSharedWorkspaces: string;
  readonly errorAlreadyDecided: string;
  readonly errorNoLongerFits: string;
  readonly errorApprovalRequired: string;
  readonly errorApprovalLimit: string;
  readonly errorTwoStepAlreadyOn: string;
  readonly errorTwoStepAlreadyOff: string;
  readonly errorTwoStepNotStarted: string;
  readonly errorConversationFull: string;
  readonly errorTookTooLong: string;
  readonly errorTooLarge: string;

  // Sync
  readonly syncAndOfflineData: string;
  readonly syncNow: string;
  readonly waitingForWifiToSync: string;
  readonly everythingIsSavedToYourAccount: string;
  /** "1 change waiting to sync" / "<count> changes waiting to sync". */
  changesWaitingToSync(count: number): string;

  // Account
  readonly email: string;
  readonly password: string;
  readonly signIn: string;
  readonly createAccount: string;

  // Sign-in, registration and reset
  readonly authTagline: string;
  readonly forgotPassword: string;
  readonly fullName: string;
  readonly productName: string;
  readonly welcomeBack: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  /** Followed by "Create account". */
  readonly newHere: string;
  readonly twoStepTitle: string;
  readonly twoStepSubtitle: string;
  readonly code: string;
  readonly verify: string;
  readonly resetYourPassword: string;
  readonly resetLinkBefore: string;
  readonly sendResetLink: string;
  /** The same words whether or not the address has an account. */
  resetLinkSent(email: string): string;
  readonly registerSubtitle: string;
  readonly passwordHint: string;
  /** Followed by "Terms", " and ", "Privacy Policy". */
  readonly agreePrefix: string;
  readonly terms: string;
  readonly termsAnd: string;
  readonly privacyPolicy: string;
  readonly productNews: string;
  /** Followed by "Sign in". */
  readonly haveAccount: string;
  readonly acceptTermsToContinue: string;
  readonly weakPassword: string;
  readonly enterValidEmail: string;

  // Reset and confirmation links
  readonly chooseNewPassword: string;
  readonly chooseNewPasswordSubtitle: string;
  readonly newPassword: string;
  readonly saveNewPassword: string;
  readonly passwordChangedSignIn: string;
  readonly resetLinkMissing: string;
  readonly askForNewLink: string;
  readonly confirmEmailTitle: string;
  readonly confirmingEmail: string;
  readonly emailConfirmedNow: string;
  readonly confirmLinkMissing: string;

  // Intro
  readonly skip: string;
  readonly continueLabel: string;
  readonly getStarted: string;
  readonly introSeeTitle: string;
  readonly introSeeText: string;
  readonly introRenewalTitle: string;
  readonly introRenewalText: string;
  readonly introSpendTitle: string;
  readonly introSpendText: string;

  // App lock
  readonly appIsLocked: string;
  readonly unlock: string;
  /** The platform prompt's texts; English in both languages, like the system's own. */
  readonly unlockReason: string;
  readonly authenticationRequired: string;
  readonly verifyIdentity: string;
  readonly authenticationCancel: string;
  /** The device lost its fingerprint, face and passcode while the lock was on. */
  readonly lockCannotBeChecked: string;

  // More
  readonly signOut: string;
  readonly notSyncedYet: string;
  /** Followed by a relative time: "Last synced 5 min ago". */
  lastSynced(when: string): string;
  unreadCount(count: number): string;
  planLine(planName: string): string;
  readonly helpAndSupport: string;

  // Help, guides, terms
  readonly helpIntro: string;
  readonly faqOfflineQ: string;
  readonly faqOfflineA: string;
  readonly faqRemindersQ: string;
  readonly faqRemindersA: string;
  readonly faqWorkspacesQ: string;
  readonly faqWorkspacesA: string;
  readonly faqLockQ: string;
  readonly faqLockA: string;
  readonly faqTwoStepQ: string;
  readonly faqTwoStepA: string;
  readonly faqExportQ: string;
  readonly faqExportA: string;
  readonly contactTitle: string;
  contactLine(contact: string): string;
  readonly termsOfUse: string;
  readonly privacyTitle: string;
  readonly cancellationGuides: string;
  readonly cancellationGuidesHint: string;
  readonly cancellingAnySubscription: string;
  readonly cancelSteps: Readonly<Record<string, string>>;
  openProviderPage(name: string): string;
  readonly howToCancel: string;
  guideFor(name: string): string;
  readonly popularServices: string;
  readonly planLimitsNote: string;
  readonly signOutTitle: string;
  readonly staySignedIn: string;
  readonly signOutAnyway: string;
  unsentChangesWarning(count: number): string;

  // Workspaces: invitations, creating, members
  readonly roleLabels: Readonly<Record<string, string>>;
  readonly workspaceTypeLabels: Readonly<Record<string, string>>;
  readonly invitationsForYou: string;
  /** On Home: `count` invitations wait for an answer on the workspaces page. */
  invitationsWaiting(count: number): string;
  /** The role offered and who invited. */
  invitedAs(role: string, by: string): string;
  readonly accept: string;
  readonly decline: string;
  invitationAccepted(name: string): string;
  readonly invitationDeclined: string;
  manageWorkspace(name: string): string;
  readonly newWorkspace: string;
  readonly workspaceName: string;
  readonly createWorkspace: string;
  workspaceCreated(name: string): string;
  readonly enterWorkspaceName: string;
  readonly renameWorkspace: string;
  readonly workspaceRenamed: string;
  readonly members: string;
  readonly you: string;
  changeRoleOf(name: string): string;
  removeMemberNamed(name: string): string;
  readonly remove: string;
  readonly memberRemoved: string;
  readonly roleChanged: string;
  readonly waitingInvitations: string;
  readonly inviteSomeone: string;
  readonly inviteNote: string;
  readonly sendInvitation: string;
  invitationSent(email: string): string;
  readonly leaveWorkspace: string;
  readonly leaveWorkspaceQuestion: string;
  readonly leaveWorkspaceText: string;
  readonly leave: string;
  readonly deleteWorkspace: string;
  readonly deleteWorkspaceQuestion: string;
  readonly deleteWorkspaceText: string;
  readonly workspaceNotFound: string;
  /** Home names the active workspace. */
  inWorkspace(name: string): string;
  /** The month’s total against the budget. */
  budgetShare(spent: string, budget: string, percent: number): string;
  budgetPassed(over: string): string;

  // Set-up
  readonly setupTitle: string;
  readonly setupPurpose: string;
  /** Set-up purposes by code, in the order they are offered. */
  readonly purposeLabels: Readonly<Record<string, string>>;
  readonly mainCurrency: string;
  readonly timeZoneFromDevice: string;
  readonly monthlyBudgetOptional: string;
  readonly remindMeBeforePayments: string;
  readonly emailReminders: string;
  readonly phoneReminders: string;
  readonly notificationPermissionNote: string;
  readonly finishSetup: string;
  /** A reminder chip: "On the day", "1 day before", "7 days before". */
  daysBefore(days: number): string;

  // Not found
  readonly pageNotFound: string;
  noPageMatches(path: string): string;
  /** The button back to the first tab. */
  readonly goHome: string;

  // Common views
  /** Status chip labels by status code. */
  readonly statusLabels: Readonly<Record<string, string>>;

  // Session ended by itself
  /** On the sign-in page while changes made on this phone wait for the same user. */
  readonly changesSentAfterSignIn: string;

  // Overview: dashboard, upcoming, insights, charts
  readonly noSpendingYet: string;
  readonly perMonthCaption: string;
  readonly recorded: string;
  readonly estimated: string;
  readonly recordedPayments: string;
  readonly estimatedForecast: string;
  readonly subscriptionHealth: string;
  readonly healthFallbackTip: string;
  // Health tips the service writes, by its keys; the percent and counts as numbers.
  readonly healthBudgetUnset: string;
  healthBudgetUsed(percent: number): string;
  healthBudgetOver(percent: number): string;
  readonly healthDetailsComplete: string;
  healthDetailsMissing(count: number): string;
  readonly healthNoOverdue: string;
  healthOverdue(count: number): string;
  readonly healthNoTrialsEnding: string;
  healthTrialsEnding(count: number): string;
  readonly healthAllUsed: string;
  healthUnused(count: number, days: number): string;
  readonly lastSixMonths: string;
  readonly byCategory: string;
  readonly savingsOpportunities: string;
  readonly priceRises: string;
  /** "+$30.00 a year" */
  risePerYear(amount: string): string;
  /** Follows a monthly amount: "/mo". */
  readonly perMonthShort: string;
  readonly noObviousSavings: string;
  // Savings ideas the service writes; amounts come as marks, names as the user wrote them.
  savingsDuplicateTitle(count: number, category: string): string;
  savingsSameService(keep: string, saving: string): string;
  savingsOverlap(names: string, keep: string, saving: string): string;
  savingsAnnualTitle(name: string): string;
  savingsAnnual(saving: string): string;
  savingsUnusedTitle(name: string): string;
  savingsUnused(days: number, saving: string): string;
  /** "7 days" for the window control. */
  windowDays(days: number): string;
  readonly nothingDueInPeriod: string;
  readonly enjoyTheQuiet: string;
  /** "<n> payments in the next <days> days"; the word stays "payments" also for 1. */
  paymentsInNextDays(count: number, days: number): string;
  readonly projectedFromSchedules: string;
  readonly groupToday: string;
  readonly groupThisWeek: string;
  readonly groupThisMonth: string;
  readonly groupLater: string;
  /** 0 today, 1 tomorrow, -1 yesterday, otherwise days ahead or ago. */
  relativeDays(days: number): string;
  readonly justNow: string;
  minutesAgo(minutes: number): string;
  hoursAgo(hours: number): string;
  daysAgo(days: number): string;
  /** Follows the date and the days left of a trial that turns into a paid subscription. */
  readonly trialConverts: string;
  /** "Hi, <first name>". */
  greeting(firstName: string): string;
  readonly activeSubscriptions: string;
  readonly dueToday: string;
  readonly potentialSavings: string;
  /** "<trials> trials · <paused> paused"; the counts as the service wrote them. */
  trialsAndPaused(trials: string, paused: string): string;
  /** "<count> in <days> days". */
  countInDays(count: string, days: string): string;
  /** "<count> payments". */
  countPayments(count: string): string;
  /** "<count> ideas". */
  countIdeas(count: string): string;
  readonly needsAttention: string;
  /** The service's notes under "Needs attention"; the date comes as a mark. */
  attentionOverdue(days: number): string;
  /** 0 days: the trial ends today. */
  attentionTrialEnds(days: number): string;
  attentionCancelBy(date: string): string;
  readonly nextPayments: string;
  readonly seeAll: string;
  readonly nothingDueSoon: string;
  readonly nothingScheduled: string;
  readonly spendingByCategory: string;
  /** The service's name for spending without a category. */
  readonly uncategorized: string;
  readonly convertedEstimates: string;
  /** "<n> subscriptions in other currencies are not included while offline." (also for 1). */
  leftOutWhileOffline(count: number): string;
  readonly monthly: string;
  /** Follows "Monthly" when the totals are estimates; English in both languages. */
  readonly estimatedSuffix: string;
  readonly yearly: string;

  // Sync page
  readonly syncAutomatically: string;
  readonly syncAutomaticallyHint: string;
  readonly syncOnWifiOnly: string;
  readonly syncOnWifiOnlyHint: string;

  // Settings page
  readonly syncRowHint: string;
  readonly appearance: string;
  readonly language: string;
  readonly biometricLock: string;
  readonly biometricLockHint: string;
  readonly onDeviceReminders: string;
  readonly onDeviceRemindersHint: string;
  readonly calendarFeed: string;
  readonly calendarFeedHint: string;
  readonly turnOnCalendarFeed: string;
  readonly addToCalendar: string;
  readonly newCalendarAddress: string;
  readonly calendarAddressReplaced: string;
  readonly turnOffCalendarFeed: string;
  readonly calendarFeedOff: string;
  readonly calendarTrialEnds: string;
  readonly calendarCancelBy: string;

  // Preferences page
  readonly preferences: string;
  readonly preferencesHint: string;
  readonly monthlyBudget: string;
  readonly budgetEmptyMeansNone: string;
  readonly reminderTime: string;
  readonly weeklySummary: string;
  readonly savePreferences: string;
  readonly preferencesSaved: string;

  // Payment methods page
  readonly paymentMethods: string;
  readonly paymentMethodsHint: string;
  readonly noPaymentMethodsYet: string;
  readonly addPaymentMethod: string;
  readonly methodName: string;
  readonly lastFourDigits: string;
  readonly methodAdded: string;
  readonly methodRenamed: string;
  readonly methodDeleted: string;
  renameMethodNamed(name: string): string;
  deleteMethodNamed(name: string): string;
  /** Beside a change of the categories or payment methods that found no connection. */
  readonly changeNeedsConnection: string;

  // Import and export page
  readonly importExport: string;
  readonly importExportHint: string;
  readonly exportTitle: string;
  readonly exportHint: string;
  readonly exportBackup: string;
  readonly exportSubscriptionsCsv: string;
  readonly exportPaymentsCsv: string;
  readonly fileSaved: string;
  readonly fileNotSaved: string;
  backupLeftOut(workspaces: string): string;
  readonly importTitle: string;
  readonly importHint: string;
  readonly chooseFile: string;
  readonly fileNotJson: string;
  readonly fileNotBackup: string;
  readonly backupTooNew: string;
  readonly statementNoColumns: string;
  readonly nothingInFile: string;
  importPreview(subscriptions: number, payments: number): string;
  alreadyHereSkipped(count: number): string;
  overPlanLimit(count: number, limit: number): string;
  importSubscriptions(count: number): string;
  importingProgress(done: number, total: number): string;
  subscriptionsImported(count: number): string;
  importedWithoutCategories(count: number): string;
  ownCategoriesToAdd(names: string): string;
  readonly columnsFound: string;
  readonly notInFile: string;
  readonly dayFirst: string;
  readonly monthFirst: string;
  badRowsTitle(count: number): string;
  badRowLine(line: number, reason: string): string;
  readonly rowNoName: string;
  readonly rowBadAmount: string;
  readonly rowBadFrequency: string;
  readonly rowBadDate: string;
  readonly rowBadCurrency: string;
  readonly foundInStatement: string;
  statementRead(lines: number): string;
  readonly statementDatesBothWays: string;
  readonly noRecurringFound: string;
  chargesSeen(count: number): string;
  nextExpected(date: string): string;
  priceChange(from: string, to: string, month: string): string;
  readonly alreadyTracked: string;
  addSubscriptions(count: number): string;
  subscriptionsAdded(count: number): string;

  // Categories page
  readonly categoriesTitle: string;
  readonly categoriesHint: string;
  readonly standardCategories: string;
  readonly yourCategories: string;
  readonly noOwnCategoriesYet: string;
  readonly addCategory: string;
  readonly categoryName: string;
  readonly categoryColor: string;
  readonly categoryAdded: string;
  readonly categorySaved: string;
  readonly categoryDeleted: string;
  /** The name of a colour role of the category palette. */
  /** The palette's colours by their role, as a person names them. */
  readonly categoryColorNames: Readonly<Record<string, string>>;
  renameCategoryNamed(name: string): string;
  deleteCategoryNamed(name: string): string;

  // The phone's reminder notifications
  /** When the charge is, from the reminder's day: 0 today, 1 tomorrow, else in n days. */
  reminderWhen(daysBefore: number): string;
  reminderRenews(name: string, when: string): string;
  reminderTrialEnds(name: string, when: string): string;
  reminderRenewalBody(amount: string, date: string): string;
  reminderTrialBody(date: string): string;
  reminderCancelBy(name: string, when: string): string;
  reminderCancelByBody(date: string): string;

  // Sync page, English in both languages
  readonly syncingTitle: string;
  readonly syncingBody: string;
  readonly youAreOffline: string;
  readonly offlineNothingWaiting: string;
  offlineChangesWaiting(waiting: string): string;
  waitingForWifiBody(waiting: string): string;
  readonly automaticSyncIsOff: string;
  pausedBody(waiting: string): string;
  readonly syncDidNotFinish: string;
  readonly syncDidNotFinishBody: string;
  neverSyncedBody(): string;
  lastSyncedBody(relative: string): string;
  readonly willBeSentSoon: string;
  accountLine(email: string, workspace: string | null): string;
  readonly messagesFromLastSync: string;
  readonly dismiss: string;
  readonly savedOnThisPhoneTitle: string;
  readonly savedSubscriptions: string;
  readonly savedPayments: string;
  readonly savedCategories: string;
  readonly savedPaymentMethods: string;
  readonly savedOnThisPhoneNote: string;
  readonly noChangesWaiting: string;
  /** What a queued change does, e.g. "New subscription"; entity and op are the outbox's codes. */
  changeKind(op: string, entity: string): string;
  /** The messages of a sync cycle; `name` comes quoted, or as "An item". */
  readonly anItem: string;
  syncConflict(name: string): string;
  syncSentForApproval(name: string): string;
  syncRejected(name: string, reason: string | null): string;
  syncDiscarded(change: string): string;
  readonly syncStoppedUnexpectedly: string;
  includesLocalPayments(count: number): string;
  savedAgo(relative: string): string;
  readonly downloadEverythingAgain: string;
  readonly downloadEverythingAgainHint: string;
  readonly downloadEverythingAgainQuestion: string;
  readonly downloadEverythingAgainText: string;
  readonly download: string;
  readonly syncNowOffline: string;
  readonly syncNowFailed: string;
  readonly downloadedAgain: string;
  changesStillWaiting(count: number): string;

  // Settings page, English in both languages
  readonly themeLight: string;
  readonly themeDark: string;
  readonly themeSystem: string;
  readonly languageEnglish: string;
  readonly languageUrdu: string;
  readonly notAvailableOnThisDevice: string;
  readonly couldNotVerifyIdentity: string;
  readonly settingNotSaved: string;
  /** The texts of the language chosen could not be fetched, so the app stays as it is. */
  readonly languageNotLoaded: string;
  readonly accountSecurity: string;
  readonly accountSecurityHint: string;

  // Account and security page
  readonly accountAndSecurity: string;
  readonly profileSection: string;
  readonly saveName: string;
  readonly nameSaved: string;
  readonly emailConfirmedLine: string;
  readonly emailNotConfirmedLine: string;
  readonly sendLinkAgain: string;
  readonly confirmationLinkSent: string;
  readonly currentPassword: string;
  readonly changePassword: string;
  readonly passwordChangedOthersOut: string;
  readonly twoStepSection: string;
  readonly twoStepIsOn: string;
  readonly twoStepIsOff: string;
  readonly setUpTwoStep: string;
  readonly twoStepPasswordFirst: string;
  readonly scanTheCode: string;
  readonly setupKey: string;
  readonly qrCodeLabel: string;
  readonly turnOn: string;
  readonly recoveryCodesTitle: string;
  readonly recoveryCodesNote: string;
  readonly copy: string;
  readonly copied: string;
  readonly couldNotCopy: string;
  readonly savedThemDone: string;
  readonly turnOffTwoStep: string;
  readonly turnOffNote: string;
  readonly turnOff: string;
  readonly twoStepTurnedOff: string;
  readonly devicesSection: string;
  readonly thisDevice: string;
  /** Followed by a relative time. */
  lastUsed(when: string): string;
  signOutDeviceNamed(name: string): string;
  readonly signOutOthers: string;
  readonly deviceSignedOut: string;
  readonly othersSignedOut: string;
  readonly unnamedDevice: string;
  readonly deleteAccountSection: string;
  readonly deleteAccountNote: string;
  typeToConfirm(word: string): string;
  readonly deleteMyAccount: string;
  typeWordFirst(word: string): string;

  // Notifications page
  readonly markAllRead: string;
  readonly allCaughtUp: string;
  // The inbox's notices the service writes: `days` away, on the marked `date`.
  noticeTrialTitle(name: string, days: number, date: string): string;
  noticeTrialBody(name: string, days: number, date: string): string;
  noticeRenewalTitle(name: string, days: number, date: string): string;
  noticeRenewalBody(name: string, amount: string, days: number, date: string): string;
  noticePriceRiseTitle(name: string): string;
  /** A percent of 0 is left out. */
  noticePriceRiseBody(
    name: string,
    amount: string,
    before: string,
    percent: number,
    date: string,
  ): string;
  /** `count` changes wait; `op` is the first one's kind (create, update, delete). */
  noticeApprovalAskedTitle(count: number): string;
  noticeApprovalAskedBody(name: string, op: string, label: string, count: number): string;
  readonly noticeApprovedTitle: string;
  noticeApprovedBody(label: string): string;
  readonly noticeApprovalFailedTitle: string;
  noticeApprovalFailedBody(label: string): string;
  readonly noticeDeclinedTitle: string;
  noticeDeclinedBody(label: string): string;
  readonly noticeInvitationTitle: string;
  /** Who sent it, with their address and whether it is confirmed, and the workspace's name. */
  noticeInvitationBody(name: string, email: string, confirmed: boolean, workspace: string): string;

  // Plan page
  readonly currentPlan: string;
  readonly freePlan: string;
  readonly accessUntil: string;
  readonly planEnds: string;
  readonly planRenews: string;
  readonly usage: string;
  readonly usageWorkspaceMembers: string;

  // Assistant
  readonly assistantUnavailable: string;
  readonly askAboutSubscriptions: string;
  readonly assistantPromise: string;
  readonly askAnythingHint: string;
  readonly send: string;
  /** The questions the service suggests; the words the assistant is asked stay its own. */
  readonly askMonthly: string;
  readonly askThisWeek: string;
  readonly askMostExpensive: string;
  readonly askTrials: string;
  askCategory(category: string): string;
  readonly askSavings: string;

  // Names of icon-only controls
  readonly search: string;
  readonly clearSearch: string;
}

/** A locale as a language tag ("ur-PK", "en_GB") or as a record with a language code. */
export type LocaleInput =
  | string
  | { readonly languageCode: string | null; readonly languageTag?: string };

const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code of a locale, lower case, after replacing deprecated codes; region and script are dropped. */
export function languageCodeOf(locale: LocaleInput): string {
  const raw =
    typeof locale === 'string' ? locale : (locale.languageCode ?? locale.languageTag ?? '');
  const code = raw.trim().split(/[-_]/)[0].toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

function describe(locale: LocaleInput): string {
  return typeof locale === 'string' ? locale : (locale.languageTag ?? locale.languageCode ?? '');
}

export function isSupportedLocale(locale: LocaleInput): boolean {
  return (supportedLocales as readonly string[]).includes(languageCodeOf(locale));
}

/** Where the app runs, which decides the word for the device its data is kept on. */
export type DevicePlace = 'phone' | 'browser';

type CatalogueKind = new (place: DevicePlace) => AppLocalizations;

// English is the fallback and always at hand. Another language's texts are a piece of the web
// build of their own, fetched when someone reads in it; a phone's bundle holds them already.
const pieces: Readonly<Record<Exclude<SupportedLocale, 'en'>, () => Promise<CatalogueKind>>> = {
  ur: () => import('./app-localizations-ur').then((piece) => piece.AppLocalizationsUr),
};

const loaded = new Map<SupportedLocale, CatalogueKind>([['en', AppLocalizationsEn]]);
const loading = new Map<SupportedLocale, Promise<void>>();

function unsupported(locale: LocaleInput): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${describe(locale)}". ` +
      'This is likely an issue with the generation of the localizations catalogue.',
  );
}

function supportedCode(locale: LocaleInput): SupportedLocale | null {
  const code = languageCodeOf(locale);
  return (supportedLocales as readonly string[]).includes(code) ? (code as SupportedLocale) : null;
}

/** Whether a supported locale's catalogue can be looked up now, without waiting. */
export function appLocalizationsLoaded(locale: LocaleInput): boolean {
  const code = supportedCode(locale);
  return code !== null && loaded.has(code);
}

/**
 * Makes a supported locale's catalogue available to `lookupAppLocalizations`. Callers asking at
 * the same time share one fetch; one that failed (no network) is fetched anew on the next call.
 */
export function loadAppLocalizations(locale: LocaleInput): Promise<void> {
  const code = supportedCode(locale);
  if (code === null) return Promise.reject(unsupported(locale));
  if (loaded.has(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = pieces[code as keyof typeof pieces]()
      .then((kind) => void loaded.set(code, kind))
      .finally(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}

/**
 * The catalogue of a supported locale, at once. Asking for an unsupported locale, or for one
 * whose catalogue has not been loaded (`loadAppLocalizations`), is a programming error.
 */
export function lookupAppLocalizations(
  locale: LocaleInput,
  place: DevicePlace = 'phone',
): AppLocalizations {
  const code = supportedCode(locale);
  if (code === null) throw unsupported(locale);
  const kind = loaded.get(code);
  if (!kind) {
    throw new Error(
      `AppLocalizations for "${describe(locale)}" are not loaded yet: await loadAppLocalizations first.`,
    );
  }
  return new kind(place);
}

/**
 * The active language: a stored choice wins; otherwise the first of the device's preferred
 * languages that the app supports; otherwise English. A stored value the app does not
 * support is treated as no choice.
 */
export function resolveLocale(
  stored: string | null | undefined,
  devicePreferred: readonly LocaleInput[],
): SupportedLocale {
  const candidates: LocaleInput[] = stored ? [stored, ...devicePreferred] : [...devicePreferred];
  for (const candidate of candidates) {
    const code = languageCodeOf(candidate);
    if ((supportedLocales as readonly string[]).includes(code)) return code as SupportedLocale;
  }
  return supportedLocales[0];
}

/** Urdu is laid out right to left, English left to right. */
export function textDirection(loc: AppLocalizations | LocaleInput): 'rtl' | 'ltr' {
  const code =
    typeof loc === 'object' && loc !== null && 'localeName' in loc
      ? loc.localeName
      : languageCodeOf(loc);
  return code === 'ur' ? 'rtl' : 'ltr';
}
