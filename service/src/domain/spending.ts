/*
 * Adds up what a workspace's counted subscriptions cost per month, as one total and split by
 * category. Both functions take each subscription's monthly amount and pass it with its currency
 * through the `Totaller` before adding. The total comes back unrounded, while the split rounds its
 * figures only once all sums are done.
 */
import { round2, Totaller } from './money';
import { say, type TextKey } from './texts';
import { categoryName, counted, monthlyOf, type WorkspaceView } from './workspace-view';

export interface CategorySpend {
  id: string | null;
  name: string;
  /** Only for the spend without a category, whose name each app writes in its own language. */
  nameKey?: TextKey;
  monthly: number;
  count: number;
  share: number;
}

export function monthlyTotal(v: WorkspaceView, t: Totaller): number {
  return counted(v).reduce((sum, s) => sum + t.in(monthlyOf(s), s.currency), 0);
}

/** Monthly spend per category, largest first; categories without spend are left out. */
export function spendByCategory(v: WorkspaceView, t: Totaller): CategorySpend[] {
  const byId = new Map<string | null, CategorySpend>();
  for (const s of counted(v)) {
    // An id missing from the view's categories becomes null, so that spend joins the uncategorized
    // entry.
    const key =
      s.categoryId && v.categories.some((c) => c.id === s.categoryId) ? s.categoryId : null;
    const entry = byId.get(key) ?? {
      id: key,
      name: categoryName(v, key),
      ...(key === null ? { nameKey: say('uncategorized').key } : {}),
      monthly: 0,
      count: 0,
      share: 0,
    };
    entry.monthly += t.in(monthlyOf(s), s.currency);
    entry.count++;
    byId.set(key, entry);
  }
  const list = [...byId.values()];
  // Summed before rounding, so shares rest on exact amounts: 30 out of 120 gives 0.25.
  const total = list.reduce((sum, c) => sum + c.monthly, 0);
  return list
    .map((c) => ({
      ...c,
      monthly: round2(c.monthly),
      share: total > 0 ? round2(c.monthly / total) : 0,
    }))
    .sort((a, b) => b.monthly - a.monthly || a.name.localeCompare(b.name));
}
