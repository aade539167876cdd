/*
 * Turns a status code into a label from the given catalogue and a colour role. The code must be in
 * both the role table and the catalogue's labels; if either lacks it, the label is built from the
 * code itself.
 */
import type { AppColorRole } from '@/core/theme/app-colors';
import type { AppLocalizations } from '@/l10n/app-localizations';

export type StatusColorRole = Extract<
  AppColorRole,
  'success' | 'info' | 'warning' | 'danger' | 'muted'
>;

export interface StatusStyle {
  readonly label: string;
  readonly role: StatusColorRole;
}

/**
 * A code added here needs an entry in statusLabels too, or it stays muted.
 */
const ROLES: Readonly<Record<string, StatusColorRole>> = {
  ACTIVE: 'success',
  TRIAL: 'info',
  PAUSED: 'warning',
  CANCELLATION_PENDING: 'warning',
  CANCELLED: 'muted',
  ARCHIVED: 'muted',
  PAYMENT_DUE: 'warning',
  PAYMENT_FAILED: 'danger',
  UPCOMING: 'info',
};

/**
 * Counts own keys only: a plain lookup of "toString" would find the inherited function and return
 * it as a role.
 */
const known = (table: Readonly<Record<string, unknown>>, code: string) =>
  Object.prototype.hasOwnProperty.call(table, code);

/** Label and colour role of a status code; an unknown code reads as itself, muted. */
export function statusStyle(l: AppLocalizations, code: string): StatusStyle {
  return known(ROLES, code) && known(l.statusLabels, code)
    ? { label: l.statusLabels[code], role: ROLES[code] }
    : { label: code.toLowerCase().replace(/_/g, ' '), role: 'muted' };
}

export function statusLabel(l: AppLocalizations, code: string): string {
  return statusStyle(l, code).label;
}
