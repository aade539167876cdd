import { Fmt } from './fmt';

// The service marks the amounts and dates in the texts it writes: {{money:1048.64:USD}},
// {{date:2026-12-27}}. They are shown here in the app's own formats.
const MARK = /\{\{(money|date):([^{}]*)\}\}/g;
const AMOUNT = /^(-?\d+(?:\.\d+)?):([A-Za-z]{3})$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A text of the service with its marked amounts and dates written as `Fmt` writes them.
 * `isolated` sets each apart as a left-to-right unit, for a right-to-left sentence: there "$50.00"
 * would otherwise show its sign after the digits.
 */
export function formatMarked(text: string, isolated = false): string {
  return text.replace(MARK, (_whole, kind: string, value: string) => {
    const amount = AMOUNT.exec(value);
    const shown =
      kind === 'date'
        ? DAY.test(value)
          ? Fmt.date(value)
          : value
        : amount
          ? Fmt.money(Number(amount[1]), amount[2])
          : value;
    return isolated ? LEFT_TO_RIGHT_ISOLATE + shown + POP_DIRECTIONAL_ISOLATE : shown;
  });
}
