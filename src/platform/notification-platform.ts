/** What the reminder scheduler needs of the platform's local notifications. */
export interface NotificationPlatform {
  /** Creates the reminder channel; safe to repeat. */
  init(): Promise<void>;
  /** False only when the user was asked and said no. */
  requestPermission(): Promise<boolean>;
  /** Removes every pending notification of the app. */
  cancelAll(): Promise<void>;
  /** Posts one notification at `at`; fails when the platform refuses it. */
  schedule(reminder: ScheduledNotification): Promise<void>;
}

export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
}

export const REMINDER_CHANNEL = {
  id: 'renewals',
  name: 'Renewal reminders',
  description: 'Reminders before subscriptions renew or trials end',
} as const;
