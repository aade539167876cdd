/*
 * Turns the text of a chosen file into a preview that can be shown before anything is saved. The
 * checks run from the most specific form to the loosest: backup, OFX statement, CSV statement, and
 * last a CSV of subscriptions. Backups and subscription CSVs become an import plan measured
 * against the workspace, while statements become suggestions of recurring charges. The functions
 * here change nothing and return problems as codes, which are put into words separately. A
 * suggestion that is accepted is turned into subscription fields at the end.
 */
import type { JsonObject } from '@/core/json/json';
import type { Category, PaymentMethod, Subscription } from '@/data/models';
import { readBackup } from '@/data/transfer/backup';
import {
  csvRows,
  readSubscriptionCsv,
  type RowProblem,
  type SubscriptionCsv,
  type SubscriptionField,
} from '@/data/transfer/csv-read';
import {
  backupIncoming,
  categoriesToAdd,
  type ImportPlan,
  type NewCategory,
  planImport,
} from '@/data/transfer/import-plan';
import { findRecurring, type KnownService, type RecurringCharge } from '@/data/transfer/recurring';
import {
  isOfx,
  looksLikeStatement,
  readStatementCsv,
  readStatementOfx,
} from '@/data/transfer/statement';
import type { DateOrder } from '@/data/transfer/text-forms';
import type { AppLocalizations } from '@/l10n/app-localizations';

/**
 * Each number is the position of a column counted from 0; null means that no column was found or
 * chosen.
 */
export type SubscriptionColumns = Record<SubscriptionField, number | null>;

/** The column chosen for one field, null for none; the others keep theirs. */
export function withColumn(
  columns: SubscriptionColumns,
  field: SubscriptionField,
  index: number | null,
): SubscriptionColumns {
  return { ...columns, [field]: index };
}

export interface Workspace {
  readonly subscriptions: readonly Subscription[];
  readonly categories: readonly Category[];
  readonly paymentMethods: readonly PaymentMethod[];
  /** Subscriptions the plan still allows, null for no limit known. */
  readonly room: number | null;
  /**
   * The plan's whole allowance, of which room is the part left; planRoom sets both to null
   * together.
   */
  readonly limit: number | null;
  /**
   * Handed to the statement and CSV readers as the workspace's own currency.
   */
  readonly currency: string;
  readonly services: readonly KnownService[];
}

/**
 * The kind decides which other properties exist, so it has to be checked before they are read.
 */
export type Preview =
  | { readonly kind: 'problem'; readonly problem: FileProblem }
  | {
      readonly kind: 'backup';
      readonly plan: ImportPlan;
      /** The file's own categories the workspace lacks, added before its subscriptions. */
      readonly categories: readonly NewCategory[];
    }
  | { readonly kind: 'csv'; readonly csv: SubscriptionCsv; readonly plan: ImportPlan }
  | {
      readonly kind: 'statement';
      /**
       * Counts the skipped lines too, so it can be larger than the number of transactions used.
       */
      readonly lines: number;
      readonly suggestions: readonly RecurringCharge[];
      /** Offered as a choice where the dates read both ways. */
      readonly dateOrder: DateOrder | null;
    };

/**
 * Some codes come from the backup and statement readers; previewFile itself adds noColumns and
 * nothing for subscription CSVs.
 */
export type FileProblem =
  | 'notJson'
  | 'notBackup'
  | 'newerVersion'
  | 'noColumns'
  | 'noTransactions'
  | 'nothing';

