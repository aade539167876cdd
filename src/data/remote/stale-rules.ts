import type { ReadModelName } from './read-models';

/** What happened on the phone that the service's figures may not show yet. */
export type DataChange =
  | 'subscriptionAdded'
  | 'subscriptionEdited'
  | 'subscriptionDeleted'
  | 'paymentRecorded'
  | 'syncEnded'
  | 'workspaceSwitched'
  | 'notificationRead';

/** A read model, or the signed-in profile, whose unread count the badges show. */
export type StaleTarget = ReadModelName | 'profile';

/** Everything the service computes from a workspace's subscriptions. */
const SUBSCRIPTION_VIEWS: readonly StaleTarget[] = [
  'dashboard',
  'upcoming',
  'health',
  'savings',
  'categoryBreakdown',
  'trend',
];

/**
 * Which change makes which read model stale: the one place screens and the engine rely on, so
 * that no screen has to remember to reload after a change.
 */
export const STALE_AFTER: Readonly<Record<DataChange, readonly StaleTarget[]>> = {
  // The plan's usage counts subscriptions.
  subscriptionAdded: [...SUBSCRIPTION_VIEWS, 'billing'],
  subscriptionEdited: SUBSCRIPTION_VIEWS,
  subscriptionDeleted: [...SUBSCRIPTION_VIEWS, 'billing'],
  // A paid charge leaves the upcoming list and moves the next billing date on.
  paymentRecorded: ['dashboard', 'upcoming', 'health', 'trend'],
  // The cycle may have brought changes from other devices, and the service makes reminders of
  // what it received, so the inbox and its unread count may have grown too.
  syncEnded: [...SUBSCRIPTION_VIEWS, 'billing', 'notifications', 'profile'],
  workspaceSwitched: [...SUBSCRIPTION_VIEWS, 'billing', 'notifications'],
  notificationRead: ['notifications', 'profile'],
};

/**
 * Changes made on the phone reach the service with the sync cycle that follows them: fetching
 * before that would only bring the old figures back, so their read models are fetched anew
 * when a cycle has ended.
 */
export function waitsForSync(change: DataChange): boolean {
  return (
    change === 'subscriptionAdded' ||
    change === 'subscriptionEdited' ||
    change === 'subscriptionDeleted' ||
    change === 'paymentRecorded'
  );
}
