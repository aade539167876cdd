/*
 * Writes subscriptions and payments as CSV for spreadsheets. Both exports turn their models into
 * plain rows, with ids replaced by names through the callbacks they are given, and hand them to
 * one writer that handles formula-like text, quoting and the byte-order mark.
 */
import Papa from 'papaparse';

import type { Payment, Subscription } from '@/data/models';

/**
 * Spreadsheet programs use this mark to recognise the text as UTF-8; csvRows strips it again.
 */
const BOM = '\uFEFF';

/**
 * A cell a spreadsheet would run as a formula gets a leading apostrophe, which spreadsheets
 * show as plain text; the writer then quotes it.
 */
export function safeCell(value: string | number | boolean | null): string {
  if (value === null) return '';
  const text = String(value);
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/** UTF-8 text with a byte-order mark, a header row and one record a row. */
export function csvText(
  header: readonly string[],
  rows: readonly (readonly (string | number | boolean | null)[])[],
): string {
  // Numbers skip safeCell, so -5 stays "-5" and can still be summed; as text it would become
  // "'-5".
  const cells = rows.map((row) =>
    row.map((v) => (typeof v === 'number' ? String(v) : safeCell(v))),
  );
  return (
    BOM + Papa.unparse({ fields: [...header], data: cells }, { quotes: true, newline: '\r\n' })
  );
}

/**
 * Values are matched to these headings by position, so a change here needs the same change in the
 * row array of subscriptionsCsv.
 */
export const SUBSCRIPTION_COLUMNS = [
  'name',
  'amount',
  'currency',
  'billingFrequency',
  'status',
  'startDate',
  'nextBillingDate',
  'trialEndDate',
  'category',
  'paymentMethod',
  'notes',
] as const;

export function subscriptionsCsv(
  subscriptions: readonly Subscription[],
  categoryName: (id: string | null) => string | null,
  methodLabel: (id: string | null) => string | null,
): string {
  return csvText(
    SUBSCRIPTION_COLUMNS,
    subscriptions.map((s) => [
      s.name,
      s.amount,
      s.currency,
      s.frequency,
      s.status,
      s.startDate?.slice(0, 10) ?? null,
      s.nextBillingDate?.slice(0, 10) ?? null,
      s.trialEndDate?.slice(0, 10) ?? null,
      categoryName(s.categoryId),
      methodLabel(s.paymentMethodId),
      s.notes,
    ]),
  );
}

export const PAYMENT_COLUMNS = ['subscription', 'amount', 'currency', 'paidAt', 'status'] as const;

export function paymentsCsv(
  payments: readonly Payment[],
  subscriptionName: (id: string) => string | null,
): string {
  // The values follow the order of PAYMENT_COLUMNS.
  return csvText(
    PAYMENT_COLUMNS,
    payments.map((p) => [
      subscriptionName(p.subscriptionId),
      p.amount,
      p.currency,
      p.paidAt.slice(0, 10),
      p.status,
    ]),
  );
}
