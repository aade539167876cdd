import { OFFERED_CURRENCIES } from '@/core/format/currencies';
import { Fmt } from '@/core/format/fmt';
import { amountInputText, amountProblem, parseAmount } from '@/core/format/parse-amount';
import { localDate } from '@/core/format/parse-date';
import type { JsonObject, JsonValue } from '@/core/json/json';
import type { CatalogItem, CatalogPrice, Subscription } from '@/data/models';
import {
  cancellationDeadlineOf,
  CONTRACT_UNITS,
  type ContractFields,
  type ContractTerm,
  contractTerm,
  shiftDate,
} from '@/data/models/contract';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { amountMessage } from '@/widgets/common/amount-message';
import { type DateBounds, daysFrom, defaultBounds } from '@/widgets/date-field/date-bounds';

export const OFFERED_FREQUENCIES: readonly string[] = [
  'WEEKLY',
  'MONTHLY',
  'QUARTERLY',
  'SEMIANNUAL',
  'ANNUAL',
  'CUSTOM',
  'ONE_TIME',
];

/** The units of a custom schedule, a contract's term and its notice, in the order offered. */
export const PERIOD_UNITS: readonly string[] = CONTRACT_UNITS;

/** The largest count of a custom schedule, a term or a notice the form takes. */
export const COUNT_LIMIT = 999;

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
  /** A custom schedule's count as typed, and its unit; read only when the frequency is custom. */
  readonly intervalCount: string;
  readonly intervalUnit: string;
  /** "ACTIVE" or "TRIAL", or the status of the edited subscription until another is picked. */
  readonly status: string;
  readonly startDate: Date;
  readonly nextBillingDate: Date | null;
  readonly trialEndDate: Date | null;
  readonly remindersEnabled: boolean;
  /** The contract section is open; its fields are read only then. */
  readonly hasContract: boolean;
  readonly contractEndDate: Date | null;
  /** Renews for a term at its end, rather than ends. */
  readonly contractRenews: boolean;
  readonly renewalTermCount: string;
  readonly renewalTermUnit: string;
  /** Blank (or 0) for no notice. */
  readonly noticeCount: string;
  readonly noticeUnit: string;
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
    intervalCount: '1',
    intervalUnit: 'MONTH',
    hasContract: false,
    contractEndDate: null,
    contractRenews: false,
    renewalTermCount: '1',
    renewalTermUnit: 'YEAR',
    noticeCount: '',
    noticeUnit: 'MONTH',
  };
  if (existing === null) return blank;
  const term = contractTerm(existing);
  const interval = existing.intervalCount;
  const notice = existing.noticeCount;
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
    intervalCount: interval !== null && interval > 0 ? String(interval) : blank.intervalCount,
    intervalUnit: knownUnit(existing.intervalUnit) ?? blank.intervalUnit,
    hasContract: existing.contractEndDate !== null,
    contractEndDate: Fmt.parseDate(existing.contractEndDate),
    contractRenews: term !== null,
    renewalTermCount: term !== null ? String(term.count) : blank.renewalTermCount,
    renewalTermUnit: knownUnit(term?.unit ?? null) ?? blank.renewalTermUnit,
    noticeCount: notice !== null && notice > 0 ? String(notice) : blank.noticeCount,
    noticeUnit: knownUnit(existing.noticeUnit) ?? blank.noticeUnit,
  };
}

/** A unit the form offers; any other reads as none, so the default is shown. */
function knownUnit(unit: string | null): string | null {
  return unit !== null && PERIOD_UNITS.includes(unit) ? unit : null;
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
  readonly intervalCount?: string;
  readonly contractEndDate?: string;
  readonly renewalTermCount?: string;
  readonly noticeCount?: string;
}

/** A typed whole number from `min` to the limit; null when it is anything else. */
export function wholeCount(text: string, min: number): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n >= min && n <= COUNT_LIMIT ? n : null;
}

/** The notice typed, none when blank or 0. */
function noticeOf(values: FormValues): ContractTerm | null {
  const n = values.noticeCount.trim() === '' ? 0 : wholeCount(values.noticeCount, 0);
  return n !== null && n > 0 ? { count: n, unit: values.noticeUnit } : null;
}

/** The longest name the service stores. */
export const NAME_LIMIT = 120;

/** The longest note the service stores. */
export const NOTES_LIMIT = 4000;

/** What the service would refuse, caught before anything is stored on the phone. */
export function checkFields(l: AppLocalizations, values: FormValues): FormErrors {
  const errors: { -readonly [K in keyof FormErrors]: string } = {};
  const name = values.name.trim();
  if (name === '') errors.name = l.enterAName;
  else if (name.length > NAME_LIMIT) errors.name = l.nameTooLong(NAME_LIMIT);
  const problem = amountProblem(values.amount);
  if (problem !== null) errors.amount = amountMessage(l, problem);
  if (values.billingFrequency === 'CUSTOM' && wholeCount(values.intervalCount, 1) === null) {
    errors.intervalCount = l.wholeNumberFrom(1, COUNT_LIMIT);
  }
  return { ...errors, ...contractErrors(l, values) };
}

