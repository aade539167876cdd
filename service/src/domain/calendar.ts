import ical, { ICalAlarmType } from 'ical-generator';

import { cancellationDeadlineOf } from './contract';
import { addDays } from './dates';
import { projectUpcoming } from './occurrences';
import type { SubscriptionRecord } from './records';
import { isActiveLike } from './workspace-view';

/** How far ahead the feed reaches. */
export const FEED_DAYS = 365;
/** Enough for a daily charge on every one of thousands of subscriptions over the year. */
const FEED_LIMIT = 2_000_000;

export interface FeedInput {
  subscriptions: SubscriptionRecord[];
  /** The user's own date, in their time zone. */
  today: string;
  /** Reminder days for a subscription that names none of its own. */
  reminderDays: number[];
  /** Where a subscription's page is opened. */
  appOrigin: string;
  nowMs: number;
  /** The user's saved language; calendar apps show the feed's words as they are. */
  language: string;
}

/** The feed's own words, in the languages the app is written in; English for any other. */
const FEED_WORDS: Readonly<Record<string, { trialEnds: string; cancelBy: string }>> = {
  en: { trialEnds: 'trial ends', cancelBy: 'cancel by' },
  ur: { trialEnds: 'ٹرائل ختم', cancelBy: 'منسوخی کی آخری تاریخ' },
};

const moneyFormats = new Map<string, Intl.NumberFormat>();

export function feedMoney(amount: number, currency: string): string {
  let f = moneyFormats.get(currency);
  if (!f) {
    try {
      f = new Intl.NumberFormat('en-US', { style: 'currency', currency });
    } catch {
      return `${amount.toFixed(2)} ${currency}`;
    }
    moneyFormats.set(currency, f);
  }
  return f.format(amount);
}

/**
 * The renewals, trial ends and cancellation deadlines of the coming year as all-day events.
 * A UID names the subscription, the kind and the date, so a calendar that reads the feed again
 * updates its events rather than adding copies.
 */
export function calendarFeed(input: FeedInput): string {
  const { today } = input;
  const until = addDays(today, FEED_DAYS);
  const byId = new Map(input.subscriptions.map((s) => [s.id, s]));
  const language = Object.prototype.hasOwnProperty.call(FEED_WORDS, input.language)
    ? input.language
    : 'en';
  const words = FEED_WORDS[language];
  const cal = ical({
    name: 'Tallyvane',
    prodId: { company: 'Tallyvane', product: 'Renewals', language: language.toUpperCase() },
    ttl: 60 * 60 * 6,
  });
  const stamp = new Date(input.nowMs);
  const add = (
    s: SubscriptionRecord,
    kind: 'renewal' | 'trial' | 'deadline',
    date: string,
    summary: string,
  ) => {
    const days = s.remindersEnabled
      ? s.reminderDays.length > 0
        ? s.reminderDays
        : input.reminderDays
      : [];
    cal.createEvent({
      id: `${kind}-${s.id}-${date}@tallyvane`,
      start: date,
      allDay: true,
      stamp,
      summary,
      url: `${input.appOrigin}/subscriptions/${encodeURIComponent(s.id)}`,
      alarms: [...new Set(days)]
        .sort((a, b) => b - a)
        .map((d) => ({ type: ICalAlarmType.display, trigger: d * 86_400, description: summary })),
    });
  };
  const { items } = projectUpcoming(input.subscriptions, today, FEED_DAYS, FEED_LIMIT);
  for (const o of items) {
    if (o.daysRemaining < 0) continue;
    const s = byId.get(o.subscriptionId) as SubscriptionRecord;
    const money = feedMoney(o.amount, o.currency);
    if (o.kind === 'trial_conversion')
      add(s, 'trial', o.date, `${s.name} · ${words.trialEnds} · ${money}`);
    else add(s, 'renewal', o.date, `${s.name} · ${money}`);
  }
  for (const s of input.subscriptions) {
    const d = cancellationDeadlineOf(s, today);
    if (!isActiveLike(s) || !d || d < today || d > until) continue;
    add(s, 'deadline', d, `${s.name} · ${words.cancelBy}`);
  }
  return cal.toString();
}
