import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';

import { type CurrencyFormat, prepareCurrencyFormat } from './currency-format';
import { formatDatePattern } from './date-pattern';
import { parseDate } from './parse-date';

const DASH = '—';

/** The words of relative dates and times, in the active language. */
export type RelativeWords = Pick<
  AppLocalizations,
  'relativeDays' | 'justNow' | 'minutesAgo' | 'hoursAgo' | 'daysAgo'
>;

const ENGLISH: RelativeWords = new AppLocalizationsEn();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Days since the epoch of the local calendar date, so a 23- or 25-hour day still counts as one. */
function calendarDay(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utc.getTime() / DAY);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Every money and date text of the app. Money and dates use English (United States) formats in
 * every interface language.
 */
export class Fmt {
  /**
   * Prepared currency formats by "code|compact". Lists format one amount per row on every
   * redraw, and preparing a format is the costly part; the set of codes is small, so it is
   * never evicted.
   */
  static readonly _cache = new Map<string, CurrencyFormat>();

  static money(
    amount: number | null | undefined,
    currency: string,
    options: { compact?: boolean } = {},
  ): string {
    // NaN or an infinity is no amount a person can read; show it like a missing one.
    if (amount === null || amount === undefined || !Number.isFinite(amount)) return DASH;
    const compact = options.compact ?? false;
    const key = `${currency}|${compact}`;
    let format = Fmt._cache.get(key);
    if (!format) {
      format = prepareCurrencyFormat(currency, compact);
      Fmt._cache.set(key, format);
    }
    return format.format(amount);
  }

  static date(text: string | null | undefined, options: { pattern?: string } = {}): string {
    const date = parseDate(text);
    return date ? formatDatePattern(date, options.pattern ?? 'MMM d, y') : DASH;
  }

  static shortDate(text: string | null | undefined): string {
    return Fmt.date(text, { pattern: 'MMM d' });
  }

  /** The local calendar date of `value` as "yyyy-MM-dd"; "" for an invalid date. */
  static isoDate(value: Date): string {
    if (Number.isNaN(value.getTime())) return '';
    return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}`;
  }

  static parseDate(text: string | null | undefined): Date | null {
    return parseDate(text);
  }

  /** Elapsed time for labels such as the last sync; units are truncated, never rounded. */
  static relativeTime(text: string | null | undefined, words: RelativeWords = ENGLISH): string {
    const date = parseDate(text);
    if (!date) return DASH;
    const elapsed = Date.now() - date.getTime();
    if (elapsed < MINUTE) return words.justNow;
    if (elapsed < HOUR) return words.minutesAgo(Math.floor(elapsed / MINUTE));
    if (elapsed < DAY) return words.hoursAgo(Math.floor(elapsed / HOUR));
    const days = Math.floor(elapsed / DAY);
    if (days < 30) return words.daysAgo(days);
    return formatDatePattern(date, 'MMM d, y');
  }

  static relativeDays(n: number, words: RelativeWords = ENGLISH): string {
    return words.relativeDays(n);
  }

  /** Calendar days from today to the date: 0 today, 1 tomorrow, -1 yesterday; 0 when unreadable. */
  static daysUntil(text: string | null | undefined): number {
    const date = parseDate(text);
    if (!date) return 0;
    return calendarDay(date) - calendarDay(new Date());
  }
}
