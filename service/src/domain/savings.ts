/*
 * Looks for ways to spend less: overlapping subscriptions in one category, monthly plans that
 * could be annual, and subscriptions with no recent payment. Three passes over the counted
 * subscriptions add to one list of opportunities, with amounts converted through the caller's
 * Totaller, which also notes that a conversion took place. The list may name a subscription more
 * than once, so the overall potential is summed separately, crediting a subscription with its
 * largest saving.
 */
import { addDays } from './dates';
import { moneyMark } from './marks';
import { round2, Totaller } from './money';
import type { SubscriptionRecord } from './records';
import { type Said, say, type TextKey, type TextParams } from './texts';
import { categoryName, counted, monthlyOf, type WorkspaceView } from './workspace-view';

export interface Opportunity {
  type: 'duplicate' | 'annual_plan' | 'unused';
  title: string;
  titleKey: TextKey;
  titleParams: TextParams;
  message: string;
  messageKey: TextKey;
  messageParams: TextParams;
  monthlySavings: number;
  subscriptionId: string | null;
}

/** What an annual plan usually costs compared with twelve monthly charges (two months free). */
export const ANNUAL_PLAN_FACTOR = 10 / 12;
const UNUSED_DAYS = 90;
/**
 * In the Totaller's currency, per month. A plan at 5 would save 0.83 and is left out; one at 7
 * saves 1.17 and is shown.
 */
const MIN_ANNUAL_SAVING = 1;

const worded = (title: Said, message: Said) => ({
  title: title.text,
  titleKey: title.key,
  titleParams: title.params,
  message: message.text,
  messageKey: message.key,
  messageParams: message.params,
});

/**
 * Ignores case, spaces and punctuation, so 'Cloud Box' and 'cloud-box' count as the same name.
 */
function normalName(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export function findSavings(
  v: WorkspaceView,
  t: Totaller,
): { opportunities: Opportunity[]; monthly: number } {
  const subs = counted(v);
  const found: Opportunity[] = [];
  // Kept apart from the opportunities because a duplicate entry covers a whole group, while the
  // potential needs the amount per subscription.
  const dropped: { id: string; monthly: number }[] = [];
  const fmt = (n: number) => moneyMark(n, t.currency);

  // Several subscriptions in one category usually overlap; keep the dearest as the likely favourite.
  const byCategory = new Map<string, SubscriptionRecord[]>();
  for (const s of subs) {
    if (!s.categoryId) continue;
    const name = categoryName(v, s.categoryId);
    // These two are catch-alls, so sharing one says nothing about overlap.
    if (name === 'Other' || name === 'Uncategorized') continue;
    byCategory.set(s.categoryId, [...(byCategory.get(s.categoryId) ?? []), s]);
  }
  for (const [categoryId, group] of byCategory) {
    if (group.length < 2) continue;
    // Converted to one currency before sorting, since raw amounts in different currencies can't be
    // ranked.
    const monthly = group
      .map((s) => ({ s, m: t.in(monthlyOf(s), s.currency) }))
      .sort((a, b) => b.m - a.m);
    const [keep, ...rest] = monthly;
    const saving = rest.reduce((sum, x) => sum + x.m, 0);
    for (const x of rest) dropped.push({ id: x.s.id, monthly: x.m });
    // Fewer distinct keys than members means at least two share a service id or, lacking one, a
    // normalised name.
    const sameService =
      new Set(group.map((s) => s.serviceId ?? normalName(s.name))).size < group.length;
    const keeping = { keep: keep.s.name, saving: fmt(saving) };
    found.push({
      type: 'duplicate',
      ...worded(
        say('savingsDuplicateTitle', {
          count: group.length,
          category: categoryName(v, categoryId),
        }),
        sameService
          ? say('savingsSameService', keeping)
          : say('savingsOverlap', { names: group.map((s) => s.name).join(', '), ...keeping }),
      ),
      monthlySavings: round2(saving),
      subscriptionId: rest[0].s.id,
    });
  }

  for (const s of subs) {
    // A trial has no price paid yet to compare; the choice of plan comes when it converts.
    if (s.billingFrequency !== 'MONTHLY' || s.status === 'TRIAL') continue;
    // A sixth of the price: 15 a month saves 2.5.
    const saving = t.in(s.amount * (1 - ANNUAL_PLAN_FACTOR), s.currency);
    if (saving < MIN_ANNUAL_SAVING) continue;
    found.push({
      type: 'annual_plan',
      ...worded(
        say('savingsAnnualTitle', { name: s.name }),
        say('savingsAnnual', { saving: fmt(saving) }),
      ),
      monthlySavings: round2(saving),
      subscriptionId: s.id,
    });
  }

  const cutoff = addDays(v.today, -UNUSED_DAYS);
  const lastPaid = new Map<string, string>();
  for (const p of v.payments) {
    // Keeps the latest date per subscription whatever order the payments come in; the empty string
    // sorts before a real date.
    if (p.paidAt > (lastPaid.get(p.subscriptionId) ?? '')) lastPaid.set(p.subscriptionId, p.paidAt);
  }
  for (const s of subs) {
    // With no payment recorded, the start date stands in, then the day the record was created, so
    // a new subscription isn't flagged at once.
    const since = lastPaid.get(s.id) ?? s.startDate ?? s.createdAt.slice(0, 10);
    // The cutoff day itself counts as unused. For 2025-03-10 it is 2024-12-10.
    if (since > cutoff) continue;
    found.push({
      type: 'unused',
      ...worded(
        say('savingsUnusedTitle', { name: s.name }),
        say('savingsUnused', { days: UNUSED_DAYS, saving: fmt(t.in(monthlyOf(s), s.currency)) }),
      ),
      monthlySavings: round2(t.in(monthlyOf(s), s.currency)),
      subscriptionId: s.id,
    });
  }

  found.sort((a, b) => b.monthlySavings - a.monthlySavings);
  // Each subscription counts once towards the potential, with the largest saving it offers.
  const perSubscription = new Map<string, number>();
  // Taking the maximum makes the order of the calls below irrelevant.
  const credit = (id: string, amount: number) =>
    perSubscription.set(id, Math.max(perSubscription.get(id) ?? 0, amount));
  for (const d of dropped) credit(d.id, d.monthly);
  // Duplicates are skipped because their saving is the group's sum. For plans at 15, 7 and 5 it is
  // 12, already credited above as 7 and 5.
  for (const o of found)
    if (o.type !== 'duplicate' && o.subscriptionId) credit(o.subscriptionId, o.monthlySavings);
  const monthly = [...perSubscription.values()].reduce((a, b) => a + b, 0);
  return { opportunities: found, monthly: round2(monthly) };
}
