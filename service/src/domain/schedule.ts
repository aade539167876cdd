import { addDays, addMonths } from './dates';

/** The billing fields the schedule depends on. */
export interface Schedule {
  billingFrequency: string;
  intervalUnit?: string | null;
  intervalCount?: number | null;
}

type Step = { kind: 'days'; n: number } | { kind: 'months'; n: number } | null;

/** One billing period; null for one-time charges, which do not repeat. */
export function periodOf(s: Schedule): Step {
  switch (s.billingFrequency) {
    case 'DAILY':
      return { kind: 'days', n: 1 };
    case 'WEEKLY':
      return { kind: 'days', n: 7 };
    case 'BIWEEKLY':
      return { kind: 'days', n: 14 };
    case 'MONTHLY':
      return { kind: 'months', n: 1 };
    case 'BIMONTHLY':
      return { kind: 'months', n: 2 };
    case 'QUARTERLY':
      return { kind: 'months', n: 3 };
    case 'SEMIANNUAL':
      return { kind: 'months', n: 6 };
    case 'ANNUAL':
      return { kind: 'months', n: 12 };
    case 'BIENNIAL':
      return { kind: 'months', n: 24 };
    case 'CUSTOM': {
      // A count of zero or less would never move on; treat it as one period.
      const n = s.intervalCount && s.intervalCount > 0 ? Math.floor(s.intervalCount) : 1;
      switch (s.intervalUnit) {
        case 'DAY':
          return { kind: 'days', n };
        case 'WEEK':
          return { kind: 'days', n: 7 * n };
        case 'YEAR':
          return { kind: 'months', n: 12 * n };
        default:
          return { kind: 'months', n };
      }
    }
    default:
      return null;
  }
}

/** The k-th billing date from an anchor (k may be negative); computed from the anchor so month ends do not drift. */
export function nthDate(anchor: string, s: Schedule, k: number): string | null {
  const step = periodOf(s);
  if (!step) return k === 0 ? anchor : null;
  return step.kind === 'days' ? addDays(anchor, step.n * k) : addMonths(anchor, step.n * k);
}

/** The smallest k with nthDate(anchor, k) on or after `notBefore` (0 when the anchor already is). */
export function firstIndexOnOrAfter(anchor: string, s: Schedule, notBefore: string): number {
  if (anchor >= notBefore || !periodOf(s)) return 0;
  let lo = 0;
  let hi = 1;
  while ((nthDate(anchor, s, hi) as string) < notBefore) {
    lo = hi;
    hi *= 2;
  }
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if ((nthDate(anchor, s, mid) as string) < notBefore) lo = mid;
    else hi = mid;
  }
  return hi;
}

/** The day billing counts from: a free trial is first charged when it ends, not when it starts. */
export function firstChargeAnchor(s: {
  status: string;
  startDate: string | null;
  trialEndDate: string | null;
}): string | null {
  return s.status === 'TRIAL' && s.trialEndDate ? s.trialEndDate : s.startDate;
}

/** The first billing date on or after `notBefore`, counting periods from `anchor`. */
export function firstOnOrAfter(anchor: string, s: Schedule, notBefore: string): string {
  return nthDate(anchor, s, firstIndexOnOrAfter(anchor, s, notBefore)) ?? anchor;
}

/** The billing date after `current`, keeping the anchor's day of month when there is one. */
export function nextAfter(current: string, s: Schedule, anchor: string | null): string | null {
  if (!periodOf(s)) return null;
  if (anchor && anchor <= current) return firstOnOrAfter(anchor, s, addDays(current, 1));
  return nthDate(current, s, 1);
}

/** How much one charge costs per month; one-time charges count as nothing. */
export function monthlyEquivalent(amount: number, s: Schedule): number {
  const n = s.intervalCount && s.intervalCount > 0 ? s.intervalCount : 1;
  switch (s.billingFrequency) {
    case 'DAILY':
      return (amount * 365) / 12;
    case 'WEEKLY':
      return (amount * 52) / 12;
    case 'BIWEEKLY':
      return (amount * 26) / 12;
    case 'MONTHLY':
      return amount;
    case 'BIMONTHLY':
      return amount / 2;
    case 'QUARTERLY':
      return amount / 3;
    case 'SEMIANNUAL':
      return amount / 6;
    case 'ANNUAL':
      return amount / 12;
    case 'BIENNIAL':
      return amount / 24;
    case 'CUSTOM':
      switch (s.intervalUnit) {
        case 'DAY':
          return (amount * 365) / 12 / n;
        case 'WEEK':
          return (amount * 52) / 12 / n;
        case 'YEAR':
          return amount / 12 / n;
        default:
          return amount / n;
      }
    default:
      return 0;
  }
}
