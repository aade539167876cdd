/*
 * Supplies the app's Urdu wording, entry by entry, for the AppLocalizations interface that the
 * rest of the app reads. Fixed texts are fields set when an instance is made. Texts that take
 * values are methods, and those that name the user's machine without taking values are mostly
 * getters that read the place passed to the constructor. Methods with a singular and a plural
 * wording mostly ask isSingular, and many inserted prices and dates go through isolate so that
 * they hold together inside right-to-left text. A few entries that must match the English
 * catalogue are read from one shared English instance, created when the module loads.
 */
import type { AppLocalizations, DevicePlace } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { isolate, RTL_MARK } from './bidi';
import { isSingular } from './plural';

/** The source of the texts that read in English in both languages. */
const en = new AppLocalizationsEn();

/** The entries whose Urdu form is the English one. */
export const englishInBoth: ReadonlySet<keyof AppLocalizations> = new Set<keyof AppLocalizations>([
  // The brand's name, written as the brand writes it.
  'productName',
  // Each language is named in its own script, so a person finds theirs in either catalogue.
  'languageEnglish',
  'languageUrdu',
  // A pattern of a label and its key, with no words of its own.
  'withShortcut',
]);

/**
 * Implements the interface instead of extending the English class, so a required entry left out
 * here fails the type check; it does not quietly show English. Apart from the constructor's place
 * an instance holds no state that changes, and its methods are plain functions of their arguments,
 * so one instance can be shared freely.
 */
export class AppLocalizationsUr implements AppLocalizations {
  /**
   * Chooses the plural rule as well as naming the language: the counted texts pass it to
   * isSingular together with the number. Changing the tag could therefore change which wording a
   * count gets, not just what the catalogue is called.
   */
  readonly localeName = 'ur';

  /** Where the app runs: a browser may be on any computer, where "phone" would be wrong. */
  constructor(private readonly _place: DevicePlace = 'phone') {}

  /**
   * Gives the noun for the user's machine: the word for device when the place is 'browser', the
   * word for phone otherwise, which includes the default. It is worked out at each read, so texts
   * that use it must be getters or methods; a field initialiser could run before _place is set,
   * depending on compiler settings. Either noun lands in the same sentence, so the words around it
   * must read correctly with both.
   */
  private get _device(): string {
    return this._place === 'browser' ? 'ڈیوائس' : 'فون';
  }

  // Shell and navigation
  readonly home = 'ہوم';
  readonly subscriptions = 'سبسکرپشنز';
  readonly insights = 'تجزیہ';
  readonly more = 'مزید';
  /**
   * The form is feminine, agreeing with the Urdu words for subscription and payment. Next to a
   * masculine noun it would need another ending, so it is not a general word for anything that
   * lies ahead.
   */
  readonly upcoming = 'آنے والی';
  readonly notifications = 'اطلاعات';
  readonly tallyvaneIntelligence = 'ٹیلی وین انٹیلیجنس';
  readonly settings = 'ترتیبات';
  readonly workspaces = 'ورک اسپیسز';
  readonly planAndBilling = 'پلان اور بلنگ';
  readonly back = 'واپس';
  /**
   * Listed in englishInBoth, yet written out here instead of being read from en, so a change of
   * the pattern has to be made in both catalogues to keep that set true. A label 'تلاش' with the
   * key 'K' gives 'تلاش (K)'.
   */
  withShortcut(label: string, key: string): string {
    return `${label} (${key})`;
  }
  readonly loading = 'لوڈ ہو رہا ہے';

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
  readonly sort = 'ترتیب';
  readonly sortNext = 'اگلی ادائیگی';
  readonly sortCost = 'سب سے زیادہ لاگت';
  readonly sortName = 'نام';
  readonly searchSubscriptions = 'سبسکرپشنز تلاش کریں';
  readonly filterActive = 'فعال';
  readonly filterTrials = 'ٹرائل';
  /**
   * Reads as cancelled, in the same words as statusLabels.CANCELLED, although the entry is named
   * for ended subscriptions. Rewording one without the other would make the filter and the status
   * it selects look unrelated.
   */
  readonly filterEnded = 'منسوخ شدہ';
  readonly filterAll = 'سب';
  /**
   * The total arrives already formatted and is isolated, so its symbol and digits are laid out as
   * one unit instead of being reordered against the Urdu around them. With 3, '$45.00' and 'USD'
   * the parts come in the order count, approximate monthly total, currency.
   */
  shownPerMonth(count: number, total: string, currency: string): string {
    return `${count} دکھائی گئیں · ≈ ${isolate(total)}/ماہ، ${currency} میں`;
  }
  /**
   * The singular wording spells out 1 instead of inserting count, which is right only while
   * isSingular accepts no other number for Urdu. Several counted texts further down rely on the
   * same thing. There is no empty form, so with nothing left out the caller has to leave the line
   * away.
   */
  otherCurrenciesLeftOut(count: number): string {
    return isSingular(this.localeName, count)
      ? 'دوسری کرنسی کی 1 شامل نہیں'
      : `دوسری کرنسیوں کی ${count} شامل نہیں`;
  }
  readonly noSubscriptionsYet = 'ابھی کوئی سبسکرپشن نہیں';
  readonly chooseSubscription = 'یہاں دیکھنے کے لیے کوئی سبسکرپشن منتخب کریں';
  readonly noSubscriptionsMessage =
    'جن سروسز کی آپ ادائیگی کرتے ہیں انہیں شامل کریں، Tallyvane ہر تجدید سے پہلے آپ کو یاد دلائے گا۔';
  /**
   * The search text goes between the quotation marks exactly as given, with no trimming. An empty
   * search would leave an empty pair of quotes, so this suits only a search that has text.
   */
  noSubscriptionsMatch(what: string): string {
    return `“${what}” سے کوئی سبسکرپشن نہیں ملتی`;
  }
  readonly listNoMatchesMessage =
    'تلاش ناموں اور زمروں میں دیکھتی ہے۔ دوسرے الفاظ آزمائیں، یا سب دکھائیں۔';
  readonly clearSearchAndFilters = 'تلاش اور فلٹر صاف کریں';
  /**
   * The closing space belongs to the text: a prefix is joined directly to what follows it, and
   * trimming the space would run the two together. The same holds for renewsPrefix.
   */
  readonly trialEndsPrefix = 'ٹرائل ختم ';
  readonly renewsPrefix = 'تجدید ';
  /**
   * Maps billing frequency codes to their labels. The type admits any string as a key, so a code
   * without an entry reads as undefined at run time and the compiler need not object; a new
   * frequency has to be added here too. Freezing is enough to fix the whole map, since its values
   * are plain strings.
   */
  readonly frequencyLabels: Readonly<Record<string, string>> = Object.freeze({
    DAILY: 'روزانہ',
    WEEKLY: 'ہفتہ وار',
    BIWEEKLY: 'ہر 2 ہفتے',
    MONTHLY: 'ماہانہ',
    BIMONTHLY: 'ہر 2 ماہ',
    QUARTERLY: 'سہ ماہی',
    SEMIANNUAL: 'ہر 6 ماہ',
    ANNUAL: 'سالانہ',
    BIENNIAL: 'ہر 2 سال',
    CUSTOM: 'حسب ضرورت',
    ONE_TIME: 'ایک بار',
  });

  // Subscription detail
  readonly subscriptionNotFound = 'سبسکرپشن نہیں ملی';
  /**
   * Speaks of some other machine, not the one in use, so it keeps the general word for device and
   * does not go through _device.
   */
  readonly subscriptionNotFoundMessage = 'شاید اسے کسی اور ڈیوائس پر ہٹا دیا گیا ہے۔';
  readonly moreOptions = 'مزید اختیارات';
  readonly markAsPaused = 'موقوف کے طور پر نشان لگائیں';
  readonly markAsActive = 'فعال کے طور پر نشان لگائیں';
  readonly iCancelledThis = 'میں نے اسے منسوخ کر دیا';
  /**
   * The approximation sign stays outside the isolated amount, so it is placed by the Urdu line and
   * not by the number's own direction. The amount must already be a monthly figure, because
   * nothing is converted here.
   */
  perMonth(amount: string): string {
    return `≈ ${isolate(amount)} فی ماہ`;
  }
  /**
   * Compares with 1 directly because the choice is one of meaning, not just of grammar: the
   * average of a single payment is that payment, so it is called the last payment. With '$9.50'
   * and 4 it reads as an average over the last 4 payments. A count of 0 would also take the
   * average wording, so the caller needs at least one payment.
   */
  paidOnAverage(amount: string, count: number): string {
    return count === 1
      ? `آخری ادائیگی ${isolate(amount)}`
      : `اوسط ادائیگی ${isolate(amount)} (آخری ${count} ادائیگیاں)`;
  }
  readonly nextPayment = 'اگلی ادائیگی';
  readonly trialEnds = 'ٹرائل ختم';
  readonly cancelBy = 'منسوخی کی آخری تاریخ';
  /**
   * Joins the parts with middle dots, isolating each so that a Latin name or a price cannot pull
   * its neighbours out of order. With every part isolated and the dots neutral, nothing else would
   * give the line a direction, hence the mark in front. map also hands isolate the index and the
   * array, so a second parameter added to isolate would start receiving the index here. Empty
   * parts are not dropped: 'a' and '' leave a dangling dot.
   */
  dotted(...parts: string[]): string {
    return RTL_MARK + parts.map(isolate).join(' · ');
  }
  cancelByDate(date: string): string {
    return `منسوخی کی آخری تاریخ ${isolate(date)}`;
  }
  readonly started = 'آغاز';
  readonly paymentMethod = 'ادائیگی کا طریقہ';
  readonly reminders = 'یاد دہانیاں';
  readonly remindersOff = 'بند';
  readonly defaultSchedule = 'طے شدہ شیڈول';
  /**
   * Zero needs its own words, as '0 دن' would not say that the reminder comes on the day itself.
   * Other values need no plural check, because دن has the same form for one day and for several.
   */
  reminderDay(days: number): string {
    return days === 0 ? 'اسی دن' : `${days} دن`;
  }
  readonly notes = 'نوٹس';
  /**
   * The name says phone, but the noun comes from _device, so in a browser the sentence speaks of a
   * device. Being a getter, it is read without parentheses, just like the plain fields.
   */
  get savedOnThisPhone(): string {
    return `اس ${this._device} پر محفوظ — آن لائن ہونے پر یہ آپ کے اکاؤنٹ میں شامل ہو جائے گی۔`;
  }
  readonly paymentHistory = 'ادائیگیوں کی تاریخ';
  readonly contract = 'معاہدہ';
  /**
   * A null term means that the contract simply ends on the date; otherwise the line says that it
   * renews on that date for the term. An end of '31 Dec' with a count of 1 and the unit 'YEAR'
   * gives '31 Dec کو 1 سال کے لیے تجدید'. Both forms open with an isolated date, so the mark in
   * front sets the line's direction before it.
   */
  contractLine(end: string, term: { count: number; unit: string } | null): string {
    if (term === null) return `${RTL_MARK}${isolate(end)} کو ختم`;
    // No separate wording for a count of 1 is needed: before کے لیے the word ہفتے serves for one
    // week as well as for several, and the other three do not change. everyInterval, whose phrase
    // has no such ending, does need one. A unit outside these four falls back to the word for
    // month.
    const words: Record<string, string> = { DAY: 'دن', WEEK: 'ہفتے', MONTH: 'ماہ', YEAR: 'سال' };
    return `${RTL_MARK}${isolate(end)} کو ${term.count} ${words[term.unit] ?? 'ماہ'} کے لیے تجدید`;
  }
  readonly priceHistory = 'قیمت کی تاریخ';
  /**
   * Both prices and the arrow share one isolate, so old and new are ordered among themselves and
   * not against the Urdu words. Isolating each price separately would leave the arrow to the
   * direction of the surrounding line, where it could seem to run from the new price to the old
   * one.
   */
  priceChangeLine(from: string, to: string, date: string, percent: number | null): string {
    // A null percent drops the whole share, comma included. A rise needs its plus written here,
    // while a fall brings its own minus and zero stays bare: 12 gives '+12%', -5 gives '-5%' and 0
    // gives '0%'. The sign goes inside the isolate so that it keeps its place before the digits.
    const share = percent === null ? '' : `، ${isolate(`${percent > 0 ? '+' : ''}${percent}%`)}`;
    return `${RTL_MARK}${isolate(date)} کو ${isolate(`${from} → ${to}`)}${share}`;
  }
  readonly waitingToSync = 'ہم آہنگی کا انتظار';
  readonly openProviderWebsite = 'فراہم کنندہ کی ویب سائٹ کھولیں';
  readonly cancelWithProvider =
    'یہاں منسوخ کرنے سے صرف ٹیلی وین بدلتا ہے۔ چارج رکوانے کے لیے فراہم کنندہ کے ہاں منسوخ کریں — ویب پر منسوخی مرکز میں مرحلہ وار رہنمائی موجود ہے۔';
  deleteTitle(name: string): string {
    return `${name} حذف کریں؟`;
  }
  readonly deleteMessage =
    'اس سے یہ اور اس کی ادائیگیوں کی تاریخ ٹیلی وین سے ہٹ جاتی ہے۔ فراہم کنندہ کے ہاں سبسکرپشن منسوخ نہیں ہوتی۔';

