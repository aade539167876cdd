import type { Transaction } from './statement';

export type RecurringFrequency = 'WEEKLY' | 'BIWEEKLY' | 'MONTHLY' | 'QUARTERLY' | 'ANNUAL';

/** A catalog service a merchant's name may be matched to. */
export interface KnownService {
  readonly id: string;
  readonly name: string;
  readonly categoryId: string | null;
}

export interface PriceChange {
  readonly from: number;
  readonly to: number;
  /** "yyyy-MM-dd" of the first charge at the new price. */
  readonly since: string;
}

export interface RecurringCharge {
  readonly key: string;
  readonly name: string;
  /** The latest price. */
  readonly amount: number;
  readonly currency: string;
  readonly frequency: RecurringFrequency;
  /** "yyyy-MM-dd". */
  readonly nextDate: string;
  readonly lastDate: string;
  readonly serviceId: string | null;
  readonly categoryId: string | null;
  readonly charges: number;
  readonly priceChange: PriceChange | null;
  /** Already among the workspace's subscriptions. */
  readonly tracked: boolean;
  /** Regular enough, recent enough and not tracked: offered ticked. */
  readonly confident: boolean;
}

const PREFIXES =
  /^(?:pos|card|debit|credit|visa|mastercard|mc|purchase|recurring|direct debit|dd|payment|card purchase|debit card|contactless|online|sq|paypal|pp|google)\s+/;
const TRAILING_CODE = /\s+[a-z]{2}$/;

/**
 * A merchant's name as a grouping key: case folded; card numbers, dates, reference numbers,
 * web suffixes and a city after the bank's column padding removed.
 */
