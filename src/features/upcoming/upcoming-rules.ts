import { _s } from '@/core/json/json';
import { ACTIVE_LIKE, Occurrence, type Payment, type Subscription } from '@/data/models';
import { cancellationDeadlineOf, shiftDate, statusOn } from '@/data/models/contract';

export type UpcomingGroup = 'today' | 'thisWeek' | 'thisMonth' | 'later';

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * Whether the date lies in the calendar month of its own today. Today is taken back from the
 * date and the service's count of days, so the phone's clock plays no part; none when the date
 * does not read.
 */
function inTodaysMonth(date: string, daysRemaining: number): boolean | null {
  const m = DAY.exec(date);
  if (!m) return null;
  const today = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) - daysRemaining));
  return today.getUTCFullYear() === Number(m[1]) && today.getUTCMonth() === Number(m[2]) - 1;
}

/** How soon an occurrence falls; overdue ones count as today, and "this month" is the calendar's. */
export function groupOf(daysRemaining: number, date: string | null = null): UpcomingGroup {
  if (daysRemaining <= 0) return 'today';
  if (daysRemaining <= 7) return 'thisWeek';
  if (daysRemaining > 31) return 'later';
  const sameMonth = date === null ? null : inTodaysMonth(date, daysRemaining);
  return sameMonth === false ? 'later' : 'thisMonth';
}

/** Groups in the order of their first occurrence; each keeps its occurrences in list order. */
export function groupOccurrences(
  list: readonly Occurrence[],
): { readonly group: UpcomingGroup; readonly items: readonly Occurrence[] }[] {
  const groups = new Map<UpcomingGroup, Occurrence[]>();
  for (const o of list) {
    const group = groupOf(o.daysRemaining, o.date);
    const items = groups.get(group);
    if (items) items.push(o);
    else groups.set(group, [o]);
  }
  return [...groups].map(([group, items]) => ({ group, items }));
}

/** One sum per currency, in the order each currency first appears; deadlines cost nothing. */
export function totalsByCurrency(
  list: readonly Occurrence[],
): { readonly currency: string; readonly total: number }[] {
  const totals = new Map<string, number>();
  for (const o of list) {
    if (o.isCharge) totals.set(o.currency, (totals.get(o.currency) ?? 0.0) + o.amount);
  }
  return [...totals].map(([currency, total]) => ({ currency, total }));
}

/** Paying is offered only close to the date. */
export function canRecordPayment(daysRemaining: number): boolean {
  return daysRemaining <= 3;
}

/**
 * A charge paid on this phone is not offered again while the list, fetched before the payment
 * reached the service, still shows it: a second tap would record a second payment.
 */
export function paidOnPhone(occurrence: Occurrence, payments: readonly Payment[]): boolean {
  const id = occurrence.subscriptionId;
  return payments.some(
    (p) => p.subscriptionId === id && p.status === 'PAID' && _s(p.json.dueDate) === occurrence.date,
  );
}

const DAY_MS = 86_400_000;

function daysBetween(from: string, to: string): number {
  const [a, b] = [from, to].map((d) => {
    const [y, m, day] = d.split('-').map(Number);
    return Date.UTC(y, m - 1, day);
  });
  return Math.round((b - a) / DAY_MS);
}

/**
 * The cancellation deadlines from today to today + days of the subscriptions still running,
 * worked out on the phone from their contracts, as entries of the list.
 */
export function deadlineOccurrences(
  subscriptions: readonly Subscription[],
  today: string,
  days: number,
): Occurrence[] {
  const last = shiftDate(today, days, 'DAY');
  const found: Occurrence[] = [];
  for (const s of subscriptions) {
    if (!ACTIVE_LIKE.has(statusOn(s, today))) continue;
    const date = cancellationDeadlineOf(s, today);
    if (date === null || !DAY.test(date) || date < today || date > last) continue;
    found.push(
      new Occurrence({
        subscriptionId: s.id,
        name: s.name,
        logoUrl: s.logoUrl,
        date,
        kind: 'cancellation_deadline',
        amount: s.amount,
        currency: s.currency,
        daysRemaining: daysBetween(today, date),
      }),
    );
  }
  return found;
}

/** The service's charges with the deadlines among them by date; on one day, charges first. */
export function withDeadlines(
  charges: readonly Occurrence[],
  deadlines: readonly Occurrence[],
): Occurrence[] {
  if (deadlines.length === 0) return [...charges];
  const sorted = [...deadlines].sort((a, b) =>
    a.date < b.date ? -1 : a.date > b.date ? 1 : a.name.localeCompare(b.name),
  );
  const out: Occurrence[] = [];
  let d = 0;
  for (const c of charges) {
    while (d < sorted.length && sorted[d].date < c.date) out.push(sorted[d++]);
    out.push(c);
  }
  return out.concat(sorted.slice(d));
}