  // Payment sheet
  recordPaymentFor(name: string): string {
    return `${name} کی ادائیگی درج کریں`;
  }
  readonly amountPaid = 'ادا شدہ رقم';
  paidOn(date: string): string {
    return `ادائیگی کی تاریخ: ${isolate(date)}`;
  }
  readonly savePayment = 'ادائیگی محفوظ کریں';
  readonly paymentRecorded = 'ادائیگی درج ہو گئی';

  // Subscription form and catalog picker
  readonly chooseFromPopularServices = 'مقبول سروسز میں سے چنیں';
  readonly orTypeAnyName = 'یا نیچے کوئی بھی نام لکھیں';
  /**
   * The price is isolated, but the frequency is printed as it comes. It has to be a finished
   * label, such as the one frequencyLabels holds for MONTHLY; the bare code would appear
   * untranslated in the middle of the Urdu line.
   */
  useUsualPrice(price: string, frequency: string): string {
    return `عام قیمت استعمال کریں: ${isolate(price)} · ${frequency}`;
  }
  readonly name = 'نام';
  readonly enterAName = 'نام درج کریں';
  nameTooLong(limit: number): string {
    return `نام کے لیے زیادہ سے زیادہ ${limit} حروف استعمال کریں۔`;
  }
  readonly amount = 'رقم';
  readonly enterAnAmount = 'رقم درج کریں';
  readonly enterAmountAtLeastZero = 'کم از کم 0 کی رقم درج کریں۔';
  /**
   * Worded as strictly below the ceiling, while enterAmountAtLeastZero includes 0. Together they
   * describe amounts from 0 up to but not including the ceiling, so the two messages are true only
   * if the check behind them refuses the ceiling itself.
   */
  enterAmountBelow(ceiling: string): string {
    return `${ceiling} سے کم رقم درج کریں۔`;
  }
  readonly currency = 'کرنسی';
  readonly billing = 'بلنگ';
  /**
   * Turns a count and a unit code into a phrase for a repeating interval. 1 and 'MONTH' give 'ہر
   * ماہ', while 3 and 'MONTH' give 'ہر 3 ماہ'.
   */
  everyInterval(count: number, unit: string): string {
    const words: Record<string, string> = { DAY: 'دن', WEEK: 'ہفتے', MONTH: 'ماہ', YEAR: 'سال' };
    // A unit that is not in the table is worded as months, matching the fallback in contractLine,
    // so the same unexpected code reads alike in both places.
    const word = words[unit] ?? words.MONTH;
    // At a count of 1 the number is left out, and week alone changes form: 1 and 'WEEK' give 'ہر
    // ہفتہ', while 2 and 'WEEK' give 'ہر 2 ہفتے'. The test is on unit and not on word, because the
    // table holds only the plural of week.
    return count === 1 ? `ہر ${unit === 'WEEK' ? 'ہفتہ' : word}` : `ہر ${count} ${word}`;
  }
  readonly every = 'ہر';
  /**
   * Uses the same four codes as the tables in contractLine and everyInterval, but with مہینے for
   * month where those have ماہ. A new unit has to be added in all three places; the other two
   * would word it as months, and here it would read as undefined.
   */
  readonly periodUnits: Readonly<Record<string, string>> = Object.freeze({
    DAY: 'دن',
    WEEK: 'ہفتے',
    MONTH: 'مہینے',
    YEAR: 'سال',
  });
  readonly unit = 'اکائی';
  /**
   * The wording takes in both ends, so a field limited to 1 through 12 passes exactly those two
   * numbers and not the first values that are refused.
   */
  wholeNumberFrom(min: number, max: number): string {
    return `${min} سے ${max} تک کا پورا عدد درج کریں`;
  }
  readonly contractHint = 'اختتام کی تاریخ اور نوٹس کی مدت';
  readonly contractEnds = 'معاہدہ ختم ہونے کی تاریخ';
  readonly chooseContractEnd = 'معاہدہ ختم ہونے کی تاریخ چنیں';
  readonly renewsForATerm = 'مدت کے لیے تجدید';
  readonly endsThen = 'ختم';
  readonly term = 'مدت';
  /**
   * Spelled exactly like the entry notes, because the English words notes and notice both become
   * نوٹس in Urdu script. They are different things: this one belongs to the contract fields, so a
   * search and replace on the word must not treat the two as one.
   */
  readonly notice = 'نوٹس';
  readonly noticeLongerThanTerm = 'نوٹس کی مدت معاہدے کی مدت سے لمبی ہے';
  readonly paid = 'ادا شدہ';
  readonly freeTrial = 'مفت ٹرائل';
  readonly paymentDate = 'ادائیگی کی تاریخ';
  readonly calculatedFromStart = 'خالی ہو تو آغاز کی تاریخ سے حساب ہوگا';
  readonly notSet = 'مقرر نہیں';
  readonly category = 'زمرہ';
  readonly chooseCategory = 'منتخب کریں…';
  readonly noPaymentMethod = 'کوئی نہیں';
  readonly remindMeBeforeItRenews = 'تجدید سے پہلے مجھے یاد دلائیں';
  readonly notesOptional = 'نوٹس (اختیاری)';
  readonly neverStorePasswords = 'یہاں کبھی پاس ورڈ نہ لکھیں';
  readonly save = 'محفوظ کریں';
  /**
   * Names the general device, which fits a phone and a browser alike, so this can be a plain field
   * where the texts built on _device cannot.
   */
  readonly savedOnDeviceFirst = 'پہلے اس ڈیوائس پر محفوظ ہوتا ہے، پھر خود بخود ہم آہنگ ہو جاتا ہے۔';
  readonly discardChangesTitle = 'اپنی تبدیلیاں ضائع کریں؟';
  readonly discardChangesMessage = 'اس صفحے پر آپ نے جو لکھا ہے وہ ابھی محفوظ نہیں ہوا۔';
  readonly keepEditing = 'ترمیم جاری رکھیں';
  readonly discard = 'ضائع کریں';
  readonly addTrialEndDate = 'مفت ٹرائل ختم ہونے کی تاریخ درج کریں۔';
  readonly searchServices = 'سروسز تلاش کریں';
  readonly noMatches = 'کوئی نتیجہ نہیں';
  readonly noMatchesMessage = 'اسے بند کریں اور نام خود لکھیں۔';
  readonly pickDate = 'تاریخ منتخب کریں';
  readonly close = 'بند کریں';
  readonly previousMonth = 'پچھلا مہینہ';
  readonly nextMonth = 'اگلا مہینہ';

  // Common actions
  readonly edit = 'ترمیم';
  readonly cancel = 'منسوخ';
  /**
   * A reserved word is allowed as a member name, so reading it as a property works. It cannot
   * become a variable under the same name, so code that destructures the catalogue has to rename
   * it.
   */
  readonly delete = 'حذف کریں';
  readonly tryAgain = 'دوبارہ کوشش کریں';
  readonly cantReachService = 'ٹیلی وین تک رسائی نہیں ہو سکی۔ اپنا کنکشن چیک کریں۔';
  readonly somethingWentWrong = 'کچھ غلط ہو گیا۔ براہ کرم دوبارہ کوشش کریں۔';
  somethingWentWrongStatus(status: string): string {
    return `کچھ غلط ہو گیا (${status})۔`;
  }

