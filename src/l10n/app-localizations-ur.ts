import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { isSingular } from './plural';

/** The source of the texts that read in English in both languages. */
const en = new AppLocalizationsEn();

/** The entries whose Urdu form is the English one. */
export const englishInBoth: ReadonlySet<keyof AppLocalizations> = new Set<keyof AppLocalizations>([
  'sort',
  'sortNext',
  'sortCost',
  'sortName',
  'filterActive',
  'filterTrials',
  'filterEnded',
  'filterAll',
  'frequencyLabels',
  'subscriptionNotFound',
  'subscriptionNotFoundMessage',
  'markAsPaused',
  'markAsActive',
  'iCancelledThis',
  'nextPayment',
  'trialEnds',
  'cancelBy',
  'started',
  'paymentMethod',
  'reminders',
  'remindersOff',
  'defaultSchedule',
  'notes',
  'savedOnThisPhone',
  'paymentHistory',
  'waitingToSync',
  'openProviderWebsite',
  'cancelWithProvider',
  'deleteMessage',
  'amountPaid',
  'savePayment',
  'paymentRecorded',
  'chooseFromPopularServices',
  'orTypeAnyName',
  'name',
  'enterAName',
  'amount',
  'enterAnAmount',
  'currency',
  'billing',
  'paid',
  'freeTrial',
  'paymentDate',
  'calculatedFromStart',
  'notSet',
  'category',
  'chooseCategory',
  'noPaymentMethod',
  'remindMeBeforeItRenews',
  'notesOptional',
  'neverStorePasswords',
  'savedOnDeviceFirst',
  'addTrialEndDate',
  'searchServices',
  'noMatches',
  'noMatchesMessage',
  'unlockReason',
  'authenticationRequired',
  'verifyIdentity',
  'authenticationCancel',
  'productName',
  'welcomeBack',
  'showPassword',
  'hidePassword',
  'newHere',
  'twoStepTitle',
  'twoStepSubtitle',
  'code',
  'verify',
  'resetYourPassword',
  'resetLinkBefore',
  'sendResetLink',
  'resetLinkSent',
  'registerSubtitle',
  'passwordHint',
  'agreePrefix',
  'terms',
  'termsAnd',
  'privacyPolicy',
  'productNews',
  'haveAccount',
  'acceptTermsToContinue',
  'weakPassword',
  'setupTitle',
  'setupPurpose',
  'purposeLabels',
  'mainCurrency',
  'timeZoneFromDevice',
  'monthlyBudgetOptional',
  'remindMeBeforePayments',
  'emailReminders',
  'phoneReminders',
  'notificationPermissionNote',
  'finishSetup',
  'daysBefore',
  'notSyncedYet',
  'lastSynced',
  'unreadCount',
  'planLine',
  'openOnWeb',
  'openOnWebSubtitle',
  'helpAndSupport',
  'signOutTitle',
  'staySignedIn',
  'signOutAnyway',
  'unsentChangesWarning',
  'workspacesNote',
  'pageNotFound',
  'noPageMatches',
  'goHome',
  'statusLabels',

  // Overview
  'noSpendingYet',
  'perMonthCaption',
  'recorded',
  'estimated',
  'recordedPayments',
  'estimatedForecast',
  'subscriptionHealth',
  'healthFallbackTip',
  'lastSixMonths',
  'byCategory',
  'savingsOpportunities',
  'perMonthShort',
  'noObviousSavings',
  'windowDays',
  'nothingDueInPeriod',
  'enjoyTheQuiet',
  'paymentsInNextDays',
  'projectedFromSchedules',
  'groupToday',
  'groupThisWeek',
  'groupThisMonth',
  'groupLater',
  'trialConverts',
  'greeting',
  'trialsAndPaused',
  'countInDays',
  'countPayments',
  'countIdeas',
  'needsAttention',
  'nextPayments',
  'seeAll',
  'nothingDueSoon',
  'nothingScheduled',
  'spendingByCategory',
  'leftOutWhileOffline',
  'estimatedSuffix',

  'syncingTitle',
  'syncingBody',
  'youAreOffline',
  'offlineNothingWaiting',
  'automaticSyncIsOff',
  'syncDidNotFinish',
  'syncDidNotFinishBody',
  'willBeSentSoon',
  'messagesFromLastSync',
  'dismiss',
  'savedOnThisPhoneTitle',
  'savedSubscriptions',
  'savedPayments',
  'savedCategories',
  'savedPaymentMethods',
  'savedOnThisPhoneNote',
  'noChangesWaiting',
  'downloadEverythingAgain',
  'downloadEverythingAgainHint',
  'downloadEverythingAgainQuestion',
  'downloadEverythingAgainText',
  'download',
  'syncNowOffline',
  'syncNowFailed',
  'downloadedAgain',
  'themeLight',
  'themeDark',
  'themeSystem',
  'languageEnglish',
  'languageUrdu',
  'notAvailableOnThisDevice',
  'couldNotVerifyIdentity',
  'accountSecurity',
  'markAllRead',
  'allCaughtUp',
  'currentPlan',
  'freePlan',
  'accessUntil',
  'planEnds',
  'planRenews',
  'usage',
  'plansNote',
  'managePlanOnWeb',
  'assistantUnavailable',
  'askAboutSubscriptions',
  'assistantPromise',
  'askAnythingHint',
  'send',
]);

