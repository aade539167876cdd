/*
 * Turns a workspace view into the dashboard's answer: spending totals, coming payments, savings,
 * budget use and a list of things needing attention. One Totaller is handed through the spending
 * and savings calls and also converts the payment sums, so its flags describe the whole answer and
 * are read last. The attention list is worked out separately from the subscriptions' own dates and
 * involves no money.
 */
import { addDays, daysBetween } from './dates';
import { dateMark } from './marks';
import { round2, Totaller } from './money';
import { projectOccurrences } from './occurrences';
import { findSavings } from './savings';
import { monthlyTotal, spendByCategory } from './spending';
import { type Said, say, type TextKey, type TextParams } from './texts';
import { counted, isActiveLike, type WorkspaceView } from './workspace-view';

export const UPCOMING_DAYS = 30;

export interface Attention {
  name: string;
  message: string;
  messageKey: TextKey;
  messageParams: TextParams;
  subscriptionId: string;
  kind: 'overdue' | 'trial_ending' | 'cancellation_deadline';
}

const messageOf = (said: Said) => ({
  message: said.text,
  messageKey: said.key,
  messageParams: said.params,
});

function attentionItems(v: WorkspaceView): Attention[] {
  // Both seven-day windows below include today and the seventh day. Dates are compared as texts,
  // which works because yyyy-MM-dd sorts in calendar order.
  const soon = addDays(v.today, 7);
  const items: (Attention & { rank: string })[] = [];
  for (const s of v.subscriptions) {
    if (!isActiveLike(s)) continue;
    // A charge due today is not overdue yet. The three checks are independent, so one subscription
    // can add several items.
    if (s.nextBillingDate && s.nextBillingDate < v.today && s.billingFrequency !== 'ONE_TIME') {
      const days = daysBetween(s.nextBillingDate, v.today);
      items.push({
        name: s.name,
        subscriptionId: s.id,
        kind: 'overdue',
        ...messageOf(say('attentionOverdue', { days })),
        rank: `0${s.nextBillingDate}`,
      });
    }
    if (
      s.status === 'TRIAL' &&
      s.trialEndDate &&
      s.trialEndDate >= v.today &&
      s.trialEndDate <= soon
    ) {
      const days = daysBetween(v.today, s.trialEndDate);
      items.push({
        name: s.name,
        subscriptionId: s.id,
        kind: 'trial_ending',
        ...messageOf(say('attentionTrialEnds', { days })),
        rank: `1${s.trialEndDate}`,
      });
    }
    if (
      s.cancellationDeadline &&
      s.cancellationDeadline >= v.today &&
      s.cancellationDeadline <= soon
    ) {
      items.push({
        name: s.name,
        subscriptionId: s.id,
        kind: 'cancellation_deadline',
        ...messageOf(say('attentionCancelBy', { date: dateMark(s.cancellationDeadline) })),
        rank: `2${s.cancellationDeadline}`,
      });
    }
  }
  // The rank's first digit groups by kind (overdue, trial, deadline) and the date orders within
  // it: "02027-03-09" comes before "12027-03-08" although its date is later. The rank is dropped
  // before the items are returned.
  return items.sort((a, b) => a.rank.localeCompare(b.rank)).map(({ rank: _rank, ...a }) => a);
}

export function dashboard(v: WorkspaceView) {
  const t = new Totaller(v.currency);
  const monthly = monthlyTotal(v, t);
  // Holds overdue charges too, with negative daysRemaining. They stay in nextPayments, where they
  // come first because the list is in date order, but the filter below keeps them out of the
  // upcoming total. Charges due today count in both the upcoming and the due-today sums.
  const occurrences = projectOccurrences(v.subscriptions, v.today, UPCOMING_DAYS);
  const ahead = occurrences.filter((o) => o.daysRemaining >= 0);
  const today = occurrences.filter((o) => o.daysRemaining === 0);
  const savings = findSavings(v, t);
  const active = v.subscriptions.filter(isActiveLike);
  const byCategory = spendByCategory(v, t);
  // Property order matters here: the sums under widgets still call t.in, so converted and
  // unconverted must be read after them. A budget of null or 0 gives a null budgetUsed, which
  // avoids dividing by zero; otherwise it is a ratio, so 45 spent of 60 gives 0.75.
  return {
    currency: v.currency,
    widgets: {
      monthlyRecurring: { total: round2(monthly) },
      annualRecurring: { total: round2(monthly * 12) },
      activeSubscriptions: {
        count: active.length,
        recurring: counted(v).length,
        trials: v.subscriptions.filter((s) => s.status === 'TRIAL').length,
        paused: v.subscriptions.filter((s) => s.status === 'PAUSED').length,
      },
      upcomingPayments: {
        total: round2(ahead.reduce((s, o) => s + t.in(o.amount, o.currency), 0)),
        count: ahead.length,
        days: UPCOMING_DAYS,
      },
      dueToday: {
        total: round2(today.reduce((s, o) => s + t.in(o.amount, o.currency), 0)),
        count: today.length,
      },
      potentialSavings: { monthly: savings.monthly, opportunities: savings.opportunities.length },
    },
    nextPayments: occurrences.slice(0, 10),
    financial: {
      byCategory,
      monthlyBudget: v.monthlyBudget,
      budgetUsed: v.monthlyBudget ? round2(monthly / v.monthlyBudget) : null,
    },
    attention: attentionItems(v),
    converted: t.converted,
    unconverted: t.skipped,
  };
}
