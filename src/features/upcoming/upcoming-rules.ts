import type { Occurrence } from '@/data/models';

export type UpcomingGroup = 'today' | 'thisWeek' | 'thisMonth' | 'later';

/** How soon an occurrence falls; overdue ones count as today. */
export function groupOf(daysRemaining: number): UpcomingGroup {
  if (daysRemaining <= 0) return 'today';
  if (daysRemaining <= 7) return 'thisWeek';
  if (daysRemaining <= 31) return 'thisMonth';
  return 'later';
}

/** Groups in the order of their first occurrence; each keeps its occurrences in list order. */
export function groupOccurrences(
  list: readonly Occurrence[],
): { readonly group: UpcomingGroup; readonly items: readonly Occurrence[] }[] {
  const groups = new Map<UpcomingGroup, Occurrence[]>();
  for (const o of list) {
    const group = groupOf(o.daysRemaining);
    const items = groups.get(group);
    if (items) items.push(o);
    else groups.set(group, [o]);
  }
  return [...groups].map(([group, items]) => ({ group, items }));
}

/** One sum per currency, in the order each currency first appears. */
export function totalsByCurrency(
  list: readonly Occurrence[],
): { readonly currency: string; readonly total: number }[] {
  const totals = new Map<string, number>();
  for (const o of list) totals.set(o.currency, (totals.get(o.currency) ?? 0.0) + o.amount);
  return [...totals].map(([currency, total]) => ({ currency, total }));
}

/** Paying is offered only close to the date. */
export function canRecordPayment(daysRemaining: number): boolean {
  return daysRemaining <= 3;
}
