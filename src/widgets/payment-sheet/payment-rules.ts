import { Fmt } from '@/core/format/fmt';
import { amountProblem, parseAmount } from '@/core/format/parse-amount';
import type { Subscription } from '@/data/models';
import type { PaymentInput } from '@/data/sync/local-records';
import { type DateBounds, daysFrom } from '@/widgets/date-field/date-bounds';

/** A payment can be dated up to a year back, and not in the future. */
export function paidOnBounds(now: Date): DateBounds {
  return { first: daysFrom(now, -365), last: now };
}

/**
 * The payment to record, or null for an amount that cannot be stored (not a number, negative,
 * or past the ceiling; zero is a payment). Without a due date of its own it settles the
 * subscription's next billing date.
 */
export function paymentToRecord(
  subscription: Subscription,
  amountText: string,
  paidAt: Date,
  dueDate: string | null,
): PaymentInput | null {
  const amount = parseAmount(amountText);
  if (amount === null || amountProblem(amountText) !== null) return null;
  return {
    subscriptionId: subscription.id,
    amount,
    paidAt: Fmt.isoDate(paidAt),
    dueDate: dueDate ?? subscription.nextBillingDate,
    paymentMethodId: subscription.paymentMethodId,
  };
}
