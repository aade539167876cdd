import * as Notifications from 'expo-notifications';

import { type NotificationPlatform, REMINDER_CHANNEL } from './notification-platform';

export type { NotificationPlatform, ScheduledNotification } from './notification-platform';

/*
 * Android uses the inexact alarm that is allowed while the device idles whenever the app may not
 * schedule exact alarms, which is the case as long as the app does not ask for that permission.
 * The icon is the default notification icon of the app's build configuration.
 */
export const notificationPlatform: NotificationPlatform = {
  async init() {
    // Without a handler, a reminder that comes due while the app is open would not be shown.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
      name: REMINDER_CHANNEL.name,
      description: REMINDER_CHANNEL.description,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },

  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    const answer = await Notifications.requestPermissionsAsync();
    return (
      answer.granted || answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL
    );
  },

  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),

  async schedule(reminder) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(reminder.id),
      content: {
        title: reminder.title,
        body: reminder.body,
        data: {},
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        channelId: REMINDER_CHANNEL.id,
      },
    });
  },
};