  // What the service refused, by the code it sent
  readonly errorSignInAgain = 'براہ کرم دوبارہ سائن اِن کریں۔';
  readonly errorNotAllowed = 'آپ کو یہ کرنے کا حق نہیں ہے۔';
  readonly errorNotFound = 'یہ نہیں مل سکا۔ ہو سکتا ہے اسے حذف کر دیا گیا ہو۔';
  readonly errorNotAccepted = 'آپ کا درج کیا ہوا کچھ قبول نہیں ہوا۔ اسے جانچ کر دوبارہ کوشش کریں۔';
  /**
   * Names the email and the password together, so the message does not tell which one was wrong
   * and so does not reveal whether an address has an account. errorWrongPassword is the narrower
   * text, for when the password alone is in question.
   */
  readonly errorWrongCredentials = 'ای میل یا پاس ورڈ درست نہیں۔';
  readonly errorWrongPassword = 'پاس ورڈ درست نہیں۔';
  readonly errorEmailTaken = 'اس ای میل کا اکاؤنٹ پہلے سے موجود ہے۔ سائن اِن کر کے دیکھیں۔';
  readonly errorNameTaken = 'اس نام سے پہلے ہی ایک موجود ہے۔ کوئی اور نام چنیں۔';
  readonly errorInvalidCode = 'یہ کوڈ درست نہیں۔ اپنی تصدیقی ایپ دیکھ کر دوبارہ کوشش کریں۔';
  readonly errorSignInExpired = 'اس سائن اِن کی مدت ختم ہو گئی۔ براہ کرم دوبارہ سائن اِن کریں۔';
  readonly errorResetLinkSpent =
    'اس ری سیٹ لنک کی مدت ختم ہو چکی ہے یا یہ استعمال ہو چکا ہے۔ نیا لنک منگوائیں۔';
  readonly errorConfirmationLinkSpent =
    'اس تصدیقی لنک کی مدت ختم ہو چکی ہے یا یہ استعمال ہو چکا ہے۔ ایپ میں نیا لنک منگوائیں۔';
  readonly errorEmailNotConfirmed =
    'پہلے اپنے ای میل پتے کی تصدیق کریں: ہمارا بھیجا ہوا لنک کھولیں، پھر دعوت نامہ قبول کریں۔';
  /**
   * Null means that the waiting time is unknown, and the text then asks only for some patience.
   * Zero is a known time and goes on to _wait, which turns it into 1 second.
   */
  errorTooManyTries(seconds: number | null): string {
    if (seconds === null) return 'بہت زیادہ کوششیں ہو گئیں۔ براہ کرم کچھ دیر بعد دوبارہ کوشش کریں۔';
    return `بہت زیادہ کوششیں ہو گئیں۔ ${this._wait(seconds)} بعد دوبارہ کوشش کریں۔`;
  }
  /**
   * Words a waiting time in the largest unit that still gives at least 2, so no separate singular
   * for minutes or hours is needed. Each step rounds up, because a time rounded down would send
   * the person back before the wait is over.
   */
  private _wait(seconds: number): string {
    // Rounds a fraction up to a whole second and lifts zero or a negative value to 1, so the text
    // cannot ask for a wait of nothing: 0.2 and -3 both become 1.
    const s = Math.max(1, Math.ceil(seconds));
    // The limits are compared after rounding: 119 stays in seconds, while 119.2 has already become
    // 120 and is worded as 2 minutes.
    if (s < 120) return `${s} سیکنڈ`;
    // From 120 up to 7199 seconds the answer is in minutes, rounded up: 121 gives 3 minutes and
    // 7199 gives 120. From 7200 on it is in hours by the same rule, so 7200 gives 2 hours and 7201
    // gives 3.
    if (s < 7200) return `${Math.ceil(s / 60)} منٹ`;
    return `${Math.ceil(s / 3600)} گھنٹے`;
  }
  readonly errorPlanLimit =
    'آپ کا پلان اس سے زیادہ کی اجازت نہیں دیتا۔ نیا شامل کرنے کے لیے کوئی ایک ہٹائیں۔';
  readonly errorWorkspaceLimit =
    'آپ اتنے ورک اسپیسز کے مالک ہیں جتنے ایک اکاؤنٹ کے ہو سکتے ہیں۔ نیا بنانے کے لیے کوئی ایک حذف کریں۔';
  readonly errorLastOwner = 'ورک اسپیس کا ایک مالک ہونا ضروری ہے۔ پہلے کسی اور کو مالک بنائیں۔';
  readonly errorOnlyMember = 'آپ اس ورک اسپیس کے واحد رکن ہیں۔ اس کے بجائے اسے حذف کریں۔';
  readonly errorOwnsSharedWorkspaces =
    'آپ ایسے ورک اسپیسز کے مالک ہیں جنہیں دوسرے لوگ استعمال کرتے ہیں۔ پہلے کسی اور کو ان کا مالک بنائیں یا انہیں حذف کریں۔';
  readonly errorAlreadyDecided = 'اس تبدیلی کا فیصلہ پہلے ہی ہو چکا ہے۔';
  readonly errorNoLongerFits = 'یہ اب تازہ ترین ڈیٹا سے مطابقت نہیں رکھتی، اس لیے کچھ نہیں بدلا۔';
  readonly errorApprovalRequired = 'اس تبدیلی کی منظوری ورک اسپیس کے منتظم کو دینی ہو گی۔';
  readonly errorApprovalLimit =
    'آپ کی بہت سی تبدیلیاں منظوری کی منتظر ہیں۔ منتظم کے فیصلہ کرنے کے بعد مزید بھیجیں۔';
  readonly errorTwoStepAlreadyOn = 'دو مرحلہ سائن اِن پہلے ہی آن ہے۔';
  readonly errorTwoStepAlreadyOff = 'دو مرحلہ سائن اِن پہلے ہی آف ہے۔';
  readonly errorTwoStepNotStarted = 'پہلے دو مرحلہ سائن اِن کی ترتیب شروع کریں۔';
  readonly errorConversationFull =
    'یہ گفتگو جتنی لمبی ہو سکتی تھی ہو چکی۔ مزید پوچھنے کے لیے نئی گفتگو شروع کریں۔';
  readonly errorTookTooLong = 'ٹیلی وین نے جواب دینے میں بہت دیر لگائی۔ براہ کرم دوبارہ کوشش کریں۔';
  readonly errorTooLarge = 'یہ بھیجنے کے لیے بہت بڑا ہے۔';

  // Sync
  readonly syncAndOfflineData = 'ہم آہنگی اور آف لائن ڈیٹا';
  readonly syncNow = 'ابھی ہم آہنگ کریں';
  readonly waitingForWifiToSync = 'ہم آہنگی کے لیے Wi-Fi کا انتظار';
  readonly everythingIsSavedToYourAccount = 'سب کچھ آپ کے اکاؤنٹ میں محفوظ ہے';
  /**
   * Returns a phrase with no closing full stop. That lets it serve as the waiting argument of
   * offlineChangesWaiting, waitingForWifiBody and pausedBody, which put their own full stop after
   * it.
   */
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
  /**
   * Changing the name in the English catalogue carries over to this entry, but not to the
   * sentences in this class that write the name out, some in Latin letters and some in Urdu
   * script. Those have to be edited by hand.
   */
  readonly productName = en.productName;
  readonly welcomeBack = 'خوش آمدید';
  readonly showPassword = 'پاس ورڈ دکھائیں';
  readonly hidePassword = 'پاس ورڈ چھپائیں';
  readonly newHere = 'ٹیلی وین پر نئے ہیں؟ ';
  readonly twoStepTitle = 'دو مرحلہ تصدیق';
  readonly twoStepSubtitle = 'اپنی تصدیقی ایپ کا 6 ہندسوں کا کوڈ، یا کوئی ریکوری کوڈ درج کریں۔';
  readonly code = 'کوڈ';
  readonly verify = 'تصدیق کریں';
  readonly resetYourPassword = 'اپنا پاس ورڈ ری سیٹ کریں';
  readonly resetLinkBefore = 'ہم آپ کو اسے ری سیٹ کرنے کا ایک محفوظ لنک ای میل کریں گے۔';
  readonly sendResetLink = 'ری سیٹ لنک بھیجیں';
  /**
   * Says that a link was sent if an account exists, and so neither confirms nor denies that the
   * address is registered. A wording that states plainly that the mail went out would give that
   * away.
   */
  resetLinkSent(email: string): string {
    return `اگر ${email} کا اکاؤنٹ موجود ہے تو ہم نے ری سیٹ لنک بھیج دیا ہے۔ نیا پاس ورڈ چننے کے لیے اسے کسی بھی ڈیوائس پر کھولیں۔`;
  }
  readonly registerSubtitle = 'بنیادی سہولیات ہمیشہ مفت۔ کارڈ کی ضرورت نہیں۔';
  readonly passwordHint = 'کم از کم 10 حروف، جن میں حروف اور ہندسے دونوں ہوں';
  /**
   * Opens a line made of pieces: this text, terms, termsAnd and privacyPolicy, which together read
   * 'مجھے منظور ہیں: شرائط اور رازداری کی پالیسی'. The spaces at the edges of the pieces are
   * therefore part of them. Putting the verb before a colon spares a further piece after the last
   * one, where an Urdu sentence would normally have its verb.
   */
  readonly agreePrefix = 'مجھے منظور ہیں: ';
  readonly terms = 'شرائط';
  readonly termsAnd = ' اور ';
  readonly privacyPolicy = 'رازداری کی پالیسی';
  readonly productNews = 'مجھے کبھی کبھار پروڈکٹ کی خبریں بھیجیں';
  readonly haveAccount = 'پہلے سے اکاؤنٹ ہے؟ ';
  readonly acceptTermsToContinue = 'جاری رکھنے کے لیے شرائط اور رازداری کی پالیسی قبول کریں۔';
  /**
   * States the same rule as passwordHint: at least 10 characters, with both letters and digits.
   * The number is plain text in both, so a change to the password rule means editing the two
   * together.
   */
  readonly weakPassword = 'کم از کم 10 حروف استعمال کریں جن میں حروف اور ہندسے دونوں ہوں۔';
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
  readonly unlockReason = 'اپنی سبسکرپشنز دیکھنے کے لیے ٹیلی وین کھولیں';
  readonly authenticationRequired = 'تصدیق درکار ہے';
  readonly verifyIdentity = 'شناخت کی تصدیق کریں';
  readonly authenticationCancel = 'منسوخ';
  get lockCannotBeChecked(): string {
    return `اس ${this._device} پر اب فنگر پرنٹ، چہرہ یا پاس کوڈ سیٹ نہیں، اس لیے Tallyvane تصدیق نہیں کر سکتا کہ یہ آپ ہیں۔ دوبارہ کھولنے کے لیے سائن آؤٹ کریں: آپ کا ڈیٹا آپ کے اکاؤنٹ میں محفوظ رہتا ہے، اور آپ اپنے پاس ورڈ سے سائن ان کریں گے۔`;
  }

  // More
  readonly signOut = 'سائن آؤٹ';
  readonly notSyncedYet = 'ابھی ہم آہنگ نہیں ہوا';
  /**
   * Expects a time that is already worded, in the manner of justNow or minutesAgo: '5 منٹ پہلے'
   * gives 'آخری ہم آہنگی 5 منٹ پہلے'. lastSyncedBody has the same words with a full stop, for use
   * as a sentence.
   */
  lastSynced(when: string): string {
    return `آخری ہم آہنگی ${when}`;
  }
  unreadCount(count: number): string {
    return `${count} بغیر پڑھی`;
  }
  planLine(planName: string): string {
    return `${planName} پلان`;
  }
  readonly helpAndSupport = 'مدد اور معاونت';

