// The forms amounts, dates and frequencies take in files other programs wrote.

/** An amount as spreadsheets and banks write it: "9.99", "9,99", "1,234.50", "1.234,50", "(4.00)", "$5". */
export function readAmount(raw: string): number | null {
  let text = raw.trim();
  if (text === '') return null;
  let negative = false;
  if (/^\(.*\)$/.test(text)) {
    negative = true;
    text = text.slice(1, -1).trim();
  }
  // Currency signs and codes around the figure carry no value.
  text = text.replace(/^[A-Za-z$€£¥₹₨\s]+|[A-Za-z$€£¥₹₨\s]+$/g, '');
  if (text.startsWith('-')) {
    negative = !negative;
    text = text.slice(1);
  } else if (text.endsWith('-')) {
    negative = !negative;
    text = text.slice(0, -1);
  } else if (text.startsWith('+')) {
    text = text.slice(1);
  }
  text = text.replace(/[\s'\u00a0]/g, '');
  if (!/^[\d.,]+$/.test(text) || !/\d/.test(text)) return null;
  const lastDot = text.lastIndexOf('.');
  const lastComma = text.lastIndexOf(',');
  let normal: string;
  if (lastDot >= 0 && lastComma >= 0) {
    // Both marks: the later one is the decimal point, the other groups thousands.
    normal =
      lastDot > lastComma ? text.replaceAll(',', '') : text.replaceAll('.', '').replace(',', '.');
  } else if (lastComma >= 0) {
    // "1,234" groups thousands; "9,99" is a decimal comma.
    normal = /^\d{1,3}(,\d{3})+$/.test(text) ? text.replaceAll(',', '') : text.replace(',', '.');
  } else {
    normal = /^\d{1,3}(\.\d{3}){2,}$/.test(text) ? text.replaceAll('.', '') : text;
  }
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(normal)) return null;
  const value = Number(normal);
  if (!Number.isFinite(value)) return null;
  return negative ? -value : value;
}

export type DateOrder = 'dmy' | 'mdy';

function validDay(y: number, m: number, d: number): string | null {
  if (m < 1 || m > 12 || d < 1 || d > 31) return null;
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCMonth() !== m - 1) return null;
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

const ISO = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ].*)?$/;
const COMPACT = /^(\d{4})(\d{2})(\d{2})/;
const SLASHED = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})$/;

/** A date as "yyyy-MM-dd", or null. Day-first or month-first forms follow `order`. */
export function readDate(raw: string, order: DateOrder): string | null {
  const text = raw.trim();
  const iso = ISO.exec(text);
  if (iso) return validDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const slashed = SLASHED.exec(text);
  if (slashed) {
    const a = Number(slashed[1]);
    const b = Number(slashed[2]);
    let y = Number(slashed[3]);
    if (slashed[3]!.length === 2) y += 2000;
    return order === 'dmy' ? validDay(y, b, a) : validDay(y, a, b);
  }
  const compact = COMPACT.exec(text);
  if (compact) return validDay(Number(compact[1]), Number(compact[2]), Number(compact[3]));
  return null;
}

/**
 * The order a column's dates must be written in: a first part above 12 can only be a day,
 * a second part above 12 only a day too. Null when no date tells.
 */
function provenDateOrder(samples: readonly string[]): DateOrder | null {
  for (const sample of samples) {
    const m = SLASHED.exec(sample.trim());
    if (!m) continue;
    if (Number(m[1]) > 12) return 'dmy';
    if (Number(m[2]) > 12) return 'mdy';
  }
  return null;
}

/** The order the dates of a column are written in; with no date to tell, day first. */
export function guessDateOrder(samples: readonly string[]): DateOrder {
  return provenDateOrder(samples) ?? 'dmy';
}

/** Some dates read both ways ("03/04/2025") and none shows which way is meant. */
export function datesAmbiguous(samples: readonly string[]): boolean {
  return samples.some((s) => SLASHED.test(s.trim())) && provenDateOrder(samples) === null;
}

const FREQUENCY_WORDS: readonly (readonly [RegExp, string])[] = [
  [/^(daily|day|every day|1 day)$/, 'DAILY'],
  [/^(weekly|week|wk|every week|1 week|per week)$/, 'WEEKLY'],
  [/^(biweekly|bi-weekly|fortnightly|fortnight|every (2|two) weeks|2 weeks)$/, 'BIWEEKLY'],
  [/^(monthly|month|mo|mon|every month|1 month|per month|pm)$/, 'MONTHLY'],
  [/^(bimonthly|bi-monthly|every (2|two) months|2 months)$/, 'BIMONTHLY'],
  [/^(quarterly|quarter|every (3|three) months|3 months|qtr)$/, 'QUARTERLY'],
  [
    /^(semiannual|semi-annual|semiannually|half-yearly|half yearly|biannual|every (6|six) months|6 months)$/,
    'SEMIANNUAL',
  ],
  [/^(yearly|annual|annually|year|yr|every year|1 year|per year|pa|12 months)$/, 'ANNUAL'],
  [/^(biennial|biennially|every (2|two) years|2 years)$/, 'BIENNIAL'],
  [/^(one time|one-time|one_time|once|lifetime|single)$/, 'ONE_TIME'],
];

/** A billing frequency code from the usual words, or null when none fits. */
export function readFrequency(raw: string): string | null {
  const text = raw.trim().toLowerCase().replace(/\s+/g, ' ');
  for (const [pattern, code] of FREQUENCY_WORDS) if (pattern.test(text)) return code;
  return null;
}
