import type { PendingChange } from './pending-change';

// Sync messages are English in every language of the app.

export const UNEXPECTED_SYNC_ERROR =
  'Sync stopped unexpectedly. Your changes are still saved on this phone.';

/** How a message names a change: its label in typographic quotation marks, or "An item". */
export function changeName(change: PendingChange): string {
  return change.label ? `“${change.label}”` : 'An item';
}

export function conflictMessage(change: PendingChange): string {
  return `${changeName(change)} changed on another device — the latest version was kept.`;
}

export function rejectionMessage(
  change: PendingChange,
  code: string | null,
  message: string | null,
): string {
  const reason =
    code === 'APPROVAL_REQUIRED'
      ? 'was sent to a workspace admin for approval'
      : `could not be saved: ${message ?? 'rejected by the server'}`;
  return `${changeName(change)} ${reason}`;
}

export function discardedMessage(change: PendingChange): string {
  return `${change.description} was discarded because its subscription was not saved.`;
}
