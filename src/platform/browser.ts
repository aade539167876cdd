import { Linking } from 'react-native';

// A pattern rather than `URL`: the phone runtime's URL class does not normalise the scheme.
// Addresses with user info are refused too; they are a classic way to disguise the host.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/** Only web pages leave the app; any other scheme could start another app or run script. */
export function isWebAddress(address: string): boolean {
  return WEB_ADDRESS.test(address);
}

/**
 * Opens a web page in the user's own browser application (a new tab on the web), where their
 * sign-ins and bookmarks are, rather than in a view inside the app. Resolves false, without
 * opening anything, for an address that is not http or https or when no browser opens it.
 */
export async function openWebPage(address: string): Promise<boolean> {
  if (!isWebAddress(address)) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

/** The calendar-subscription form of a feed's web address; null for anything else. */
export function webcalAddress(address: string): string | null {
  return isWebAddress(address) ? address.replace(/^https?:/i, 'webcal:') : null;
}

/** Hands a feed's address to the device's calendar application; false when none takes it. */
export async function subscribeInCalendar(address: string): Promise<boolean> {
  const webcal = webcalAddress(address);
  if (!webcal) return false;
  try {
    await Linking.openURL(webcal);
    return true;
  } catch {
    return false;
  }
}