export class AppLocalizationsUr implements AppLocalizations {
  readonly localeName = 'ur';

  // Shell and navigation
  readonly home = 'ہوم';
  readonly subscriptions = 'سبسکرپشنز';
  readonly insights = 'تجزیہ';
  readonly more = 'مزید';
  readonly upcoming = 'آنے والی';
  readonly notifications = 'اطلاعات';
  readonly tallyvaneIntelligence = 'ٹیلی وین انٹیلیجنس';
  readonly settings = 'ترتیبات';
  readonly workspaces = 'ورک اسپیسز';
  readonly planAndBilling = 'پلان اور بلنگ';
  readonly back = 'واپس';
  withShortcut(label: string, key: string): string {
    return `${label} (${key})`;
  }

  // Subscriptions and payments
  readonly addSubscription = 'سبسکرپشن شامل کریں';
  readonly iPaidThis = 'میں نے ادائیگی کر دی';
  readonly upcomingPayments = 'آنے والی ادائیگیاں';

  // Sync banner
  readonly youreOffline =
    'آپ آف لائن ہیں — محفوظ شدہ ڈیٹا دکھایا جا رہا ہے۔ آن لائن ہونے پر تبدیلیاں ہم آہنگ ہو جائیں گی۔';
  readonly autoSyncOffTapToSync = 'خودکار ہم آہنگی بند ہے — ہم آہنگ کرنے کے لیے ٹیپ کریں';
  readonly dismissMessages = 'پیغامات ہٹائیں';

  // Subscriptions list
  readonly sort = en.sort;
  readonly sortNext = en.sortNext;
  readonly sortCost = en.sortCost;
  readonly sortName = en.sortName;
  readonly searchSubscriptions = 'سبسکرپشنز تلاش کریں';
  readonly filterActive = en.filterActive;
  readonly filterTrials = en.filterTrials;
  readonly filterEnded = en.filterEnded;
  readonly filterAll = en.filterAll;
  shownPerMonth(count: number, total: string, currency: string): string {
    return en.shownPerMonth(count, total, currency);
  }
  otherCurrenciesLeftOut(count: number): string {
    return isSingular(this.localeName, count)
      ? 'دوسری کرنسی کی 1 شامل نہیں'
      : `دوسری کرنسیوں کی ${count} شامل نہیں`;
  }
  readonly noSubscriptionsYet = 'ابھی کوئی سبسکرپشن نہیں';
  readonly noSubscriptionsMessage =
    'جن سروسز کی آپ ادائیگی کرتے ہیں انہیں شامل کریں، Tallyvane ہر تجدید سے پہلے آپ کو یاد دلائے گا۔';
  noSubscriptionsMatch(what: string): string {
    return `“${what}” سے کوئی سبسکرپشن نہیں ملتی`;
  }
  readonly listNoMatchesMessage =
    'تلاش ناموں اور زمروں میں دیکھتی ہے۔ دوسرے الفاظ آزمائیں، یا سب دکھائیں۔';
  readonly clearSearchAndFilters = 'تلاش اور فلٹر صاف کریں';
  readonly trialEndsPrefix = 'ٹرائل ختم ';
  readonly renewsPrefix = 'تجدید ';
  readonly frequencyLabels = en.frequencyLabels;

