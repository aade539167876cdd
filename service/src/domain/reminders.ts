import { addDays, daysBetween } from './dates';
import { dateMark, moneyMark } from './marks';
import { projectOccurrences } from './occurrences';
import { noticeTexts, say } from './texts';
import type { WorkspaceView } from './workspace-view';

/** How far ahead the inbox tells of a charge or a trial's end. */
export const REMINDER_DAYS = 3;

export interface Reminder {
  subscriptionId: string;
  kind: 'renewal_due' | 'trial_ending';
  title: string;
  body: string;
  /** The keys and values an app writes the title and body from in its own language. */
  texts: ReturnType<typeof noticeTexts>['texts'];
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
    const when = {
      name: s.name,
      days: daysBetween(v.today, s.trialEndDate),
      date: dateMark(s.trialEndDate),
    };
    out.push({
      subscriptionId: s.id,
      kind: 'trial_ending',
      ...noticeTexts(say('noticeTrialTitle', when), say('noticeTrialBody', when)),
      dedupeKey: `trial:${s.id}:${s.trialEndDate}`,
    });
  }
  for (const o of projectOccurrences(v.subscriptions, v.today, REMINDER_DAYS)) {
    if (o.kind !== 'renewal' || o.daysRemaining < 0 || !wanted.has(o.subscriptionId)) continue;
    const when = { name: o.name, days: o.daysRemaining, date: dateMark(o.date) };
    out.push({
      subscriptionId: o.subscriptionId,
      kind: 'renewal_due',
      ...noticeTexts(
        say('noticeRenewalTitle', when),
        say('noticeRenewalBody', { ...when, amount: moneyMark(o.amount, o.currency) }),
      ),
      dedupeKey: `renewal:${o.subscriptionId}:${o.date}`,
    });
  }
  return out;
}
