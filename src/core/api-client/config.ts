import { Platform } from 'react-native';

const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

/**
 * The service's web origin, a build setting. An empty value means "the origin that
 * served the page", which lets one web export run against a service on any port.
 */
export function apiOrigin(raw: string | undefined = process.env.EXPO_PUBLIC_API_ORIGIN): string {
  if (raw === undefined) return DEFAULT_ORIGIN;
  const trimmed = raw.trim().replace(/\/+$/, '');
  if (trimmed === '' && Platform.OS === 'web' && typeof window !== 'undefined') {
    return window.location.origin;
  }
  return trimmed === '' ? DEFAULT_ORIGIN : trimmed;
}

export function apiBaseUrl(origin: string = apiOrigin()): string {
  return `${origin}/api/v1`;
}