  // Subscription detail
  readonly subscriptionNotFound = en.subscriptionNotFound;
  readonly subscriptionNotFoundMessage = en.subscriptionNotFoundMessage;
  readonly moreOptions = 'مزید اختیارات';
  readonly markAsPaused = en.markAsPaused;
  readonly markAsActive = en.markAsActive;
  readonly iCancelledThis = en.iCancelledThis;
  perMonth(amount: string): string {
    return en.perMonth(amount);
  }
  readonly nextPayment = en.nextPayment;
  readonly trialEnds = en.trialEnds;
  readonly cancelBy = en.cancelBy;
  readonly started = en.started;
  readonly paymentMethod = en.paymentMethod;
  readonly reminders = en.reminders;
  readonly remindersOff = en.remindersOff;
  readonly defaultSchedule = en.defaultSchedule;
  reminderDay(days: number): string {
    return en.reminderDay(days);
  }
  readonly notes = en.notes;
  readonly savedOnThisPhone = en.savedOnThisPhone;
  readonly paymentHistory = en.paymentHistory;
  readonly waitingToSync = en.waitingToSync;
  readonly openProviderWebsite = en.openProviderWebsite;
  readonly cancelWithProvider = en.cancelWithProvider;
  deleteTitle(name: string): string {
    return en.deleteTitle(name);
  }
  readonly deleteMessage = en.deleteMessage;

  // Payment sheet
  recordPaymentFor(name: string): string {
    return en.recordPaymentFor(name);
  }
  readonly amountPaid = en.amountPaid;
  paidOn(date: string): string {
    return en.paidOn(date);
  }
  readonly savePayment = en.savePayment;
  readonly paymentRecorded = en.paymentRecorded;

  // Subscription form and catalog picker
  readonly chooseFromPopularServices = en.chooseFromPopularServices;
  readonly orTypeAnyName = en.orTypeAnyName;
  useUsualPrice(price: string, frequency: string): string {
    return `عام قیمت استعمال کریں: ${price} · ${frequency}`;
  }
  readonly name = en.name;
  readonly enterAName = en.enterAName;
  nameTooLong(limit: number): string {
    return `نام کے لیے زیادہ سے زیادہ ${limit} حروف استعمال کریں۔`;
  }
  readonly amount = en.amount;
  readonly enterAnAmount = en.enterAnAmount;
  readonly enterAmountAtLeastZero = 'کم از کم 0 کی رقم درج کریں۔';
  enterAmountBelow(ceiling: string): string {
    return `${ceiling} سے کم رقم درج کریں۔`;
  }
  readonly currency = en.currency;
  readonly billing = en.billing;
  readonly paid = en.paid;
  readonly freeTrial = en.freeTrial;
  readonly paymentDate = en.paymentDate;
  readonly calculatedFromStart = en.calculatedFromStart;
  readonly notSet = en.notSet;
  readonly category = en.category;
  readonly chooseCategory = en.chooseCategory;
  readonly noPaymentMethod = en.noPaymentMethod;
  readonly remindMeBeforeItRenews = en.remindMeBeforeItRenews;
  readonly notesOptional = en.notesOptional;
  readonly neverStorePasswords = en.neverStorePasswords;
  readonly save = 'محفوظ کریں';
  readonly savedOnDeviceFirst = en.savedOnDeviceFirst;
  readonly discardChangesTitle = 'اپنی تبدیلیاں ضائع کریں؟';
  readonly discardChangesMessage = 'اس صفحے پر آپ نے جو لکھا ہے وہ ابھی محفوظ نہیں ہوا۔';
  readonly keepEditing = 'ترمیم جاری رکھیں';
  readonly discard = 'ضائع کریں';
  readonly addTrialEndDate = en.addTrialEndDate;
  readonly searchServices = en.searchServices;
  readonly noMatches = en.noMatches;
  readonly noMatchesMessage = en.noMatchesMessage;
  readonly pickDate = 'تاریخ منتخب کریں';
  readonly close = 'بند کریں';
  readonly previousMonth = 'پچھلا مہینہ';
  readonly nextMonth = 'اگلا مہینہ';

