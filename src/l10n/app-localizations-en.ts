/*
 * Supplies the app's English wording as one object: fixed texts are fields, while texts that
 * depend on a value or on where the app runs are methods and getters. The place given to the
 * constructor decides between "phone" and "device", and private getters hand that word to the
 * sentences built from it. Amounts and dates arrive as finished text and are only set into the
 * sentence. Plural forms are chosen by passing localeName and the count to isSingular, or by
 * comparing the count with 1. Nothing is reassigned after construction, so calls need no order.
 */
import type { AppLocalizations, DevicePlace } from './app-localizations';
import { isSingular } from './plural';

/**
 * Implementing the interface makes the compiler report a text that is missing here. Singular forms
 * often spell out the figure 1 instead of printing the count, which relies on isSingular accepting
 * no other number for English.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Passed to isSingular on each plural choice, so it has to remain a locale that follows English
   * plural rules.
   */
  readonly localeName = 'en';

  /** Where the app runs: a browser may be on any computer, where "phone" would be wrong. */
  constructor(private readonly _place: DevicePlace = 'phone') {}

  /**
   * Texts that use this word are getters or methods, not fields, so that they read the place when
   * asked for, after the constructor has set it. A new text that names the device needs the same
   * form.
   */
  private get _device(): string {
    return this._place === 'browser' ? 'device' : 'phone';
  }

  /**
   * The capitalised twin of _device, for a text that opens with the word; both must test the same
   * place or one screen could mix the two words.
   */
  private get _deviceTitle(): string {
    return this._place === 'browser' ? 'Device' : 'Phone';
  }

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
  readonly back = 'Back';
  /**
   * The key is shown as passed, so ("Search", "K") gives "Search (K)".
   */
  withShortcut(label: string, key: string): string {
    return `${label} (${key})`;
  }
  readonly loading = 'Loading';

  // Subscriptions and payments
  readonly addSubscription = 'Add subscription';
  readonly iPaidThis = 'I paid this';
  readonly upcomingPayments = 'Upcoming payments';

  // Sync banner
  readonly youreOffline =
    "You're offline — showing saved data. Changes will sync when you're back online.";
  readonly autoSyncOffTapToSync = 'Automatic sync is off — tap to sync';
  readonly dismissMessages = 'Dismiss messages';

  // Subscriptions list
  readonly sort = 'Sort';
  readonly sortNext = 'Next payment';
  readonly sortCost = 'Highest cost';
  readonly sortName = 'Name';
  readonly searchSubscriptions = 'Search subscriptions';
  readonly filterActive = 'Active';
  readonly filterTrials = 'Trials';
  readonly filterEnded = 'Cancelled';
  readonly filterAll = 'All';
  /**
   * Only the count is a number here. The total arrives formatted and the currency follows
   * separately, so (5, "42.00", "EUR") reads "5 shown · ≈ 42.00/month in EUR".
   */
  shownPerMonth(count: number, total: string, currency: string): string {
    return `${count} shown · ≈ ${total}/month in ${currency}`;
  }
  /**
   * The two forms differ in more than an ending ("another currency" against "other currencies"),
   * which is why whole sentences are chosen and not a suffix.
   */
  otherCurrenciesLeftOut(count: number): string {
    return isSingular(this.localeName, count)
      ? '1 in another currency left out'
      : `${count} in other currencies left out`;
  }
  readonly noSubscriptionsYet = 'No subscriptions yet';
  readonly chooseSubscription = 'Choose a subscription to see it here';
  readonly noSubscriptionsMessage =
    'Add the services you pay for and Tallyvane will remind you before every renewal.';
  noSubscriptionsMatch(what: string): string {
    return `No subscriptions match “${what}”`;
  }
  readonly listNoMatchesMessage =
    'Search looks in names and categories. Try other words, or show them all.';
  readonly clearSearchAndFilters = 'Clear search and filters';
  /**
   * The space at the end is part of the text: a date appended directly reads "Trial ends 5 May".
   * Trimming it would join the words.
   */
  readonly trialEndsPrefix = 'Trial ends ';
  readonly renewsPrefix = 'Renews ';
  /**
   * Freezing stops a caller from altering labels that everyone holding this object shares. A code
   * without an entry yields undefined at run time, although the type promises a string.
   */
  readonly frequencyLabels: Readonly<Record<string, string>> = Object.freeze({
    DAILY: 'Daily',
    WEEKLY: 'Weekly',
    BIWEEKLY: 'Every 2 weeks',
    MONTHLY: 'Monthly',
    BIMONTHLY: 'Every 2 months',
    QUARTERLY: 'Quarterly',
    SEMIANNUAL: 'Every 6 months',
    ANNUAL: 'Yearly',
    BIENNIAL: 'Every 2 years',
    CUSTOM: 'Custom',
    ONE_TIME: 'One-time',
  });

  // Subscription detail
  readonly subscriptionNotFound = 'Subscription not found';
  readonly subscriptionNotFoundMessage = 'It may have been removed on another device.';
  readonly moreOptions = 'More options';
  readonly markAsPaused = 'Mark as paused';
  readonly markAsActive = 'Mark as active';
  readonly iCancelledThis = 'I cancelled this';
  /**
   * The sign for "about" is added here, so the amount should come without one.
   */
  perMonth(amount: string): string {
    return `≈ ${amount} per month`;
  }
  /**
   * An average of one payment is that payment, so a count of 1 says "Last paid" instead. The count
   * should be at least 1, since it is printed as the size of the sample: 3 ends in "(last 3
   * payments)".
   */
  paidOnAverage(amount: string, count: number): string {
    return count === 1
      ? `Last paid ${amount}`
      : `Paid on average ${amount} (last ${count} payments)`;
  }
  readonly nextPayment = 'Next payment';
  readonly trialEnds = 'Trial ends';
  readonly cancelBy = 'Cancel by';
  /**
   * Joins whatever it is given without dropping empty parts, so callers leave those out first. One
   * part comes back unchanged, without a dot, and a call with no parts gives an empty string.
   */
  dotted(...parts: string[]): string {
    return parts.join(' · ');
  }
  cancelByDate(date: string): string {
    return `Cancel by ${date}`;
  }
  readonly started = 'Started';
  readonly paymentMethod = 'Payment method';
  readonly reminders = 'Reminders';
  readonly remindersOff = 'Off';
  readonly defaultSchedule = 'Default schedule';
  /**
   * A compact form for short lists of reminders: 0 gives "on the day" and 7 gives "7d". The longer
   * wording of the same choice is in daysBefore.
   */
  reminderDay(days: number): string {
    return days === 0 ? 'on the day' : `${days}d`;
  }
  readonly notes = 'Notes';
  /**
   * The word "Phone" in the name is not a promise: in a browser this reads "Saved on this device".
   */
  get savedOnThisPhone(): string {
    return (
      'Saved on this ' + this._device + ' — it will be added to your account when you are online.'
    );
  }
  readonly paymentHistory = 'Payment history';
  readonly contract = 'Contract';
  /**
   * A null term means the contract stops at its end date; otherwise it renews. With the end "1
   * May", a term of 12 and MONTH gives "Renews on 1 May for 12 months", while 1 and YEAR ends in
   * "for 1 year".
   */
  contractLine(end: string, term: { count: number; unit: string } | null): string {
    if (term === null) return `Ends on ${end}`;
    // These are singular words that all form their plural with a plain "s", which the return line
    // depends on. A unit with an irregular plural would need a pair, as in everyInterval.
    const words: Record<string, string> = {
      DAY: 'day',
      WEEK: 'week',
      MONTH: 'month',
      YEAR: 'year',
    };
    // A unit outside the table is worded as a month, so the line still reads as a sentence; a new
    // unit has to be added to the table to be named properly.
    const word = words[term.unit] ?? 'month';
    return `Renews on ${end} for ${term.count} ${word}${term.count === 1 ? '' : 's'}`;
  }
  readonly priceHistory = 'Price history';
  /**
   * Both prices arrive formatted, and a null percent means that no share can be given, so the line
   * then ends at the date.
   */
  priceChangeLine(from: string, to: string, date: string, percent: number | null): string {
    // Only a rise needs a sign added, since a negative number prints its own: 20 gives ", +20%",
    // -5 gives ", -5%" and 0 gives ", 0%". The number is not rounded here.
    const share = percent === null ? '' : `, ${percent > 0 ? '+' : ''}${percent}%`;
    return `${from} → ${to} on ${date}${share}`;
  }
  readonly waitingToSync = 'Waiting to sync';
  readonly openProviderWebsite = 'Open provider website';
  readonly cancelWithProvider =
    'Cancelling here only updates Tallyvane. To stop being charged, cancel with the provider — the Cancellation Center on the web has step-by-step guides.';
  deleteTitle(name: string): string {
    return `Delete ${name}?`;
  }
  readonly deleteMessage =
    'This removes it and its payment history from Tallyvane. It does not cancel the subscription with the provider.';

  // Payment sheet
  recordPaymentFor(name: string): string {
    return `Record payment for ${name}`;
  }
  readonly amountPaid = 'Amount paid';
  paidOn(date: string): string {
    return `Paid on ${date}`;
  }
  readonly savePayment = 'Save payment';
  readonly paymentRecorded = 'Payment recorded';

  // Subscription form and catalog picker
  readonly chooseFromPopularServices = 'Choose from popular services';
  readonly orTypeAnyName = 'Or type any name below';
  useUsualPrice(price: string, frequency: string): string {
    return `Use the usual price: ${price} · ${frequency}`;
  }
  readonly name = 'Name';
  readonly enterAName = 'Enter a name';
  nameTooLong(limit: number): string {
    return `Use at most ${limit} characters for the name.`;
  }
  readonly amount = 'Amount';
  readonly enterAnAmount = 'Enter an amount';
  /**
   * Zero itself is allowed by this wording, unlike the upper bound in enterAmountBelow, which is
   * excluded.
   */
  readonly enterAmountAtLeastZero = 'Enter an amount of at least 0.';
  /**
   * The ceiling is the first amount refused, not the largest accepted: with "1000" a value of
   * 999.99 fits the message and 1000 does not.
   */
  enterAmountBelow(ceiling: string): string {
    return `Enter an amount below ${ceiling}.`;
  }
  readonly currency = 'Currency';
  readonly billing = 'Billing';
  /**
   * A count of 1 drops the figure, so (1, "MONTH") reads "Every month" and (3, "WEEK") reads
   * "Every 3 weeks".
   */
  everyInterval(count: number, unit: string): string {
    const words: Record<string, [string, string]> = {
      DAY: ['day', 'days'],
      WEEK: ['week', 'weeks'],
      MONTH: ['month', 'months'],
      YEAR: ['year', 'years'],
    };
    // An unknown unit falls back to the month pair, the same choice contractLine makes, so both
    // describe such a unit alike.
    const [one, many] = words[unit] ?? words.MONTH;
    return count === 1 ? `Every ${one}` : `Every ${count} ${many}`;
  }
  readonly every = 'Every';
  /**
   * Plural whatever number stands beside them, unlike the words in everyInterval, which follow the
   * count. The keys are the same four units, so a unit added to one table belongs in the other as
   * well.
   */
  readonly periodUnits: Readonly<Record<string, string>> = Object.freeze({
    DAY: 'days',
    WEEK: 'weeks',
    MONTH: 'months',
    YEAR: 'years',
  });
  readonly unit = 'Unit';
  /**
   * The wording includes both ends, so a check that shows this message has to accept min and max
   * themselves.
   */
  wholeNumberFrom(min: number, max: number): string {
    return `Enter a whole number from ${min} to ${max}`;
  }
  readonly contractHint = 'An end date and a notice period';
  readonly contractEnds = 'Contract ends';
  readonly chooseContractEnd = 'Choose when the contract ends';
  readonly renewsForATerm = 'Renews for a term';
  readonly endsThen = 'Ends';
  readonly term = 'Term';
  readonly notice = 'Notice';
  readonly noticeLongerThanTerm = 'The notice is longer than the term';
  readonly paid = 'Paid';
  readonly freeTrial = 'Free trial';
  readonly paymentDate = 'Payment date';
  readonly calculatedFromStart = 'Calculated from the start date if empty';
  readonly notSet = 'Not set';
  readonly category = 'Category';
  readonly chooseCategory = 'Choose…';
  readonly noPaymentMethod = 'None';
  readonly remindMeBeforeItRenews = 'Remind me before it renews';
  readonly notesOptional = 'Notes (optional)';
  readonly neverStorePasswords = 'Never store passwords here';
  readonly save = 'Save';
  readonly savedOnDeviceFirst = 'Saved on this device first and synced automatically.';
  readonly discardChangesTitle = 'Discard your changes?';
  readonly discardChangesMessage = 'What you typed on this page has not been saved.';
  readonly keepEditing = 'Keep editing';
  readonly discard = 'Discard';
  readonly addTrialEndDate = 'Add the date the free trial ends.';
  readonly searchServices = 'Search services';
  readonly noMatches = 'No matches';
  readonly noMatchesMessage = 'Close this and type the name yourself.';
  readonly pickDate = 'Pick a date';
  readonly close = 'Close';
  readonly previousMonth = 'Previous month';
  readonly nextMonth = 'Next month';

  // Common actions
  readonly edit = 'Edit';
  readonly cancel = 'Cancel';
  readonly delete = 'Delete';
  readonly tryAgain = 'Try again';
  readonly cantReachService = "Can't reach Tallyvane. Check your connection.";
  readonly somethingWentWrong = 'Something went wrong. Please try again.';
  somethingWentWrongStatus(status: string): string {
    return `Something went wrong (${status}).`;
  }

  // What the service refused, by the code it sent
  readonly errorSignInAgain = 'Please sign in again.';
  readonly errorNotAllowed = 'You do not have the right to do this.';
  readonly errorNotFound = 'This could not be found. It may have been deleted.';
  readonly errorNotAccepted = 'Something you entered was not accepted. Check it and try again.';
  readonly errorWrongCredentials = 'The e-mail or password is not correct.';
  readonly errorWrongPassword = 'The password is not correct.';
  readonly errorEmailTaken = 'An account with this e-mail already exists. Try signing in.';
  readonly errorNameTaken = 'There is already one with this name. Choose another name.';
  readonly errorInvalidCode = 'That code is not valid. Check your authenticator app and try again.';
  readonly errorSignInExpired = 'This sign-in has expired. Please sign in again.';
  readonly errorResetLinkSpent =
    'This reset link has expired or was used already. Ask for a new one.';
  readonly errorConfirmationLinkSpent =
    'This confirmation link has expired or was used already. Ask for a new one in the app.';
  readonly errorEmailNotConfirmed =
    'Confirm your e-mail address first: open the link we sent you, then accept the invitation.';
  /**
   * Null means the length of the wait is unknown. Zero is not null, so it still goes through _wait
   * and gives "Try again in 1 second."
   */
  errorTooManyTries(seconds: number | null): string {
    if (seconds === null) return 'Too many tries. Please try again later.';
    return `Too many tries. Try again in ${this._wait(seconds)}.`;
  }
  /**
   * Turns a number of seconds into one rounded unit. Rounding goes up at both steps so that the
   * user is not told to come back too early: 121 seconds becomes "3 minutes", not 2.
   */
  private _wait(seconds: number): string {
    // The lower bound of 1 keeps a zero, negative or fractional wait from reading as "0 seconds";
    // 0.2 becomes 1.
    const s = Math.max(1, Math.ceil(seconds));
    // Each unit lasts until two of the next one are reached: 119 stays "119 seconds", 120 becomes
    // "2 minutes", 7199 becomes "120 minutes" and 7200 becomes "2 hours". Minutes and hours
    // therefore start at 2.
    const [count, unit] =
      s < 120
        ? [s, 'second']
        : s < 7200
          ? [Math.ceil(s / 60), 'minute']
          : [Math.ceil(s / 3600), 'hour'];
    // With the limits above, the singular can apply only to one second. The plural is made by
    // adding "s", which suits the unit words chosen here.
    return isSingular(this.localeName, count) ? `1 ${unit}` : `${count} ${unit}s`;
  }
  readonly errorPlanLimit = 'Your plan allows no more of these. Remove one to add another.';
  readonly errorWorkspaceLimit =
    'You own as many workspaces as one account may have. Delete one to make another.';
  readonly errorLastOwner = 'A workspace needs an owner. Make someone else an owner first.';
  readonly errorOnlyMember = 'You are the only member of this workspace. Delete it instead.';
  readonly errorOwnsSharedWorkspaces =
    'You own workspaces that other people use. Make someone else their owner or delete them first.';
  readonly errorAlreadyDecided = 'This change has already been decided.';
  readonly errorNoLongerFits = 'This no longer fits the latest data, so nothing was changed.';
  readonly errorApprovalRequired = 'A workspace admin must approve this change.';
  readonly errorApprovalLimit =
    'You have many changes waiting for approval. Send more once an admin has decided on them.';
  readonly errorTwoStepAlreadyOn = 'Two-step sign-in is already on.';
  readonly errorTwoStepAlreadyOff = 'Two-step sign-in is already off.';
  readonly errorTwoStepNotStarted = 'Start the set-up of two-step sign-in first.';
  readonly errorConversationFull =
    'This conversation is as long as it can be. Start a new one to ask more.';
  readonly errorTookTooLong = 'Tallyvane took too long to answer. Please try again.';
  readonly errorTooLarge = 'This is too large to send.';

  // Sync
  readonly syncAndOfflineData = 'Sync & offline data';
  readonly syncNow = 'Sync now';
  readonly waitingForWifiToSync = 'Waiting for Wi-Fi to sync';
  readonly everythingIsSavedToYourAccount = 'Everything is saved to your account';
  /**
   * Ends without a full stop, so it can stand alone or serve as the opening of a sentence such as
   * the one in offlineChangesWaiting.
   */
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
  readonly productName = 'Tallyvane';
  readonly welcomeBack = 'Welcome back';
  readonly showPassword = 'Show password';
  readonly hidePassword = 'Hide password';
  /**
   * Ends in a space because the text is a lead-in to another one placed directly after it;
   * haveAccount is built the same way.
   */
  readonly newHere = 'New to Tallyvane? ';
  readonly twoStepTitle = 'Two-step verification';
  readonly twoStepSubtitle =
    'Enter the 6-digit code from your authenticator app, or a recovery code.';
  readonly code = 'Code';
  readonly verify = 'Verify';
  readonly resetYourPassword = 'Reset your password';
  readonly resetLinkBefore = "We'll email you a secure link to reset it.";
  readonly sendResetLink = 'Send reset link';
  /**
   * The sentence is true whether or not the address has an account, so showing it does not tell
   * the reader which is the case. Keep that condition when rewording it.
   */
  resetLinkSent(email: string): string {
    return `If an account exists for ${email}, we sent a reset link. Open it on any device to choose a new password.`;
  }
  readonly registerSubtitle = 'Free forever for the essentials. No card required.';
  /**
   * The same minimum of 10 characters is written out again in weakPassword; the two have to change
   * together, and with the check they describe.
   */
  readonly passwordHint = 'At least 10 characters with letters and numbers';
  readonly agreePrefix = 'I agree to the ';
  readonly terms = 'Terms';
  readonly termsAnd = ' and ';
  readonly privacyPolicy = 'Privacy Policy';
  readonly productNews = 'Send me occasional product news';
  readonly haveAccount = 'Already have an account? ';
  readonly acceptTermsToContinue = 'Please accept the Terms and Privacy Policy to continue.';
  readonly weakPassword = 'Use at least 10 characters with letters and numbers.';
  readonly enterValidEmail = 'Enter a valid e-mail address.';

  // Reset and confirmation links
  readonly chooseNewPassword = 'Choose a new password';
  readonly chooseNewPasswordSubtitle =
    'Every device signed in with the old password is signed out.';
  readonly newPassword = 'New password';
  readonly saveNewPassword = 'Save new password';
  readonly passwordChangedSignIn = 'Your password has been changed. Sign in with the new one.';
  readonly resetLinkMissing =
    'This page needs the link from the reset mail. Ask for a new one if it is lost.';
  readonly askForNewLink = 'Ask for a new link';
  readonly confirmEmailTitle = 'Confirm your e-mail';
  readonly confirmingEmail = 'Confirming your e-mail address…';
  readonly emailConfirmedNow = 'Your e-mail address is confirmed.';
  readonly confirmLinkMissing = 'This page needs the link from the confirmation mail.';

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
  readonly unlockReason = 'Unlock Tallyvane to see your subscriptions';
  readonly authenticationRequired = 'Authentication required';
  readonly verifyIdentity = 'Verify identity';
  readonly authenticationCancel = 'Cancel';
  /**
   * A getter because it names the device. It tells the user that signing out keeps the data in the
   * account, so a change to what signing out does has to be reflected here.
   */
  get lockCannotBeChecked(): string {
    return `This ${this._device} no longer has a fingerprint, face or passcode set up, so Tallyvane can't check that it's you. Sign out to open it again: your data stays in your account, and you sign in with your password.`;
  }

  // More
  readonly signOut = 'Sign out';
  readonly notSyncedYet = 'Not synced yet';
  /**
   * Expects a lower-case phrase that can follow a verb, such as justNow or the result of
   * minutesAgo: "Last synced 5m ago". No full stop is added, unlike in lastSyncedBody.
   */
  lastSynced(when: string): string {
    return `Last synced ${when}`;
  }
  /**
   * "Unread" does not change with the number, so no plural choice is needed.
   */
  unreadCount(count: number): string {
    return `${count} unread`;
  }
  planLine(planName: string): string {
    return `${planName} plan`;
  }
  readonly helpAndSupport = 'Help & support';

  // Help, guides, terms
  readonly helpIntro = 'Answers to the questions people ask most.';
  readonly faqOfflineQ = 'Does Tallyvane work offline?';
  readonly faqOfflineA =
    'Yes. Every change is saved on this phone first and sent to your account once you are online. The sync page shows what is still waiting.';
  readonly faqRemindersQ = 'When do reminders come?';
  readonly faqRemindersA =
    'On this phone, on the days before a charge and at the hour you chose under Preferences. E-mail reminders, when they are on, come from the service.';
  readonly faqWorkspacesQ = 'What are workspaces and roles?';
  readonly faqWorkspacesA =
    'A workspace holds the subscriptions of a person, a family or a team. Owners and admins invite people and manage members; members add and change subscriptions, some changes waiting for an admin; viewers only look.';
  readonly faqLockQ = 'What does the lock do?';
  /**
   * The 30 seconds are plain text and are not read from any setting, so a different delay has to
   * be written here by hand.
   */
  readonly faqLockA =
    'With the biometric lock on in Settings, the app asks for your face, fingerprint or device PIN when you come back to it after more than 30 seconds away.';
  readonly faqTwoStepQ = 'How does two-step sign-in work?';
  readonly faqTwoStepA =
    'Once it is set up under Account and security, signing in also asks for a 6-digit code from your authenticator app. Keep the recovery codes: each one signs you in once without the app.';
  readonly faqExportQ = 'Can I export my data?';
  readonly faqExportA =
    'The app has no export of its own yet. Your data is kept by the service you use, and whoever runs it can copy it for you.';
  readonly contactTitle = 'Contact';
  contactLine(contact: string): string {
    return `Reach the people who run this service: ${contact}`;
  }
  readonly termsOfUse = 'Terms of use';
  readonly privacyTitle = 'Privacy';
  readonly cancellationGuides = 'Cancellation guides';
  readonly cancellationGuidesHint = 'How to end a subscription with its provider';
  readonly cancellingAnySubscription = 'Cancelling any subscription';
  /**
   * JavaScript lists keys that look like whole numbers in ascending order, so walking this object
   * gives the steps from 1 to 4. Keys such as "2a" would lose that and come after the numbers.
   */
  readonly cancelSteps: Readonly<Record<string, string>> = {
    1: 'Sign in on the provider’s website, or open the app store you subscribed through (App Store or Google Play) if you pay through your phone.',
    2: 'Open the account, membership or billing settings and look for Cancel or End subscription.',
    3: 'Follow the steps until you see a confirmation, and keep the confirmation e-mail.',
    4: 'Then mark it cancelled here, so reminders and totals stop counting it.',
  };
  openProviderPage(name: string): string {
    return `Open the page of ${name}`;
  }
  readonly howToCancel = 'How to cancel';
  guideFor(name: string): string {
    return `Cancelling ${name}`;
  }
  readonly popularServices = 'Popular services';
  readonly planLimitsNote =
    'The free plan’s limits are set by whoever runs this service. Nothing is deleted if they change.';
  readonly signOutTitle = 'Sign out?';
  readonly staySignedIn = 'Stay signed in';
  readonly signOutAnyway = 'Sign out anyway';
  /**
   * "Change(s)" avoids a plural choice and suits any count. The device is named twice, since the
   * same place both holds the changes and loses them.
   */
  unsentChangesWarning(count: number): string {
    return `${count} change(s) made on this ${this._device} haven't reached your account yet (you seem to be offline). Signing out now deletes them from this ${this._device}.`;
  }

  // Workspaces: invitations, creating, members
  readonly roleLabels: Readonly<Record<string, string>> = {
    OWNER: 'Owner',
    ADMIN: 'Admin',
    MEMBER: 'Member',
    VIEWER: 'Viewer',
  };
  /**
   * These codes also occur in purposeLabels, which has further ones for the set-up question; a
   * purpose such as FREELANCER has no label in this table.
   */
  readonly workspaceTypeLabels: Readonly<Record<string, string>> = {
    PERSONAL: 'Personal',
    FAMILY: 'Family',
    BUSINESS: 'Business',
  };
  readonly invitationsForYou = 'Invitations for you';
  /**
   * For one invitation the number is left out altogether, and from two on it is printed: "You are
   * invited to 2 workspaces. Open to answer."
   */
  invitationsWaiting(count: number): string {
    return isSingular(this.localeName, count)
      ? 'You are invited to a workspace. Open to answer.'
      : `You are invited to ${count} workspaces. Open to answer.`;
  }
  /**
   * An empty inviter drops the second half, so the line reads "As Viewer" and not "As Viewer,
   * from" with nothing behind it. The role should already be a label and not a code.
   */
  invitedAs(role: string, by: string): string {
    return by ? `As ${role}, from ${by}` : `As ${role}`;
  }
  readonly accept = 'Accept';
  readonly decline = 'Decline';
  invitationAccepted(name: string): string {
    return `You joined “${name}”.`;
  }
  readonly invitationDeclined = 'Invitation declined.';
  manageWorkspace(name: string): string {
    return `Manage ${name}`;
  }
  readonly newWorkspace = 'New workspace';
  readonly workspaceName = 'Workspace name';
  readonly createWorkspace = 'Create workspace';
  workspaceCreated(name: string): string {
    return `“${name}” is ready. Invite people from its page.`;
  }
  readonly enterWorkspaceName = 'Enter a name for the workspace.';
  readonly renameWorkspace = 'Rename';
  readonly workspaceRenamed = 'The workspace is renamed.';
  readonly members = 'Members';
  readonly you = 'You';
  /**
   * The name is part of the text so that the same control on several rows can be told apart when
   * only its label is read out.
   */
  changeRoleOf(name: string): string {
    return `Change the role of ${name}`;
  }
  removeMemberNamed(name: string): string {
    return `Remove ${name}`;
  }
  readonly remove = 'Remove';
  readonly memberRemoved = 'Removed from the workspace. They no longer see it.';
  readonly roleChanged = 'The role is changed.';
  readonly waitingInvitations = 'Invited, not answered yet';
  readonly inviteSomeone = 'Invite someone';
  readonly inviteNote =
    'They join once they accept, from an account that confirmed this e-mail address.';
  readonly sendInvitation = 'Send invitation';
  invitationSent(email: string): string {
    return `Invitation sent to ${email}.`;
  }
  readonly leaveWorkspace = 'Leave this workspace';
  readonly leaveWorkspaceQuestion = 'Leave this workspace?';
  readonly leaveWorkspaceText =
    'You will no longer see its subscriptions. Someone with the right can invite you again.';
  readonly leave = 'Leave';
  readonly deleteWorkspace = 'Delete this workspace';
  readonly deleteWorkspaceQuestion = 'Delete this workspace?';
  readonly deleteWorkspaceText =
    'Its subscriptions, payments and members are deleted for everyone. This cannot be undone.';
  readonly workspaceNotFound = 'This workspace is not one of yours.';
  inWorkspace(name: string): string {
    return `In ${name}`;
  }
  /**
   * The percent is printed as it comes, so any rounding has to happen before the call: ("30",
   * "40", 75) gives "30 of 40 · 75%".
   */
  budgetShare(spent: string, budget: string, percent: number): string {
    return `${spent} of ${budget} · ${percent}%`;
  }
  /**
   * The argument is the excess and not the total: spending 120 against a budget of 100 calls for
   * "20".
   */
  budgetPassed(over: string): string {
    return `This month’s subscriptions pass your budget by ${over}.`;
  }

  // Set-up
  readonly setupTitle = 'Set up Tallyvane';
  readonly setupPurpose = 'What will you use it for?';
  /**
   * Has more entries than workspaceTypeLabels, because a purpose is a finer choice than a
   * workspace type; the two tables cannot stand in for each other.
   */
  readonly purposeLabels: Readonly<Record<string, string>> = {
    PERSONAL: 'Personal',
    FAMILY: 'Family',
    BUSINESS: 'Business',
    FREELANCER: 'Freelancer',
    DIGITAL_SERVICES: 'Digital services',
  };
  readonly mainCurrency = 'Main currency';
  readonly timeZoneFromDevice = 'Time zone (from this device)';
  readonly monthlyBudgetOptional = 'Monthly budget (optional)';
  readonly remindMeBeforePayments = 'Remind me before payments';
  readonly emailReminders = 'Email reminders';
  /**
   * The place decides the first word, so a browser shows "Device reminders" in spite of the name.
   */
  get phoneReminders(): string {
    return `${this._deviceTitle} reminders`;
  }
  readonly notificationPermissionNote = "We'll ask for notification permission";
  readonly finishSetup = 'Finish setup';
  /**
   * Zero is tested before the plural choice because it has wording of its own. So 0 gives "On the
   * day", 1 gives "1 day before" and 7 gives "7 days before".
   */
  daysBefore(days: number): string {
    return days === 0
      ? 'On the day'
      : isSingular(this.localeName, days)
        ? '1 day before'
        : `${days} days before`;
  }

  // Not found
  readonly pageNotFound = 'Page Not Found';
  noPageMatches(path: string): string {
    return `No page matches ${path}.`;
  }
  readonly goHome = 'Home';

  // Common views
  readonly statusLabels: Readonly<Record<string, string>> = {
    ACTIVE: 'Active',
    TRIAL: 'Trial',
    PAUSED: 'Paused',
    CANCELLATION_PENDING: 'Cancelling',
    CANCELLED: 'Cancelled',
    ARCHIVED: 'Archived',
    PAYMENT_DUE: 'Payment due',
    PAYMENT_FAILED: 'Payment failed',
    UPCOMING: 'Upcoming',
  };

  // Session ended by itself
  get changesSentAfterSignIn(): string {
    return (
      'Your session has ended. Changes made on this ' +
      this._device +
      ' will be sent after you sign in again.'
    );
  }

  // Overview: dashboard, upcoming, insights, charts
  readonly noSpendingYet = 'No spending yet.';
  readonly perMonthCaption = 'per month';
  readonly recorded = 'Recorded';
  readonly estimated = 'Estimated';
  readonly recordedPayments = 'Recorded payments';
  readonly estimatedForecast = 'Estimated / forecast';
  readonly subscriptionHealth = 'Subscription health';
  readonly healthFallbackTip =
    'Based on budget, readiness, overdue payments, trials and usage — using only what you have entered.';
  readonly healthBudgetUnset = 'Set a monthly budget to see how your subscriptions fit it.';
  /**
   * The percent is the share of the budget in use, so 80 of 100 is passed as 80. Past the limit
   * healthBudgetOver takes over, with a different meaning for its number.
   */
  healthBudgetUsed(percent: number): string {
    return `You use ${percent}% of your monthly budget.`;
  }
  /**
   * The percent is the part above the budget and not the share used: costs of 120 against a budget
   * of 100 need 20 here, since 120 would claim more than twice the budget.
   */
  healthBudgetOver(percent: number): string {
    return `Subscriptions cost ${percent}% more than your monthly budget; see the savings ideas.`;
  }
  readonly healthDetailsComplete = 'Every subscription has a billing date and a category.';
  /**
   * Only the noun follows the count; the closing words speak of reminders and insights in general
   * and fit both forms.
   */
  healthDetailsMissing(count: number): string {
    const subs = isSingular(this.localeName, count) ? 'subscription' : 'subscriptions';
    return `Add billing dates and categories to ${count} ${subs} so reminders and insights are complete.`;
  }
  readonly healthNoOverdue = 'No overdue payments.';
  /**
   * Noun and verb are chosen as one piece, so that "payment is" and "payments are" cannot be
   * mixed.
   */
  healthOverdue(count: number): string {
    const are = isSingular(this.localeName, count) ? 'payment is' : 'payments are';
    return `${count} ${are} overdue: record them or update the next billing date.`;
  }
  readonly healthNoTrialsEnding = 'No trials end this week.';
  healthTrialsEnding(count: number): string {
    const end = isSingular(this.localeName, count) ? 'trial ends' : 'trials end';
    return `${count} ${end} within a week: decide whether to keep them.`;
  }
  readonly healthAllUsed = 'Every older subscription has a recent payment.';
  /**
   * Only the count of subscriptions picks a form. The days are printed with a plural noun, so the
   * period has to be longer than one day.
   */
  healthUnused(count: number, days: number): string {
    const have = isSingular(this.localeName, count) ? 'subscription has' : 'subscriptions have';
    return `${count} ${have} no payment in ${days} days: are they still used?`;
  }
  readonly lastSixMonths = 'Last 6 months';
  readonly byCategory = 'By category';
  readonly savingsOpportunities = 'Savings opportunities';
  readonly priceRises = 'Price rises in the last 12 months';
  /**
   * The plus sign is added here, so the amount must be a rise given without a sign: "24.00" reads
   * "+24.00 a year".
   */
  risePerYear(amount: string): string {
    return `+${amount} a year`;
  }
  readonly perMonthShort = '/mo';
  readonly noObviousSavings = 'No obvious savings right now — nice work.';
  /**
   * The noun is plural throughout, which fits because duplicates start at two: (2, "Music") gives
   * "2 Music subscriptions".
   */
  savingsDuplicateTitle(count: number, category: string): string {
    return `${count} ${category} subscriptions`;
  }
  savingsSameService(keep: string, saving: string): string {
    return `You pay for the same service more than once. Keeping only ${keep} saves about ${saving} a month.`;
  }
  savingsOverlap(names: string, keep: string, saving: string): string {
    return `${names} overlap. Keeping only ${keep} saves about ${saving} a month.`;
  }
  savingsAnnualTitle(name: string): string {
    return `Pay ${name} yearly`;
  }
  /**
   * The saving is a monthly figure although the plan is yearly. At 12 a month, two months less is
   * 24 a year, so the value to pass is 2.
   */
  savingsAnnual(saving: string): string {
    return `An annual plan typically costs about two months less than paying monthly: roughly ${saving} a month saved.`;
  }
  savingsUnusedTitle(name: string): string {
    return `Still using ${name}?`;
  }
  /**
   * The saving is the amount per month that would no longer be paid, the same unit the other
   * savings texts use, so these figures can be compared with each other.
   */
  savingsUnused(days: number, saving: string): string {
    return `No payment recorded in the last ${days} days. If you no longer use it, cancelling saves ${saving} a month.`;
  }
  readonly nothingDueInPeriod = 'Nothing due in this period';
  readonly enjoyTheQuiet = 'Enjoy the quiet.';
  readonly projectedFromSchedules = 'Projected from your schedules — not confirmed charges.';
  readonly groupToday = 'Today';
  readonly groupThisWeek = 'This week';
  readonly groupThisMonth = 'This month';
  readonly groupLater = 'Later';
  /**
   * The sign gives the direction: 3 reads "In 3 days" and -3 reads "3 days ago", with the minus
   * turned round so that it is not printed. Today and the days on either side have their own words
   * and must be tested first.
   */
  relativeDays(days: number): string {
    if (days === 0) return 'Today';
    if (days === 1) return 'Tomorrow';
    if (days === -1) return 'Yesterday';
    return days < 0 ? `${-days} days ago` : `In ${days} days`;
  }
  readonly justNow = 'just now';
  /**
   * Written to follow a phrase such as "Last synced", like hoursAgo and daysAgo. Each takes its
   * own unit already worked out; none of them converts or rounds.
   */
  minutesAgo(minutes: number): string {
    return `${minutes}m ago`;
  }
  hoursAgo(hours: number): string {
    return `${hours}h ago`;
  }
  daysAgo(days: number): string {
    return `${days}d ago`;
  }
  readonly trialConverts = 'trial converts';
  readonly activeSubscriptions = 'Active subscriptions';
  readonly dueToday = 'Due today';
  readonly potentialSavings = 'Potential savings';
  readonly needsAttention = 'Needs attention';
  /**
   * Takes how many days late the payment is as a positive number. That differs from relativeDays,
   * where the past is negative, so a value meant for that method has to be negated first.
   */
  attentionOverdue(days: number): string {
    const unit = isSingular(this.localeName, days) ? 'day' : 'days';
    return `Payment overdue by ${days} ${unit}: record it or update the date.`;
  }
  /**
   * Zero needs its own sentence, as "in 0 days" would not say that the trial ends today. The noun
   * then follows the count: 1 gives "Trial ends in 1 day."
   */
  attentionTrialEnds(days: number): string {
    if (days === 0) return 'Trial ends today.';
    return `Trial ends in ${days} ${isSingular(this.localeName, days) ? 'day' : 'days'}.`;
  }
  attentionCancelBy(date: string): string {
    return `Cancel by ${date} to avoid the next charge.`;
  }
  readonly nextPayments = 'Next payments';
  readonly seeAll = 'See all';
  readonly nothingDueSoon = 'Nothing due soon.';
  readonly nothingScheduled = 'Nothing scheduled.';
  readonly spendingByCategory = 'Spending by category';
  readonly uncategorized = 'Uncategorized';
  readonly convertedEstimates = 'Totals in other currencies are converted estimates.';
  readonly monthly = 'Monthly';
  /**
   * The leading space lets this be appended straight to a label or an amount, as in "Monthly
   * (estimated)".
   */
  readonly estimatedSuffix = ' (estimated)';
  readonly yearly = 'Yearly';
  /**
   * Labels the segments of the upcoming payments screen, which passes 7, 30 and 90, so the plural
   * noun fits each of them.
   */
  windowDays(days: number): string {
    return `${days} days`;
  }
  paymentsInNextDays(count: number, days: number): string {
    return `${count} payments in the next ${days} days`;
  }
  greeting(firstName: string): string {
    return `Hi, ${firstName}`;
  }
  /**
   * The counts arrive as text and are shown unchanged; trials is turned into a number only to
   * choose its noun. It should be plain digits, because Number("1,234") is not a number. "Paused"
   * needs no plural form.
   */
  trialsAndPaused(trials: string, paused: string): string {
    const one = isSingular(this.localeName, Number(trials));
    return `${trials} ${one ? 'trial' : 'trials'} · ${paused} paused`;
  }
  countInDays(count: string, days: string): string {
    return `${count} in ${days} days`;
  }
  /**
   * The text is printed as given and converted only for the plural choice, so "1" gives "1
   * payment" and "12" gives "12 payments". The digits need to be plain, as in trialsAndPaused.
   */
  countPayments(count: string): string {
    return `${count} ${isSingular(this.localeName, Number(count)) ? 'payment' : 'payments'}`;
  }
  countIdeas(count: string): string {
    return `${count} ${isSingular(this.localeName, Number(count)) ? 'idea' : 'ideas'}`;
  }
  leftOutWhileOffline(count: number): string {
    return `${count} subscriptions in other currencies are not included while offline.`;
  }

  // Sync page
  readonly syncAutomatically = 'Sync automatically';
  readonly syncAutomaticallyHint =
    'When the app opens, when you return to it, when you reconnect and every few minutes';
  readonly syncOnWifiOnly = 'Sync on Wi-Fi only';
  readonly syncOnWifiOnlyHint = 'Automatic syncs wait for Wi-Fi. “Sync now” always works.';

  // Settings page
  readonly syncRowHint = 'Works without internet; saves to your account when online';
  readonly appearance = 'Appearance';
  readonly language = 'Language';
  readonly biometricLock = 'Biometric lock';
  readonly biometricLockHint = 'Require Face ID, fingerprint or your device PIN to open the app.';
  readonly onDeviceReminders = 'On-device reminders';
  get onDeviceRemindersHint(): string {
    return 'Get renewal and trial reminders on this ' + this._device + ', even offline.';
  }
  readonly calendarFeed = 'Calendar feed';
  /**
   * The warning about the address belongs with the description, because the feed can be read by
   * whoever holds that address.
   */
  readonly calendarFeedHint =
    'Renewals, trial ends and cancellation deadlines in the calendar you already use. Anyone with the address can see them.';
  readonly turnOnCalendarFeed = 'Turn on the feed';
  readonly addToCalendar = 'Add to calendar';
  readonly newCalendarAddress = 'New address';
  /**
   * The text says that the old address has stopped working, so it fits only after the replacement
   * has succeeded.
   */
  readonly calendarAddressReplaced = 'The feed has a new address; the old one no longer works.';
  readonly turnOffCalendarFeed = 'Turn off';
  readonly calendarFeedOff = 'The calendar feed is off.';
  readonly calendarTrialEnds = 'trial ends';
  readonly calendarCancelBy = 'cancel by';

  // Preferences page
  readonly preferences = 'Preferences';
  readonly preferencesHint = 'Main currency, budget, reminders and e-mails';
  readonly monthlyBudget = 'Monthly budget';
  readonly budgetEmptyMeansNone = 'Leave it empty for no budget.';
  readonly reminderTime = 'Reminder time';
  readonly weeklySummary = 'Weekly summary e-mail';
  readonly savePreferences = 'Save preferences';
  readonly preferencesSaved = 'Preferences saved.';

  // Payment methods page
  readonly paymentMethods = 'Payment methods';
  readonly paymentMethodsHint = 'The cards and accounts the subscription form offers';
  readonly noPaymentMethodsYet = 'No payment methods yet.';
  readonly addPaymentMethod = 'Add payment method';
  readonly methodName = 'Name, such as Visa or PayPal';
  readonly lastFourDigits = 'Last 4 digits (optional)';
  readonly methodAdded = 'Payment method added.';
  readonly methodRenamed = 'Payment method renamed.';
  readonly methodDeleted = 'Payment method deleted.';
  /**
   * The name is included so that the buttons of several rows do not all carry the same label.
   */
  renameMethodNamed(name: string): string {
    return `Rename ${name}`;
  }
  deleteMethodNamed(name: string): string {
    return `Delete ${name}`;
  }
  /**
   * Tells the user that the input is still there, so a form that shows this must keep its fields
   * filled and not reset them after the failed call.
   */
  readonly changeNeedsConnection =
    'This change needs a connection and was not made. What you entered stays here; try again once you are online.';

  // Import and export page
  readonly importExport = 'Import and export';
  readonly importExportHint = 'Back up your data, bring it in, find subscriptions in a statement';
  readonly exportTitle = 'Export';
  readonly exportHint =
    'A backup of all your workspaces as JSON, or spreadsheets of this workspace’s subscriptions and payments.';
  readonly exportBackup = 'Backup (JSON)';
  readonly exportSubscriptionsCsv = 'Subscriptions (CSV)';
  readonly exportPaymentsCsv = 'Payments (CSV)';
  readonly fileSaved = 'File saved.';
  readonly fileNotSaved = 'The file could not be saved.';
  /**
   * The left-out workspaces come as one string that the caller has already joined. The text begins
   * with the success, because a file was written even though it is not complete.
   */
  backupLeftOut(workspaces: string): string {
    return `File saved. The service could not be reached, so it holds only the workspaces saved on this ${this._device}; left out: ${workspaces}.`;
  }
  readonly importTitle = 'Import';
  get importHint(): string {
    return (
      'A backup, a CSV of subscriptions, or a bank statement (CSV, OFX or QFX). A statement is read on this ' +
      this._device +
      ' and sent nowhere.'
    );
  }
  readonly chooseFile = 'Choose a file';
  readonly fileNotJson = 'This file is not valid JSON.';
  readonly fileNotBackup = 'This file is not a Tallyvane backup.';
  readonly backupTooNew = 'This backup was made by a newer version of the app.';
  readonly statementNoColumns = 'No date, description and amount columns were found.';
  readonly nothingInFile = 'Nothing to import was found in this file.';
  /**
   * Each noun follows its own count, so (1, 3) gives "1 subscription and 3 payments to add".
   */
  importPreview(subscriptions: number, payments: number): string {
    const s = isSingular(this.localeName, subscriptions) ? 'subscription' : 'subscriptions';
    const p = isSingular(this.localeName, payments) ? 'payment' : 'payments';
    return `${subscriptions} ${s} and ${payments} ${p} to add`;
  }
  /**
   * The verbs change along with the number, which is why two whole sentences are kept here.
   */
  alreadyHereSkipped(count: number): string {
    return isSingular(this.localeName, count)
      ? '1 is already here and is skipped'
      : `${count} are already here and are skipped`;
  }
  /**
   * The count is the number left out, not the number in the file. With 8 saved, a limit of 10 and
   * 5 more in the file, 2 fit and 3 is the value to pass.
   */
  overPlanLimit(count: number, limit: number): string {
    return `${count} not added: your plan allows ${limit} subscriptions.`;
  }
  importSubscriptions(count: number): string {
    return isSingular(this.localeName, count)
      ? 'Import 1 subscription'
      : `Import ${count} subscriptions`;
  }
  importingProgress(done: number, total: number): string {
    return `Importing ${done} of ${total}…`;
  }
  subscriptionsImported(count: number): string {
    return isSingular(this.localeName, count)
      ? '1 subscription imported.'
      : `${count} subscriptions imported.`;
  }
  /**
   * Only the opening differs between one and several, so that part is chosen first and the shared
   * explanation is added once.
   */
  importedWithoutCategories(count: number): string {
    const s = isSingular(this.localeName, count) ? '1 subscription' : `${count} subscriptions`;
    return `${s} imported, without the categories of your own: adding those needs a connection.`;
  }
  ownCategoriesToAdd(names: string): string {
    return `Categories of your own to add: ${names}`;
  }
  readonly columnsFound = 'Columns found';
  readonly notInFile = 'Not in the file';
  /**
   * The example uses 31, which can only be a day, so it shows the order without being open to a
   * second reading; monthFirst gives the same date the other way round.
   */
  readonly dayFirst = 'Day first (31/01)';
  readonly monthFirst = 'Month first (01/31)';
  badRowsTitle(count: number): string {
    return isSingular(this.localeName, count)
      ? '1 row cannot be imported'
      : `${count} rows cannot be imported`;
  }
  badRowLine(line: number, reason: string): string {
    return `Line ${line}: ${reason}`;
  }
  /**
   * This and the reasons below it are lower-case and have no full stop because they are written to
   * follow the colon in badRowLine.
   */
  readonly rowNoName = 'no name';
  readonly rowBadAmount = 'the amount cannot be read';
  readonly rowBadFrequency = 'the frequency cannot be read';
  readonly rowBadDate = 'the date cannot be read';
  readonly rowBadCurrency = 'the currency is not a three-letter code';
  readonly foundInStatement = 'Found in your statement';
  /**
   * The device is named in both forms because the sentence also tells the user where the statement
   * was read.
   */
  statementRead(lines: number): string {
    return isSingular(this.localeName, lines)
      ? `1 line read on this ${this._device}.`
      : `${lines} lines read on this ${this._device}.`;
  }
  readonly statementDatesBothWays =
    'These dates read either way: choose whether the day or the month comes first.';
  readonly noRecurringFound = 'No recurring charges were found.';
  chargesSeen(count: number): string {
    return isSingular(this.localeName, count) ? '1 charge' : `${count} charges`;
  }
  nextExpected(date: string): string {
    return `Next expected ${date}`;
  }
  /**
   * A lower-case fragment meant to follow other text, with prices and month already formatted:
   * "was 9.99, now 11.99 since March". For a full line with a date and a percentage there is
   * priceChangeLine.
   */
  priceChange(from: string, to: string, month: string): string {
    return `was ${from}, now ${to} since ${month}`;
  }
  readonly alreadyTracked = 'Already tracked';
  addSubscriptions(count: number): string {
    return isSingular(this.localeName, count) ? 'Add 1 subscription' : `Add ${count} subscriptions`;
  }
  subscriptionsAdded(count: number): string {
    return isSingular(this.localeName, count)
      ? '1 subscription added.'
      : `${count} subscriptions added.`;
  }

  // Categories page
  readonly categoriesTitle = 'Categories';
  readonly categoriesHint = 'Add your own beside the standard ones, each with a colour';
  readonly standardCategories = 'Standard categories';
  readonly yourCategories = 'Your categories';
  readonly noOwnCategoriesYet = 'No categories of your own yet.';
  readonly addCategory = 'Add category';
  readonly categoryName = 'Category name';
  readonly categoryColor = 'Colour';
  readonly categoryAdded = 'Category added.';
  readonly categorySaved = 'Category saved.';
  readonly categoryDeleted = 'Category deleted.';
  /**
   * The keys name a colour's role and the values name the hue that is seen, so a role that is
   * given another hue needs a new word here.
   */
  readonly categoryColorNames: Readonly<Record<string, string>> = {
    accent: 'Teal',
    info: 'Blue',
    success: 'Green',
    warning: 'Amber',
    danger: 'Red',
    muted: 'Grey',
  };
  renameCategoryNamed(name: string): string {
    return `Rename ${name}`;
  }
  deleteCategoryNamed(name: string): string {
    return `Delete ${name}`;
  }

  // The phone's reminder notifications
  reminderWhen(daysBefore: number): string {
    // Gives the closing words for the reminder titles below, hence the lower case: 0 is "today", 1
    // is "tomorrow" and 3 is "in 3 days". Reminders go out on or before the day, so the number
    // must not be negative.
    if (daysBefore === 0) return 'today';
    if (daysBefore === 1) return 'tomorrow';
    return `in ${daysBefore} days`;
  }
  /**
   * Expects the phrase from the method above, which carries its own preposition: ("Gym", "in 3
   * days") gives "Gym renews in 3 days".
   */
  reminderRenews(name: string, when: string): string {
    return `${name} renews ${when}`;
  }
  reminderTrialEnds(name: string, when: string): string {
    return `${name} trial ends ${when}`;
  }
  reminderRenewalBody(amount: string, date: string): string {
    return `${amount} on ${date}.`;
  }
  /**
   * "Before" leaves the date itself out, so the user is told to act by the previous day at the
   * latest. The wording in reminderCancelByBody is different.
   */
  reminderTrialBody(date: string): string {
    return `Cancel before ${date} if you don't want to be charged.`;
  }
  reminderCancelBy(name: string, when: string): string {
    return `Notice for ${name} is due ${when}`;
  }
  /**
   * "By" includes the date, so the value to pass is the last day on which notice still counts.
   */
  reminderCancelByBody(date: string): string {
    return `To leave the contract, give notice by ${date}.`;
  }

  // Sync page, English in both languages
  readonly syncingTitle = 'Syncing…';
  readonly syncingBody = 'Sending your changes to your account and fetching updates.';
  readonly youAreOffline = 'You are offline';
  get offlineNothingWaiting(): string {
    return 'Everything you do is saved on this ' + this._device + ' and synced when you reconnect.';
  }
  /**
   * The argument opens the sentence and gets its full stop here, so it must not bring one. It has
   * to be plural or neutral enough for "They" to follow, as in "3 changes waiting to sync".
   */
  offlineChangesWaiting(waiting: string): string {
    return `${waiting}. They are saved on this ${this._device} and will reach your account as soon as you reconnect.`;
  }
  /**
   * The label is taken from syncNow and not typed again, so the quoted words stay the same as on
   * the button when that text changes.
   */
  waitingForWifiBody(waiting: string): string {
    return `${waiting}. Connect to Wi-Fi or tap “${this.syncNow}”.`;
  }
  readonly automaticSyncIsOff = 'Automatic sync is off';
  /**
   * Like the Wi-Fi text, this takes an opening phrase without a full stop and quotes the current
   * label of syncNow.
   */
  pausedBody(waiting: string): string {
    return `${waiting}. Tap “${this.syncNow}” to save them to your account.`;
  }
  readonly syncDidNotFinish = 'Sync did not finish';
  get syncDidNotFinishBody(): string {
    return 'Try again in a moment. Your changes are still saved on this ' + this._device + '.';
  }
  /**
   * A method although it takes no arguments, unlike the getters around it, so it has to be called
   * with parentheses; leaving them out passes the function and not the text.
   */
  neverSyncedBody(): string {
    return `Tap “${this.syncNow}” to download your data to this ${this._device}.`;
  }
  /**
   * Adds a full stop, since it stands as a sentence of its own; the argument is a lower-case
   * phrase such as "5m ago".
   */
  lastSyncedBody(relative: string): string {
    return `Last synced ${relative}.`;
  }
  readonly willBeSentSoon = 'They will be sent to your account in a moment.';
  /**
   * Only null leaves the workspace out. An empty name would still print the dot with nothing after
   * it, so a missing name has to be passed as null.
   */
  accountLine(email: string, workspace: string | null): string {
    return workspace === null ? `Account: ${email}` : `Account: ${email} · ${workspace}`;
  }
  readonly messagesFromLastSync = 'Messages from the last sync';
  readonly dismiss = 'Dismiss';
  get savedOnThisPhoneTitle(): string {
    return `Saved on this ${this._device}`;
  }
  readonly savedSubscriptions = 'Subscriptions';
  readonly savedPayments = 'Payments';
  readonly savedCategories = 'Categories';
  readonly savedPaymentMethods = 'Payment methods';
  get savedOnThisPhoneNote(): string {
    return (
      'Your subscriptions, payment history, categories and payment methods are kept on this ' +
      this._device +
      ', so the app works without internet. Add, edit, pause, cancel or delete ' +
      'subscriptions and record payments offline — they are saved to your account ' +
      'automatically when you are back online.'
    );
  }
  readonly noChangesWaiting = 'No changes waiting';
  /**
   * Describes a waiting change in two or so words by choosing a noun from the entity and a verb
   * from the operation: ("update", "paymentMethod") gives "Edited payment method".
   */
  changeKind(op: string, entity: string): string {
    // The table matters for paymentMethod, whose code is not readable text. An entity without an
    // entry is shown under its own code, so the line is still filled.
    const noun =
      { subscription: 'subscription', payment: 'payment', paymentMethod: 'payment method' }[
        entity
      ] ?? entity;
    // A payment is something that took place, so creating one reads "Recorded payment", while
    // other entities read as "New subscription".
    if (op === 'create') return entity === 'payment' ? `Recorded ${noun}` : `New ${noun}`;
    if (op === 'update') return `Edited ${noun}`;
    if (op === 'delete') return `Deleted ${noun}`;
    // An operation other than the three above still gives a readable line instead of undefined.
    return `Changed ${noun}`;
  }
  /**
   * Has a capital and an article, so it fits as the name at the start of sentences such as
   * syncConflict or syncRejected.
   */
  readonly anItem = 'An item';
  syncConflict(name: string): string {
    return `${name} changed on another device — the latest version was kept.`;
  }
  syncSentForApproval(name: string): string {
    return `${name} was sent to a workspace admin for approval`;
  }
  /**
   * Only a null reason is replaced by the general wording; an empty string would be printed and
   * leave nothing after the colon.
   */
  syncRejected(name: string, reason: string | null): string {
    return `${name} could not be saved: ${reason ?? 'rejected by the server'}`;
  }
  /**
   * The argument is a description of the change that can open a sentence. The cause is fixed in
   * the text, so this suits only changes dropped because of their subscription.
   */
  syncDiscarded(change: string): string {
    return `${change} was discarded because its subscription was not saved.`;
  }
  readonly syncStoppedUnexpectedly =
    'Sync stopped unexpectedly. Your changes are still saved on this phone.';
  /**
   * "Payment(s)" covers any count without a plural choice.
   */
  includesLocalPayments(count: number): string {
    return `Includes ${count} payment(s) recorded on this ${this._device}`;
  }
  savedAgo(relative: string): string {
    return `Saved ${relative}`;
  }
  readonly downloadEverythingAgain = 'Download everything again';
  /**
   * States an order that the download has to respect: waiting changes are sent before the local
   * copy is replaced, otherwise the promise that they are kept would not hold.
   */
  get downloadEverythingAgainHint(): string {
    return (
      'Replaces the copy on this ' +
      this._device +
      ' with the latest from your account. Changes waiting to ' +
      'sync are sent first and kept.'
    );
  }
  readonly downloadEverythingAgainQuestion = 'Download everything again?';
  get downloadEverythingAgainText(): string {
    return (
      'This refreshes all subscriptions, payments and categories on this ' +
      this._device +
      ' from your ' +
      'account. Nothing in your account changes.'
    );
  }
  readonly download = 'Download';
  get syncNowOffline(): string {
    return (
      'You are offline. Your changes are safe on this ' +
      this._device +
      ' and will sync when you reconnect.'
    );
  }
  readonly syncNowFailed = 'Sync did not finish. Try again in a moment.';
  readonly downloadedAgain = 'Everything was downloaded again from your account.';
  /**
   * Announces another attempt without action by the user, so it suits changes that remain queued
   * and not ones that were refused.
   */
  changesStillWaiting(count: number): string {
    return `${count} change(s) are still waiting — they will be retried automatically.`;
  }

  // Settings page, English in both languages
  readonly themeLight = 'Light';
  readonly themeDark = 'Dark';
  readonly themeSystem = 'System';
  readonly languageEnglish = 'English';
  /**
   * Written in its own script, so that a reader of Urdu can find it while the rest of the app is
   * in English.
   */
  readonly languageUrdu = 'اردو';
  readonly notAvailableOnThisDevice = 'Not available on this device';
  readonly couldNotVerifyIdentity = 'Could not verify your identity.';
  get settingNotSaved(): string {
    return 'The setting could not be saved on this ' + this._device + '. Please try again.';
  }
  readonly languageNotLoaded =
    'The language could not be loaded, so nothing was changed. Check your connection and try again.';
  readonly accountSecurity = 'Account, security & privacy';
  readonly accountSecurityHint = 'Password, two-step sign-in, devices and account deletion';

  // Account and security page
  readonly accountAndSecurity = 'Account and security';
  readonly profileSection = 'Profile';
  readonly saveName = 'Save name';
  readonly nameSaved = 'Your name is saved.';
  readonly emailConfirmedLine = 'E-mail address confirmed';
  readonly emailNotConfirmedLine =
    'E-mail address not confirmed yet. Open the link we sent you; until then you cannot join workspaces you are invited to.';
  readonly sendLinkAgain = 'Send the link again';
  readonly confirmationLinkSent = 'We sent a new link. Look in your inbox.';
  readonly currentPassword = 'Current password';
  readonly changePassword = 'Change password';
  readonly passwordChangedOthersOut = 'Password changed. Your other devices are signed out.';
  readonly twoStepSection = 'Two-step sign-in';
  readonly twoStepIsOn = 'On: signing in also asks for a code from your authenticator app.';
  readonly twoStepIsOff = 'Off: signing in asks only for your password.';
  readonly setUpTwoStep = 'Set up two-step sign-in';
  readonly twoStepPasswordFirst = 'Enter your password to begin.';
  readonly scanTheCode =
    'Scan this code with your authenticator app, or type the set-up key into it. Then enter the 6-digit code it shows.';
  readonly setupKey = 'Set-up key';
  readonly qrCodeLabel = 'QR code for your authenticator app';
  readonly turnOn = 'Turn on';
  readonly recoveryCodesTitle = 'Recovery codes';
  /**
   * The last sentence is the reason to show this together with the codes: the user is told that
   * there will be no second chance to read them.
   */
  readonly recoveryCodesNote =
    'Two-step sign-in is on. Keep these codes somewhere safe: each one signs you in once if you lose your phone. They are shown only now.';
  readonly copy = 'Copy';
  readonly copied = 'Copied.';
  readonly couldNotCopy = 'Could not copy.';
  readonly savedThemDone = 'I have saved them';
  readonly turnOffTwoStep = 'Turn off two-step sign-in';
  readonly turnOffNote =
    'Enter your password and a code from your authenticator app, or a recovery code.';
  readonly turnOff = 'Turn off';
  readonly twoStepTurnedOff = 'Two-step sign-in is off.';
  readonly devicesSection = 'Signed-in devices';
  readonly thisDevice = 'This device';
  lastUsed(when: string): string {
    return `Last used ${when}`;
  }
  signOutDeviceNamed(name: string): string {
    return `Sign out ${name}`;
  }
  readonly signOutOthers = 'Sign out all other devices';
  readonly deviceSignedOut = 'That device is signed out.';
  readonly othersSignedOut = 'Your other devices are signed out.';
  readonly unnamedDevice = 'Unnamed device';
  readonly deleteAccountSection = 'Delete account';
  readonly deleteAccountNote =
    'Your account and the workspaces only you use are deleted from the service for good. A workspace you alone own that others use must first be handed over or deleted.';
  /**
   * The word is an argument so that the instruction and the comparison can use the same value;
   * typeWordFirst should be given that value too.
   */
  typeToConfirm(word: string): string {
    return `Type ${word} to confirm`;
  }
  readonly deleteMyAccount = 'Delete my account';
  typeWordFirst(word: string): string {
    return `Type ${word} exactly to confirm.`;
  }

  // Notifications page
  readonly markAllRead = 'Mark all read';
  readonly allCaughtUp = "You're all caught up";
  /**
   * Shared by the titles and bodies of the trial and renewal notices. From two days on it gives
   * the date and not a count, so (5, "5 May") is "on 5 May"; a day already past is also given by
   * its date.
   */
  private _when(days: number, date: string): string {
    return days === 0 ? 'today' : days === 1 ? 'tomorrow' : `on ${date}`;
  }
  noticeTrialTitle(name: string, days: number, date: string): string {
    return `${name} trial ends ${this._when(days, date)}`;
  }
  /**
   * Uses the same helper as the title, so with equal arguments both name the same day. "Before
   * then" refers back to that day, which is why the date must come in the sentence before it.
   */
  noticeTrialBody(name: string, days: number, date: string): string {
    return `Your ${name} trial turns into a paid subscription ${this._when(days, date)}. Cancel before then if you don't want to keep it.`;
  }
  noticeRenewalTitle(name: string, days: number, date: string): string {
    return `${name} renews ${this._when(days, date)}`;
  }
  /**
   * The amount opens the text and the day closes it: ("Gym", "20.00", 1, "5 May") gives "20.00 for
   * Gym is due tomorrow." The date goes unused when the day is today or tomorrow.
   */
  noticeRenewalBody(name: string, amount: string, days: number, date: string): string {
    return `${amount} for ${name} is due ${this._when(days, date)}.`;
  }
  noticePriceRiseTitle(name: string): string {
    return `${name} costs more`;
  }
  /**
   * Takes the new price before the old one, the reverse of priceChangeLine; swapping them would
   * turn the message round. Going from "10" to "12" with 20 gives "costs 12 instead of 10 (+20%)".
   */
  noticePriceRiseBody(
    name: string,
    amount: string,
    before: string,
    percent: number,
    date: string,
  ): string {
    // A rise too small to show as a whole percent can arrive as 0, and then the bracket is
    // dropped. The plus is added without a test, so the number must not be negative.
    const by = percent === 0 ? '' : ` (+${percent}%)`;
    return `${name} costs ${amount} instead of ${before}${by} from ${date}.`;
  }
  /**
   * The title tells only one from several; the exact number is given in the body, so both need the
   * same count.
   */
  noticeApprovalAskedTitle(count: number): string {
    return isSingular(this.localeName, count)
      ? 'A change is waiting for approval'
      : 'Changes are waiting for approval';
  }
  /**
   * For one change the label says everything. For several, the total comes first and the operation
   * and label describe only the first: ("An editor", "create", "Gym", 3) ends in "wants 3 changes
   * approved, the first to add “Gym”."
   */
  noticeApprovalAskedBody(name: string, op: string, label: string, count: number): string {
    // An operation other than create or delete is worded as "change", which covers an update as
    // well as a kind not known here.
    const verb = op === 'create' ? 'add' : op === 'delete' ? 'delete' : 'change';
    return isSingular(this.localeName, count)
      ? `${name} wants to ${verb} “${label}”.`
      : `${name} wants ${count} changes approved, the first to ${verb} “${label}”.`;
  }
  readonly noticeApprovedTitle = 'Your change was approved';
  noticeApprovedBody(label: string): string {
    return `“${label}” was approved and saved.`;
  }
  readonly noticeApprovalFailedTitle = 'Your change could not be applied';
  /**
   * Keeps the approval apart from the outcome: an admin agreed, yet nothing was saved. A refusal
   * has its own text in noticeDeclinedBody.
   */
  noticeApprovalFailedBody(label: string): string {
    return `“${label}” was approved, but it no longer fits the latest data, so nothing was changed.`;
  }
  readonly noticeDeclinedTitle = 'Your change was declined';
  noticeDeclinedBody(label: string): string {
    return `A workspace admin declined “${label}”; nothing was changed.`;
  }
  readonly noticeInvitationTitle = 'You are invited to a workspace';
  /**
   * An address that is not confirmed is marked as such beside the name, so the reader can weigh
   * who is really asking before accepting.
   */
  noticeInvitationBody(name: string, email: string, confirmed: boolean, workspace: string): string {
    const from = confirmed ? `${name} (${email})` : `${name} (${email}, not yet confirmed)`;
    return `${from} invited you to join “${workspace}”. Accept or decline the invitation.`;
  }

  // Plan page
  readonly currentPlan = 'Current plan';
  readonly freePlan = 'Free';
  readonly accessUntil = 'Access until';
  readonly planEnds = 'Ends';
  readonly planRenews = 'Renews';
  readonly usage = 'Usage';
  readonly usageWorkspaceMembers = 'Workspace members';

  // Assistant
  readonly assistantUnavailable = 'The assistant is temporarily unavailable.';
  readonly askAboutSubscriptions = 'Ask about your subscriptions';
  readonly assistantPromise = "Answers use only your data. The assistant can't change anything.";
  readonly askAnythingHint = 'Ask anything about your subscriptions…';
  readonly send = 'Send';
  readonly askMonthly = 'How much do I spend per month?';
  readonly askThisWeek = 'What renews this week?';
  readonly askMostExpensive = 'What is my most expensive subscription?';
  readonly askTrials = 'Which trials are ending soon?';
  /**
   * Builds a question in the user's own voice, like the fixed ones around it; the category is its
   * displayed name, since it lands in the middle of the sentence.
   */
  askCategory(category: string): string {
    return `How much do I spend on ${category}?`;
  }
  readonly askSavings = 'Where could I save money?';

  // Names of icon-only controls
  readonly search = 'Search';
  readonly clearSearch = 'Clear search';
}