  // Help, guides, terms
  readonly helpIntro = 'سب سے زیادہ پوچھے جانے والے سوالات کے جوابات۔';
  readonly faqOfflineQ = 'کیا ٹیلی وین آف لائن کام کرتا ہے؟';
  readonly faqOfflineA =
    'جی ہاں۔ ہر تبدیلی پہلے اسی فون پر محفوظ ہوتی ہے اور آن لائن ہوتے ہی آپ کے اکاؤنٹ میں بھیج دی جاتی ہے۔ ہم آہنگی کا صفحہ دکھاتا ہے کہ کیا ابھی باقی ہے۔';
  readonly faqRemindersQ = 'یاد دہانیاں کب آتی ہیں؟';
  readonly faqRemindersA =
    'اسی فون پر، ادائیگی سے پہلے ان دنوں اور اس وقت جو آپ نے ترجیحات میں چنا ہے۔ ای میل یاد دہانیاں، اگر آن ہوں، سروس کی طرف سے آتی ہیں۔';
  readonly faqWorkspacesQ = 'ورک اسپیسز اور کردار کیا ہیں؟';
  readonly faqWorkspacesA =
    'ورک اسپیس کسی فرد، خاندان یا ٹیم کی سبسکرپشنز رکھتا ہے۔ مالکان اور منتظمین لوگوں کو مدعو کرتے اور اراکین کا انتظام کرتے ہیں؛ اراکین سبسکرپشنز شامل کرتے اور بدلتے ہیں، کچھ تبدیلیاں منتظم کی منظوری کی منتظر رہتی ہیں؛ ناظر صرف دیکھتے ہیں۔';
  readonly faqLockQ = 'لاک کیا کرتا ہے؟';
  /**
   * The 30 seconds are written into the answer, and nothing in this class ties them to the lock's
   * own limit. If that limit changes, this text has to change with it.
   */
  readonly faqLockA =
    'ترتیبات میں بایومیٹرک لاک آن ہو تو 30 سیکنڈ سے زیادہ دور رہنے کے بعد واپس آنے پر ایپ آپ کا چہرہ، فنگر پرنٹ یا ڈیوائس پن مانگتی ہے۔';
  readonly faqTwoStepQ = 'دو مرحلہ سائن اِن کیسے کام کرتا ہے؟';
  readonly faqTwoStepA =
    'اکاؤنٹ اور سیکیورٹی میں ترتیب دینے کے بعد سائن اِن پر آپ کی تصدیقی ایپ کا 6 ہندسوں کا کوڈ بھی مانگا جاتا ہے۔ بحالی کے کوڈ سنبھال کر رکھیں: ہر کوڈ ایپ کے بغیر ایک بار سائن اِن کرواتا ہے۔';
  readonly faqExportQ = 'کیا میں اپنا ڈیٹا برآمد کر سکتا ہوں؟';
  readonly faqExportA =
    'ایپ میں ابھی اپنی برآمد کی سہولت نہیں ہے۔ آپ کا ڈیٹا اس سروس میں محفوظ ہے جو آپ استعمال کرتے ہیں، اور اسے چلانے والا آپ کے لیے اس کی نقل بنا سکتا ہے۔';
  readonly contactTitle = 'رابطہ';
  contactLine(contact: string): string {
    return `اس سروس کو چلانے والوں سے رابطہ: ${contact}`;
  }
  readonly termsOfUse = 'استعمال کی شرائط';
  readonly privacyTitle = 'رازداری';
  readonly cancellationGuides = 'منسوخی کی رہنمائی';
  readonly cancellationGuidesHint = 'فراہم کنندہ کے ہاں سبسکرپشن ختم کرنے کا طریقہ';
  readonly cancellingAnySubscription = 'کوئی بھی سبسکرپشن منسوخ کرنا';
  /**
   * The numeric keys become the strings '1' to '4', and JavaScript lists such keys in ascending
   * order, so walking the entries gives the steps in sequence. The last step refers to marking the
   * subscription in the app, so it has to come after the provider's own steps.
   */
  readonly cancelSteps: Readonly<Record<string, string>> = {
    1: 'فراہم کنندہ کی ویب سائٹ پر سائن اِن کریں، یا اگر فون کے ذریعے ادائیگی کرتے ہیں تو وہ ایپ اسٹور کھولیں جس سے سبسکرائب کیا تھا (App Store یا Google Play)۔',
    2: 'اکاؤنٹ، ممبرشپ یا بلنگ کی ترتیبات کھولیں اور منسوخ یا سبسکرپشن ختم کریں تلاش کریں۔',
    3: 'تصدیق نظر آنے تک مراحل پورے کریں، اور تصدیقی ای میل سنبھال کر رکھیں۔',
    4: 'پھر یہاں اسے منسوخ شدہ نشان زد کریں، تاکہ یاد دہانیاں اور مجموعے اسے شمار نہ کریں۔',
  };
  openProviderPage(name: string): string {
    return `${name} کا صفحہ کھولیں`;
  }
  readonly howToCancel = 'منسوخ کرنے کا طریقہ';
  guideFor(name: string): string {
    return `${name} منسوخ کرنا`;
  }
  readonly popularServices = 'مقبول سروسز';
  readonly planLimitsNote =
    'مفت پلان کی حدیں اس سروس کو چلانے والا طے کرتا ہے۔ ان کے بدلنے پر کچھ حذف نہیں ہوتا۔';
  readonly signOutTitle = 'سائن آؤٹ کریں؟';
  readonly staySignedIn = 'سائن ان رہیں';
  readonly signOutAnyway = 'پھر بھی سائن آؤٹ کریں';
  unsentChangesWarning(count: number): string {
    return `اس ${this._device} پر کی گئی ${count} تبدیلیاں ابھی آپ کے اکاؤنٹ تک نہیں پہنچیں (لگتا ہے آپ آف لائن ہیں)۔ ابھی سائن آؤٹ کرنے سے یہ اس ${this._device} سے حذف ہو جائیں گی۔`;
  }

  // Workspaces: invitations, creating, members
  readonly roleLabels: Readonly<Record<string, string>> = {
    OWNER: 'مالک',
    ADMIN: 'منتظم',
    MEMBER: 'رکن',
    VIEWER: 'ناظر',
  };
  readonly workspaceTypeLabels: Readonly<Record<string, string>> = {
    PERSONAL: 'ذاتی',
    FAMILY: 'خاندان',
    BUSINESS: 'کاروبار',
  };
  readonly invitationsForYou = 'آپ کے لیے دعوت نامے';
  /**
   * The singular sentence uses the word for one instead of a digit and changes the form of
   * workspace, so each case is written out whole and not assembled from parts.
   */
  invitationsWaiting(count: number): string {
    return isSingular(this.localeName, count)
      ? 'آپ کو ایک ورک اسپیس میں مدعو کیا گیا ہے۔ جواب دینے کے لیے کھولیں۔'
      : `آپ کو ${count} ورک اسپیسز میں مدعو کیا گیا ہے۔ جواب دینے کے لیے کھولیں۔`;
  }
  /**
   * An empty by drops the clause about the inviter along with its comma, leaving only the role.
   * The role is printed as given, so it should be a label such as those in roleLabels and not a
   * code like MEMBER.
   */
  invitedAs(role: string, by: string): string {
    return by ? `بطور ${role}، ${by} کی جانب سے` : `بطور ${role}`;
  }
  readonly accept = 'قبول کریں';
  readonly decline = 'مسترد کریں';
  invitationAccepted(name: string): string {
    return `آپ “${name}” میں شامل ہو گئے۔`;
  }
  readonly invitationDeclined = 'دعوت نامہ مسترد کر دیا گیا۔';
  manageWorkspace(name: string): string {
    return `${name} کا انتظام`;
  }
  readonly newWorkspace = 'نیا ورک اسپیس';
  readonly workspaceName = 'ورک اسپیس کا نام';
  readonly createWorkspace = 'ورک اسپیس بنائیں';
  workspaceCreated(name: string): string {
    return `“${name}” تیار ہے۔ اس کے صفحے سے لوگوں کو مدعو کریں۔`;
  }
  readonly enterWorkspaceName = 'ورک اسپیس کا نام درج کریں۔';
  readonly renameWorkspace = 'نام بدلیں';
  readonly workspaceRenamed = 'ورک اسپیس کا نام بدل گیا۔';
  readonly members = 'اراکین';
  readonly you = 'آپ';
  changeRoleOf(name: string): string {
    return `${name} کا کردار بدلیں`;
  }
  removeMemberNamed(name: string): string {
    return `${name} کو ہٹائیں`;
  }
  readonly remove = 'ہٹائیں';
  readonly memberRemoved = 'ورک اسپیس سے ہٹا دیا گیا۔ اب وہ اسے نہیں دیکھ سکتے۔';
  readonly roleChanged = 'کردار بدل گیا۔';
  readonly waitingInvitations = 'مدعو، ابھی جواب نہیں آیا';
  readonly inviteSomeone = 'کسی کو مدعو کریں';
  readonly inviteNote =
    'وہ قبول کرنے پر شامل ہوں گے، ایسے اکاؤنٹ سے جس نے اس ای میل پتے کی تصدیق کی ہو۔';
  readonly sendInvitation = 'دعوت نامہ بھیجیں';
  invitationSent(email: string): string {
    return `${email} کو دعوت نامہ بھیج دیا گیا۔`;
  }
  readonly leaveWorkspace = 'یہ ورک اسپیس چھوڑیں';
  readonly leaveWorkspaceQuestion = 'یہ ورک اسپیس چھوڑیں؟';
  readonly leaveWorkspaceText =
    'آپ اس کی سبسکرپشنز مزید نہیں دیکھ سکیں گے۔ اختیار رکھنے والا آپ کو دوبارہ مدعو کر سکتا ہے۔';
  readonly leave = 'چھوڑیں';
  readonly deleteWorkspace = 'یہ ورک اسپیس حذف کریں';
  readonly deleteWorkspaceQuestion = 'یہ ورک اسپیس حذف کریں؟';
  readonly deleteWorkspaceText =
    'اس کی سبسکرپشنز، ادائیگیاں اور اراکین سب کے لیے حذف ہو جائیں گے۔ یہ واپس نہیں ہو سکتا۔';
  readonly workspaceNotFound = 'یہ ورک اسپیس آپ کا نہیں ہے۔';
  inWorkspace(name: string): string {
    return `${name} میں`;
  }
  /**
   * The Urdu phrase names the whole before the part, so the output order differs from the
   * parameter order: '$30', '$40' and 75 give '$40 میں سے $30 · 75%'. Swapping the arguments still
   * compiles, since both amounts are strings, and would turn the meaning round.
   */
  budgetShare(spent: string, budget: string, percent: number): string {
    return `${isolate(budget)} میں سے ${isolate(spent)} · ${isolate(`${percent}%`)}`;
  }
  /**
   * Takes the amount above the budget, not the month's total: with a budget of $40 and costs of
   * $46, the value to pass is the formatted $6.
   */
  budgetPassed(over: string): string {
    return `اس ماہ کی سبسکرپشنز آپ کے بجٹ سے ${isolate(over)} زیادہ ہیں۔`;
  }

  // Set-up
  readonly setupTitle = 'ٹیلی وین ترتیب دیں';
  readonly setupPurpose = 'آپ اسے کس لیے استعمال کریں گے؟';
  /**
   * The first three codes carry the same words as workspaceTypeLabels. FREELANCER and
   * DIGITAL_SERVICES exist only here, so a purpose code cannot simply be looked up in the other
   * map.
   */
  readonly purposeLabels: Readonly<Record<string, string>> = Object.freeze({
    PERSONAL: 'ذاتی',
    FAMILY: 'خاندان',
    BUSINESS: 'کاروبار',
    FREELANCER: 'فری لانسر',
    DIGITAL_SERVICES: 'ڈیجیٹل سروسز',
  });
  readonly mainCurrency = 'بنیادی کرنسی';
  readonly timeZoneFromDevice = 'ٹائم زون (اس ڈیوائس سے)';
  readonly monthlyBudgetOptional = 'ماہانہ بجٹ (اختیاری)';
  readonly remindMeBeforePayments = 'ادائیگیوں سے پہلے مجھے یاد دلائیں';
  readonly emailReminders = 'ای میل یاد دہانیاں';
  get phoneReminders(): string {
    return `${this._device} پر یاد دہانیاں`;
  }
  readonly notificationPermissionNote = 'ہم اطلاعات کی اجازت مانگیں گے';
  readonly finishSetup = 'ترتیب مکمل کریں';
  /**
   * Only zero is special, because a reminder on the day itself is not before anything. From 1
   * upwards one wording serves, so 7 gives '7 دن پہلے'.
   */
  daysBefore(days: number): string {
    if (days === 0) return 'اسی دن';
    return `${days} دن پہلے`;
  }

  // Not found
  readonly pageNotFound = 'صفحہ نہیں ملا';
  noPageMatches(path: string): string {
    return `${path} پر کوئی صفحہ نہیں۔`;
  }
  readonly goHome = 'ہوم';