  // Common actions
  readonly edit = 'ترمیم';
  readonly cancel = 'منسوخ';
  readonly delete = 'حذف کریں';
  readonly tryAgain = 'دوبارہ کوشش کریں';

  // Sync
  readonly syncAndOfflineData = 'ہم آہنگی اور آف لائن ڈیٹا';
  readonly syncNow = 'ابھی ہم آہنگ کریں';
  readonly waitingForWifiToSync = 'ہم آہنگی کے لیے Wi-Fi کا انتظار';
  readonly everythingIsSavedToYourAccount = 'سب کچھ آپ کے اکاؤنٹ میں محفوظ ہے';
  changesWaitingToSync(count: number): string {
    return isSingular(this.localeName, count)
      ? '1 تبدیلی ہم آہنگی کی منتظر ہے'
      : `${count} تبدیلیاں ہم آہنگی کی منتظر ہیں`;
  }

  // Account
  readonly email = 'ای میل';
  readonly password = 'پاس ورڈ';
  readonly signIn = 'سائن ان';
  readonly createAccount = 'اکاؤنٹ بنائیں';

  // Sign-in, registration and reset
  readonly authTagline = 'ہر سبسکرپشن۔ ہر ادائیگی۔ مکمل کنٹرول۔';
  readonly forgotPassword = 'پاس ورڈ بھول گئے؟';
  readonly fullName = 'پورا نام';
  readonly productName = en.productName;
  readonly welcomeBack = en.welcomeBack;
  readonly showPassword = en.showPassword;
  readonly hidePassword = en.hidePassword;
  readonly newHere = en.newHere;
  readonly twoStepTitle = en.twoStepTitle;
  readonly twoStepSubtitle = en.twoStepSubtitle;
  readonly code = en.code;
  readonly verify = en.verify;
  readonly resetYourPassword = en.resetYourPassword;
  readonly resetLinkBefore = en.resetLinkBefore;
  readonly sendResetLink = en.sendResetLink;
  resetLinkSent(email: string): string {
    return en.resetLinkSent(email);
  }
  readonly registerSubtitle = en.registerSubtitle;
  readonly passwordHint = en.passwordHint;
  readonly agreePrefix = en.agreePrefix;
  readonly terms = en.terms;
  readonly termsAnd = en.termsAnd;
  readonly privacyPolicy = en.privacyPolicy;
  readonly productNews = en.productNews;
  readonly haveAccount = en.haveAccount;
  readonly acceptTermsToContinue = en.acceptTermsToContinue;
  readonly weakPassword = en.weakPassword;
  readonly enterValidEmail = 'درست ای میل پتہ درج کریں۔';

  // Reset and confirmation links
  readonly chooseNewPassword = 'نیا پاس ورڈ چنیں';
  readonly chooseNewPasswordSubtitle = 'پرانے پاس ورڈ سے سائن اِن ہر ڈیوائس سائن آؤٹ ہو جائے گی۔';
  readonly newPassword = 'نیا پاس ورڈ';
  readonly saveNewPassword = 'نیا پاس ورڈ محفوظ کریں';
  readonly passwordChangedSignIn = 'آپ کا پاس ورڈ بدل دیا گیا ہے۔ نئے پاس ورڈ سے سائن اِن کریں۔';
  readonly resetLinkMissing =
    'اس صفحے کے لیے ری سیٹ ای میل والا لنک درکار ہے۔ گم ہو گیا ہو تو نیا منگوائیں۔';
  readonly askForNewLink = 'نیا لنک منگوائیں';
  readonly confirmEmailTitle = 'اپنی ای میل کی تصدیق کریں';
  readonly confirmingEmail = 'آپ کے ای میل پتے کی تصدیق ہو رہی ہے…';
  readonly emailConfirmedNow = 'آپ کے ای میل پتے کی تصدیق ہو گئی ہے۔';
  readonly confirmLinkMissing = 'اس صفحے کے لیے تصدیقی ای میل والا لنک درکار ہے۔';

