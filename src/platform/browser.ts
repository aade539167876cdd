import { openBrowserAsync } from 'expo-web-browser';

// A pattern rather than `URL`: the phone runtime's URL class does not normalise the scheme.
// Addresses with user info are refused too; they are a classic way to disguise the host.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/** Only web pages leave the app; any other scheme could start another app or run script. */
export function isWebAddress(address: string): boolean {
  return WEB_ADDRESS.test(address);
}

/**
 * Opens a web page in the system browser. Resolves false, without opening anything,
 * for an address that is not http or https or when the browser cannot be opened.
 */
export async function openWebPage(address: string): Promise<boolean> {
  if (!isWebAddress(address)) return false;
  try {
    await openBrowserAsync(address);
    return true;
  } catch {
    return false;
  }
}