  // Common views
  readonly statusLabels: Readonly<Record<string, string>> = Object.freeze({
    ACTIVE: 'فعال',
    TRIAL: 'ٹرائل',
    PAUSED: 'موقوف',
    CANCELLATION_PENDING: 'منسوخ ہو رہی ہے',
    CANCELLED: 'منسوخ شدہ',
    ARCHIVED: 'آرکائیو شدہ',
    PAYMENT_DUE: 'ادائیگی واجب',
    PAYMENT_FAILED: 'ادائیگی ناکام',
    UPCOMING: 'آنے والی',
  });

  // Session ended by itself
  get changesSentAfterSignIn(): string {
    return `آپ کا سیشن ختم ہو گیا ہے۔ اس ${this._device} پر کی گئی تبدیلیاں دوبارہ سائن ان کرنے کے بعد بھیج دی جائیں گی۔`;
  }

  // Overview: dashboard, upcoming, insights, charts
  readonly noSpendingYet = 'ابھی کوئی خرچ نہیں۔';
  readonly perMonthCaption = 'فی ماہ';
  readonly recorded = 'درج شدہ';
  readonly estimated = 'تخمینی';
  readonly recordedPayments = 'درج شدہ ادائیگیاں';
  readonly estimatedForecast = 'تخمینہ / پیش گوئی';
  readonly subscriptionHealth = 'سبسکرپشنز کی صحت';
  readonly healthFallbackTip =
    'بجٹ، تیاری، واجب الادا ادائیگیوں، ٹرائلز اور استعمال کی بنیاد پر — صرف اسی سے جو آپ نے درج کیا ہے۔';
  readonly healthBudgetUnset =
    'ماہانہ بجٹ مقرر کریں تاکہ دیکھ سکیں کہ آپ کی سبسکرپشنز اس میں کیسے سماتی ہیں۔';
  healthBudgetUsed(percent: number): string {
    return `آپ اپنے ماہانہ بجٹ کا ${percent}% استعمال کرتے ہیں۔`;
  }
  /**
   * The percent here is the excess over the budget, whereas healthBudgetUsed takes the share of
   * the budget in use. Costs of $46 against a budget of $40 are 115% of it, and this text needs
   * 15.
   */
  healthBudgetOver(percent: number): string {
    return `سبسکرپشنز کی لاگت آپ کے ماہانہ بجٹ سے ${percent}% زیادہ ہے؛ بچت کی تجاویز دیکھیں۔`;
  }
  readonly healthDetailsComplete = 'ہر سبسکرپشن کی بلنگ کی تاریخ اور زمرہ درج ہے۔';
  /**
   * Only the noun follows the count, as the rest of the sentence does not agree with it. That is
   * why a single noun is chosen here, where healthOverdue needs two whole sentences.
   */
  healthDetailsMissing(count: number): string {
    const subs = isSingular(this.localeName, count) ? 'سبسکرپشن' : 'سبسکرپشنز';
    return `${count} ${subs} میں بلنگ کی تاریخیں اور زمرے شامل کریں تاکہ یاد دہانیاں اور تجزیہ مکمل ہوں۔`;
  }
  readonly healthNoOverdue = 'کوئی ادائیگی زائد المیعاد نہیں۔';
  /**
   * The noun, the verb and the pronoun all change with the number, so the two cases are separate
   * sentences. Both insert count itself, so unlike the texts that spell out 1, the number shown is
   * the one passed in.
   */
  healthOverdue(count: number): string {
    return isSingular(this.localeName, count)
      ? `${count} ادائیگی زائد المیعاد ہے: اسے درج کریں یا اگلی بلنگ کی تاریخ بدلیں۔`
      : `${count} ادائیگیاں زائد المیعاد ہیں: انہیں درج کریں یا اگلی بلنگ کی تاریخ بدلیں۔`;
  }
  readonly healthNoTrialsEnding = 'اس ہفتے کوئی ٹرائل ختم نہیں ہو رہا۔';
  healthTrialsEnding(count: number): string {
    return isSingular(this.localeName, count)
      ? `${count} ٹرائل ایک ہفتے میں ختم ہو رہا ہے: فیصلہ کریں کہ اسے رکھنا ہے یا نہیں۔`
      : `${count} ٹرائل ایک ہفتے میں ختم ہو رہے ہیں: فیصلہ کریں کہ انہیں رکھنا ہے یا نہیں۔`;
  }
  readonly healthAllUsed = 'ہر پرانی سبسکرپشن کی کوئی حالیہ ادائیگی درج ہے۔';
  /**
   * Only count decides the wording; days is the length of the period looked at and needs no form
   * of its own, since دن stays the same. Mixing up the two numbers compiles and would swap the
   * meaning.
   */
  healthUnused(count: number, days: number): string {
    return isSingular(this.localeName, count)
      ? `${count} سبسکرپشن کی ${days} دن میں کوئی ادائیگی نہیں: کیا یہ اب بھی استعمال ہوتی ہے؟`
      : `${count} سبسکرپشنز کی ${days} دن میں کوئی ادائیگی نہیں: کیا یہ اب بھی استعمال ہوتی ہیں؟`;
  }
  readonly lastSixMonths = 'پچھلے 6 ماہ';
  readonly byCategory = 'زمرے کے لحاظ سے';
  readonly savingsOpportunities = 'بچت کے مواقع';
  readonly priceRises = 'پچھلے 12 ماہ میں قیمتوں میں اضافہ';
  /**
   * The plus is added inside the isolate, so it stays with the amount and ahead of it. The amount
   * must come without a sign of its own and must be a rise, since a negative one would read as
   * '+-'.
   */
  risePerYear(amount: string): string {
    return `${isolate(`+${amount}`)} سالانہ`;
  }
  readonly perMonthShort = '/ماہ';
  readonly noObviousSavings = 'ابھی کوئی واضح بچت نہیں — بہت خوب۔';
  savingsDuplicateTitle(count: number, category: string): string {
    return `${category} کی ${count} سبسکرپشنز`;
  }
  savingsSameService(keep: string, saving: string): string {
    return `آپ ایک ہی سروس کی ادائیگی ایک سے زیادہ بار کرتے ہیں۔ صرف ${keep} رکھنے سے ماہانہ تقریباً ${saving} بچتے ہیں۔`;
  }
  savingsOverlap(names: string, keep: string, saving: string): string {
    return `${names} ایک ہی کام کرتی ہیں۔ صرف ${keep} رکھنے سے ماہانہ تقریباً ${saving} بچتے ہیں۔`;
  }
  savingsAnnualTitle(name: string): string {
    return `${name} کی سالانہ ادائیگی کریں`;
  }
  /**
   * The saving of about two months is fixed in the sentence, while the monthly figure comes from
   * the caller, so both have to rest on the same assumption. At $12 a month, two months are $24 a
   * year, which is a saving of $2 a month.
   */
  savingsAnnual(saving: string): string {
    return `سالانہ پلان عموماً ماہانہ ادائیگی سے تقریباً دو مہینے سستا پڑتا ہے: ماہانہ لگ بھگ ${saving} کی بچت۔`;
  }
  savingsUnusedTitle(name: string): string {
    return `کیا ${name} اب بھی استعمال میں ہے؟`;
  }
  savingsUnused(days: number, saving: string): string {
    return `پچھلے ${days} دن میں کوئی ادائیگی درج نہیں۔ اگر آپ اسے مزید استعمال نہیں کرتے تو منسوخ کرنے سے ماہانہ ${saving} بچیں گے۔`;
  }
  readonly nothingDueInPeriod = 'اس مدت میں کچھ واجب الادا نہیں';
  readonly enjoyTheQuiet = 'سکون کا وقت ہے۔';
  readonly projectedFromSchedules = 'آپ کے شیڈول سے اندازہ — یہ تصدیق شدہ چارجز نہیں۔';
  readonly groupToday = 'آج';
  readonly groupThisWeek = 'اس ہفتے';
  readonly groupThisMonth = 'اس مہینے';
  readonly groupLater = 'بعد میں';
  /**
   * Takes a signed distance from today. Urdu uses کل for both yesterday and tomorrow, so tomorrow
   * gets the bare word and -1 gets an added word that marks it as past. The three exact cases must
   * come before the general one, which would otherwise word them as 0 or 1 days.
   */
  relativeDays(days: number): string {
    if (days === 0) return 'آج';
    if (days === 1) return 'کل';
    if (days === -1) return 'گزشتہ کل';
    // The sign picks the wording and is then removed, so -3 gives '3 دن پہلے' and 3 gives '3 دن
    // میں'. Without the negation a minus would appear in a phrase that already says ago.
    return days < 0 ? `${-days} دن پہلے` : `${days} دن میں`;
  }
  readonly justNow = 'ابھی ابھی';
  /**
   * There is no case for zero, which would read as 0 minutes ago; justNow is the entry for that
   * moment. hoursAgo and daysAgo insert their number in the same plain way, so the choice of unit
   * and any rounding belong to the caller.
   */
  minutesAgo(minutes: number): string {
    return `${minutes} منٹ پہلے`;
  }
  hoursAgo(hours: number): string {
    return `${hours} گھنٹے پہلے`;
  }
  daysAgo(days: number): string {
    return `${days} دن پہلے`;
  }
  readonly trialConverts = 'ٹرائل کے بعد ادائیگی';
  readonly activeSubscriptions = 'فعال سبسکرپشنز';
  readonly dueToday = 'آج واجب الادا';
  readonly potentialSavings = 'ممکنہ بچت';
  readonly needsAttention = 'توجہ درکار';
  /**
   * Takes the number of days late as a positive count, unlike relativeDays, where the past is
   * negative. A payment three days late is passed as 3.
   */
  attentionOverdue(days: number): string {
    return `ادائیگی ${days} دن سے زائد المیعاد ہے: اسے درج کریں یا تاریخ بدلیں۔`;
  }
  attentionTrialEnds(days: number): string {
    if (days === 0) return 'ٹرائل آج ختم ہو رہا ہے۔';
    return `ٹرائل ${days} دن میں ختم ہو گا۔`;
  }
  attentionCancelBy(date: string): string {
    return `اگلی ادائیگی سے بچنے کے لیے ${date} تک منسوخ کریں۔`;
  }
  readonly nextPayments = 'اگلی ادائیگیاں';
  readonly seeAll = 'سب دیکھیں';
  readonly nothingDueSoon = 'جلد کچھ واجب الادا نہیں۔';
  readonly nothingScheduled = 'کچھ طے نہیں۔';
  readonly spendingByCategory = 'زمرے کے لحاظ سے خرچ';
  readonly uncategorized = 'بغیر زمرہ';
  readonly convertedEstimates = 'دوسری کرنسیوں کی رقوم تخمینی تبدیلی ہیں۔';
  readonly monthly = 'ماہانہ';
  readonly estimatedSuffix = ' (تخمینی)';
  readonly yearly = 'سالانہ';
  windowDays(days: number): string {
    return `${days} دن`;
  }
  /**
   * The period comes first in the Urdu sentence although count is the first parameter: 4 and 30
   * give 'اگلے 30 دنوں میں 4 ادائیگیاں'. countInDays reverses its two values in the same way.
   */
  paymentsInNextDays(count: number, days: number): string {
    return `اگلے ${days} دنوں میں ${count} ادائیگیاں`;
  }
  greeting(firstName: string): string {
    return `السلام علیکم، ${firstName}`;
  }
  trialsAndPaused(trials: string, paused: string): string {
    return `${trials} ٹرائل · ${paused} موقوف`;
  }
  countInDays(count: string, days: string): string {
    return `${days} دنوں میں ${count}`;
  }
  /**
   * The count is a string because it is shown as given, and it is turned into a number only to
   * choose the noun. It has to be plain digits for that: a grouped '1,234' becomes NaN, and the
   * choice would no longer rest on the count. countIdeas works the same way.
   */
  countPayments(count: string): string {
    return `${count} ${isSingular(this.localeName, Number(count)) ? 'ادائیگی' : 'ادائیگیاں'}`;
  }
  countIdeas(count: string): string {
    return `${count} ${isSingular(this.localeName, Number(count)) ? 'تجویز' : 'تجاویز'}`;
  }
  leftOutWhileOffline(count: number): string {
    return `آف لائن ہوتے ہوئے دوسری کرنسیوں کی ${count} سبسکرپشنز شامل نہیں۔`;
  }

