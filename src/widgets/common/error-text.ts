import { ApiException } from '@/core/api-client/api-exception';
import { apiErrorText } from '@/core/format/service-error';
import type { AppLocalizations } from '@/l10n/app-localizations';

/** The text any failure shows, in the active language. */
export function errorText(l: AppLocalizations, error: unknown): string {
  return apiErrorText(l, ApiException.from(error));
}
