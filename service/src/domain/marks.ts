import { round2 } from './money';

/**
 * Texts the service writes for people (assistant answers, notifications, savings ideas, notes on
 * the dashboard) carry amounts and dates as marks, `{{money:1048.64:USD}}` and
 * `{{date:2026-12-27}}`, so that each app shows them in its own formats.
 */
export const moneyMark = (amount: number, currency: string): string =>
  `{{money:${round2(amount)}:${currency}}}`;

export const dateMark = (date: string): string => `{{date:${date}}}`;

/** "today", "tomorrow" or "on" and the date, for a date `days` away. */
export function whenMark(days: number, date: string): string {
  return days === 0 ? 'today' : days === 1 ? 'tomorrow' : `on ${dateMark(date)}`;
}
