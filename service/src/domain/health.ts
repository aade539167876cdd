/*
 * Rates a workspace by scoring five areas from 0 to 100 and taking their weighted mean. Each area
 * is pushed with its own tip, worded from the same figures as its score. The caller supplies the
 * Totaller, so conversions made while totalling the monthly spend are recorded on the caller's
 * object.
 */
import { addDays } from './dates';
import { round2, Totaller } from './money';
import { monthlyTotal } from './spending';
import { type Said, say, type TextKey, type TextParams } from './texts';
import { counted, type WorkspaceView } from './workspace-view';

export interface HealthComponent {
  key: 'budget' | 'readiness' | 'overdue' | 'trials' | 'usage';
  label: string;
  score: number;
  weight: number;
  tip: string;
  tipKey: TextKey;
  tipParams: TextParams;
}

const UNUSED_DAYS = 90;

const tipOf = (said: Said) => ({ tip: said.text, tipKey: said.key, tipParams: said.params });

/** A 0–100 score from named parts; the parts come worst first, so the first tip is the most useful one. */
export function healthScore(
  v: WorkspaceView,
  t: Totaller,
): { score: number; components: HealthComponent[] } {
  const subs = counted(v);
  const parts: HealthComponent[] = [];

  const monthly = monthlyTotal(v, t);
  // Without a usable budget there is no ratio to score, and a zero budget would divide by zero, so
  // a fixed middling score is given instead.
  if (v.monthlyBudget === null || v.monthlyBudget <= 0) {
    parts.push({
      key: 'budget',
      label: 'Budget',
      score: 60,
      weight: 25,
      ...tipOf(say('healthBudgetUnset')),
    });
  } else {
    // Spending 110 on a budget of 100 gives 1.1: score 50 and a tip saying 10 percent over.
    // Exactly 1 still counts as within budget, in both the score and the tip.
    const ratio = monthly / v.monthlyBudget;
    const score = ratio <= 0.8 ? 100 : ratio <= 1 ? 80 : ratio <= 1.2 ? 50 : 20;
    const tip =
      ratio <= 1
        ? say('healthBudgetUsed', { percent: Math.round(ratio * 100) })
        : say('healthBudgetOver', { percent: Math.round((ratio - 1) * 100) });
    parts.push({ key: 'budget', label: 'Budget', score, weight: 25, ...tipOf(tip) });
  }

  const incomplete = subs.filter((s) => !s.nextBillingDate || !s.categoryId).length;
  parts.push({
    key: 'readiness',
    label: 'Complete details',
    score: subs.length === 0 ? 100 : Math.round(((subs.length - incomplete) / subs.length) * 100),
    weight: 20,
    ...tipOf(
      incomplete === 0
        ? say('healthDetailsComplete')
        : say('healthDetailsMissing', { count: incomplete }),
    ),
  });

  const overdue = subs.filter(
    (s) => s.nextBillingDate !== null && s.nextBillingDate < v.today,
  ).length;
  // One overdue payment leaves 66, two leave 32, and from three on the floor holds the score at 0.
  parts.push({
    key: 'overdue',
    label: 'Overdue payments',
    score: Math.max(0, 100 - 34 * overdue),
    weight: 25,
    ...tipOf(overdue === 0 ? say('healthNoOverdue') : say('healthOverdue', { count: overdue })),
  });

  const soon = addDays(v.today, 7);
  const trials = subs.filter(
    (s) =>
      s.status === 'TRIAL' &&
      s.trialEndDate !== null &&
      s.trialEndDate >= v.today &&
      s.trialEndDate <= soon,
  ).length;
  // Scores run 60, 20, then 0 from the third trial ending within the week.
  parts.push({
    key: 'trials',
    label: 'Trials ending',
    score: Math.max(0, 100 - 40 * trials),
    weight: 15,
    ...tipOf(
      trials === 0 ? say('healthNoTrialsEnding') : say('healthTrialsEnding', { count: trials }),
    ),
  });

  const cutoff = addDays(v.today, -UNUSED_DAYS);
  // A recorded payment after the cutoff is what counts as use here.
  const paid = new Set(v.payments.filter((p) => p.paidAt > cutoff).map((p) => p.subscriptionId));
  // Only subscriptions at least 90 days old are judged, so a new one is not called unused before
  // it had time to be paid. Without a start date, the day part of createdAt stands in.
  const old = subs.filter((s) => (s.startDate ?? s.createdAt.slice(0, 10)) <= cutoff);
  const unused = old.filter((s) => !paid.has(s.id)).length;
  parts.push({
    key: 'usage',
    label: 'Usage',
    score: old.length === 0 ? 100 : Math.round(((old.length - unused) / old.length) * 100),
    weight: 15,
    ...tipOf(
      unused === 0
        ? say('healthAllUsed')
        : say('healthUnused', { count: unused, days: UNUSED_DAYS }),
    ),
  });

  // The weights add up to 100 now, but dividing by their sum keeps the score in range if one
  // changes. With no counted subscriptions and no budget, the result is (60 × 25 + 100 × 75) / 100
  // = 90.
  const weight = parts.reduce((s, p) => s + p.weight, 0);
  const score = round2(parts.reduce((s, p) => s + p.score * p.weight, 0) / weight);
  return { score: Math.round(score), components: [...parts].sort((a, b) => a.score - b.score) };
}
