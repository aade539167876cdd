// Plain decimal notation only: digits with an optional sign and one decimal point.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * An amount as a person types it: every "," is read as a decimal point (so "12,5" is 12.5)
 * and blanks around it are ignored. A comma used to group thousands makes the text
 * unreadable ("1,234.50" reads "1.234.50"), which gives null rather than a wrong amount.
 */
export function parseAmount(text: string): number | null {
  const normalised = text.replaceAll(',', '.').trim();
  if (!DECIMAL.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}

/** An amount as the text a field starts from: exactly two decimals ("9.99", "0.00"). */
export function amountInputText(amount: number): string {
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

/** Amounts from this figure up are refused: no subscription costs a billion. */
export const AMOUNT_CEILING = 1_000_000_000;

export type AmountProblem = 'unreadable' | 'negative' | 'tooLarge';

/**
 * Why a typed amount cannot be stored, or null when it can: the service refuses amounts
 * below zero and from the ceiling up, so the phone refuses them before they are queued.
 */
export function amountProblem(text: string): AmountProblem | null {
  const value = parseAmount(text);
  if (value === null) return 'unreadable';
  if (value < 0) return 'negative';
  if (value >= AMOUNT_CEILING) return 'tooLarge';
  return null;
}
