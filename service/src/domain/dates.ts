/** Calendar dates as "yyyy-MM-dd" texts, computed in UTC so no time zone shifts a day. */

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** A real calendar day from the year 100 to 9999 (the years four digits can hold unambiguously). */
export function isDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return y >= 100 && mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo);
}

// Day numbers use the proleptic Gregorian calendar's 400-year cycle of 146,097 days, in plain
// arithmetic: the schedules step through thousands of days per answer.

/** Days since 1970-01-01 of a "yyyy-MM-dd" text. */
export function dayNumber(text: string): number {
  if (!DATE.test(text)) throw new Error(`Not a date: ${text}`);
  const m = Number(text.slice(5, 7));
  const d = Number(text.slice(8, 10));
  const y = Number(text.slice(0, 4)) - (m <= 2 ? 1 : 0);
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

/** The day number of 9999-12-31, the last day a date text can hold. */
export const MAX_DAY = 2932896;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The "yyyy-MM-dd" text of a day number; a day outside the years 0 to 9999 has none (null). */
export function dateOfDay(day: number): string | null {
  const z = day + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  const y = yoe + era * 400 + (m <= 2 ? 1 : 0);
  if (y < 0 || y > 9999) return null;
  return `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`;
}

function toUtc(text: string): Date {
  const m = DATE.exec(text);
  if (!m) throw new Error(`Not a date: ${text}`);
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

function fromUtc(d: Date): string {
  return d.toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  const d = toUtc(date);
  d.setUTCDate(d.getUTCDate() + days);
  return fromUtc(d);
}

/** Adds months keeping the day of month where it exists (Jan 31 + 1 month is Feb 28 or 29). */
export function addMonths(date: string, months: number): string {
  const d = toUtc(date);
  const day = d.getUTCDate();
  const first = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(day, last));
  return fromUtc(first);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((toUtc(to).getTime() - toUtc(from).getTime()) / 86_400_000);
}

export function monthOf(date: string): string {
  return date.slice(0, 7);
}

/** One formatter per time zone: building one costs far more than formatting a date with it. */
const dayFormats = new Map<string, Intl.DateTimeFormat | null>();

function dayFormatIn(timeZone: string): Intl.DateTimeFormat | null {
  let format = dayFormats.get(timeZone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-CA', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
    } catch {
      // An unknown zone: the day in UTC, as before, without trying again on every call.
      format = null;
    }
    // Time zone names come from stored preferences: bounded, but not trusted to be few.
    if (dayFormats.size >= 1000) dayFormats.clear();
    dayFormats.set(timeZone, format);
  }
  return format;
}

/** Today's date in the given IANA time zone (UTC when the zone is unknown). */
export function todayIn(timeZone: string, nowMs: number): string {
  const format = dayFormatIn(timeZone);
  if (format === null) return new Date(nowMs).toISOString().slice(0, 10);
  const parts = format.formatToParts(new Date(nowMs));
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}

export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
