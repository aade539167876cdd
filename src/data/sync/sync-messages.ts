import type { PendingChange } from './pending-change';

// Sync messages are English in every language of the app.

export const UNEXPECTED_SYNC_ERROR =
  'Sync stopped unexpectedly. Your changes are still saved on this phone.';

/** Longer labels are cut, so that a message stays a line or two in the banner. */
export const NAME_IN_MESSAGE_LIMIT = 40;

function cut(label: string): string {
  // By code points, so that a cut never splits an emoji or other paired character.
  const chars = Array.from(label);
  if (chars.length <= NAME_IN_MESSAGE_LIMIT) return label;
  return `${chars
    .slice(0, NAME_IN_MESSAGE_LIMIT - 1)
    .join('')
    .trimEnd()}…`;
}

/** How a message names a change: its label in typographic quotation marks, or "An item". */
export function changeName(change: PendingChange): string {
  return change.label ? `“${cut(change.label)}”` : 'An item';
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