  // Sync page
  readonly syncAutomatically = 'خودکار ہم آہنگی';
  readonly syncAutomaticallyHint = 'ایپ کھلنے، واپس آنے، دوبارہ کنیکٹ ہونے پر اور ہر چند منٹ بعد';
  readonly syncOnWifiOnly = 'صرف Wi-Fi پر ہم آہنگی';
  /**
   * Quotes the label of syncNow as fixed text, where waitingForWifiBody and pausedBody insert the
   * entry itself. Rewording syncNow means editing this hint by hand, or it would point to a button
   * that no longer has that name.
   */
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
  get onDeviceRemindersHint(): string {
    return `تجدید اور ٹرائل کی یاد دہانیاں اسی ${this._device} پر، آف لائن بھی۔`;
  }
  readonly calendarFeed = 'کیلنڈر فیڈ';
  readonly calendarFeedHint =
    'تجدیدات، ٹرائل کے اختتام اور منسوخی کی آخری تاریخیں اُس کیلنڈر میں جو آپ پہلے سے استعمال کرتے ہیں۔ جس کے پاس بھی یہ پتہ ہو وہ انہیں دیکھ سکتا ہے۔';
  readonly turnOnCalendarFeed = 'فیڈ آن کریں';
  readonly addToCalendar = 'کیلنڈر میں شامل کریں';
  readonly newCalendarAddress = 'نیا پتہ';
  readonly calendarAddressReplaced = 'فیڈ کا نیا پتہ بن گیا؛ پرانا اب کام نہیں کرتا۔';
  readonly turnOffCalendarFeed = 'بند کریں';
  readonly calendarFeedOff = 'کیلنڈر فیڈ بند ہے۔';
  /**
   * Has the same words as trialEnds, and calendarCancelBy those of cancelBy. As they are separate
   * entries, the calendar's wording can change without touching the labels on the subscription's
   * own page.
   */
  readonly calendarTrialEnds = 'ٹرائل ختم';
  readonly calendarCancelBy = 'منسوخی کی آخری تاریخ';

  // Preferences page
  readonly preferences = 'ترجیحات';
  readonly preferencesHint = 'مرکزی کرنسی، بجٹ، یاد دہانیاں اور ای میلز';
  readonly monthlyBudget = 'ماہانہ بجٹ';
  readonly budgetEmptyMeansNone = 'بجٹ نہ رکھنا ہو تو خالی چھوڑ دیں۔';
  readonly reminderTime = 'یاد دہانی کا وقت';
  readonly weeklySummary = 'ہفتہ وار خلاصہ ای میل';
  readonly savePreferences = 'ترجیحات محفوظ کریں';
  readonly preferencesSaved = 'ترجیحات محفوظ ہو گئیں۔';

  // Payment methods page
  readonly paymentMethods = 'ادائیگی کے طریقے';
  readonly paymentMethodsHint = 'وہ کارڈ اور اکاؤنٹس جو سبسکرپشن فارم میں پیش ہوتے ہیں';
  readonly noPaymentMethodsYet = 'ابھی کوئی ادائیگی کا طریقہ نہیں۔';
  readonly addPaymentMethod = 'ادائیگی کا طریقہ شامل کریں';
  readonly methodName = 'نام، جیسے Visa یا PayPal';
  readonly lastFourDigits = 'آخری 4 ہندسے (اختیاری)';
  readonly methodAdded = 'ادائیگی کا طریقہ شامل ہو گیا۔';
  readonly methodRenamed = 'ادائیگی کے طریقے کا نام بدل گیا۔';
  readonly methodDeleted = 'ادائیگی کا طریقہ حذف ہو گیا۔';
  renameMethodNamed(name: string): string {
    return `${name} کا نام بدلیں`;
  }
  deleteMethodNamed(name: string): string {
    return `${name} حذف کریں`;
  }
  /**
   * Tells the person that what they entered is still there, so whatever shows this message must
   * keep the form filled in after the failed change.
   */
  readonly changeNeedsConnection =
    'اس تبدیلی کے لیے کنکشن درکار ہے، اس لیے یہ نہیں ہوئی۔ آپ کا درج کیا ہوا یہیں موجود ہے؛ آن لائن ہونے پر دوبارہ کوشش کریں۔';

  // Import and export page
  readonly importExport = 'درآمد اور برآمد';
  readonly importExportHint =
    'اپنے ڈیٹا کا بیک اپ لیں، اسے لائیں، بینک اسٹیٹمنٹ میں سبسکرپشنز تلاش کریں';
  readonly exportTitle = 'برآمد';
  readonly exportHint =
    'آپ کی تمام ورک اسپیسز کا JSON بیک اپ، یا اس ورک اسپیس کی سبسکرپشنز اور ادائیگیوں کی اسپریڈشیٹس۔';
  readonly exportBackup = 'بیک اپ (JSON)';
  readonly exportSubscriptionsCsv = 'سبسکرپشنز (CSV)';
  readonly exportPaymentsCsv = 'ادائیگیاں (CSV)';
  readonly fileSaved = 'فائل محفوظ ہو گئی۔';
  readonly fileNotSaved = 'فائل محفوظ نہیں ہو سکی۔';
  /**
   * Reports a backup that was saved but is incomplete, so it opens with the words of fileSaved
   * before naming what is missing. The names arrive as one joined string; with an empty one the
   * sentence would end on a bare colon, so it fits only when something was left out.
   */
  backupLeftOut(workspaces: string): string {
    return `فائل محفوظ ہو گئی۔ سروس تک رسائی نہیں ہو سکی، اس لیے اس میں صرف وہ ورک اسپیسز ہیں جو اس ${this._device} پر محفوظ ہیں؛ شامل نہیں: ${workspaces}۔`;
  }
  readonly importTitle = 'درآمد';
  /**
   * Promises that a bank statement is read on the user's own machine and sent nowhere. Code that
   * handles statements has to keep that promise, or this text must change along with it.
   */
  get importHint(): string {
    return `بیک اپ، سبسکرپشنز کی CSV، یا بینک اسٹیٹمنٹ (CSV، OFX یا QFX)۔ اسٹیٹمنٹ اسی ${this._device} پر پڑھی جاتی ہے اور کہیں نہیں بھیجی جاتی۔`;
  }
  readonly chooseFile = 'فائل منتخب کریں';
  readonly fileNotJson = 'یہ فائل درست JSON نہیں ہے۔';
  readonly fileNotBackup = 'یہ فائل Tallyvane کا بیک اپ نہیں ہے۔';
  readonly backupTooNew = 'یہ بیک اپ ایپ کے نئے ورژن نے بنایا ہے۔';
  readonly statementNoColumns = 'تاریخ، تفصیل اور رقم کے کالم نہیں ملے۔';
  readonly nothingInFile = 'اس فائل میں درآمد کرنے کو کچھ نہیں ملا۔';
  /**
   * The two nouns are chosen separately, because either number can be singular by itself: 1 and 12
   * give one subscription in the singular and 12 payments in the plural. A zero is still printed,
   * so neither half drops out when there is nothing of its kind.
   */
  importPreview(subscriptions: number, payments: number): string {
    const s = isSingular(this.localeName, subscriptions) ? 'سبسکرپشن' : 'سبسکرپشنز';
    const p = isSingular(this.localeName, payments) ? 'ادائیگی' : 'ادائیگیاں';
    return `شامل کرنے کو ${subscriptions} ${s} اور ${payments} ${p}`;
  }
  alreadyHereSkipped(count: number): string {
    return isSingular(this.localeName, count)
      ? '1 پہلے سے موجود ہے اور چھوڑ دی گئی'
      : `${count} پہلے سے موجود ہیں اور چھوڑ دی گئیں`;
  }
  overPlanLimit(count: number, limit: number): string {
    return `${count} شامل نہیں ہوئیں: آپ کا پلان ${limit} سبسکرپشنز کی اجازت دیتا ہے۔`;
  }
  importSubscriptions(count: number): string {
    return isSingular(this.localeName, count)
      ? '1 سبسکرپشن درآمد کریں'
      : `${count} سبسکرپشنز درآمد کریں`;
  }
  /**
   * The total stands first in the Urdu order, so 3 done out of 10 reads '10 میں سے 3' and then the
   * progress words.
   */
  importingProgress(done: number, total: number): string {
    return `${total} میں سے ${done} درآمد ہو رہی ہیں…`;
  }
  subscriptionsImported(count: number): string {
    return isSingular(this.localeName, count)
      ? '1 سبسکرپشن درآمد ہو گئی۔'
      : `${count} سبسکرپشنز درآمد ہو گئیں۔`;
  }
  /**
   * Builds the opening clause here instead of calling subscriptionsImported, since that text ends
   * in a full stop and this one runs on after a comma to say that the person's own categories are
   * missing.
   */
  importedWithoutCategories(count: number): string {
    const s = isSingular(this.localeName, count)
      ? '1 سبسکرپشن درآمد ہوئی'
      : `${count} سبسکرپشنز درآمد ہوئیں`;
    return `${s}، آپ کے اپنے زمروں کے بغیر: انہیں شامل کرنے کے لیے کنکشن چاہیے۔`;
  }
  ownCategoriesToAdd(names: string): string {
    return `شامل ہونے والے آپ کے اپنے زمرے: ${names}`;
  }
  readonly columnsFound = 'ملنے والے کالم';
  readonly notInFile = 'فائل میں نہیں';
  /**
   * This example and the one in monthFirst are the same day, 31 January. A day above 12 cannot be
   * taken for a month, so each example shows its order without doubt; one such as 03/04 would not.
   */
  readonly dayFirst = 'پہلے دن (31/01)';
  readonly monthFirst = 'پہلے مہینہ (01/31)';
  badRowsTitle(count: number): string {
    return isSingular(this.localeName, count)
      ? '1 قطار درآمد نہیں ہو سکتی'
      : `${count} قطاریں درآمد نہیں ہو سکتیں`;
  }
  /**
   * Prints the number as given, so the caller decides where counting starts and whether a heading
   * line is included. The row reasons below, such as rowNoName, have no full stop and fit after
   * the colon as they are.
   */
  badRowLine(line: number, reason: string): string {
    return `سطر ${line}: ${reason}`;
  }
  readonly rowNoName = 'نام نہیں ہے';
  readonly rowBadAmount = 'رقم پڑھی نہیں جا سکتی';
  readonly rowBadFrequency = 'دورانیہ پڑھا نہیں جا سکتا';
  readonly rowBadDate = 'تاریخ پڑھی نہیں جا سکتی';
  readonly rowBadCurrency = 'کرنسی تین حرفی کوڈ نہیں ہے';
  readonly foundInStatement = 'آپ کی اسٹیٹمنٹ میں ملیں';
  statementRead(lines: number): string {
    return isSingular(this.localeName, lines)
      ? `اس ${this._device} پر 1 سطر پڑھی گئی۔`
      : `اس ${this._device} پر ${lines} سطریں پڑھی گئیں۔`;
  }
  /**
   * Meant for dates such as 03/04, which can be 3 April or 4 March. The question it asks is
   * answered by the two choices worded in dayFirst and monthFirst.
   */
  readonly statementDatesBothWays =
    'یہ تاریخیں دونوں طرح پڑھی جا سکتی ہیں: چنیں کہ پہلے دن ہے یا مہینہ۔';
  readonly noRecurringFound = 'کوئی بار بار ہونے والی ادائیگی نہیں ملی۔';
  chargesSeen(count: number): string {
    return isSingular(this.localeName, count) ? '1 ادائیگی' : `${count} ادائیگیاں`;
  }
  nextExpected(date: string): string {
    return `اگلی متوقع ${isolate(date)}`;
  }
  /**
   * Each value is isolated separately, as Urdu words stand between them. The month tells when the
   * new price began, so it belongs to the second price and not to the first.
   */
  priceChange(from: string, to: string, month: string): string {
    return `پہلے ${isolate(from)}، اب ${isolate(to)}، ${isolate(month)} سے`;
  }
  readonly alreadyTracked = 'پہلے سے شامل';
  addSubscriptions(count: number): string {
    return isSingular(this.localeName, count)
      ? '1 سبسکرپشن شامل کریں'
      : `${count} سبسکرپشنز شامل کریں`;
  }
  subscriptionsAdded(count: number): string {
    return isSingular(this.localeName, count)
      ? '1 سبسکرپشن شامل ہو گئی۔'
      : `${count} سبسکرپشنز شامل ہو گئیں۔`;
  }

