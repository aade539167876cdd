import { ACTIVE_LIKE } from './subscription';

/** The units a contract's term and notice are counted in. */
export const CONTRACT_UNITS = ['DAY', 'WEEK', 'MONTH', 'YEAR'] as const;

/** The contract fields of a subscription, as `Subscription` reads them. */
export interface ContractFields {
  readonly contractEndDate: string | null;
  readonly renewalTermCount: number | null;
  readonly renewalTermUnit: string | null;
  readonly noticeCount: number | null;
  readonly noticeUnit: string | null;
  readonly cancellationDeadline: string | null;
}

export interface ContractTerm {
  readonly count: number;
  readonly unit: string;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The date moved by whole units; month steps keep the day where the month has it. */
export function shiftDate(date: string, count: number, unit: string): string {
  const [y, m, d] = date.split('-').map(Number);
  if (unit === 'DAY' || unit === 'WEEK') {
    const days = unit === 'DAY' ? count : 7 * count;
    return new Date(Date.UTC(y, m - 1, d) + days * 86_400_000).toISOString().slice(0, 10);
  }
  const months = unit === 'YEAR' ? 12 * count : count;
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(d, last));
  return first.toISOString().slice(0, 10);
}

/** The first end, when it reads as a date; a malformed one from outside counts as none. */
function firstEnd(c: ContractFields): string | null {
  const end = c.contractEndDate;
  return end !== null && DATE.test(end) ? end : null;
}

/** The term a contract renews for; null when it ends. */
export function contractTerm(c: ContractFields): ContractTerm | null {
  const count = c.renewalTermCount;
  const unit = c.renewalTermUnit;
  return count !== null && count > 0 && unit !== null ? { count, unit } : null;
}

/**
 * The end of the term running on `today`: a contract that renews moves its end on by whole
 * terms, counted from the first end so month ends do not drift. Null without a contract.
 */
export function currentContractEnd(c: ContractFields, today: string): string | null {
  const first = firstEnd(c);
  if (first === null) return null;
  const term = contractTerm(c);
  if (term === null) return first;
  let end = first;
  // Bounded: a term of one day over the years a record may reach.
  for (let k = 1; end < today && k < 100_000; k++)
    end = shiftDate(first, term.count * k, term.unit);
  return end;
}

/** Whether the contract stops at its end rather than renewing. */
export function contractEnds(c: ContractFields): boolean {
  return firstEnd(c) !== null && contractTerm(c) === null;
}

/** A contract that stops has reached its end: it bills and reminds no more. */
export function contractOver(c: ContractFields, today: string): boolean {
  return contractEnds(c) && (firstEnd(c) as string) <= today;
}

/** The last date a contract that stops bills on; null when nothing stops it. */
export function lastBillingDate(c: ContractFields): string | null {
  return contractEnds(c) ? firstEnd(c) : null;
}

/** Whether a charge on this date is still billed: none after the end of a contract that stops. */
export function billedOn(c: ContractFields, date: string): boolean {
  const last = lastBillingDate(c);
  return last === null || date <= last;
}

/**
 * The last day to give notice: the current end less the notice period. It moves on with each
 * renewal; once a contract that ends is past its deadline the deadline stays where it was.
 * Without a contract the deadline on the record holds.
 */
export function cancellationDeadlineOf(c: ContractFields, today: string): string | null {
  const end = currentContractEnd(c, today);
  if (end === null) return c.cancellationDeadline;
  const notice = c.noticeCount !== null && c.noticeCount > 0 && c.noticeUnit !== null;
  const back = (date: string) =>
    notice ? shiftDate(date, -(c.noticeCount as number), c.noticeUnit as string) : date;
  let deadline = back(end);
  const term = contractTerm(c);
  // The notice for this term has passed: the next chance is before the following end.
  if (term !== null && deadline < today) deadline = back(shiftDate(end, term.count, term.unit));
  return deadline;
}

/**
 * The status to show: a running subscription whose contract has stopped reads as cancelled
 * from its end on, before the service has marked it so.
 */
export function statusOn(s: ContractFields & { readonly status: string }, today: string): string {
  return ACTIVE_LIKE.has(s.status) && contractOver(s, today) ? 'CANCELLED' : s.status;
}
