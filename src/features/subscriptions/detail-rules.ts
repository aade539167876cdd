import { Fmt } from '@/core/format/fmt';
import type { JsonObject } from '@/core/json/json';
import type { Payment, PaymentMethod, PriceChange, Subscription } from '@/data/models';
import {
  billedOn,
  cancellationDeadlineOf,
  contractOver,
  contractTerm,
  currentContractEnd,
} from '@/data/models/contract';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { isWebAddress } from '@/platform/browser';

import { scheduleLabel } from './list-selection';

export type MenuAction = 'pause' | 'resume' | 'cancelled' | 'delete';

/** The page menu's entries for a status, in their order; delete is always there. */
export function menuActions(status: string): readonly MenuAction[] {
  const actions: MenuAction[] = [];
  if (status === 'ACTIVE') actions.push('pause');
  if (status === 'PAUSED') actions.push('resume');
  if (status === 'ACTIVE' || status === 'TRIAL' || status === 'CANCELLATION_PENDING') {
    actions.push('cancelled');
  }
  actions.push('delete');
  return actions;
}

export function menuLabel(l: AppLocalizations, action: MenuAction): string {
  switch (action) {
    case 'pause':
      return l.markAsPaused;
    case 'resume':
      return l.markAsActive;
    case 'cancelled':
      return l.iCancelledThis;
    case 'delete':
      return l.delete;
  }
}

/** The status change of a menu entry; delete asks first and changes no field. */
export const STATUS_CHANGES: Readonly<Record<Exclude<MenuAction, 'delete'>, JsonObject>> = {
  pause: { status: 'PAUSED' },
  resume: { status: 'ACTIVE' },
  cancelled: { status: 'CANCELLED' },
};

/** "≈ $4.17 per month" for a recurring subscription that is not billed monthly. */
export function perMonthLine(l: AppLocalizations, s: Subscription): string | null {
  if (!s.isRecurring || s.frequency === 'MONTHLY') return null;
  return l.perMonth(Fmt.money(s.monthlyEquivalent, s.currency));
}

/** How many of the latest payments the average beside the planned amount is taken over. */
export const averagedPayments = 6;

/**
 * The average of the latest paid payments in the subscription's own currency, for a bill that
 * varies; null without such payments or when they come to the planned amount to the cent.
 * `payments` are newest first.
 */
export function paidAverage(
  s: Subscription,
  payments: readonly Payment[],
): { readonly amount: number; readonly count: number } | null {
  const paid = payments
    .filter((p) => p.status === 'PAID' && p.currency === s.currency)
    .slice(0, averagedPayments);
  if (paid.length === 0) return null;
  const amount = paid.reduce((sum, p) => sum + p.amount, 0) / paid.length;
  if (Math.round(amount * 100) === Math.round(s.amount * 100)) return null;
  return { amount, count: paid.length };
}

export function paidAverageLine(
  l: AppLocalizations,
  s: Subscription,
  payments: readonly Payment[],
): string | null {
  const average = paidAverage(s, payments);
  return average === null
    ? null
    : l.paidOnAverage(Fmt.money(average.amount, s.currency), average.count);
}

/** "Visa ···· 4242", or the label alone. */
export function methodLabel(method: PaymentMethod): string {
  return method.last4 === null ? method.label : `${method.label} ···· ${method.last4}`;
}

export function remindersText(l: AppLocalizations, s: Subscription): string {
  if (!s.remindersEnabled) return l.remindersOff;
  const days = s.reminderDays;
  if (days.length === 0) return l.defaultSchedule;
  return days.map((d) => l.reminderDay(d)).join(', ');
}

export interface Fact {
  readonly label: string;
  readonly value: string;
}

export function facts(
  l: AppLocalizations,
  s: Subscription,
  method: PaymentMethod | null,
): readonly Fact[] {
  const rows: Fact[] = [];
  const today = Fmt.isoDate(new Date());
  const next = s.nextBillingDate;
  if (next !== null && billedOn(s, next) && !contractOver(s, today)) {
    rows.push({
      label: l.nextPayment,
      value: l.dotted(Fmt.date(next), Fmt.relativeDays(Fmt.daysUntil(next), l)),
    });
  }
  if (s.trialEndDate !== null) rows.push({ label: l.trialEnds, value: Fmt.date(s.trialEndDate) });
  // Worked out here too, so a contract's deadline moves on with its renewals while offline.
  const deadline = cancellationDeadlineOf(s, today);
  if (deadline !== null) rows.push({ label: l.cancelBy, value: Fmt.date(deadline) });
  const end = currentContractEnd(s, today);
  if (end !== null)
    rows.push({ label: l.contract, value: l.contractLine(Fmt.date(end), contractTerm(s)) });
  rows.push({ label: l.started, value: Fmt.date(s.startDate) });
  rows.push({ label: l.paymentMethod, value: method === null ? '—' : methodLabel(method) });
  rows.push({ label: l.reminders, value: remindersText(l, s) });
  return rows;
}

/** The amount line: the amount and the frequency's label. */
export function amountLine(
  l: AppLocalizations,
  s: Subscription,
): { readonly amount: string; readonly frequency: string } {
  return { amount: Fmt.money(s.amount, s.currency), frequency: scheduleLabel(l, s) };
}

export interface HistoryRow {
  readonly key: string;
  readonly pending: boolean;
  readonly date: string;
  /** "Waiting to sync", a status other than paid, or nothing. */
  readonly note: string | null;
  readonly amount: string;
}

/** The twelve newest payments of a list that is already newest first. */
export function historyRows(
  l: AppLocalizations,
  payments: readonly Payment[],
): readonly HistoryRow[] {
  return payments.slice(0, 12).map((p, index) => {
    const status = p.status;
    return {
      key: `${p.id}#${index}`,
      pending: p.pendingSync,
      date: Fmt.date(p.paidAt),
      note: p.pendingSync ? l.waitingToSync : status !== 'PAID' ? status.toLowerCase() : null,
      amount: Fmt.money(p.amount, p.currency),
    };
  });
}

/** The provider's address, when it is a web page the system browser may open. */
export function websiteAddress(s: Subscription): string | null {
  const url = s.websiteUrl;
  return url !== null && isWebAddress(url) ? url : null;
}

/** The subscription's price changes, oldest first, each as one line. */
export function priceHistoryLines(l: AppLocalizations, changes: readonly PriceChange[]): string[] {
  return changes.map((p) => {
    const percent = p.percent;
    return l.priceChangeLine(
      Fmt.money(p.oldAmount, p.oldCurrency),
      Fmt.money(p.newAmount, p.newCurrency),
      Fmt.date(p.effectiveDate),
      percent === null ? null : Math.round(percent),
    );
  });
}
