import type { PaymentRecord, SubscriptionRecord } from './records';
import { ACTIVE_LIKE } from './records';
import { monthlyEquivalent } from './schedule';
import { say } from './texts';

/** What the read models need of a payment. */
export type PaymentFacts = Pick<
  PaymentRecord,
  'subscriptionId' | 'amount' | 'currency' | 'paidAt' | 'status'
> & {
  /** The billing date the payment settles, where it names one. */
  dueDate?: string | null;
};

/** Everything the read models compute from, loaded once per request. */
export interface WorkspaceView {
  currency: string;
  today: string;
  monthlyBudget: number | null;
  subscriptions: SubscriptionRecord[];
  payments: PaymentFacts[];
  categories: { id: string; name: string }[];
}

export const isActiveLike = (s: SubscriptionRecord): boolean => ACTIVE_LIKE.includes(s.status);
export const isRecurring = (s: SubscriptionRecord): boolean => s.billingFrequency !== 'ONE_TIME';

/** Subscriptions that count towards recurring spend. */
export const counted = (v: WorkspaceView): SubscriptionRecord[] =>
  v.subscriptions.filter((s) => isActiveLike(s) && isRecurring(s));

export const monthlyOf = (s: SubscriptionRecord): number => monthlyEquivalent(s.amount, s);

export function categoryName(v: WorkspaceView, id: string | null): string {
  return (id && v.categories.find((c) => c.id === id)?.name) || say('uncategorized').text;
}
