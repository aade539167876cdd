import { Fmt } from '@/core/format/fmt';
import { FREE_PLAN_ID, type Me } from '@/data/models/me';
import type { Workspace } from '@/data/models/workspace';
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { IconName } from '@/widgets/common/icon';

/** What the profile card shows; a missing profile gives "?" and empty lines. */
export function profileLines(
  l: AppLocalizations,
  me: Me | null,
): {
  readonly letter: string;
  readonly title: string;
  readonly subtitle: string;
} {
  const name = me?.name ?? '';
  const letter = name.length > 0 ? [...name][0].toUpperCase() : '?';
  if (me === null) return { letter, title: '', subtitle: '' };
  // The service names its plans in English; the free plan is ours to name in the reader's language.
  const planName = me.planId === FREE_PLAN_ID ? l.freePlan : me.planName;
  const plan = planName === '' ? '' : l.planLine(planName);
  return { letter, title: name, subtitle: `${me.email}\n${plan}` };
}

/** The Notifications row's subtitle: only when something is unread. */
export function unreadSubtitle(l: AppLocalizations, count: number): string | null {
  return count >= 1 ? l.unreadCount(count) : null;
}

/** The profile's workspace that the app is reading now; none when the stored id is not one of them. */
export function currentWorkspace(me: Me | null, storedId: string | null): Workspace | null {
  if (me === null || storedId === null) return null;
  return me.workspaces.find((w) => w.id === storedId) ?? null;
}

/** The sync row's subtitle: the waiting changes first, else when the last sync was. */
export function syncLine(
  l: AppLocalizations,
  sync: { readonly pending: number; readonly lastSync: Date | null },
): string {
  if (sync.pending > 0) return l.changesWaitingToSync(sync.pending);
  if (sync.lastSync === null) return l.notSyncedYet;
  return l.lastSynced(Fmt.relativeTime(sync.lastSync.toISOString(), l));
}

/** "family · billing admin" for a FAMILY workspace whose role is BILLING_ADMIN. */
/** A workspace's kind and the reader's role in it, in the reader's language where the app knows them. */
export function workspaceSubtitle(
  l: AppLocalizations,
  workspace: Pick<Workspace, 'type' | 'role'>,
): string {
  const kind = l.workspaceTypeLabels[workspace.type] ?? workspace.type.toLowerCase();
  const role = l.roleLabels[workspace.role] ?? workspace.role.toLowerCase().replaceAll('_', ' ');
  return `${kind} · ${role}`;
}

export function workspaceIcon(type: string): IconName {
  switch (type) {
    case 'FAMILY':
      return 'human-male-female-child';
    case 'BUSINESS':
      return 'briefcase-outline';
    default:
      return 'account-outline';
  }
}

/**
 * What signing out does once the sign-out sync has had its chance: changes still waiting would
 * be deleted with the cache, so the user is asked first; a screen that has been closed meanwhile
 * does nothing, since the user has moved on.
 */
export type SignOutStep = 'signOut' | 'ask' | 'stop';

export function signOutStep(remaining: number, stillShown: boolean): SignOutStep {
  if (!stillShown) return 'stop';
  return remaining > 0 ? 'ask' : 'signOut';
}
