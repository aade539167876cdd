import { Fmt } from '@/core/format/fmt';
import { stableHash } from '@/core/hash/stable-hash';
import type { Subscription } from '@/data/models';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';

import { addCalendarDays, type CalendarDate, instantAt } from './zoned-time';

/** One notification to post. `id` is a non-negative 31-bit integer. */
export interface PlannedReminder {
  readonly at: Date;
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

export interface PlanInput {
  readonly subscriptions: readonly Subscription[];
  /** Days before the due date, for subscriptions without days of their own. */
  readonly defaultDays: readonly number[];
  /** Hour of the day (0–23) at which reminders are posted. */
  readonly hour: number;
  readonly now: Date;
  /** IANA zone in which the due dates and the hour are read. */
  readonly timeZone: string;
  /** The texts, in the app's language; English when not given. */
  readonly words?: ReminderWords;
}

export type ReminderWords = Pick<
  AppLocalizations,
  | 'reminderWhen'
  | 'reminderRenews'
  | 'reminderTrialEnds'
  | 'reminderRenewalBody'
  | 'reminderTrialBody'
>;

const ENGLISH: ReminderWords = new AppLocalizationsEn();

export const MAX_REMINDERS = 60;
export const HORIZON_MS = 60 * 86_400_000;

/** Distinct per subscription and number of days; never negative. */
export function reminderId(subscriptionId: string, daysBefore: number): number {
  return (stableHash(subscriptionId) ^ daysBefore) & 0x7fffffff;
}

/** The calendar date the text names, as the app's date parser reads it; null when unreadable. */
function dueDateOf(text: string | null): CalendarDate | null {
  const parsed = Fmt.parseDate(text);
  if (!parsed) return null;
  return { year: parsed.getFullYear(), month: parsed.getMonth() + 1, day: parsed.getDate() };
}

/**
 * The reminders to post from now on, earliest first, at most 60, none later than 60 days ahead.
 * Going back N days counts calendar days, so a due date just after a daylight-saving change
 * still gets its reminder on the right date.
 */
export function planReminders(input: PlanInput): PlannedReminder[] {
  const now = input.now.getTime();
  const horizon = now + HORIZON_MS;
  const plan: PlannedReminder[] = [];
  const words = input.words ?? ENGLISH;

  for (const subscription of input.subscriptions) {
    if (!subscription.remindersEnabled || !subscription.isActiveLike) continue;

    const trialEnd = subscription.status === 'TRIAL' ? dueDateOf(subscription.trialEndDate) : null;
    const isTrial = trialEnd !== null;
    const due = trialEnd ?? dueDateOf(subscription.nextBillingDate);
    if (due === null) continue;

    const own = subscription.reminderDays;
    const days = own.length > 0 ? own : input.defaultDays;
    const seen = new Set<number>();
    for (const n of days) {
      // A negative count would remind after the date; a repeated one would reuse the same id.
      if (n < 0 || seen.has(n)) continue;
      seen.add(n);

      const at = instantAt(addCalendarDays(due, -n), input.hour, input.timeZone);
      if (at.getTime() < now || at.getTime() > horizon) continue;

      const when = words.reminderWhen(n);
      plan.push({
        at,
        id: reminderId(subscription.id, n),
        title: isTrial
          ? words.reminderTrialEnds(subscription.name, when)
          : words.reminderRenews(subscription.name, when),
        body: isTrial
          ? words.reminderTrialBody(Fmt.date(subscription.trialEndDate))
          : words.reminderRenewalBody(
              Fmt.money(subscription.amount, subscription.currency),
              Fmt.date(subscription.nextBillingDate),
            ),
      });
    }
  }

  plan.sort((a, b) => a.at.getTime() - b.at.getTime());
  return plan.slice(0, MAX_REMINDERS);
}
