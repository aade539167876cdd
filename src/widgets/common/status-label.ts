import type { AppColorRole } from '@/core/theme/app-colors';

export type StatusColorRole = Extract<
  AppColorRole,
  'success' | 'info' | 'warning' | 'danger' | 'muted'
>;

export interface StatusStyle {
  readonly label: string;
  readonly role: StatusColorRole;
}

const KNOWN: Readonly<Record<string, StatusStyle>> = {
  ACTIVE: { label: 'Active', role: 'success' },
  TRIAL: { label: 'Trial', role: 'info' },
  PAUSED: { label: 'Paused', role: 'warning' },
  CANCELLATION_PENDING: { label: 'Cancelling', role: 'warning' },
  CANCELLED: { label: 'Cancelled', role: 'muted' },
  ARCHIVED: { label: 'Archived', role: 'muted' },
  PAYMENT_DUE: { label: 'Payment due', role: 'warning' },
  PAYMENT_FAILED: { label: 'Payment failed', role: 'danger' },
  UPCOMING: { label: 'Upcoming', role: 'info' },
};

/** Label and colour role of a status code; labels are English in both languages. */
export function statusStyle(code: string): StatusStyle {
  return Object.prototype.hasOwnProperty.call(KNOWN, code)
    ? KNOWN[code]
    : { label: code.toLowerCase().replace(/_/g, ' '), role: 'muted' };
}

export function statusLabel(code: string): string {
  return statusStyle(code).label;
}
