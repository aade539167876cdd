/** A prepared way of writing amounts of one currency. */
export interface CurrencyFormat {
  format(amount: number): string;
}

/** The currencies the subscription form offers: symbol and decimals as this app shows them. */
export const KNOWN_CURRENCIES: Readonly<Record<string, { symbol: string; decimals: number }>> = {
  USD: { symbol: '$', decimals: 2 },
  EUR: { symbol: '€', decimals: 2 },
  GBP: { symbol: '£', decimals: 2 },
  PKR: { symbol: 'Rs', decimals: 2 },
  INR: { symbol: '₹', decimals: 2 },
  AED: { symbol: 'dh', decimals: 2 },
  SAR: { symbol: 'Riyal', decimals: 2 },
  CAD: { symbol: '$', decimals: 2 },
  AUD: { symbol: '$', decimals: 2 },
  JPY: { symbol: '¥', decimals: 0 },
  CHF: { symbol: 'CHF', decimals: 2 },
  SGD: { symbol: '$', decimals: 2 },
  TRY: { symbol: 'TL', decimals: 2 },
  BRL: { symbol: 'R$', decimals: 2 },
  MXN: { symbol: '$', decimals: 2 },
  ZAR: { symbol: 'R', decimals: 2 },
};

const ISO_CODE = /^[A-Z]{3}$/;

/**
 * ISO 4217 minor units of the upper-cased code, from the runtime's tables; 2 when the runtime
 * does not know the code or rejects it.
 */
export function minorUnits(code: string): number {
  const known = KNOWN_CURRENCIES[code.toUpperCase()];
  if (known) return known.decimals;
  try {
    return (
      new Intl.NumberFormat('en-US', {
        style: 'currency',
        currency: code.toUpperCase(),
      }).resolvedOptions().maximumFractionDigits ?? 2
    );
  } catch {
    return 2;
  }
}

/**
 * The short symbol of a code, looked up exactly as given: "usd" is not a code, so it stands for
 * itself. Codes outside the form's list take the runtime's narrow symbol.
 */
export function currencySymbol(code: string): string {
  const known = KNOWN_CURRENCIES[code];
  if (known) return known.symbol;
  if (!ISO_CODE.test(code)) return code;
  try {
    const parts = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    return parts.find((part) => part.type === 'currency')?.value ?? code;
  } catch {
    return code;
  }
}

/** A minus only when the written number is not zero: -0.001 shows as $0.00, not -$0.00. */
function signOf(amount: number, digits: string): string {
  return amount < 0 && /[1-9]/.test(digits) ? '-' : '';
}

/** "¤#,##0.00" with a fixed number of decimals, the symbol straight before the number. */
export class FullCurrencyFormat implements CurrencyFormat {
  private readonly _number: Intl.NumberFormat;

  constructor(
    readonly symbol: string,
    readonly decimals: number,
  ) {
    this._number = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
    });
  }

  format(amount: number): string {
    const digits = this._number.format(Math.abs(amount));
    return signOf(amount, digits) + this.symbol + digits;
  }
}

const SUFFIXES = ['', 'K', 'M', 'B', 'T'];

/**
 * Short compact form for chart axes: the amount over the largest power of a thousand it
 * reaches (up to trillions), three significant digits, no grouping, no trailing zeros.
 */
export class CompactCurrencyFormat implements CurrencyFormat {
  private readonly _number = new Intl.NumberFormat('en-US', {
    maximumSignificantDigits: 3,
    useGrouping: false,
  });

  constructor(readonly symbol: string) {}

  format(amount: number): string {
    const abs = Math.abs(amount);
    let power = 0;
    while (power < SUFFIXES.length - 1 && abs >= 1000 ** (power + 1)) power++;
    let scaled = abs / 1000 ** power;
    // 999,999 rounds to "1000K" at three digits; the next unit reads better.
    if (power < SUFFIXES.length - 1 && Number(scaled.toPrecision(3)) >= 1000) {
      power++;
      scaled = abs / 1000 ** power;
    }
    const digits = this._number.format(scaled);
    return signOf(amount, digits) + this.symbol + digits + SUFFIXES[power];
  }
}

function group(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The last resort when a format cannot be prepared: the code and a blank as the symbol, two
 * decimals, written without the runtime's number formatter.
 */
export class FallbackCurrencyFormat implements CurrencyFormat {
  constructor(readonly code: string) {}

  format(amount: number): string {
    const [integer, fraction] = Math.abs(amount).toFixed(2).split('.');
    const digits = `${group(integer)}.${fraction}`;
    return `${signOf(amount, digits)}${this.code} ${digits}`;
  }
}

/** Prepares the format of one code and flag; never fails. */
export function prepareCurrencyFormat(code: string, compact: boolean): CurrencyFormat {
  try {
    const symbol = currencySymbol(code);
    return compact
      ? new CompactCurrencyFormat(symbol)
      : new FullCurrencyFormat(symbol, minorUnits(code));
  } catch {
    return new FallbackCurrencyFormat(code);
  }
}