  // Categories page
  readonly categoriesTitle = 'زمرے';
  readonly categoriesHint = 'معیاری زمروں کے ساتھ اپنے زمرے شامل کریں، ہر ایک اپنے رنگ کے ساتھ';
  readonly standardCategories = 'معیاری زمرے';
  readonly yourCategories = 'آپ کے زمرے';
  readonly noOwnCategoriesYet = 'ابھی آپ کا اپنا کوئی زمرہ نہیں۔';
  readonly addCategory = 'زمرہ شامل کریں';
  readonly categoryName = 'زمرے کا نام';
  readonly categoryColor = 'رنگ';
  readonly categoryAdded = 'زمرہ شامل ہو گیا۔';
  readonly categorySaved = 'زمرہ محفوظ ہو گیا۔';
  readonly categoryDeleted = 'زمرہ حذف ہو گیا۔';
  /**
   * The keys are roles in the colour scheme, while the values name the colour a person sees, such
   * as turquoise for accent and amber for warning. If a role is given another colour, its word
   * here has to follow.
   */
  readonly categoryColorNames: Readonly<Record<string, string>> = {
    accent: 'فیروزی',
    info: 'نیلا',
    success: 'سبز',
    warning: 'کہربائی',
    danger: 'سرخ',
    muted: 'سرمئی',
  };
  renameCategoryNamed(name: string): string {
    return `${name} کا نام بدلیں`;
  }
  deleteCategoryNamed(name: string): string {
    return `${name} حذف کریں`;
  }

  // The phone's reminder notifications
  reminderWhen(daysBefore: number): string {
    // Counts forward only: 0 is today, 1 is tomorrow, and 3 gives '3 دن میں'. A negative number
    // has no wording and would be printed with its minus. The result fits the when argument of
    // reminderRenews, reminderTrialEnds and reminderCancelBy, which add no preposition of their
    // own.
    if (daysBefore === 0) return 'آج';
    if (daysBefore === 1) return 'کل';
    return `${daysBefore} دن میں`;
  }
  reminderRenews(name: string, when: string): string {
    return `${name} کی تجدید ${when}`;
  }
  reminderTrialEnds(name: string, when: string): string {
    return `${name} کا ٹرائل ${when} ختم`;
  }
  /**
   * The date leads the Urdu sentence although amount is the first parameter. Both are strings, so
   * the compiler would not notice if they were swapped.
   */
  reminderRenewalBody(amount: string, date: string): string {
    return `${isolate(date)} کو ${isolate(amount)}۔`;
  }
  reminderTrialBody(date: string): string {
    return `اگر آپ چارج نہیں ہونا چاہتے تو ${isolate(date)} سے پہلے منسوخ کریں۔`;
  }
  reminderCancelBy(name: string, when: string): string {
    return `${name} کے نوٹس کی آخری تاریخ ${when}`;
  }
  /**
   * Worded as up to the date, so notice given on that day still counts, whereas reminderTrialBody
   * asks for cancelling before its date. The value passed here is therefore the last day for
   * giving notice, not the day after it.
   */
  reminderCancelByBody(date: string): string {
    return `معاہدہ چھوڑنے کے لیے ${isolate(date)} تک نوٹس دیں۔`;
  }

  // Sync page, English in both languages
  readonly syncingTitle = 'ہم آہنگی جاری ہے…';
  readonly syncingBody =
    'آپ کی تبدیلیاں آپ کے اکاؤنٹ کو بھیجی جا رہی ہیں اور نئی معلومات لائی جا رہی ہیں۔';
  readonly youAreOffline = 'آپ آف لائن ہیں';
  get offlineNothingWaiting(): string {
    return `آپ جو کچھ کرتے ہیں وہ اس ${this._device} پر محفوظ ہوتا ہے اور دوبارہ کنیکٹ ہونے پر ہم آہنگ ہو جاتا ہے۔`;
  }
  /**
   * Expects a phrase without a full stop, as one is added right after it; changesWaitingToSync
   * returns just such a phrase. A finished sentence would end up with two.
   */
  offlineChangesWaiting(waiting: string): string {
    return `${waiting}۔ یہ اس ${this._device} پر محفوظ ہیں اور کنیکٹ ہوتے ہی آپ کے اکاؤنٹ تک پہنچ جائیں گی۔`;
  }
  /**
   * Inserts the syncNow entry itself, so the words in quotation marks stay the same as that label
   * even when it is reworded.
   */
  waitingForWifiBody(waiting: string): string {
    return `${waiting}۔ Wi-Fi سے کنیکٹ کریں یا «${this.syncNow}» پر ٹیپ کریں۔`;
  }
  readonly automaticSyncIsOff = 'خودکار ہم آہنگی بند ہے';
  pausedBody(waiting: string): string {
    return `${waiting}۔ انہیں اپنے اکاؤنٹ میں محفوظ کرنے کے لیے «${this.syncNow}» پر ٹیپ کریں۔`;
  }
  readonly syncDidNotFinish = 'ہم آہنگی مکمل نہیں ہوئی';
  get syncDidNotFinishBody(): string {
    return `تھوڑی دیر میں دوبارہ کوشش کریں۔ آپ کی تبدیلیاں اب بھی اس ${this._device} پر محفوظ ہیں۔`;
  }
  /**
   * A method although it takes no values, unlike the getters around it, so it has to be called
   * with parentheses. Read as a property it would yield the function and not the sentence.
   */
  neverSyncedBody(): string {
    return `اپنا ڈیٹا اس ${this._device} پر لانے کے لیے «${this.syncNow}» پر ٹیپ کریں۔`;
  }
  lastSyncedBody(relative: string): string {
    return `آخری ہم آہنگی ${relative}۔`;
  }
  readonly willBeSentSoon = 'یہ تھوڑی دیر میں آپ کے اکاؤنٹ کو بھیج دی جائیں گی۔';
  /**
   * Null stands for no workspace and leaves the address alone. An empty string is not null and
   * would leave the dot with nothing after it, so a missing name has to be passed as null.
   */
  accountLine(email: string, workspace: string | null): string {
    return workspace === null ? `اکاؤنٹ: ${email}` : `اکاؤنٹ: ${email} · ${workspace}`;
  }
  readonly messagesFromLastSync = 'پچھلی ہم آہنگی کے پیغامات';
  readonly dismiss = 'ہٹائیں';
  get savedOnThisPhoneTitle(): string {
    return `اس ${this._device} پر محفوظ`;
  }
  readonly savedSubscriptions = 'سبسکرپشنز';
  readonly savedPayments = 'ادائیگیاں';
  readonly savedCategories = 'زمرے';
  readonly savedPaymentMethods = 'ادائیگی کے طریقے';
  get savedOnThisPhoneNote(): string {
    return `آپ کی سبسکرپشنز، ادائیگیوں کی تاریخ، زمرے اور ادائیگی کے طریقے اس ${this._device} پر رکھے جاتے ہیں، اس لیے ایپ انٹرنیٹ کے بغیر بھی کام کرتی ہے۔ سبسکرپشنز شامل کریں، ان میں ترمیم کریں، انہیں موقوف، منسوخ یا حذف کریں اور ادائیگیاں آف لائن درج کریں — آن لائن ہوتے ہی یہ خود بخود آپ کے اکاؤنٹ میں محفوظ ہو جاتی ہیں۔`;
  }
  readonly noChangesWaiting = 'کوئی تبدیلی منتظر نہیں';
  /**
   * Describes one waiting change from its operation and the kind of thing it touches. An operation
   * other than the three tested ends in the general wording for a change, so a new kind still gets
   * a readable line.
   */
  changeKind(op: string, entity: string): string {
    // An entity that is not in this table is shown under its own code name instead of leaving a
    // gap, so a new one appears untranslated until its word is added.
    const noun =
      { subscription: 'سبسکرپشن', payment: 'ادائیگی', paymentMethod: 'ادائیگی کا طریقہ' }[entity] ??
      entity;
    // A created payment is called recorded and not new, because it stands for a payment the person
    // has entered. Other created things take the word for new.
    if (op === 'create') return entity === 'payment' ? `درج شدہ ${noun}` : `نئی ${noun}`;
    if (op === 'update') return `ترمیم شدہ ${noun}`;
    if (op === 'delete') return `حذف شدہ ${noun}`;
    return `${noun} میں تبدیلی`;
  }
  readonly anItem = 'ایک چیز';
  syncConflict(name: string): string {
    return `${name} کسی اور ڈیوائس پر بدلی گئی — تازہ ترین ورژن رکھا گیا۔`;
  }
  syncSentForApproval(name: string): string {
    return `${name} منظوری کے لیے ورک اسپیس کے منتظم کو بھیج دی گئی`;
  }
  /**
   * Only a null reason is replaced by the general one, that the service did not accept it. An
   * empty string would pass through and leave nothing after the colon. A given reason is shown as
   * it stands, so it should already be in the user's language.
   */
  syncRejected(name: string, reason: string | null): string {
    return `${name} محفوظ نہیں ہو سکی: ${reason ?? 'سروس نے قبول نہیں کی'}`;
  }
  syncDiscarded(change: string): string {
    return `${change} ختم کر دی گئی کیونکہ اس کی سبسکرپشن محفوظ نہیں ہوئی۔`;
  }
  readonly syncStoppedUnexpectedly =
    'ہم آہنگی اچانک رک گئی۔ آپ کی تبدیلیاں اب بھی اس فون پر محفوظ ہیں۔';
  includesLocalPayments(count: number): string {
    return `اس ${this._device} پر درج ${count} ادائیگیاں شامل ہیں`;
  }
  savedAgo(relative: string): string {
    return `محفوظ کیا گیا ${relative}`;
  }
  readonly downloadEverythingAgain = 'سب کچھ دوبارہ ڈاؤن لوڈ کریں';
  /**
   * States that waiting changes are sent first and kept. The order matters to the code behind it:
   * replacing the local copy before sending would lose work that exists only on this machine.
   */
  get downloadEverythingAgainHint(): string {
    return `اس ${this._device} پر موجود نقل کو آپ کے اکاؤنٹ کی تازہ ترین نقل سے بدل دیتا ہے۔ ہم آہنگی کی منتظر تبدیلیاں پہلے بھیجی جاتی ہیں اور برقرار رہتی ہیں۔`;
  }
  readonly downloadEverythingAgainQuestion = 'سب کچھ دوبارہ ڈاؤن لوڈ کریں؟';
  get downloadEverythingAgainText(): string {
    return `اس سے اس ${this._device} پر تمام سبسکرپشنز، ادائیگیاں اور زمرے آپ کے اکاؤنٹ سے تازہ ہو جاتے ہیں۔ آپ کے اکاؤنٹ میں کچھ نہیں بدلتا۔`;
  }
  readonly download = 'ڈاؤن لوڈ کریں';
  get syncNowOffline(): string {
    return `آپ آف لائن ہیں۔ آپ کی تبدیلیاں اس ${this._device} پر محفوظ ہیں اور دوبارہ کنیکٹ ہونے پر ہم آہنگ ہو جائیں گی۔`;
  }
  readonly syncNowFailed = 'ہم آہنگی مکمل نہیں ہوئی۔ تھوڑی دیر میں دوبارہ کوشش کریں۔';
  readonly downloadedAgain = 'سب کچھ آپ کے اکاؤنٹ سے دوبارہ ڈاؤن لوڈ ہو گیا۔';
  changesStillWaiting(count: number): string {
    return `${count} تبدیلیاں اب بھی منتظر ہیں — ان کی خود بخود دوبارہ کوشش ہوگی۔`;
  }

