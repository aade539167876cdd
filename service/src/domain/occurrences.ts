import { addDays, daysBetween } from './dates';
import type { SubscriptionRecord } from './records';
import { firstIndexOnOrAfter, nthDate } from './schedule';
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

/**
 * Charges and trial ends from today to today + days. A next billing date
 * already past is shown once (overdue, negative days) so it can still be settled.
 */
export function projectOccurrences(
  subscriptions: SubscriptionRecord[],
  today: string,
  days: number,
): Occurrence[] {
  const end = addDays(today, days);
  const out: Occurrence[] = [];
  for (const s of subscriptions) {
    if (!isActiveLike(s)) continue;
    const base = {
      subscriptionId: s.id,
      name: s.name,
      logoUrl: s.logoUrl,
      amount: s.amount,
      currency: s.currency,
      categoryId: s.categoryId,
    };
    const push = (date: string, kind: Occurrence['kind']) =>
      out.push({ ...base, date, kind, daysRemaining: daysBetween(today, date) });
    const trialEnd =
      s.status === 'TRIAL' && s.trialEndDate && s.trialEndDate <= end && s.trialEndDate >= today
        ? s.trialEndDate
        : null;
    if (trialEnd) push(trialEnd, 'trial_conversion');
    const anchor = s.nextBillingDate;
    if (!anchor) continue;
    if (anchor < today && anchor !== trialEnd) push(anchor, 'renewal');
    for (let k = firstIndexOnOrAfter(anchor, s, today), n = 0; n < PER_SUBSCRIPTION_LIMIT; k++) {
      const date = nthDate(anchor, s, k);
      if (date === null || date > end) break;
      if (date >= today && date !== trialEnd) {
        push(date, 'renewal');
        n++;
      }
      if (s.billingFrequency === 'ONE_TIME') break;
    }
  }
  return out.sort((a, b) =>
    a.date < b.date ? -1 : a.date > b.date ? 1 : a.name.localeCompare(b.name),
  );
}
