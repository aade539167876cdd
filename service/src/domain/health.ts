import { addDays } from './dates';
import { round2, Totaller } from './money';
import { monthlyTotal } from './spending';
import { counted, type WorkspaceView } from './workspace-view';

export interface HealthComponent {
  key: 'budget' | 'readiness' | 'overdue' | 'trials' | 'usage';
  label: string;
  score: number;
  weight: number;
  tip: string;
}

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** A 0–100 score from named parts; the parts come worst first, so the first tip is the most useful one. */
export function healthScore(
  v: WorkspaceView,
  t: Totaller,
): { score: number; components: HealthComponent[] } {
  const subs = counted(v);
  const parts: HealthComponent[] = [];

  const monthly = monthlyTotal(v, t);
  if (v.monthlyBudget === null || v.monthlyBudget <= 0) {
    parts.push({
      key: 'budget',
      label: 'Budget',
      score: 60,
      weight: 25,
      tip: 'Set a monthly budget to see how your subscriptions fit it.',
    });
  } else {
    const ratio = monthly / v.monthlyBudget;
    const score = ratio <= 0.8 ? 100 : ratio <= 1 ? 80 : ratio <= 1.2 ? 50 : 20;
    const tip =
      ratio <= 1
        ? `You use ${Math.round(ratio * 100)}% of your monthly budget.`
        : `Subscriptions cost ${Math.round((ratio - 1) * 100)}% more than your monthly budget; see the savings ideas.`;
    parts.push({ key: 'budget', label: 'Budget', score, weight: 25, tip });
  }

  const incomplete = subs.filter((s) => !s.nextBillingDate || !s.categoryId).length;
  parts.push({
    key: 'readiness',
    label: 'Complete details',
    score: subs.length === 0 ? 100 : Math.round(((subs.length - incomplete) / subs.length) * 100),
    weight: 20,
    tip:
      incomplete === 0
        ? 'Every subscription has a billing date and a category.'
        : `Add billing dates and categories to ${plural(incomplete, 'subscription')} so reminders and insights are complete.`,
  });

  const overdue = subs.filter(
    (s) => s.nextBillingDate !== null && s.nextBillingDate < v.today,
  ).length;
  parts.push({
    key: 'overdue',
    label: 'Overdue payments',
    score: Math.max(0, 100 - 34 * overdue),
    weight: 25,
    tip:
      overdue === 0
        ? 'No overdue payments.'
        : `${plural(overdue, 'payment is', 'payments are')} overdue: record them or update the next billing date.`,
  });

  const soon = addDays(v.today, 7);
  const trials = subs.filter(
    (s) =>
      s.status === 'TRIAL' &&
      s.trialEndDate !== null &&
      s.trialEndDate >= v.today &&
      s.trialEndDate <= soon,
  ).length;
  parts.push({
    key: 'trials',
    label: 'Trials ending',
    score: Math.max(0, 100 - 40 * trials),
    weight: 15,
    tip:
      trials === 0
        ? 'No trials end this week.'
        : `${plural(trials, 'trial ends', 'trials end')} within a week: decide whether to keep them.`,
  });

  const cutoff = addDays(v.today, -90);
  const paid = new Set(v.payments.filter((p) => p.paidAt > cutoff).map((p) => p.subscriptionId));
  const old = subs.filter((s) => (s.startDate ?? s.createdAt.slice(0, 10)) <= cutoff);
  const unused = old.filter((s) => !paid.has(s.id)).length;
  parts.push({
    key: 'usage',
    label: 'Usage',
    score: old.length === 0 ? 100 : Math.round(((old.length - unused) / old.length) * 100),
    weight: 15,
    tip:
      unused === 0
        ? 'Every older subscription has a recent payment.'
        : `${plural(unused, 'subscription has', 'subscriptions have')} no payment in 90 days: are they still used?`,
  });

  const weight = parts.reduce((s, p) => s + p.weight, 0);
  const score = round2(parts.reduce((s, p) => s + p.score * p.weight, 0) / weight);
  return { score: Math.round(score), components: [...parts].sort((a, b) => a.score - b.score) };
}