  // Intro
  readonly skip = 'چھوڑیں';
  readonly continueLabel = 'جاری رکھیں';
  readonly getStarted = 'شروع کریں';
  readonly introSeeTitle = 'ہر سبسکرپشن دیکھیں';
  readonly introSeeText = 'آپ کی تمام بار بار کی ادائیگیاں ایک منظم جگہ پر۔';
  readonly introRenewalTitle = 'کوئی تجدید نہ چوکیں';
  readonly introRenewalText = 'تجدید اور ٹرائل ختم ہونے سے پہلے یاد دہانیاں — آپ کے منتخب وقت پر۔';
  readonly introSpendTitle = 'سمجھداری سے خرچ کریں';
  readonly introSpendText = 'دہری اور غیر استعمال شدہ سروسز پہچانیں اور فیصلہ کریں کیا رکھنا ہے۔';

  // App lock
  readonly appIsLocked = 'Tallyvane مقفل ہے';
  readonly unlock = 'کھولیں';
  readonly unlockReason = en.unlockReason;
  readonly authenticationRequired = en.authenticationRequired;
  readonly verifyIdentity = en.verifyIdentity;
  readonly authenticationCancel = en.authenticationCancel;

  // More
  readonly signOut = 'سائن آؤٹ';
  readonly notSyncedYet = en.notSyncedYet;
  lastSynced(when: string): string {
    return en.lastSynced(when);
  }
  unreadCount(count: number): string {
    return en.unreadCount(count);
  }
  planLine(planName: string): string {
    return en.planLine(planName);
  }
  readonly openOnWeb = en.openOnWeb;
  readonly openOnWebSubtitle = en.openOnWebSubtitle;
  readonly helpAndSupport = en.helpAndSupport;
  readonly signOutTitle = en.signOutTitle;
  readonly staySignedIn = en.staySignedIn;
  readonly signOutAnyway = en.signOutAnyway;
  unsentChangesWarning(count: number): string {
    return en.unsentChangesWarning(count);
  }
  readonly workspacesNote = en.workspacesNote;

  // Set-up
  readonly setupTitle = en.setupTitle;
  readonly setupPurpose = en.setupPurpose;
  readonly purposeLabels = en.purposeLabels;
  readonly mainCurrency = en.mainCurrency;
  readonly timeZoneFromDevice = en.timeZoneFromDevice;
  readonly monthlyBudgetOptional = en.monthlyBudgetOptional;
  readonly remindMeBeforePayments = en.remindMeBeforePayments;
  readonly emailReminders = en.emailReminders;
  readonly phoneReminders = en.phoneReminders;
  readonly notificationPermissionNote = en.notificationPermissionNote;
  readonly finishSetup = en.finishSetup;
  daysBefore(days: number): string {
    return en.daysBefore(days);
  }

  // Not found
  readonly pageNotFound = en.pageNotFound;
  noPageMatches(path: string): string {
    return en.noPageMatches(path);
  }
  readonly goHome = en.goHome;

  // Common views
  readonly statusLabels = en.statusLabels;

