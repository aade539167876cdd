/**
 * Calendar dates and wall-clock times in a named IANA time zone, independent of the zone the
 * JavaScript engine itself runs in. Reminders are planned in the device's zone, which the
 * platform names; tests name a zone of their own.
 */

/** A calendar date; `month` is 1–12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 86_400_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Whether the engine's time-zone data knows the zone. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The zone's wall-clock reading at `instant`, written as if it were a UTC time (ms). */
function wallClockMs(instant: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  // Some engines write midnight as hour 24 even with h23.
  const hour = parts.hour === 24 ? 0 : parts.hour;
  return Date.UTC(parts.year, parts.month - 1, parts.day, hour, parts.minute, parts.second);
}

/** The zone's offset from UTC at `instant`, in ms (New York in winter: -5 h). */
export function zoneOffsetMs(instant: number, timeZone: string): number {
  const whole = Math.floor(instant / 1000) * 1000;
  return wallClockMs(whole, timeZone) - whole;
}

/** The date `days` calendar days after `date` (before it when negative), whatever the day lengths. */
export function addCalendarDays(date: CalendarDate, days: number): CalendarDate {
  const shifted = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

/**
 * The instant at which the zone's clocks read `hour`:00:00 on `date`. An hour skipped by a
 * daylight-saving change resolves to the same distance past the change (02:00 on a spring-forward
 * night is 03:00 of the new offset); an hour that occurs twice resolves to its first occurrence.
 */
export function instantAt(date: CalendarDate, hour: number, timeZone: string): Date {
  const wall = Date.UTC(date.year, date.month - 1, date.day, hour);
  // No zone changes its offset twice within two days, so the offsets a day either side are
  // the only candidates.
  const candidates = [
    wall - zoneOffsetMs(wall - DAY_MS, timeZone),
    wall - zoneOffsetMs(wall + DAY_MS, timeZone),
  ];
  const exact = candidates.filter((t) => wallClockMs(t, timeZone) === wall);
  return new Date(exact.length > 0 ? Math.min(...exact) : Math.max(...candidates));
}
