import type { NotificationPlatform } from '@/platform/notification-platform';
import { notificationPlatform } from '@/platform/notifications';
import { deviceTimeZone } from '@/platform/time-zone';
import { LocalReminders } from '@/services/local-reminders/local-reminders';
import { provider } from '@/state/registry';

/** The device's notifications; an entry so tests can hand in a fake. */
export const notificationPlatformProvider = provider<NotificationPlatform>(
  'notificationPlatformProvider',
  () => notificationPlatform,
);

/** The one reminder scheduler of the app; start-up initialises it. */
export const localRemindersProvider = provider(
  'localRemindersProvider',
  (ref) =>
    new LocalReminders({
      platform: ref.read(notificationPlatformProvider),
      timeZone: deviceTimeZone,
      now: () => new Date(),
    }),
);