  // Session ended by itself
  readonly changesSentAfterSignIn =
    'آپ کا سیشن ختم ہو گیا ہے۔ اس فون پر کی گئی تبدیلیاں دوبارہ سائن ان کرنے کے بعد بھیج دی جائیں گی۔';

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
  readonly lastSixMonths = 'Last 6 months';
  readonly byCategory = 'By category';
  readonly savingsOpportunities = 'Savings opportunities';
  readonly perMonthShort = '/mo';
  readonly noObviousSavings = 'No obvious savings right now — nice work.';
  readonly nothingDueInPeriod = 'Nothing due in this period';
  readonly enjoyTheQuiet = 'Enjoy the quiet.';
  readonly projectedFromSchedules = 'Projected from your schedules — not confirmed charges.';
  readonly groupToday = 'Today';
  readonly groupThisWeek = 'This week';
  readonly groupThisMonth = 'This month';
  readonly groupLater = 'Later';
  readonly trialConverts = 'trial converts';
  readonly activeSubscriptions = 'فعال سبسکرپشنز';
  readonly dueToday = 'آج واجب الادا';
  readonly potentialSavings = 'ممکنہ بچت';
  readonly needsAttention = 'Needs attention';
  readonly nextPayments = 'Next payments';
  readonly seeAll = 'See all';
  readonly nothingDueSoon = 'Nothing due soon.';
  readonly nothingScheduled = 'Nothing scheduled.';
  readonly spendingByCategory = 'Spending by category';
  readonly convertedEstimates = 'دوسری کرنسیوں کی رقوم تخمینی تبدیلی ہیں۔';
  readonly monthly = 'ماہانہ';
  readonly estimatedSuffix = ' (estimated)';
  readonly yearly = 'سالانہ';
  windowDays(days: number): string {
    return `${days} days`;
  }
  paymentsInNextDays(count: number, days: number): string {
    return `${count} payments in the next ${days} days`;
  }
  greeting(firstName: string): string {
    return `Hi, ${firstName}`;
  }
  trialsAndPaused(trials: string, paused: string): string {
    const one = isSingular(this.localeName, Number(trials));
    return `${trials} ${one ? 'trial' : 'trials'} · ${paused} paused`;
  }
  countInDays(count: string, days: string): string {
    return `${count} in ${days} days`;
  }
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
  readonly syncAutomatically = 'خودکار ہم آہنگی';
  readonly syncAutomaticallyHint = 'ایپ کھلنے، واپس آنے، دوبارہ کنیکٹ ہونے پر اور ہر چند منٹ بعد';
  readonly syncOnWifiOnly = 'صرف Wi-Fi پر ہم آہنگی';
  readonly syncOnWifiOnlyHint =
    'خودکار ہم آہنگی Wi-Fi کا انتظار کرے گی۔ «ابھی ہم آہنگ کریں» ہمیشہ کام کرتا ہے۔';

  // Settings page
  readonly syncRowHint =
    'انٹرنیٹ کے بغیر کام کرتا ہے؛ آن لائن ہونے پر آپ کے اکاؤنٹ میں محفوظ کرتا ہے';
  readonly appearance = 'ظاہری شکل';
  readonly language = 'زبان';
  readonly biometricLock = 'بایومیٹرک لاک';
  readonly biometricLockHint = 'ایپ کھولنے کے لیے فیس آئی ڈی، فنگر پرنٹ یا ڈیوائس پن درکار ہو۔';
  readonly onDeviceReminders = 'ڈیوائس پر یاد دہانیاں';
  readonly onDeviceRemindersHint = 'تجدید اور ٹرائل کی یاد دہانیاں اسی فون پر، آف لائن بھی۔';

