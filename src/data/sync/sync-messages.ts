import { serviceErrorText, type ServiceErrorWords } from '@/core/format/service-error';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';

import type { PendingChange } from './pending-change';

/** The words of the sync messages, in the app's language when the cycle ran. */
export type SyncWords = ServiceErrorWords &
  Pick<
    AppLocalizations,
    | 'anItem'
    | 'changeKind'
    | 'syncConflict'
    | 'syncSentForApproval'
    | 'syncRejected'
    | 'syncDiscarded'
    | 'syncStoppedUnexpectedly'
  >;

export const ENGLISH_SYNC_WORDS: SyncWords = new AppLocalizationsEn();

export const UNEXPECTED_SYNC_ERROR = ENGLISH_SYNC_WORDS.syncStoppedUnexpectedly;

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
export function changeName(change: PendingChange, words: SyncWords = ENGLISH_SYNC_WORDS): string {
  return change.label ? `“${cut(change.label)}”` : words.anItem;
}

export function conflictMessage(
  change: PendingChange,
  words: SyncWords = ENGLISH_SYNC_WORDS,
): string {
  return words.syncConflict(changeName(change, words));
}

export function rejectionMessage(
  change: PendingChange,
  code: string | null,
  message: string | null,
  words: SyncWords = ENGLISH_SYNC_WORDS,
): string {
  const name = changeName(change, words);
  return code === 'APPROVAL_REQUIRED'
    ? words.syncSentForApproval(name)
    : words.syncRejected(name, (code === null ? null : serviceErrorText(words, code)) ?? message);
}

export function discardedMessage(
  change: PendingChange,
  words: SyncWords = ENGLISH_SYNC_WORDS,
): string {
  const kind = words.changeKind(change.op, change.entity);
  return words.syncDiscarded(change.label ? `${kind} · ${change.label}` : kind);
}
