import { Fmt } from '@/core/format/fmt';
import { ACTIVE_LIKE, type Category, type Subscription } from '@/data/models';
import { billedOn, statusOn } from '@/data/models/contract';
import type { AppLocalizations } from '@/l10n/app-localizations';

export type ListFilter = 'active' | 'trial' | 'ended' | 'all';
export type ListSort = 'next' | 'cost' | 'name';

export const LIST_FILTERS: readonly ListFilter[] = ['active', 'trial', 'ended', 'all'];
export const LIST_SORTS: readonly ListSort[] = ['next', 'cost', 'name'];

export interface ListQuery {
  /** As typed: neither trimmed nor delayed. */
  readonly query: string;
  readonly filter: ListFilter;
  readonly sort: ListSort;
  /** The user's currency; only rows in it count towards the total. */
  readonly currency: string;
  /** "yyyy-MM-dd"; a contract that stopped before it lists as ended. Today when not given. */
  readonly today?: string;
}

export interface ListRow {
  readonly subscription: Subscription;
  readonly categoryName: string | null;
}

export interface ListSelection {
  readonly rows: readonly ListRow[];
  /** Per month, in the user's currency, over the running rows in that currency. */
  readonly total: number;
  /** Running recurring rows in another currency: shown, but not in the total. */
  readonly otherCurrencies: number;
}

const FILTERED: Readonly<Record<Exclude<ListFilter, 'all'>, ReadonlySet<string>>> = {
  active: new Set([...ACTIVE_LIKE, 'PAUSED']),
  trial: new Set(['TRIAL']),
  ended: new Set(['CANCELLED', 'ARCHIVED']),
};

/** Sorts after every "yyyy-MM-dd" text. */
const NO_DATE = '9999';

interface Keyed {
  readonly row: ListRow;
  readonly text: string;
  readonly cost: number;
}

/** Category names by id; the first category with an id wins, as a lookup in the list would. */
export function categoryNames(categories: readonly Category[]): ReadonlyMap<string, string> {
  const names = new Map<string, string>();
  for (const c of categories) if (!names.has(c.id)) names.set(c.id, c.name);
  return names;
}

function byText(a: Keyed, b: Keyed): number {
  return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
}

function byCostDescending(a: Keyed, b: Keyed): number {
  return b.cost - a.cost;
}

/**
 * The rows the list shows, in order, and their monthly total. One pass reads each record's
 * fields once (the sort keys included), so a keystroke over thousands of rows stays cheap.
 */
export function selectRows(
  subscriptions: readonly Subscription[],
  names: ReadonlyMap<string, string>,
  { query, filter, sort, currency, today = Fmt.isoDate(new Date()) }: ListQuery,
): ListSelection {
  const needle = query.toLowerCase();
  const statuses = filter === 'all' ? null : FILTERED[filter];
  const kept: Keyed[] = [];
  let total = 0;
  let otherCurrencies = 0;
  for (const s of subscriptions) {
    const lowerName = s.name.toLowerCase();
    const categoryId = s.categoryId;
    const categoryName = categoryId === null ? null : (names.get(categoryId) ?? null);
    if (
      needle !== '' &&
      !lowerName.includes(needle) &&
      !(categoryName !== null && categoryName.toLowerCase().includes(needle))
    )
      continue;
    const status = statusOn(s, today);
    if (statuses !== null && !statuses.has(status)) continue;
    const running = ACTIVE_LIKE.has(status);
    const counted = running && s.currency === currency;
    if (running && !counted && s.isRecurring) otherCurrencies++;
    const cost = sort === 'cost' || counted ? s.monthlyEquivalent : 0;
    if (counted) total += cost;
    kept.push({
      row: { subscription: s, categoryName },
      text: sort === 'name' ? lowerName : sort === 'next' ? (s.nextBillingDate ?? NO_DATE) : '',
      cost,
    });
  }
  kept.sort(sort === 'cost' ? byCostDescending : byText);
  return { rows: kept.map((k) => k.row), total, otherCurrencies };
}

/** "4 shown · ≈ $42.97/month in USD", and how many in other currencies the total leaves out. */
export function countLine(l: AppLocalizations, selection: ListSelection, currency: string): string {
  const line = l.shownPerMonth(
    selection.rows.length,
    Fmt.money(selection.total, currency),
    currency,
  );
  return selection.otherCurrencies > 0
    ? `${line} · ${l.otherCurrenciesLeftOut(selection.otherCurrencies)}`
    : line;
}

/** What hides every row when some exist: the search as typed, else the state filter. */
export function noMatchTitle(l: AppLocalizations, query: string, filterName: string): string {
  return query.trim() !== '' ? l.noSubscriptionsMatch(query) : l.noSubscriptionsMatch(filterName);
}

/** A frequency's label; a code without one shows as itself. */
export function frequencyLabel(l: AppLocalizations, code: string): string {
  return Object.prototype.hasOwnProperty.call(l.frequencyLabels, code)
    ? l.frequencyLabels[code]
    : code;
}

/** A subscription's schedule: its frequency's label, or "Every 3 months" for a custom one. */
export function scheduleLabel(l: AppLocalizations, s: Subscription): string {
  if (s.frequency !== 'CUSTOM') return frequencyLabel(l, s.frequency);
  const count = s.intervalCount;
  return l.everyInterval(count !== null && count > 0 ? count : 1, s.intervalUnit ?? 'MONTH');
}

export interface TileLine {
  readonly text: string;
  /** Drawn in the warning colour rather than muted. */
  readonly soon: boolean;
}

/** The tile's second line: the trial end, else the renewal, else the category. */
export function tileLine(
  l: AppLocalizations,
  s: Subscription,
  categoryName: string | null,
  today: string = Fmt.isoDate(new Date()),
): TileLine {
  const status = statusOn(s, today);
  const running = ACTIVE_LIKE.has(status);
  const trialEnd = s.trialEndDate;
  const due = s.nextBillingDate;
  // A charge after the end of a contract that stops is never billed.
  const next = due !== null && billedOn(s, due) ? due : null;
  let text: string;
  if (status === 'TRIAL' && trialEnd !== null) text = l.trialEndsPrefix + Fmt.shortDate(trialEnd);
  else if (next !== null && running) text = l.renewsPrefix + Fmt.shortDate(next);
  else text = categoryName ?? '';
  const days = Fmt.daysUntil(status === 'TRIAL' ? trialEnd : next);
  return { text, soon: running && days >= 0 && days <= 3 };
}