  // Sync page, English in both languages
  readonly syncingTitle = en.syncingTitle;
  readonly syncingBody = en.syncingBody;
  readonly youAreOffline = en.youAreOffline;
  readonly offlineNothingWaiting = en.offlineNothingWaiting;
  offlineChangesWaiting(waiting: string): string {
    return en.offlineChangesWaiting(waiting);
  }
  waitingForWifiBody(waiting: string): string {
    return `${waiting}. Connect to Wi-Fi or tap “${this.syncNow}”.`;
  }
  readonly automaticSyncIsOff = en.automaticSyncIsOff;
  pausedBody(waiting: string): string {
    return `${waiting}. Tap “${this.syncNow}” to save them to your account.`;
  }
  readonly syncDidNotFinish = en.syncDidNotFinish;
  readonly syncDidNotFinishBody = en.syncDidNotFinishBody;
  neverSyncedBody(): string {
    return `Tap “${this.syncNow}” to download your data to this phone.`;
  }
  lastSyncedBody(relative: string): string {
    return en.lastSyncedBody(relative);
  }
  readonly willBeSentSoon = en.willBeSentSoon;
  accountLine(email: string, workspace: string | null): string {
    return en.accountLine(email, workspace);
  }
  readonly messagesFromLastSync = en.messagesFromLastSync;
  readonly dismiss = en.dismiss;
  readonly savedOnThisPhoneTitle = en.savedOnThisPhoneTitle;
  readonly savedSubscriptions = en.savedSubscriptions;
  readonly savedPayments = en.savedPayments;
  readonly savedCategories = en.savedCategories;
  readonly savedPaymentMethods = en.savedPaymentMethods;
  readonly savedOnThisPhoneNote = en.savedOnThisPhoneNote;
  readonly noChangesWaiting = en.noChangesWaiting;
  includesLocalPayments(count: number): string {
    return en.includesLocalPayments(count);
  }
  savedAgo(relative: string): string {
    return en.savedAgo(relative);
  }
  readonly downloadEverythingAgain = en.downloadEverythingAgain;
  readonly downloadEverythingAgainHint = en.downloadEverythingAgainHint;
  readonly downloadEverythingAgainQuestion = en.downloadEverythingAgainQuestion;
  readonly downloadEverythingAgainText = en.downloadEverythingAgainText;
  readonly download = en.download;
  readonly syncNowOffline = en.syncNowOffline;
  readonly syncNowFailed = en.syncNowFailed;
  readonly downloadedAgain = en.downloadedAgain;
  changesStillWaiting(count: number): string {
    return en.changesStillWaiting(count);
  }

  // Settings page, English in both languages
  readonly themeLight = en.themeLight;
  readonly themeDark = en.themeDark;
  readonly themeSystem = en.themeSystem;
  readonly languageEnglish = en.languageEnglish;
  readonly languageUrdu = en.languageUrdu;
  readonly notAvailableOnThisDevice = en.notAvailableOnThisDevice;
  readonly couldNotVerifyIdentity = en.couldNotVerifyIdentity;
  readonly settingNotSaved = 'ترتیب اس فون پر محفوظ نہیں ہو سکی۔ براہ کرم دوبارہ کوشش کریں۔';
  readonly accountSecurity = en.accountSecurity;
  readonly accountSecurityHint = 'پاس ورڈ، دو مرحلہ سائن اِن، ڈیوائسز اور اکاؤنٹ کا حذف';

