/**
 * Marks for lines that mix right-to-left words with values written left to right (dates,
 * amounts, per cents). A line takes its direction from its first letter, so one that starts
 * with a date would be laid out left to right; and the digits and signs of neighbouring values
 * would run together across the words between them.
 */

/** Right-to-left mark: the line runs right to left whatever it starts with. */
export const RTL_MARK = '\u200f';

/** The value laid out on its own, in its own direction, as one piece of the line. */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}

/** The text without the marks, as a person reads it. */
export function withoutMarks(text: string): string {
  return text.replace(/[\u200f\u2068\u2069]/g, '');
}
