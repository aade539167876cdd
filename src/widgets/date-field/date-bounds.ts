import { localDate } from '@/core/format/parse-date';

export interface DateBounds {
  /** The earliest day that can be picked. */
  readonly first: Date;
  /** The latest day that can be picked. */
  readonly last: Date;
}

/** `now` moved by whole calendar days, so a change of clock time on the way does not shift it. */
export function daysFrom(now: Date, days: number): Date {
  const moved = new Date(now.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The picker's defaults: from 1 January 2000 to ten years ahead. */
export function defaultBounds(now: Date): DateBounds {
  return { first: localDate(2000, 1, 1), last: daysFrom(now, 3650) };
}

/** Local midnight of the day a picker returned. */
export function pickedDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}
