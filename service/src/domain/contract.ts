import { addDays, addMonths } from './dates';

export const CONTRACT_UNITS = ['DAY', 'WEEK', 'MONTH', 'YEAR'] as const;

/** The contract fields of a subscription; records kept before contracts existed lack them. */
export interface ContractFields {
  contractEndDate?: string | null;
  renewalTermCount?: number | null;
  renewalTermUnit?: string | null;
  noticeCount?: number | null;
  noticeUnit?: string | null;
  cancellationDeadline: string | null;
}

function shift(date: string, count: number, unit: string): string {
  switch (unit) {
    case 'DAY':
      return addDays(date, count);
    case 'WEEK':
      return addDays(date, 7 * count);
    case 'YEAR':
      return addMonths(date, 12 * count);
    default:
      return addMonths(date, count);
  }
}

const termOf = (c: ContractFields) =>
  c.renewalTermCount && c.renewalTermCount > 0 && c.renewalTermUnit
    ? { count: c.renewalTermCount, unit: c.renewalTermUnit }
    : null;

/**
 * The end of the contract's term running on `today`: a contract that renews moves its end on
 * by whole terms, counted from the first end so month ends do not drift. Null without a contract.
 */
export function currentContractEnd(c: ContractFields, today: string): string | null {
  const first = c.contractEndDate ?? null;
  if (!first) return null;
  const term = termOf(c);
  if (!term) return first;
  let end = first;
  // Bounded: a term of one day over the years a record may reach.
  for (let k = 1; end < today && k < 100_000; k++) end = shift(first, term.count * k, term.unit);
  return end;
}

/** Whether the contract stops at its end rather than renewing. */
export const contractEnds = (c: ContractFields): boolean =>
  Boolean(c.contractEndDate) && termOf(c) === null;

/**
 * The last day to give notice: the current end less the notice period. It moves on with each
 * renewal; once a contract that ends is past its deadline the deadline stays where it was.
 * Without a contract the deadline typed on the record holds.
 */
export function cancellationDeadlineOf(c: ContractFields, today: string): string | null {
  const end = currentContractEnd(c, today);
  if (!end) return c.cancellationDeadline;
  const back = c.noticeCount && c.noticeCount > 0 && c.noticeUnit ? c.noticeCount : 0;
  let deadline = back ? shift(end, -back, c.noticeUnit as string) : end;
  const term = termOf(c);
  if (term && deadline < today) {
    // The notice for this term has passed: the next chance is before the following end.
    const next = shift(end, term.count, term.unit);
    deadline = back ? shift(next, -back, c.noticeUnit as string) : next;
  }
  return deadline;
}
