/*
 * Reads spreadsheet text into subscription fields ready for the import planner. The text is first
 * split into rows, then the header decides which column feeds which field, and then the rows are
 * checked one by one into a good and a bad list. The mapping and date order used are returned with
 * the result, and a caller can pass either back in to override the guess.
 */
import Papa from 'papaparse';

import type { JsonObject } from '@/core/json/json';

import { type DateOrder, guessDateOrder, readAmount, readDate, readFrequency } from './text-forms';

/** The rows of a CSV file, the header first; blank lines dropped, a byte-order mark ignored. */
export function csvRows(text: string): string[][] {
  // An empty delimiter makes Papa Parse detect it from the text, so semicolon files work as well
  // as comma ones. The mark is removed first, or it would stick to the first header cell and that
  // column would not be recognised. The greedy setting also drops lines holding nothing but spaces
  // or separators.
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), {
    skipEmptyLines: 'greedy',
    delimiter: '',
  });
  return parsed.data.map((row) => row.map((cell) => cell ?? ''));
}

export type SubscriptionField =
  | 'name'
  | 'amount'
  | 'currency'
  | 'frequency'
  | 'nextDate'
  | 'category'
  | 'notes';

/**
 * Each pattern is anchored at both ends and must match the whole header, so "price" is an amount
 * but "price note" is not. The words are lowercase with single spaces, the form headerWord
 * produces.
 */
const FIELD_WORDS: readonly (readonly [SubscriptionField, RegExp])[] = [
  ['name', /^(name|service|subscription|title|merchant|app|product)$/],
  ['amount', /^(amount|price|cost|fee|charge|amt)$/],
  ['currency', /^(currency|curr|ccy|currency code)$/],
  [
    'frequency',
    /^(frequency|cycle|period|billing cycle|billing period|billing frequency|interval|billing)$/,
  ],
  [
    'nextDate',
    /^(next payment|next billing|next billing date|next payment date|renewal|renewal date|next renewal|next charge|due date|next date|renews)$/,
  ],
  ['category', /^(category|type|group)$/],
  ['notes', /^(notes?|comment|comments|description|memo)$/],
];

/**
 * "Billing_Cycle" and " billing  cycle " both become "billing cycle".
 */
function headerWord(cell: string): string {
  return cell.trim().toLowerCase().replace(/[_-]+/g, ' ').replace(/\s+/g, ' ');
}

/** Which column holds each field, guessed from the header's words; null for a field with none. */
export function guessSubscriptionColumns(
  header: readonly string[],
): Record<SubscriptionField, number | null> {
  const mapping: Record<SubscriptionField, number | null> = {
    name: null,
    amount: null,
    currency: null,
    frequency: null,
    nextDate: null,
    category: null,
    notes: null,
  };
  header.forEach((cell, index) => {
    const word = headerWord(cell);
    for (const [field, pattern] of FIELD_WORDS) {
      // The first matching column keeps the field: with "Price" and "Cost" both present, the later
      // one is ignored.
      if (mapping[field] === null && pattern.test(word)) {
        mapping[field] = index;
        return;
      }
    }
  });
  return mapping;
}

export type RowProblem = 'noName' | 'badAmount' | 'badFrequency' | 'badDate' | 'badCurrency';

export interface BadRow {
  /** The file's line, the header being line 1. */
  readonly line: number;
  readonly problem: RowProblem;
  readonly text: string;
}

export interface ImportedSubscription {
  readonly line: number;
  readonly fields: JsonObject;
  /** The category's name as written, matched to the workspace's own by the caller. */
  readonly category: string | null;
}

export interface SubscriptionCsv {
  readonly header: readonly string[];
  readonly columns: Record<SubscriptionField, number | null>;
  readonly dateOrder: DateOrder;
  readonly good: readonly ImportedSubscription[];
  readonly bad: readonly BadRow[];
}

/**
 * Subscriptions from a spreadsheet's rows. Every row is checked on its own, so the good rows
 * import while each bad one is listed with its line and why.
 */
export function readSubscriptionCsv(
  rows: readonly (readonly string[])[],
  options: {
    readonly currency: string;
    readonly columns?: Record<SubscriptionField, number | null>;
    readonly dateOrder?: DateOrder;
  },
): SubscriptionCsv {
  const header = rows[0] ?? [];
  const columns = options.columns ?? guessSubscriptionColumns(header);
  const body = rows.slice(1);
  // An unmapped field and a row too short to reach its column both read as an empty string, so the
  // checks below treat them as a blank cell.
  const cell = (row: readonly string[], field: SubscriptionField) => {
    const index = columns[field];
    return index === null ? '' : (row[index] ?? '').trim();
  };
  // One order is settled for the whole file before any row is read, because 02/03/2026 alone does
  // not show which part is the month. Blank dates are left out of the guess.
  const dateOrder =
    options.dateOrder ?? guessDateOrder(body.map((row) => cell(row, 'nextDate')).filter(Boolean));
  const good: ImportedSubscription[] = [];
  const bad: BadRow[] = [];
  body.forEach((row, i) => {
    const line = i + 2;
    const text = row.join(', ');
    const name = cell(row, 'name');
    // Returning here skips the rest of the row, so a row is listed once, with the first problem
    // found. The number push returns is ignored by forEach.
    if (name === '') return bad.push({ line, problem: 'noName', text });
    const amount = readAmount(cell(row, 'amount'));
    // Zero is accepted, so a free subscription can be imported.
    if (amount === null || amount < 0) return bad.push({ line, problem: 'badAmount', text });
    const frequencyText = cell(row, 'frequency');
    // A blank frequency means monthly, while text that cannot be read makes the row bad instead of
    // being guessed.
    const frequency = frequencyText === '' ? 'MONTHLY' : readFrequency(frequencyText);
    if (frequency === null) return bad.push({ line, problem: 'badFrequency', text });
    const dateText = cell(row, 'nextDate');
    const next = dateText === '' ? null : readDate(dateText, dateOrder);
    // The date is optional: a blank one leaves nextBillingDate unset.
    if (dateText !== '' && next === null) return bad.push({ line, problem: 'badDate', text });
    const currencyText = cell(row, 'currency').toUpperCase();
    // Checks the shape of the code, three letters after uppercasing, and not whether such a
    // currency exists. A blank cell takes the currency from the options.
    if (currencyText !== '' && !/^[A-Z]{3}$/.test(currencyText)) {
      return bad.push({ line, problem: 'badCurrency', text });
    }
    const notes = cell(row, 'notes');
    const fields: JsonObject = {
      name: name.slice(0, 120),
      amount,
      currency: currencyText || options.currency,
      billingFrequency: frequency,
      status: 'ACTIVE',
    };
    if (next !== null) fields.nextBillingDate = next;
    if (notes !== '') fields.notes = notes.slice(0, 4000);
    const category = cell(row, 'category');
    good.push({ line, fields, category: category === '' ? null : category });
  });
  return { header, columns, dateOrder, good, bad };
}
