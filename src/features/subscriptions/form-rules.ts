import { OFFERED_CURRENCIES } from '@/core/format/currencies';
import { Fmt } from '@/core/format/fmt';
import { amountInputText, amountProblem, parseAmount } from '@/core/format/parse-amount';
import { localDate } from '@/core/format/parse-date';
import type { JsonObject, JsonValue } from '@/core/json/json';
import type { CatalogItem, CatalogPrice, Subscription } from '@/data/models';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { amountMessage } from '@/widgets/common/amount-message';
import { type DateBounds, daysFrom, defaultBounds } from '@/widgets/date-field/date-bounds';

export const OFFERED_FREQUENCIES: readonly string[] = [
  'WEEKLY',
  'MONTHLY',
  'QUARTERLY',
  'SEMIANNUAL',
  'ANNUAL',
  'ONE_TIME',
];

/** The two statuses the form offers as segments: "Paid" and "Free trial". */
export const OFFERED_STATUSES: readonly string[] = ['ACTIVE', 'TRIAL'];

export interface FormValues {
  readonly name: string;
  readonly amount: string;
  readonly notes: string;
  readonly serviceId: string | null;
  readonly logoUrl: string | null;
  readonly websiteUrl: string | null;
  readonly categoryId: string | null;
  readonly paymentMethodId: string | null;
  readonly currency: string;
  readonly billingFrequency: string;
  /** "ACTIVE" or "TRIAL", or the status of the edited subscription until another is picked. */
  readonly status: string;
  readonly startDate: Date;
  readonly nextBillingDate: Date | null;
  readonly trialEndDate: Date | null;
  readonly remindersEnabled: boolean;
}

/**
 * What the form opens with. An edited subscription's status and frequency are kept even when
 * the form has no entry of its own for them: saving a note must not revive a cancelled
 * subscription or turn a daily one into a monthly one.
 */
export function startValues(
  existing: Subscription | null,
  userCurrency: string | null,
  now: Date,
): FormValues {
  const blank: FormValues = {
    name: '',
    amount: '',
    notes: '',
    serviceId: null,
    logoUrl: null,
    websiteUrl: null,
    categoryId: null,
    paymentMethodId: null,
    currency: userCurrency ?? 'USD',
    billingFrequency: 'MONTHLY',
    status: 'ACTIVE',
    startDate: now,
    nextBillingDate: null,
    trialEndDate: null,
    remindersEnabled: true,
  };
  if (existing === null) return blank;
  return {
    ...blank,
    name: existing.name,
    amount: amountInputText(existing.amount),
    notes: existing.notes ?? '',
    serviceId: existing.serviceId,
    logoUrl: existing.logoUrl,
    websiteUrl: existing.websiteUrl,
    categoryId: existing.categoryId,
    paymentMethodId: existing.paymentMethodId,
    currency: existing.currency,
    billingFrequency: existing.frequency,
    status: existing.status,
    startDate: Fmt.parseDate(existing.startDate) ?? now,
    nextBillingDate: Fmt.parseDate(existing.nextBillingDate),
    trialEndDate: Fmt.parseDate(existing.trialEndDate),
    remindersEnabled: existing.remindersEnabled,
  };
}

/** Whether the form holds anything the person changed since it opened. */
export function hasChanges(initial: FormValues, values: FormValues): boolean {
  return (Object.keys(initial) as (keyof FormValues)[]).some((key) => {
    const a = initial[key];
    const b = values[key];
    if (a instanceof Date || b instanceof Date) {
      return !(a instanceof Date && b instanceof Date) || a.getTime() !== b.getTime();
    }
    return a !== b;
  });
}

/** The offered codes, and the current one last when it is not among them. */
function withExtra(offered: readonly string[], extra: string | null): readonly string[] {
  return extra === null || offered.includes(extra) ? offered : [...offered, extra];
}

export function currencyChoices(current: string): readonly string[] {
  return withExtra(OFFERED_CURRENCIES, current);
}

/** The six frequencies, and the edited subscription's own when it is none of them. */
export function frequencyChoices(existing: Subscription | null): readonly string[] {
  return withExtra(OFFERED_FREQUENCIES, existing?.frequency ?? null);
}

/** "Paid" and "Free trial", and the edited subscription's own status when it is neither. */
export function statusChoices(existing: Subscription | null): readonly string[] {
  return withExtra(OFFERED_STATUSES, existing?.status ?? null);
}

export interface FormErrors {
  readonly name?: string;
  readonly amount?: string;
}

