import { csvRows } from './csv-read';
import { type DateOrder, datesAmbiguous, guessDateOrder, readAmount, readDate } from './text-forms';

/** One line of a bank or card statement; a charge has a negative amount. */
export interface Transaction {
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly description: string;
  readonly amount: number;
  readonly currency: string;
  /** The bank's kind of line where it names one ("DEBIT", "CREDIT", "XFER"...). */
  readonly kind: string | null;
}

export type StatementRead =
  | {
      readonly ok: true;
      readonly transactions: readonly Transaction[];
      readonly skipped: number;
      /** The order the dates were read in, where the file writes days and months in digits. */
      readonly dateOrder?: DateOrder;
      /** The dates read both ways and none shows which: the order is worth asking. */
      readonly datesAmbiguous?: boolean;
    }
  | { readonly ok: false; readonly problem: 'noColumns' | 'noTransactions' };

function word(cell: string): string {
  return cell.trim().toLowerCase().replace(/[_-]+/g, ' ').replace(/\s+/g, ' ');
}

function findColumn(header: readonly string[], pattern: RegExp): number | null {
  const index = header.findIndex((cell) => pattern.test(word(cell)));
  return index < 0 ? null : index;
}

export interface StatementColumns {
  readonly date: number | null;
  readonly description: number | null;
  readonly amount: number | null;
  readonly debit: number | null;
  readonly credit: number | null;
  readonly currency: number | null;
}

export function guessStatementColumns(header: readonly string[]): StatementColumns {
  return {
    date: findColumn(
      header,
      /^(date|posted|posting date|transaction date|booking date|value date|posted date|trans date)$/,
    ),
    description: findColumn(
      header,
      /^(description|payee|merchant|details|narrative|memo|name|transaction|particulars|reference)$/,
    ),
    amount: findColumn(header, /^(amount|value|transaction amount|amt)$/),
    debit: findColumn(
      header,
      /^(debit|withdrawal|withdrawals|money out|paid out|out|debit amount)$/,
    ),
    credit: findColumn(header, /^(credit|deposit|deposits|money in|paid in|in|credit amount)$/),
    currency: findColumn(header, /^(currency|ccy|curr)$/),
  };
}

/** Whether a CSV's header reads as a statement (dated lines with a description) rather than a list of subscriptions. */
export function looksLikeStatement(header: readonly string[]): boolean {
  const c = guessStatementColumns(header);
  return (
    c.date !== null &&
    c.description !== null &&
    (c.amount !== null || c.debit !== null || c.credit !== null)
  );
}

/** A statement in CSV: one signed amount column, or debits and credits in two. */
export function readStatementCsv(
  text: string,
  currency: string,
  dateOrder?: DateOrder,
): StatementRead {
  const rows = csvRows(text);
  const header = rows[0] ?? [];
  const c = guessStatementColumns(header);
  if (c.date === null || c.description === null || (c.amount === null && c.debit === null)) {
    return { ok: false, problem: 'noColumns' };
  }
  const body = rows.slice(1);
  const dateAt = c.date;
  const dates = body.map((r) => r[dateAt] ?? '');
  const order = dateOrder ?? guessDateOrder(dates);
  const read: Transaction[] = [];
  let skipped = 0;
  for (const row of body) {
    const date = readDate(row[dateAt] ?? '', order);
    let amount: number | null = null;
    if (c.amount !== null) amount = readAmount(row[c.amount] ?? '');
    if (amount === null && c.debit !== null) {
      const debit = readAmount(row[c.debit] ?? '');
      if (debit !== null && debit !== 0) amount = -Math.abs(debit);
    }
    if (amount === null && c.credit !== null) {
      const credit = readAmount(row[c.credit] ?? '');
      if (credit !== null) amount = Math.abs(credit);
    }
    const description = (row[c.description] ?? '').trim();
    if (date === null || amount === null || description === '') {
      skipped++;
      continue;
    }
    const code = c.currency === null ? '' : (row[c.currency] ?? '').trim().toUpperCase();
    read.push({
      date,
      description,
      amount,
      currency: /^[A-Z]{3}$/.test(code) ? code : currency,
      kind: null,
    });
  }
  if (read.length === 0) return { ok: false, problem: 'noTransactions' };
  // A card statement lists its charges as positive figures; a signed column with no
  // negative line at all is read that way.
  const transactions =
    c.amount !== null && c.debit === null && read.every((t) => t.amount >= 0)
      ? read.map((t) => ({ ...t, amount: -t.amount }))
      : read;
  return {
    ok: true,
    transactions,
    skipped,
    dateOrder: order,
    datesAmbiguous: datesAmbiguous(dates),
  };
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  return text
    .replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => ENTITIES[name] ?? '')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n)))
    .trim();
}

/**
 * An element's value inside one block: "<NAME>value" runs to the next tag or line end in the
 * SGML form (no closing tags) and to "</NAME>" in the XML form; both end at the next "<".
 */
function element(block: string, tag: string): string | null {
  const m = new RegExp(`<${tag}>([^<\\r\\n]*)`, 'i').exec(block);
  return m ? decode(m[1]!) : null;
}

/** A statement in OFX or QFX, the SGML form (version 1) or the XML form (version 2). */
export function readStatementOfx(text: string, currency: string): StatementRead {
  const transactions: Transaction[] = [];
  let skipped = 0;
  // Each statement carries its currency; its lines follow it.
  const statements = text.split(/<CURDEF>/i);
  let current = currency;
  statements.forEach((part, index) => {
    if (index > 0) {
      const code = /^\s*([A-Za-z]{3})/.exec(part);
      if (code) current = code[1]!.toUpperCase();
    }
    const blocks = part.split(/<STMTTRN>/i).slice(1);
    for (const raw of blocks) {
      const block = raw.split(/<\/STMTTRN>/i)[0]!;
      const posted = element(block, 'DTPOSTED');
      const date = posted === null ? null : readDate(posted, 'dmy');
      const amount = readAmount(element(block, 'TRNAMT') ?? '');
      const name = element(block, 'NAME') ?? element(block, 'PAYEE') ?? '';
      const memo = element(block, 'MEMO') ?? '';
      const description = name !== '' ? name : memo;
      if (date === null || amount === null || description === '') {
        skipped++;
        continue;
      }
      const kind = element(block, 'TRNTYPE');
      transactions.push({
        date,
        description,
        amount,
        currency: current,
        kind: kind === null ? null : kind.toUpperCase(),
      });
    }
  });
  if (transactions.length === 0) return { ok: false, problem: 'noTransactions' };
  return { ok: true, transactions, skipped };
}

export function isOfx(fileName: string, text: string): boolean {
  return /\.(ofx|qfx)$/i.test(fileName) || /<OFX>/i.test(text.slice(0, 4000));
}