  // Account and security page
  readonly accountAndSecurity = 'اکاؤنٹ اور سیکیورٹی';
  readonly profileSection = 'پروفائل';
  readonly saveName = 'نام محفوظ کریں';
  readonly nameSaved = 'آپ کا نام محفوظ ہو گیا۔';
  readonly emailConfirmedLine = 'ای میل پتے کی تصدیق ہو چکی ہے';
  readonly emailNotConfirmedLine =
    'ای میل پتے کی ابھی تصدیق نہیں ہوئی۔ ہمارا بھیجا ہوا لنک کھولیں؛ تب تک آپ ان ورک اسپیسز میں شامل نہیں ہو سکتے جن میں آپ مدعو ہیں۔';
  readonly sendLinkAgain = 'لنک دوبارہ بھیجیں';
  readonly confirmationLinkSent = 'ہم نے نیا لنک بھیج دیا ہے۔ اپنا ان باکس دیکھیں۔';
  readonly currentPassword = 'موجودہ پاس ورڈ';
  readonly changePassword = 'پاس ورڈ بدلیں';
  readonly passwordChangedOthersOut = 'پاس ورڈ بدل گیا۔ آپ کی دوسری ڈیوائسز سائن آؤٹ ہو گئیں۔';
  readonly twoStepSection = 'دو مرحلہ سائن اِن';
  readonly twoStepIsOn = 'آن: سائن اِن پر آپ کی تصدیقی ایپ کا کوڈ بھی مانگا جاتا ہے۔';
  readonly twoStepIsOff = 'آف: سائن اِن پر صرف پاس ورڈ مانگا جاتا ہے۔';
  readonly setUpTwoStep = 'دو مرحلہ سائن اِن ترتیب دیں';
  readonly twoStepPasswordFirst = 'شروع کرنے کے لیے اپنا پاس ورڈ درج کریں۔';
  readonly scanTheCode =
    'اس کوڈ کو اپنی تصدیقی ایپ سے اسکین کریں، یا ترتیب کی کلید اس میں لکھیں۔ پھر وہ 6 ہندسوں کا کوڈ درج کریں جو ایپ دکھائے۔';
  readonly setupKey = 'ترتیب کی کلید';
  readonly qrCodeLabel = 'تصدیقی ایپ کے لیے QR کوڈ';
  readonly turnOn = 'آن کریں';
  readonly recoveryCodesTitle = 'بحالی کے کوڈ';
  readonly recoveryCodesNote =
    'دو مرحلہ سائن اِن آن ہو گیا۔ یہ کوڈ کسی محفوظ جگہ رکھیں: فون گم ہونے پر ہر کوڈ ایک بار سائن اِن کرواتا ہے۔ یہ صرف ابھی دکھائے جا رہے ہیں۔';
  readonly copy = 'کاپی کریں';
  readonly copied = 'کاپی ہو گیا۔';
  readonly couldNotCopy = 'کاپی نہیں ہو سکا۔';
  readonly savedThemDone = 'میں نے محفوظ کر لیے';
  readonly turnOffTwoStep = 'دو مرحلہ سائن اِن بند کریں';
  readonly turnOffNote = 'اپنا پاس ورڈ اور تصدیقی ایپ کا کوڈ، یا بحالی کا کوڈ درج کریں۔';
  readonly turnOff = 'بند کریں';
  readonly twoStepTurnedOff = 'دو مرحلہ سائن اِن بند ہو گیا۔';
  readonly devicesSection = 'سائن اِن ڈیوائسز';
  readonly thisDevice = 'یہ ڈیوائس';
  lastUsed(when: string): string {
    return `آخری استعمال: ${when}`;
  }
  signOutDeviceNamed(name: string): string {
    return `${name} کو سائن آؤٹ کریں`;
  }
  readonly signOutOthers = 'باقی تمام ڈیوائسز سائن آؤٹ کریں';
  readonly deviceSignedOut = 'وہ ڈیوائس سائن آؤٹ ہو گئی۔';
  readonly othersSignedOut = 'آپ کی دوسری ڈیوائسز سائن آؤٹ ہو گئیں۔';
  readonly unnamedDevice = 'بے نام ڈیوائس';
  readonly deleteAccountSection = 'اکاؤنٹ حذف کریں';
  readonly deleteAccountNote =
    'آپ کا اکاؤنٹ اور وہ ورک اسپیسز جو صرف آپ استعمال کرتے ہیں، سروس سے ہمیشہ کے لیے حذف ہو جائیں گی۔ جس ورک اسپیس کے آپ اکیلے مالک ہیں اور دوسرے بھی استعمال کرتے ہیں، اسے پہلے کسی اور کے حوالے کریں یا حذف کریں۔';
  typeToConfirm(word: string): string {
    return `تصدیق کے لیے ${word} لکھیں`;
  }
  readonly deleteMyAccount = 'میرا اکاؤنٹ حذف کریں';
  typeWordFirst(word: string): string {
    return `تصدیق کے لیے بالکل ${word} لکھیں۔`;
  }

  // Notifications page
  readonly markAllRead = en.markAllRead;
  readonly allCaughtUp = en.allCaughtUp;

  // Plan page
  readonly currentPlan = en.currentPlan;
  readonly freePlan = en.freePlan;
  readonly accessUntil = en.accessUntil;
  readonly planEnds = en.planEnds;
  readonly planRenews = en.planRenews;
  readonly usage = en.usage;
  readonly plansNote = en.plansNote;
  readonly managePlanOnWeb = en.managePlanOnWeb;

  // Assistant
  readonly assistantUnavailable = en.assistantUnavailable;
  readonly askAboutSubscriptions = en.askAboutSubscriptions;
  readonly assistantPromise = en.assistantPromise;
  readonly askAnythingHint = en.askAnythingHint;
  readonly send = en.send;

  // Names of icon-only controls
  readonly search = 'تلاش';
  readonly clearSearch = 'تلاش صاف کریں';
}
