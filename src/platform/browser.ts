import { openBrowserAsync } from 'expo-web-browser';

/** Only web pages leave the app; any other scheme could start another app or run script. */
export function isWebAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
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