/** What a chosen file holds, told apart by its name and contents, ready to preview. */
export function previewFile(
  name: string,
  text: string,
  workspace: Workspace,
  dateOrder?: DateOrder,
  columns?: SubscriptionColumns,
): Preview {
  // Used only to look for a leading brace behind a byte order mark or blank space. The readers
  // below get the text as it came.
  const trimmed = text.replace(/^\uFEFF/, '').trimStart();
  const plan = (incoming: Parameters<typeof planImport>[0]) =>
    planImport(incoming, workspace.subscriptions, workspace, workspace.room);
  // The brace lets a backup be recognised even when its name does not end in .json.
  if (/\.json$/i.test(name) || trimmed.startsWith('{')) {
    const read = readBackup(text);
    if (!read.ok) return { kind: 'problem', problem: read.problem };
    return {
      kind: 'backup',
      plan: plan(backupIncoming(read.workspaces)),
      categories: categoriesToAdd(read.workspaces, workspace.categories),
    };
  }
  // Names of what is already here, passed on so that a charge found in a statement can be matched
  // to them.
  const tracked = workspace.subscriptions.map((s) => s.name);
  if (isOfx(name, text)) {
    // The OFX reader takes no date order, and its preview carries null so that no choice is
    // offered.
    const read = readStatementOfx(text, workspace.currency);
    if (!read.ok) return { kind: 'problem', problem: read.problem };
    return statement(
      read.transactions.length + read.skipped,
      read.transactions,
      workspace,
      tracked,
      null,
    );
  }
  const rows = csvRows(text);
  const header = rows[0] ?? [];
  // A statement is settled here, before the subscription reader runs, so columns chosen by hand
  // have no effect on it.
  if (looksLikeStatement(header)) {
    const read = readStatementCsv(text, workspace.currency, dateOrder);
    if (!read.ok) return { kind: 'problem', problem: read.problem };
    // The date order is passed on only when the dates are ambiguous; otherwise null keeps the
    // choice hidden even if the reader worked an order out.
    return statement(
      read.transactions.length + read.skipped,
      read.transactions,
      workspace,
      tracked,
      read.datesAmbiguous === true ? (read.dateOrder ?? null) : null,
    );
  }
  const csv = readSubscriptionCsv(rows, { currency: workspace.currency, dateOrder, columns });
  // Name and amount are the two columns a subscription cannot do without. Others may stay null, as
  // a missing frequency column does.
  if (csv.columns.name === null || csv.columns.amount === null) {
    return { kind: 'problem', problem: 'noColumns' };
  }
  // Bad rows alone still give a preview, so that the reason for each can be shown.
  if (csv.good.length === 0 && csv.bad.length === 0) return { kind: 'problem', problem: 'nothing' };
  return { kind: 'csv', csv, plan: plan(csv.good) };
}

/**
 * Shared by both statement forms, so their suggestions are found by the same rules.
 */
function statement(
  lines: number,
  transactions: Parameters<typeof findRecurring>[0],
  workspace: Workspace,
  tracked: readonly string[],
  dateOrder: DateOrder | null,
): Preview {
  return {
    kind: 'statement',
    lines,
    suggestions: findRecurring(transactions, { services: workspace.services, tracked }),
    dateOrder,
  };
}

/**
 * There is no default case, so under strict type checking a code added to FileProblem without a
 * text here fails to compile.
 */
export function problemText(l: AppLocalizations, problem: FileProblem): string {
  switch (problem) {
    case 'notJson':
      return l.fileNotJson;
    case 'notBackup':
      return l.fileNotBackup;
    case 'newerVersion':
      return l.backupTooNew;
    case 'noColumns':
      return l.statementNoColumns;
    case 'noTransactions':
    case 'nothing':
      return l.nothingInFile;
  }
}

export function rowProblemText(l: AppLocalizations, problem: RowProblem): string {
  switch (problem) {
    case 'noName':
      return l.rowNoName;
    case 'badAmount':
      return l.rowBadAmount;
    case 'badFrequency':
      return l.rowBadFrequency;
    case 'badDate':
      return l.rowBadDate;
    case 'badCurrency':
      return l.rowBadCurrency;
  }
}

/** A found charge as the fields of a new subscription. */
export function suggestionFields(s: RecurringCharge): JsonObject {
  // The name is cut to its first 120 characters; the other values are taken over as found.
  const fields: JsonObject = {
    name: s.name.slice(0, 120),
    amount: s.amount,
    currency: s.currency,
    billingFrequency: s.frequency,
    status: 'ACTIVE',
    nextBillingDate: s.nextDate,
  };
  // Unknown ids are left out, not sent as null.
  if (s.serviceId !== null) fields.serviceId = s.serviceId;
  if (s.categoryId !== null) fields.categoryId = s.categoryId;
  // The price the statement shows before the latest one: the service keeps it as the first
  // price change (and tells the workspace of a rise); the record itself holds today's price.
  const change = s.priceChange;
  // A change back to today's price is dropped, since it would name the same amount twice. A move
  // from 15.49 to 17.99 gives an earlierPrice of 15.49.
  if (change !== null && change.from !== s.amount)
    fields.earlierPrice = { amount: change.from, since: change.since };
  return fields;
}

/** The subscriptions the plan still has room for, from the billing answer; null when unknown or unlimited. */
export function planRoom(
  billing: JsonObject | undefined,
  kept: number,
): { room: number | null; limit: number | null } {
  // The casts check nothing at run time. The optional chaining turns a missing level into
  // undefined, and the typeof tests below accept only numbers.
  const features = (billing?.entitlements as JsonObject | undefined)?.features as
    | JsonObject
    | undefined;
  const feature = features?.subscriptions as JsonObject | undefined;
  const limit = typeof feature?.limit === 'number' ? feature.limit : null;
  if (limit === null) return { room: null, limit: null };
  // The larger count wins, because the phone may keep subscriptions that the service has not
  // counted. Without a usable figure the phone's own count is used.
  const used = typeof feature?.used === 'number' ? Math.max(feature.used, kept) : kept;
  return { room: Math.max(0, limit - used), limit };
}