function contractErrors(l: AppLocalizations, values: FormValues): FormErrors {
  if (!values.hasContract) return {};
  const errors: { -readonly [K in keyof FormErrors]: string } = {};
  if (values.contractEndDate === null) errors.contractEndDate = l.chooseContractEnd;
  const term = values.contractRenews ? wholeCount(values.renewalTermCount, 1) : null;
  if (values.contractRenews && term === null) {
    errors.renewalTermCount = l.wholeNumberFrom(1, COUNT_LIMIT);
  }
  const blankNotice = values.noticeCount.trim() === '';
  if (!blankNotice && wholeCount(values.noticeCount, 0) === null) {
    errors.noticeCount = l.wholeNumberFrom(0, COUNT_LIMIT);
  }
  const notice = noticeOf(values);
  // Notice longer than a term could never be given in time once the contract has renewed.
  if (term !== null && notice !== null && values.contractEndDate !== null) {
    const end = Fmt.isoDate(values.contractEndDate);
    const noticeFrom = shiftDate(end, -notice.count, notice.unit);
    if (noticeFrom < shiftDate(end, -term, values.renewalTermUnit)) {
      errors.noticeCount = l.noticeLongerThanTerm;
    }
  }
  return errors;
}

/** The contract fields as the record holds them; null when the form has no contract. */
function contractFields(values: FormValues): ContractFields | null {
  if (!values.hasContract || values.contractEndDate === null) return null;
  const term = values.contractRenews ? wholeCount(values.renewalTermCount, 1) : null;
  const notice = noticeOf(values);
  return {
    contractEndDate: Fmt.isoDate(values.contractEndDate),
    renewalTermCount: term,
    renewalTermUnit: term === null ? null : values.renewalTermUnit,
    noticeCount: notice?.count ?? null,
    noticeUnit: notice?.unit ?? null,
    cancellationDeadline: null,
  };
}

/** The cancellation deadline the contract in the form gives; null without one. */
export function formDeadline(values: FormValues, today: string): string | null {
  const fields = contractFields(values);
  return fields === null ? null : cancellationDeadlineOf(fields, today);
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
export function changeMap(
  values: FormValues,
  adding: boolean,
  initial: FormValues | null = null,
  today: string = Fmt.isoDate(new Date()),
): JsonObject {
  const trial = values.status === 'TRIAL';
  const notes = values.notes.trim();
  const custom = values.billingFrequency === 'CUSTOM';
  const contract = contractFields(values);
  const entries: [string, JsonValue][] = [
    ['name', values.name.trim()],
    ['amount', parseAmount(values.amount)],
    ['currency', values.currency],
    ['billingFrequency', values.billingFrequency],
  ];
  // Sent when custom, and cleared when a custom schedule was left; left alone otherwise.
  if (custom || initial?.billingFrequency === 'CUSTOM') {
    entries.push(
      ['intervalCount', custom ? wholeCount(values.intervalCount, 1) : null],
      ['intervalUnit', custom ? values.intervalUnit : null],
    );
  }
  entries.push(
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
  );
  // The deadline follows from the contract; a removed contract takes its deadline with it.
  if (contract !== null || initial?.hasContract === true) {
    entries.push(
      ['contractEndDate', contract?.contractEndDate ?? null],
      ['renewalTermCount', contract?.renewalTermCount ?? null],
      ['renewalTermUnit', contract?.renewalTermUnit ?? null],
      ['noticeCount', contract?.noticeCount ?? null],
      ['noticeUnit', contract?.noticeUnit ?? null],
      ['cancellationDeadline', contract === null ? null : cancellationDeadlineOf(contract, today)],
    );
  }
  const changes: JsonObject = {};
  for (const [key, value] of entries) if (!adding || value !== null) changes[key] = value;
  return changes;
}

/** What pressing Save does: show the field errors, show the trial message, or save. */
export function saveStep(
  l: AppLocalizations,
  values: FormValues,
  adding: boolean,
  initial: FormValues | null = null,
  today: string = Fmt.isoDate(new Date()),
): SaveStep {
  const errors = checkFields(l, values);
  if (Object.keys(errors).length > 0) return { kind: 'errors', errors };
  if (values.status === 'TRIAL' && values.trialEndDate === null) {
    return { kind: 'message', message: l.addTrialEndDate };
  }
  return { kind: 'save', changes: changeMap(values, adding, initial, today) };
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
    // A custom price names no interval the form could take with it.
    billingFrequency:
      OFFERED_FREQUENCIES.includes(price.billingFrequency) && price.billingFrequency !== 'CUSTOM'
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

export type DateRow = 'started' | 'next' | 'trialEnds' | 'contractEnds';

export function dateRowBounds(row: DateRow, now: Date): DateBounds {
  const defaults = defaultBounds(now);
  switch (row) {
    case 'started':
      return { first: localDate(2000, 1, 1), last: daysFrom(now, 365) };
    case 'next':
      return defaults;
    case 'trialEnds':
      return { first: daysFrom(now, -30), last: defaults.last };
    // A renewing contract may have begun its first term long ago.
    case 'contractEnds':
      return defaults;
  }
}

/** The value a drop-down shows: the chosen id when it is one of the listed ones, else none. */
export function shownChoice(id: string | null, listed: readonly { readonly id: string }[]) {
  return id !== null && listed.some((item) => item.id === id) ? id : null;
}