  // Settings page, English in both languages
  readonly themeLight = 'ہلکی';
  readonly themeDark = 'گہری';
  readonly themeSystem = 'سسٹم';
  /**
   * Read from en when the instance is made, so this entry, which englishInBoth lists, has no
   * second copy that could drift. languageUrdu is handled in the same way.
   */
  readonly languageEnglish = en.languageEnglish;
  readonly languageUrdu = en.languageUrdu;
  readonly notAvailableOnThisDevice = 'اس ڈیوائس پر دستیاب نہیں';
  readonly couldNotVerifyIdentity = 'آپ کی شناخت کی تصدیق نہیں ہو سکی۔';
  get settingNotSaved(): string {
    return `ترتیب اس ${this._device} پر محفوظ نہیں ہو سکی۔ براہ کرم دوبارہ کوشش کریں۔`;
  }
  readonly languageNotLoaded =
    'زبان لوڈ نہیں ہو سکی، اس لیے کچھ تبدیل نہیں ہوا۔ اپنا کنکشن چیک کریں اور دوبارہ کوشش کریں۔';
  readonly accountSecurity = 'اکاؤنٹ، سیکیورٹی اور رازداری';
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
  /**
   * The word is shown untranslated, exactly as the person has to type it. typeWordFirst asks for
   * an exact match, so both methods must be given the same string that the input is compared with.
   */
  typeToConfirm(word: string): string {
    return `تصدیق کے لیے ${word} لکھیں`;
  }
  readonly deleteMyAccount = 'میرا اکاؤنٹ حذف کریں';
  typeWordFirst(word: string): string {
    return `تصدیق کے لیے بالکل ${word} لکھیں۔`;
  }

  // Notifications page
  readonly markAllRead = 'سب کو پڑھا ہوا کریں';
  readonly allCaughtUp = 'آپ سب کچھ دیکھ چکے ہیں';
  /**
   * Words a day for the middle of a notice. Today and tomorrow stand alone, while a date needs the
   * postposition کو, so that is added here and not in the sentences: 0 gives 'آج', 1 gives 'کل'
   * and 5 with '12 May' gives '12 May کو'. The date is used only in the last case, which negative
   * numbers reach as well.
   */
  private _when(days: number, date: string): string {
    return days === 0 ? 'آج' : days === 1 ? 'کل' : `${date} کو`;
  }
  noticeTrialTitle(name: string, days: number, date: string): string {
    return `${name} کا ٹرائل ${this._when(days, date)} ختم ہو گا`;
  }
  noticeTrialBody(name: string, days: number, date: string): string {
    return `آپ کا ${name} ٹرائل ${this._when(days, date)} ادائیگی والی سبسکرپشن بن جائے گا۔ اگر آپ اسے نہیں رکھنا چاہتے تو اس سے پہلے منسوخ کریں۔`;
  }
  noticeRenewalTitle(name: string, days: number, date: string): string {
    return `${name} کی تجدید ${this._when(days, date)} ہو گی`;
  }
  noticeRenewalBody(name: string, amount: string, days: number, date: string): string {
    return `${name} کے ${amount} ${this._when(days, date)} واجب الادا ہیں۔`;
  }
  noticePriceRiseTitle(name: string): string {
    return `${name} کی قیمت بڑھ گئی`;
  }
  /**
   * amount is the new price and before the old one. A percent of 0 leaves out the bracket, so the
   * line never claims a rise of +0%. The plus is written without looking at the sign, so percent
   * has to be zero or more, unlike in priceChangeLine, which also words falls.
   */
  noticePriceRiseBody(
    name: string,
    amount: string,
    before: string,
    percent: number,
    date: string,
  ): string {
    // Set apart, or the plus sign would stand after the digits in a right-to-left line.
    const by = percent === 0 ? '' : ` \u2066(+${percent}%)\u2069`;
    return `${date} سے ${name} کی قیمت ${before} کے بجائے ${amount}${by} ہے۔`;
  }
  /**
   * The plural title gives no number, since noticeApprovalAskedBody states it. A count is still
   * needed here, to choose between the two sentences.
   */
  noticeApprovalAskedTitle(count: number): string {
    return isSingular(this.localeName, count)
      ? 'ایک تبدیلی منظوری کی منتظر ہے'
      : 'تبدیلیاں منظوری کی منتظر ہیں';
  }
  /**
   * op and label describe one change, and with several waiting they are presented as the first of
   * them. With 'delete' and a count of 3, the sentence asks for approval of 3 changes and says
   * that the first is deleting the labelled item.
   */
  noticeApprovalAskedBody(name: string, op: string, label: string, count: number): string {
    // Any operation other than create or delete is worded as a change, so an update needs no test
    // of its own. All three verbs are infinitives, which lets the same word fit both sentences
    // that follow.
    const verb = op === 'create' ? 'شامل کرنا' : op === 'delete' ? 'حذف کرنا' : 'بدلنا';
    return isSingular(this.localeName, count)
      ? `${name} “${label}” ${verb} چاہتے ہیں۔`
      : `${name} ${count} تبدیلیوں کی منظوری چاہتے ہیں، پہلی میں “${label}” ${verb} ہے۔`;
  }
  readonly noticeApprovedTitle = 'آپ کی تبدیلی منظور ہو گئی';
  noticeApprovedBody(label: string): string {
    return `“${label}” منظور ہو کر محفوظ ہو گئی۔`;
  }
  readonly noticeApprovalFailedTitle = 'آپ کی تبدیلی لاگو نہیں ہو سکی';
  /**
   * Covers a change that was approved but could no longer be applied, so it has to say both
   * things; the approval alone would suggest that the change had been saved.
   */
  noticeApprovalFailedBody(label: string): string {
    return `“${label}” منظور ہو گئی، لیکن اب یہ تازہ ترین ڈیٹا سے مطابقت نہیں رکھتی، اس لیے کچھ نہیں بدلا۔`;
  }
  readonly noticeDeclinedTitle = 'آپ کی تبدیلی مسترد ہو گئی';
  noticeDeclinedBody(label: string): string {
    return `ورک اسپیس کے ایک منتظم نے “${label}” مسترد کر دی؛ کچھ نہیں بدلا۔`;
  }
  readonly noticeInvitationTitle = 'آپ کو ایک ورک اسپیس میں مدعو کیا گیا ہے';
  noticeInvitationBody(name: string, email: string, confirmed: boolean, workspace: string): string {
    // The name and the address set apart, so that each keeps its own order in a right-to-left line.
    const address = `\u2066${email}\u2069${confirmed ? '' : '، ابھی تصدیق شدہ نہیں'}`;
    // The name is wrapped in a mark that takes its direction from the content, since a name may be
    // in either script, while the address is wrapped in one that forces left to right. The note on
    // an unconfirmed address is Urdu, so it is added after the address's closing mark and follows
    // the sentence's direction.
    return `\u2068${name}\u2069 (${address}) نے آپ کو “${workspace}” میں شامل ہونے کی دعوت دی ہے۔ دعوت نامہ قبول یا مسترد کریں۔`;
  }

  // Plan page
  readonly currentPlan = 'موجودہ پلان';
  readonly freePlan = 'مفت';
  readonly accessUntil = 'رسائی تا';
  readonly planEnds = 'اختتام';
  readonly planRenews = 'تجدید';
  readonly usage = 'استعمال';
  readonly usageWorkspaceMembers = 'ورک اسپیس کے اراکین';

  // Assistant
  readonly assistantUnavailable = 'اسسٹنٹ عارضی طور پر دستیاب نہیں۔';
  readonly askAboutSubscriptions = 'اپنی سبسکرپشنز کے بارے میں پوچھیں';
  /**
   * Tells the person that the assistant only reads and answers from their own data. Giving it any
   * action that changes something would make this text untrue.
   */
  readonly assistantPromise = 'جوابات صرف آپ کا ڈیٹا استعمال کرتے ہیں۔ اسسٹنٹ کچھ بدل نہیں سکتا۔';
  readonly askAnythingHint = 'اپنی سبسکرپشنز کے بارے میں کچھ بھی پوچھیں…';
  readonly send = 'بھیجیں';
  readonly askMonthly = 'میرا ماہانہ خرچ کتنا ہے؟';
  readonly askThisWeek = 'اس ہفتے کس کی تجدید ہو گی؟';
  readonly askMostExpensive = 'میری سب سے مہنگی سبسکرپشن کون سی ہے؟';
  readonly askTrials = 'کون سے ٹرائل جلد ختم ہو رہے ہیں؟';
  /**
   * The one suggested question here that takes a value. The category is inserted as given, so it
   * should be the name the person sees and not an internal key.
   */
  askCategory(category: string): string {
    return `${category} پر میرا خرچ کتنا ہے؟`;
  }
  readonly askSavings = 'پیسے کہاں بچائے جا سکتے ہیں؟';

  // Names of icon-only controls
  readonly search = 'تلاش';
  readonly clearSearch = 'تلاش صاف کریں';
}
