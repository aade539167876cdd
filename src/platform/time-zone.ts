import { getCalendars } from 'expo-localization';

/** The device's IANA time-zone name ("Asia/Karachi"), or null when the platform cannot tell. */
export function deviceTimeZone(): string | null {
  try {
    return getCalendars()[0]?.timeZone ?? null;
  } catch {
    return null;
  }
}
