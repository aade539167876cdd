import type { AppLocalizations } from './app-localizations';
import { isSingular } from './plural';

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

  // Subscriptions and payments
  readonly addSubscription = 'سبسکرپشن شامل کریں';
  readonly iPaidThis = 'میں نے ادائیگی کر دی';
  readonly upcomingPayments = 'آنے والی ادائیگیاں';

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

  // More
  readonly signOut = 'سائن آؤٹ';
}
