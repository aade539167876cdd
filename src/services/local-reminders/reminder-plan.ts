import { Fmt } from '@/core/format/fmt';
import { stableHash } from '@/core/hash/stable-hash';
import { ACTIVE_LIKE, type Subscription } from '@/data/models';
import { billedOn, cancellationDeadlineOf, statusOn } from '@/data/models/contract';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';

import { addCalendarDays, type CalendarDate, instantAt, zoneOffsetMs } from './zoned-time';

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
  | 'reminderCancelBy'
  | 'reminderCancelByBody'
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
  const today = todayIn(input.now, input.timeZone);

  for (const subscription of input.subscriptions) {
    if (!subscription.remindersEnabled || !ACTIVE_LIKE.has(statusOn(subscription, today))) {
      continue;
    }
    const own = subscription.reminderDays;
    const days = own.length > 0 ? own : input.defaultDays;
    for (const due of dueItems(subscription, words, today)) {
      const seen = new Set<number>();
      for (const n of days) {
        // A negative count would remind after the date; a repeated one would reuse the same id.
        if (n < 0 || seen.has(n)) continue;
        seen.add(n);

        const at = instantAt(addCalendarDays(due.date, -n), input.hour, input.timeZone);
        if (at.getTime() < now || at.getTime() > horizon) continue;
        plan.push({ at, id: reminderId(due.key, n), ...due.texts(n) });
      }
    }
  }

  plan.sort((a, b) => a.at.getTime() - b.at.getTime());
  return plan.slice(0, MAX_REMINDERS);
}

interface DueItem {
  readonly date: CalendarDate;
  /** What the reminder ids are made from: one set per subscription and kind of date. */
  readonly key: string;
  readonly texts: (daysBefore: number) => { readonly title: string; readonly body: string };
}

/** The dates reminded of: the trial's end or the next charge, and the cancellation deadline. */
function dueItems(s: Subscription, words: ReminderWords, today: string): DueItem[] {
  const items: DueItem[] = [];
  const trialEnd = s.status === 'TRIAL' ? dueDateOf(s.trialEndDate) : null;
  const next = s.nextBillingDate;
  if (trialEnd !== null) {
    items.push({
      date: trialEnd,
      key: s.id,
      texts: (n) => ({
        title: words.reminderTrialEnds(s.name, words.reminderWhen(n)),
        body: words.reminderTrialBody(Fmt.date(s.trialEndDate)),
      }),
    });
  } else {
    // A contract that stops bills nothing after its end.
    const due = next !== null && billedOn(s, next) ? dueDateOf(next) : null;
    if (due !== null) {
      items.push({
        date: due,
        key: s.id,
        texts: (n) => ({
          title: words.reminderRenews(s.name, words.reminderWhen(n)),
          body: words.reminderRenewalBody(Fmt.money(s.amount, s.currency), Fmt.date(next)),
        }),
      });
    }
  }
  const deadline = cancellationDeadlineOf(s, today);
  const deadlineDate = deadline !== null && deadline >= today ? dueDateOf(deadline) : null;
  if (deadlineDate !== null) {
    items.push({
      date: deadlineDate,
      key: `${s.id}#cancel-by`,
      texts: (n) => ({
        title: words.reminderCancelBy(s.name, words.reminderWhen(n)),
        body: words.reminderCancelByBody(Fmt.date(deadline)),
      }),
    });
  }
  return items;
}

/** The calendar date of the moment in the zone, as "yyyy-MM-dd". */
function todayIn(now: Date, timeZone: string): string {
  const local = new Date(now.getTime() + zoneOffsetMs(now.getTime(), timeZone));
  return local.toISOString().slice(0, 10);
}