export function merchantKey(description: string): string {
  // Banks pad the merchant's name to a fixed width and put the city after the padding.
  const padded = /^(.*?[A-Za-z].*?)\s{2,}\S/.exec(description);
  let text = (padded ? padded[1]! : description).toLowerCase();
  text = text
    .replace(/\b\d{4}-\d{2}-\d{2}\b/g, ' ')
    .replace(/\b\d{1,2}[/.-]\d{1,2}(?:[/.-]\d{2,4})?\b/g, ' ')
    .replace(/(?:x{2,}|\*{2,})\d{2,4}/g, ' ')
    .replace(/\b(?:ref|reference|txn|trx|auth|trace|id|no)\b[.:#]?\s*\S*\d\S*/g, ' ')
    .replace(/#\S+/g, ' ')
    .replace(/\bwww\./g, '')
    .replace(/\.(?:com|net|org|co|io|tv|uk)\b/g, ' ')
    .replace(/\S*\d\S*/g, ' ')
    .replace(/[*_.,;:!|/\\()[\]'"-]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  for (let previous = ''; previous !== text; ) {
    previous = text;
    text = text.replace(PREFIXES, '').trim();
  }
  // A two-letter state or country code at the end; a one-word name keeps its letters.
  if (text.includes(' ')) text = text.replace(TRAILING_CODE, '');
  return text;
}

const NOT_SUBSCRIPTIONS =
  /\b(?:refund|refunded|reversal|reversed|returned|chargeback|transfer|xfer|trf|salary|payroll|wages|atm|cash withdrawal|withdrawal|deposit|interest|dividend|payment received|payment thank you|thank you for your payment|autopay payment|card payment|balance payment)\b/i;
const NOT_SUBSCRIPTION_KINDS = new Set([
  'XFER',
  'CREDIT',
  'DEP',
  'DIRECTDEP',
  'INT',
  'DIV',
  'ATM',
  'CASH',
]);

interface Period {
  readonly frequency: RecurringFrequency;
  readonly days: number;
  readonly tolerance: number;
  /** Fewest charges that show the rhythm. */
  readonly least: number;
  /** Whether one missing charge between two seen ones is allowed. */
  readonly gapAllowed: boolean;
}

const PERIODS: readonly Period[] = [
  { frequency: 'WEEKLY', days: 7, tolerance: 2, least: 4, gapAllowed: true },
  { frequency: 'BIWEEKLY', days: 14, tolerance: 3, least: 3, gapAllowed: true },
  { frequency: 'MONTHLY', days: 30.44, tolerance: 7, least: 3, gapAllowed: true },
  { frequency: 'QUARTERLY', days: 91.31, tolerance: 10, least: 3, gapAllowed: true },
  { frequency: 'ANNUAL', days: 365.25, tolerance: 15, least: 2, gapAllowed: false },
];

function dayNumber(date: string): number {
  return (
    Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))) /
    86_400_000
  );
}

function isoOf(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

function addMonths(date: string, months: number): string {
  const y = Number(date.slice(0, 4));
  const m = Number(date.slice(5, 7)) - 1 + months;
  const d = Number(date.slice(8, 10));
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return new Date(Date.UTC(y, m, Math.min(d, last))).toISOString().slice(0, 10);
}

function nextAfter(date: string, frequency: RecurringFrequency): string {
  switch (frequency) {
    case 'WEEKLY':
      return isoOf(dayNumber(date) + 7);
    case 'BIWEEKLY':
      return isoOf(dayNumber(date) + 14);
    case 'MONTHLY':
      return addMonths(date, 1);
    case 'QUARTERLY':
      return addMonths(date, 3);
    case 'ANNUAL':
      return addMonths(date, 12);
  }
}

/**
 * The period every gap fits (each charge may come a few days early or late, so a gap may be
 * off by twice that); once doubled at most, for one missing charge. Also how many are missing.
 */
function fitPeriod(days: readonly number[]): { period: Period; missing: number } | null {
  const gaps = days.slice(1).map((d, i) => d - days[i]!);
  for (const period of PERIODS) {
    if (days.length < period.least) continue;
    let missing = 0;
    const fits = gaps.every((gap) => {
      const k = Math.round(gap / period.days);
      if (k < 1 || k > (period.gapAllowed ? 2 : 1)) return false;
      if (Math.abs(gap - k * period.days) > period.tolerance * k) return false;
      missing += k - 1;
      return true;
    });
    if (fits && missing <= 1) return { period, missing };
  }
  return null;
}

function close(a: number, b: number): boolean {
  return Math.abs(a - b) <= Math.max(0.011, Math.max(a, b) * 0.03);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The usual amount, with a price rise when the later charges settled at a higher one. */
function amountsOf(
  charges: readonly Transaction[],
): { amount: number; change: PriceChange | null } | null {
  const amounts = charges.map((c) => Math.abs(c.amount));
  const runs: { amount: number; start: number }[] = [];
  amounts.forEach((a, i) => {
    const run = runs[runs.length - 1];
    if (run === undefined || !close(run.amount, a)) runs.push({ amount: a, start: i });
  });
  if (runs.length === 1) return { amount: amounts[amounts.length - 1]!, change: null };
  if (runs.length === 2) {
    const [before, after] = runs as [(typeof runs)[0], (typeof runs)[0]];
    if (after.start < 2) return null;
    const change =
      after.amount > before.amount
        ? { from: before.amount, to: after.amount, since: charges[after.start]!.date }
        : null;
    return { amount: after.amount, change };
  }
  // Small swings (a foreign-currency charge, a tax) still make one charge.
  const typical = median(amounts);
  if (amounts.every((a) => Math.abs(a - typical) <= typical * 0.15)) {
    return { amount: Math.round(typical * 100) / 100, change: null };
  }
  return null;
}

function titleCase(key: string): string {
  return key.replace(/\b\p{L}/gu, (c) => c.toUpperCase());
}

interface ServiceKey {
  readonly service: KnownService;
  readonly key: string;
  readonly joined: string;
}

/** The catalog's names as keys, longest first, worked out once per statement. */
function serviceKeys(services: readonly KnownService[]): ServiceKey[] {
  return services
    .map((service) => {
      const key = merchantKey(service.name);
      return { service, key, joined: key.replaceAll(' ', '') };
    })
    .filter((s) => s.key !== '')
    .sort((a, b) => b.key.length - a.key.length);
}

/** The longest catalog name the key is, or starts with as whole words. */
function matchService(key: string, services: readonly ServiceKey[]): KnownService | null {
  const joined = key.replaceAll(' ', '');
  for (const s of services) {
    if (key === s.key || key.startsWith(`${s.key} `) || joined === s.joined) return s.service;
  }
  return null;
}

/**
 * The recurring charges of a statement: one merchant, one currency, charged at a regular
 * interval for a similar amount. Credits, transfers, salaries, refunded charges and one-off
 * purchases are left out.
 */
export function findRecurring(
  transactions: readonly Transaction[],
  options: {
    readonly services?: readonly KnownService[];
    /** The names of the subscriptions already kept. */
    readonly tracked?: readonly string[];
  } = {},
): RecurringCharge[] {
  const services = serviceKeys(options.services ?? []);
  const tracked = new Set((options.tracked ?? []).map((name) => merchantKey(name)));
  const keyCache = new Map<string, string>();
  const keyOf = (description: string) => {
    let key = keyCache.get(description);
    if (key === undefined) {
      key = merchantKey(description);
      const service = matchService(key, services);
      if (service !== null) key = merchantKey(service.name);
      keyCache.set(description, key);
    }
    return key;
  };

  const groups = new Map<string, Transaction[]>();
  const refunds: Transaction[] = [];
  let lastDay = -Infinity;
  for (const t of transactions) {
    lastDay = Math.max(lastDay, dayNumber(t.date));
    if (t.amount >= 0) {
      refunds.push(t);
      continue;
    }
    if (t.kind !== null && NOT_SUBSCRIPTION_KINDS.has(t.kind)) continue;
    if (NOT_SUBSCRIPTIONS.test(t.description)) continue;
    const key = keyOf(t.description);
    if (key === '') continue;
    const groupKey = `${key}|${t.currency}`;
    const group = groups.get(groupKey);
    if (group === undefined) groups.set(groupKey, [t]);
    else group.push(t);
  }

  // A charge given back within two months was not a charge at all.
  for (const refund of refunds) {
    const group = groups.get(`${keyOf(refund.description)}|${refund.currency}`);
    if (group === undefined) continue;
    const day = dayNumber(refund.date);
    const index = group.findIndex(
      (c) =>
        close(-c.amount, refund.amount) &&
        day - dayNumber(c.date) >= 0 &&
        day - dayNumber(c.date) <= 62,
    );
    if (index >= 0) group.splice(index, 1);
  }

  const found: RecurringCharge[] = [];
  for (const [groupKey, group] of groups) {
    if (group.length < 2) continue;
    const charges = [...group].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    const fit = fitPeriod(charges.map((c) => dayNumber(c.date)));
    if (fit === null) continue;
    const amounts = amountsOf(charges);
    if (amounts === null) continue;
    const key = groupKey.slice(0, groupKey.lastIndexOf('|'));
    const last = charges[charges.length - 1]!;
    const service = matchService(key, services);
    const isTracked = tracked.has(key);
    // A rhythm that stopped well before the statement ends is probably cancelled.
    const stopped = lastDay - dayNumber(last.date) > fit.period.days * 1.5 + fit.period.tolerance;
    found.push({
      key,
      name: service?.name ?? titleCase(key),
      amount: amounts.amount,
      currency: last.currency,
      frequency: fit.period.frequency,
      nextDate: nextAfter(last.date, fit.period.frequency),
      lastDate: last.date,
      serviceId: service?.id ?? null,
      categoryId: service?.categoryId ?? null,
      charges: charges.length,
      priceChange: amounts.change,
      tracked: isTracked,
      confident: !isTracked && !stopped && (fit.missing === 0 || charges.length >= 4),
    });
  }
  return found.sort((a, b) => a.name.localeCompare(b.name));
}
