// The app's own date grammar. Generic parsers (Date.parse and friends) read a bare
// "yyyy-MM-dd" as UTC midnight and accept forms the records never carry, so the grammar
// is spelled out here.

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// Year of 4–6 digits with an optional sign; "-" between date parts optional; then "T" or one
// blank and hh[:mm[:ss[.fff]]] with optional colons, and an optional zone after the time.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Local midnight of a calendar date. Out-of-range parts roll over as calendar arithmetic does
 * (month 13 is January of the next year). Years 0–99 stay as they are.
 */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

function toNumber(group: string | undefined): number {
  return group === undefined ? 0 : Number.parseInt(group, 10);
}

/** Milliseconds from a fraction of a second; digits beyond the millisecond are dropped. */
function millis(fraction: string | undefined): number {
  return fraction === undefined ? 0 : Number.parseInt(fraction.slice(0, 3).padEnd(3, '0'), 10);
}

function valid(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A "yyyy-MM-dd" date (local midnight) or an ISO 8601 date-time (converted to local time when
 * it carries a zone, taken as local time when it does not). Anything else gives null.
 */
export function parseDate(text: string | null | undefined): Date | null {
  if (!text) return null;

  const calendar = CALENDAR_DATE.exec(text);
  if (calendar) {
    return valid(localDate(toNumber(calendar[1]), toNumber(calendar[2]), toNumber(calendar[3])));
  }

  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const year = toNumber(m[1]);
  const month = toNumber(m[2]) - 1;
  const day = toNumber(m[3]);
  const hour = toNumber(m[4]);
  const minute = toNumber(m[5]);
  const second = toNumber(m[6]);
  const ms = millis(m[7]);

  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month, day);
    local.setHours(hour, minute, second, ms);
    return valid(local);
  }

  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hour, minute, second, ms);
  // "+05:30" means local clocks run ahead of UTC, so the instant is earlier than the face value.
  const sign = m[9] === '-' ? -1 : m[9] === '+' ? 1 : 0;
  const offsetMinutes = sign * (toNumber(m[10]) * 60 + toNumber(m[11]));
  return valid(new Date(utc.getTime() - offsetMinutes * 60_000));
}
