import { LocalReminders } from '@/services/local-reminders/local-reminders';

/** The reminder scheduler's start-up step. */
export function initReminders(): Promise<void> {
  return LocalReminders.instance.init();
}
