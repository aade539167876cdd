/**
 * Units of each currency per US dollar: a fixed table shipped with the service,
 * good enough for estimates (totals using it are flagged as converted).
 */
export const RATES_PER_USD: Readonly<Record<string, number>> = {
  USD: 1,
  EUR: 0.92,
  GBP: 0.79,
  PKR: 278,
  INR: 83.5,
  AED: 3.6725,
  SAR: 3.75,
  CAD: 1.36,
  AUD: 1.52,
  JPY: 150,
  CHF: 0.88,
  SGD: 1.34,
  TRY: 32,
  BRL: 5.0,
  MXN: 17.0,
  ZAR: 18.6,
  CNY: 7.2,
  HKD: 7.82,
  NZD: 1.64,
  SEK: 10.5,
  NOK: 10.6,
  DKK: 6.88,
  PLN: 4.0,
  CZK: 23.3,
  HUF: 360,
  ILS: 3.7,
  KRW: 1330,
  THB: 35.8,
  MYR: 4.7,
  IDR: 15700,
  PHP: 56,
  BDT: 110,
  EGP: 47,
  NGN: 1500,
  KES: 130,
  QAR: 3.64,
  KWD: 0.307,
  BHD: 0.376,
  OMR: 0.385,
};

/** The amount in `to`, or null when either currency is not in the table. */
export function convert(amount: number, from: string, to: string): number | null {
  if (from === to) return amount;
  const a = RATES_PER_USD[from];
  const b = RATES_PER_USD[to];
  if (a === undefined || b === undefined) return null;
  return (amount / a) * b;
}

export const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

/** Sums amounts in one target currency, remembering whether any had to be converted or could not be. */
export class Totaller {
  converted = false;
  skipped = 0;

  constructor(readonly currency: string) {}

  /** The amount in the target currency; 0 (and counted as skipped) when it cannot be converted. */
  in(amount: number, currency: string): number {
    const value = convert(amount, currency, this.currency);
    if (value === null) {
      this.skipped++;
      return 0;
    }
    if (currency !== this.currency) this.converted = true;
    return value;
  }
}
