import { Fmt } from './fmt';

// The service marks the amounts and dates in the texts it writes: {{money:1048.64:USD}},
// {{date:2026-12-27}}. They are shown here in the app's own formats.
const MARK = /\{\{(money|date):([^{}]*)\}\}/g;
const AMOUNT = /^(-?\d+(?:\.\d+)?):([A-Za-z]{3})$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A text of the service with its marked amounts and dates written as `Fmt` writes them. */
export function formatMarked(text: string): string {
  return text.replace(MARK, (_whole, kind: string, value: string) => {
    if (kind === 'date') return DAY.test(value) ? Fmt.date(value) : value;
    const amount = AMOUNT.exec(value);
    return amount ? Fmt.money(Number(amount[1]), amount[2]) : value;
  });
}
