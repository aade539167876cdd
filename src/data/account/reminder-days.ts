/** The days before a charge that reminders may be set for, the earliest first. */
export const reminderDayChoices: readonly number[] = [14, 7, 3, 1, 0];

/** Adds the day when absent, removes it when present; a new set either way. */
export function toggleDay(days: ReadonlySet<number>, day: number): ReadonlySet<number> {
  const next = new Set(days);
  if (next.has(day)) next.delete(day);
  else next.add(day);
  return next;
}
