import { type AmountProblem, amountProblem, parseAmount } from '@/core/format/parse-amount';

/** The budget typed: none when empty, else the amount, or why it cannot be kept. */
export function budgetOfText(
  text: string,
): { budget: number | null; problem: null } | { budget: null; problem: AmountProblem } {
  if (text.trim() === '') return { budget: null, problem: null };
  const problem = amountProblem(text);
  if (problem !== null) return { budget: null, problem };
  return { budget: parseAmount(text), problem: null };
}

/** "09:00" for 9: the hour of the day in 24-hour form, as reminders are set. */
export function hourLabel(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}
