/**
 * A bank statement of 5,000 lines read and its recurring charges found, against reading and
 * parsing the same CSV text alone, alternating; the merchants are matched against 60 catalog
 * names, as the app does. Prints medians; asserts nothing.
 *
 *   node --expose-gc --import tsx bench/statement.ts
 */
import { csvRows } from '@/data/transfer/csv-read';
import { findRecurring } from '@/data/transfer/recurring';
import { readStatementCsv } from '@/data/transfer/statement';

import { alternate, med, ratio } from './fair';

const RUNS = 9;
const LINES = 5_000;
const MERCHANTS = ['NETFLIX.COM', 'SPOTIFY', 'APPLE MUSIC', 'ICLOUD', 'GYM CLUB', 'DROPBOX'];
const SHOPS = ['GROCER', 'CAFE', 'FUEL STATION', 'BOOK SHOP', 'PHARMACY', 'TAXI', 'MARKET'];

function day(offset: number): string {
  return new Date(Date.UTC(2022, 0, 1) + offset * 86_400_000).toISOString().slice(0, 10);
}

/** Three years of a busy account: monthly charges of a few services among many purchases. */
function statementText(): string {
  const lines = ['Date,Description,Amount'];
  let n = 0;
  for (let d = 0; lines.length <= LINES; d++) {
    const date = day(d);
    if (date.endsWith('-05')) {
      for (const [i, m] of MERCHANTS.entries())
        lines.push(`${date},${m} ${8800 + i},-${(9.99 + i).toFixed(2)}`);
    }
    if (date.endsWith('-25')) lines.push(`${date},ACME PAYROLL,3000.00`);
    for (let k = 0; k < 4; k++) {
      n++;
      lines.push(`${date},${SHOPS[n % SHOPS.length]} REF${n},-${(3 + ((n * 37) % 90)).toFixed(2)}`);
    }
  }
  return lines.slice(0, LINES + 1).join('\n');
}

const text = statementText();
// As many catalog names as the popular list brings, a few of them the statement's own.
const services = [
  ...['Netflix', 'Spotify', 'Apple Music', 'iCloud', 'Dropbox'].map((name, i) => ({
    id: `s${i}`,
    name,
    categoryId: null,
  })),
  ...Array.from({ length: 55 }, (_, i) => ({
    id: `c${i}`,
    name: `Catalog Service ${i}`,
    categoryId: null,
  })),
];
let sink = 0;

export async function run(): Promise<void> {
  const samples = await alternate(RUNS, {
    analysis: {
      run: async () => {
        const read = readStatementCsv(text, 'USD');
        if (read.ok) sink += findRecurring(read.transactions, { services }).length;
      },
    },
    parse: { run: async () => void (sink += csvRows(text).length) },
  });
  const work = med(samples.analysis, (s) => s.ms);
  const base = med(samples.parse, (s) => s.ms);
  const read = readStatementCsv(text, 'USD');
  const found = read.ok ? findRecurring(read.transactions, { services }).length : 0;
  console.log(
    `${LINES.toLocaleString('en-US')} statement lines (${(text.length / 1024).toFixed(0)} KiB): read and analysed in ${work.toFixed(1)} ms ` +
      `(${found} recurring charges found), parsing the CSV alone ${base.toFixed(1)} ms; ratio ${ratio(work, base)}`,
  );
  if (sink === 0) console.log('(nothing read)');
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