/** The longest name the service stores. */
export const NAME_LIMIT = 120;

/** The longest note the service stores. */
export const NOTES_LIMIT = 4000;

/** What the service would refuse, caught before anything is stored on the phone. */
export function checkFields(l: AppLocalizations, values: FormValues): FormErrors {
  const errors: { name?: string; amount?: string } = {};
  const name = values.name.trim();
  if (name === '') errors.name = l.enterAName;
  else if (name.length > NAME_LIMIT) errors.name = l.nameTooLong(NAME_LIMIT);
  const problem = amountProblem(values.amount);
  if (problem !== null) errors.amount = amountMessage(l, problem);
  return errors;
}

export type SaveStep =
  | { readonly kind: 'errors'; readonly errors: FormErrors }
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'save'; readonly changes: JsonObject };

function isoOrNull(date: Date | null): string | null {
  return date === null ? null : Fmt.isoDate(date);
}

/**
 * The change map, in the order the service expects. Adding leaves out what is empty;
 * editing sends it as null, so that a field emptied in the form is cleared.
 */
export function changeMap(values: FormValues, adding: boolean): JsonObject {
  const trial = values.status === 'TRIAL';
  const notes = values.notes.trim();
  const entries: [string, JsonValue][] = [
    ['name', values.name.trim()],
    ['amount', parseAmount(values.amount)],
    ['currency', values.currency],
    ['billingFrequency', values.billingFrequency],
    ['startDate', Fmt.isoDate(values.startDate)],
    ['nextBillingDate', isoOrNull(values.nextBillingDate)],
    ['status', values.status],
    ['trialEndDate', trial ? isoOrNull(values.trialEndDate) : null],
    ['serviceId', values.serviceId],
    ['categoryId', values.categoryId],
    ['paymentMethodId', values.paymentMethodId],
    ['logoUrl', values.logoUrl],
    ['websiteUrl', values.websiteUrl],
    ['remindersEnabled', values.remindersEnabled],
    ['notes', notes === '' ? null : notes],
  ];
  const changes: JsonObject = {};
  for (const [key, value] of entries) if (!adding || value !== null) changes[key] = value;
  return changes;
}

/** What pressing Save does: show the field errors, show the trial message, or save. */
export function saveStep(l: AppLocalizations, values: FormValues, adding: boolean): SaveStep {
  const errors = checkFields(l, values);
  if (errors.name !== undefined || errors.amount !== undefined) return { kind: 'errors', errors };
  if (values.status === 'TRIAL' && values.trialEndDate === null) {
    return { kind: 'message', message: l.addTrialEndDate };
  }
  return { kind: 'save', changes: changeMap(values, adding) };
}

/** A picked catalog service replaces the typed name; its category only when it has one. */
export function withCatalogItem(values: FormValues, item: CatalogItem): FormValues {
  return {
    ...values,
    name: item.name,
    serviceId: item.id,
    logoUrl: item.logoUrl,
    websiteUrl: item.websiteUrl,
    categoryId: item.categoryId ?? values.categoryId,
  };
}

/** The form with a catalog service's usual price taken: amount, its currency and, when offered, its schedule. */
export function withUsualPrice(values: FormValues, price: CatalogPrice): FormValues {
  return {
    ...values,
    amount: amountInputText(price.amount),
    currency: price.currency,
    billingFrequency: OFFERED_FREQUENCIES.includes(price.billingFrequency)
      ? price.billingFrequency
      : values.billingFrequency,
  };
}

/** The usual price is still worth offering: the form does not already hold it. */
export function offersUsualPrice(values: FormValues, price: CatalogPrice | null): boolean {
  if (price === null) return false;
  const taken = withUsualPrice(values, price);
  return (
    taken.amount !== values.amount ||
    taken.currency !== values.currency ||
    taken.billingFrequency !== values.billingFrequency
  );
}

export type DateRow = 'started' | 'next' | 'trialEnds';

export function dateRowBounds(row: DateRow, now: Date): DateBounds {
  const defaults = defaultBounds(now);
  switch (row) {
    case 'started':
      return { first: localDate(2000, 1, 1), last: daysFrom(now, 365) };
    case 'next':
      return defaults;
    case 'trialEnds':
      return { first: daysFrom(now, -30), last: defaults.last };
  }
}

/** The value a drop-down shows: the chosen id when it is one of the listed ones, else none. */
export function shownChoice(id: string | null, listed: readonly { readonly id: string }[]) {
  return id !== null && listed.some((item) => item.id === id) ? id : null;
}
