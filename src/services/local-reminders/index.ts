export { LocalReminders, type LocalRemindersOptions } from './local-reminders';
export { MAX_REMINDERS, type PlannedReminder, planReminders, reminderId } from './reminder-plan';
