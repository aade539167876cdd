import { addMonths, monthOf } from './dates';
import { round2, Totaller } from './money';
import { nthDate } from './schedule';
import { counted, type WorkspaceView } from './workspace-view';

export interface TrendPoint {
  period: string;
  recorded: number;
  estimated: number;
  forecast: number;
}

const LIMIT = 800;

/**
 * The last `months` months (this one included) and the coming month. Past
 * charges with a payment in their month count as recorded; charges without
 * one are estimated; next month's charges are the forecast.
 */
export function spendingTrend(v: WorkspaceView, t: Totaller, months: number): TrendPoint[] {
  const current = monthOf(v.today);
  const periods = Array.from({ length: months + 1 }, (_, i) =>
    monthOf(addMonths(`${current}-01`, i - months + 1)),
  );
  const first = `${periods[0]}-01`;
  const afterLast = addMonths(`${periods[months]}-01`, 1);
  const points = new Map(
    periods.map((p) => [p, { period: p, recorded: 0, estimated: 0, forecast: 0 }]),
  );

  const paidMonths = new Set<string>();
  for (const p of v.payments) {
    if (p.status !== 'PAID' || !p.paidAt) continue;
    paidMonths.add(`${p.subscriptionId}|${monthOf(p.paidAt)}`);
    const point = points.get(monthOf(p.paidAt));
    if (point && point.period <= current) point.recorded += t.in(p.amount, p.currency);
  }

  for (const s of counted(v)) {
    if (!s.nextBillingDate) continue;
    const from = [first, s.startDate ?? s.createdAt.slice(0, 10)].sort()[1];
    const charge = (date: string) => {
      const period = monthOf(date);
      const point = points.get(period);
      if (!point) return;
      const amount = t.in(s.amount, s.currency);
      if (period > current) point.forecast += amount;
      else if (!paidMonths.has(`${s.id}|${period}`)) point.estimated += amount;
    };
    for (let k = 0; k < LIMIT; k++) {
      const d = nthDate(s.nextBillingDate, s, k);
      if (d === null || d >= afterLast) break;
      if (d >= from) charge(d);
    }
    for (let k = -1; k > -LIMIT; k--) {
      const d = nthDate(s.nextBillingDate, s, k);
      if (d === null || d < from) break;
      if (d < afterLast) charge(d);
    }
  }
  return [...points.values()].map((p) => ({
    period: p.period,
    recorded: round2(p.recorded),
    estimated: round2(p.estimated),
    forecast: round2(p.forecast),
  }));
}
