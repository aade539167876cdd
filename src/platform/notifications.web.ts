import type { NotificationPlatform } from './notification-platform';

export type { NotificationPlatform, ScheduledNotification } from './notification-platform';

/** Browsers cannot post a notification while the page is closed, so nothing is scheduled there. */
export const notificationPlatform = {
  async init() {},
  async requestPermission() {
    return true;
  },
  async cancelAll() {},
  async schedule() {
    throw new Error('Scheduled notifications are not available in the browser');
  },
} satisfies NotificationPlatform;
