/** The billing fields a schedule depends on. */
export interface BillingSchedule {
  readonly frequency: string;
  readonly intervalUnit: string | null;
  readonly intervalCount: number | null;
}

type Step = { readonly days: number } | { readonly months: number };

const DAY_MS = 86_400_000;

function period(s: BillingSchedule): Step | null {
  switch (s.frequency) {
    case 'DAILY':
      return { days: 1 };
    case 'WEEKLY':
      return { days: 7 };
    case 'BIWEEKLY':
      return { days: 14 };
    case 'MONTHLY':
      return { months: 1 };
    case 'BIMONTHLY':
      return { months: 2 };
    case 'QUARTERLY':
      return { months: 3 };
    case 'SEMIANNUAL':
      return { months: 6 };
    case 'ANNUAL':
      return { months: 12 };
    case 'BIENNIAL':
      return { months: 24 };
    case 'CUSTOM': {
      // A count of zero or less would never move on: one period.
      const n = s.intervalCount !== null && s.intervalCount > 0 ? Math.floor(s.intervalCount) : 1;
      switch (s.intervalUnit) {
        case 'DAY':
          return { days: n };
        case 'WEEK':
          return { days: 7 * n };
        case 'YEAR':
          return { months: 12 * n };
        default:
          return { months: n };
      }
    }
    default:
      return null;
  }
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function parts(date: string): [number, number, number] | null {
  const m = DATE.exec(date);
  return m ? [Number(m[1]), Number(m[2]) - 1, Number(m[3])] : null;
}

function text(utc: Date): string {
  return utc.toISOString().slice(0, 10);
}

/** The k-th billing date from the anchor; month steps keep the anchor's day where it exists. */
function nth(anchor: [number, number, number], step: Step, k: number): string {
  const [y, m, d] = anchor;
  if ('days' in step) return text(new Date(Date.UTC(y, m, d) + step.days * k * DAY_MS));
  const first = new Date(Date.UTC(y, m + step.months * k, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(d, last));
  return text(first);
}

/**
 * The billing date that follows `current`, as the service moves it on when that charge is paid:
 * counted in whole periods from the start date when it lies on or before `current` (so the 31st
 * stays the 31st after a short month), else one period on from `current`. Null for a charge
 * that does not repeat or a date that cannot be read.
 */
export function nextBillingAfter(
  current: string,
  s: BillingSchedule,
  startDate: string | null,
): string | null {
  const step = period(s);
  const from = parts(current);
  if (step === null || from === null) return null;
  const start = startDate === null ? null : parts(startDate);
  if (start === null || (startDate as string) > current) return nth(from, step, 1);
  // Estimate the number of periods from the start, then step to the first date after `current`.
  const elapsed =
    'days' in step
      ? (Date.UTC(...from) - Date.UTC(...start)) / DAY_MS / step.days
      : ((from[0] - start[0]) * 12 + (from[1] - start[1])) / step.months;
  let k = Math.max(0, Math.floor(elapsed) - 1);
  while (nth(start, step, k) <= current) k += 1;
  return nth(start, step, k);
}
