import { contractEnds } from './contract';
import { dateOfDay, dayNumber, MAX_DAY } from './dates';
import type { SubscriptionRecord } from './records';
import { firstIndexOnOrAfter, nthDate, periodOf } from './schedule';
import { isActiveLike } from './workspace-view';

export interface Occurrence {
  subscriptionId: string;
  name: string;
  logoUrl: string | null;
  date: string;
  kind: 'renewal' | 'trial_conversion';
  amount: number;
  currency: string;
  daysRemaining: number;
  categoryId: string | null;
}

const PER_SUBSCRIPTION_LIMIT = 400;
/** The most occurrences one answer holds, whatever the number of subscriptions or days. */
export const MAX_OCCURRENCES = 1000;

const names = new Intl.Collator();

export interface Projection {
  items: Occurrence[];
  /** Occurrences fell beyond the cap: `items` are the earliest ones. */
  truncated: boolean;
}

/** One charge while the answer is gathered: numbers only, made into an `Occurrence` at the end. */
interface Pending {
  day: number;
  rank: number;
  sub: number;
  trial: boolean;
}

/**
 * Charges and trial ends from today to today + days, the earliest `limit` of them. A next
 * billing date already past is shown once (overdue, negative days) so it can still be settled.
 * Memory stays within twice the cap: once it is reached, later dates are not generated at all.
 */
export function projectUpcoming(
  subscriptions: SubscriptionRecord[],
  today: string,
  days: number,
  limit = MAX_OCCURRENCES,
): Projection {
  const todayDay = dayNumber(today);
  let endDay = todayDay + days;
  let end = dateOfDay(endDay) ?? '9999-12-31';
  let out: Pending[] = [];
  let truncated = false;
  // Names are ranked once, so sorting thousands of charges compares numbers, not texts.
  const rank = new Map(
    [...new Set(subscriptions.map((s) => s.name))].sort(names.compare).map((n, i) => [n, i]),
  );
  const squeeze = () => {
    out.sort((a, b) => a.day - b.day || a.rank - b.rank);
    if (out.length > limit) {
      truncated = true;
      out = out.slice(0, limit);
      // Nothing later than the last kept day can make it into the answer any more.
      endDay = out[out.length - 1].day;
      end = dateOfDay(endDay) as string;
    }
  };
  subscriptions.forEach((s, sub) => {
    if (!isActiveLike(s)) return;
    const r = rank.get(s.name) as number;
    const push = (day: number, trial = false) => {
      out.push({ day, rank: r, sub, trial });
      if (out.length >= 2 * limit) squeeze();
    };
    const trialEnd =
      s.status === 'TRIAL' && s.trialEndDate && s.trialEndDate <= end && s.trialEndDate >= today
        ? s.trialEndDate
        : null;
    if (trialEnd) push(dayNumber(trialEnd), true);
    const anchor = s.nextBillingDate;
    if (!anchor) return;
    // A contract that ends bills nothing after its end.
    const stop = contractEnds(s) ? (s.contractEndDate as string) : null;
    const stopDay = stop ? dayNumber(stop) : MAX_DAY;
    if (stop && anchor > stop) return;
    if (anchor < today && anchor !== trialEnd) push(dayNumber(anchor));
    const step = periodOf(s);
    if (step?.kind === 'days') {
      // Day-based schedules step on day numbers: no date text is made per charge.
      const anchorDay = dayNumber(anchor);
      const trialDay = trialEnd ? dayNumber(trialEnd) : null;
      const k0 = anchorDay >= todayDay ? 0 : Math.ceil((todayDay - anchorDay) / step.n);
      for (let day = anchorDay + k0 * step.n, n = 0; n < PER_SUBSCRIPTION_LIMIT; day += step.n) {
        if (day > endDay || day > MAX_DAY || day > stopDay) break;
        if (day !== trialDay) {
          push(day);
          n++;
        }
      }
      return;
    }
    for (let k = firstIndexOnOrAfter(anchor, s, today), n = 0; n < PER_SUBSCRIPTION_LIMIT; k++) {
      const date = nthDate(anchor, s, k);
      if (date === null || date > end || (stop && date > stop)) break;
      if (date >= today && date !== trialEnd) {
        push(dayNumber(date));
        n++;
      }
      if (s.billingFrequency === 'ONE_TIME') break;
    }
  });
  squeeze();
  const items = out.map((p): Occurrence => {
    const s = subscriptions[p.sub];
    return {
      subscriptionId: s.id,
      name: s.name,
      logoUrl: s.logoUrl,
      date: dateOfDay(p.day) as string,
      kind: p.trial ? 'trial_conversion' : 'renewal',
      amount: s.amount,
      currency: s.currency,
      daysRemaining: p.day - todayDay,
      categoryId: s.categoryId,
    };
  });
  return { items, truncated };
}

export function projectOccurrences(
  subscriptions: SubscriptionRecord[],
  today: string,
  days: number,
): Occurrence[] {
  return projectUpcoming(subscriptions, today, days).items;
}
