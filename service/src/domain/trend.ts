import { contractEnds } from './contract';
import { addMonths, dayNumber, monthOf } from './dates';
import { round2, Totaller } from './money';
import { nthDate, periodOf } from './schedule';
import { counted, type WorkspaceView } from './workspace-view';

export interface TrendPoint {
  period: string;
  recorded: number;
  estimated: number;
  forecast: number;
}

/**
 * The last `months` months, this one included. Payments count as recorded; a charge due by today
 * without a payment in its month is estimated; this month's charges still to come are the
 * forecast.
 */
export function spendingTrend(v: WorkspaceView, t: Totaller, months: number): TrendPoint[] {
  const current = monthOf(v.today);
  const periods = Array.from({ length: months }, (_, i) =>
    monthOf(addMonths(`${current}-01`, i - months + 1)),
  );
  const first = `${periods[0]}-01`;
  const afterLast = addMonths(`${current}-01`, 1);
  const tomorrowDay = dayNumber(v.today) + 1;
  const points = new Map(
    periods.map((p) => [p, { period: p, recorded: 0, estimated: 0, forecast: 0 }]),
  );

  const paidMonths = new Set<string>();
  for (const p of v.payments) {
    if (p.status !== 'PAID' || !p.paidAt) continue;
    // A bill paid late or early settles its own month's charge, not the one of the day it was
    // paid: counted there, it would be estimated again in its month and hide the next one.
    paidMonths.add(`${p.subscriptionId}|${monthOf(p.dueDate ?? p.paidAt)}`);
    const point = points.get(monthOf(p.paidAt));
    if (point && point.period <= current) point.recorded += t.in(p.amount, p.currency);
  }

  const firstDay = dayNumber(first);
  const afterLastDay = dayNumber(afterLast);
  for (const s of counted(v)) {
    if (!s.nextBillingDate) continue;
    const from = [first, s.startDate ?? s.createdAt.slice(0, 10)].sort()[1];
    const amount = t.in(s.amount, s.currency);
    // A contract that ends bills nothing after its end.
    const stop = contractEnds(s) ? (s.contractEndDate as string) : '9999-12-31';
    const charge = (period: string, count: number, ahead: boolean) => {
      const point = points.get(period);
      if (!point || count <= 0 || paidMonths.has(`${s.id}|${period}`)) return;
      if (ahead) point.forecast += amount * count;
      else point.estimated += amount * count;
    };
    const step = periodOf(s);
    if (step === null) {
      const d = s.nextBillingDate;
      if (d >= from && d < afterLast && d <= stop) charge(monthOf(d), 1, d > v.today);
      continue;
    }
    if (step.kind === 'days') {
      // Charges every n days: count them per month instead of walking each day.
      const anchor = dayNumber(s.nextBillingDate);
      const fromDay = Math.max(firstDay, dayNumber(from));
      const stopAfter = stop < afterLast ? dayNumber(stop) + 1 : afterLastDay;
      const before = (day: number) => Math.ceil((day - anchor) / step.n);
      for (let i = 0; i < periods.length; i++) {
        const lo = Math.max(fromDay, dayNumber(`${periods[i]}-01`));
        const hi = Math.min(
          i + 1 < periods.length ? dayNumber(`${periods[i + 1]}-01`) : afterLastDay,
          stopAfter,
        );
        if (hi <= lo) continue;
        // Split at tomorrow: charges up to today are due, later ones are still to come.
        const cut = Math.min(Math.max(tomorrowDay, lo), hi);
        if (cut > lo) charge(periods[i], before(cut) - before(lo), false);
        if (hi > cut) charge(periods[i], before(hi) - before(cut), true);
      }
      continue;
    }
    // Monthly and longer: start a little before the range and walk it, a handful of steps.
    const monthsAway =
      (Number(from.slice(0, 4)) - Number(s.nextBillingDate.slice(0, 4))) * 12 +
      (Number(from.slice(5, 7)) - Number(s.nextBillingDate.slice(5, 7)));
    for (let k = Math.floor(monthsAway / step.n) - 1; ; k++) {
      const d = nthDate(s.nextBillingDate, s, k);
      if (d === null || d >= afterLast || d > stop) break;
      if (d >= from) charge(monthOf(d), 1, d > v.today);
    }
  }
  return [...points.values()].map((p) => ({
    period: p.period,
    recorded: round2(p.recorded),
    estimated: round2(p.estimated),
    forecast: round2(p.forecast),
  }));
}
