import type { AppLocalizations } from '@/l10n/app-localizations';

/** What the user types to confirm the deletion; the same in both languages, like a code. */
export const DELETE_WORD = 'DELETE';

export function deletionConfirmed(typed: string): boolean {
  return typed.trim() === DELETE_WORD;
}

/** The file of recovery codes: one a line, after a line that says what they are for. */
export function recoveryCodesText(email: string, codes: readonly string[]): string {
  return [`Tallyvane recovery codes for ${email}`, '', ...codes, ''].join('\n');
}

export function deviceName(l: AppLocalizations, name: string): string {
  return name.trim() === '' ? l.unnamedDevice : name;
}
