import { addDays, daysBetween } from './dates';
import { moneyMark, whenMark } from './marks';
import { projectOccurrences } from './occurrences';
import type { WorkspaceView } from './workspace-view';

/** How far ahead the inbox tells of a charge or a trial's end. */
export const REMINDER_DAYS = 3;

export interface Reminder {
  subscriptionId: string;
  kind: 'renewal_due' | 'trial_ending';
  title: string;
  body: string;
  /** One notice per subscription and date, however often the inbox is read. */
  dedupeKey: string;
}

/**
 * The charges and trial ends of the coming days that the inbox tells of, as Upcoming projects
 * them; a subscription with its reminders turned off is left out.
 */
export function dueReminders(v: WorkspaceView): Reminder[] {
  const wanted = new Map(v.subscriptions.filter((s) => s.remindersEnabled).map((s) => [s.id, s]));
  const out: Reminder[] = [];
  const until = addDays(v.today, REMINDER_DAYS);
  for (const s of wanted.values()) {
    if (s.status !== 'TRIAL' || !s.trialEndDate) continue;
    if (s.trialEndDate < v.today || s.trialEndDate > until) continue;
    const when = whenMark(daysBetween(v.today, s.trialEndDate), s.trialEndDate);
    out.push({
      subscriptionId: s.id,
      kind: 'trial_ending',
      title: `${s.name} trial ends ${when}`,
      body: `Your ${s.name} trial turns into a paid subscription ${when}. Cancel before then if you don't want to keep it.`,
      dedupeKey: `trial:${s.id}:${s.trialEndDate}`,
    });
  }
  for (const o of projectOccurrences(v.subscriptions, v.today, REMINDER_DAYS)) {
    if (o.kind !== 'renewal' || o.daysRemaining < 0 || !wanted.has(o.subscriptionId)) continue;
    const when = whenMark(o.daysRemaining, o.date);
    out.push({
      subscriptionId: o.subscriptionId,
      kind: 'renewal_due',
      title: `${o.name} renews ${when}`,
      body: `${moneyMark(o.amount, o.currency)} for ${o.name} is due ${when}.`,
      dedupeKey: `renewal:${o.subscriptionId}:${o.date}`,
    });
  }
  return out;
}
