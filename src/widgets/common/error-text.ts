import { ApiException } from '@/core/api-client/api-exception';
import type { AppLocalizations } from '@/l10n/app-localizations';

/**
 * The text a failure shows: the app's own words in the active language when the app made the
 * failure up (no answer, no service envelope, a fault on the phone), else the service's message.
 */
export function errorText(l: AppLocalizations, error: unknown): string {
  const e = ApiException.from(error);
  if (e.code === 'NETWORK') return l.cantReachService;
  if (e.code === 'UNKNOWN') return l.somethingWentWrong;
  const status = /^HTTP_(\d+)$/.exec(e.code);
  if (status) return l.somethingWentWrongStatus(status[1]);
  return e.message;
}
