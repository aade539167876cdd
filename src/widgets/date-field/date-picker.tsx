import { lazy, Suspense } from 'react';

import { loadCalendarDialog } from '@/widgets/on-demand/parts';

import type { CalendarDialogProps } from './calendar-dialog';

// The date picker library is large and no first page needs it: it loads when a page with a date
// row opens, so the calendar is there by the time the row is tapped.
const CalendarDialog = lazy(() =>
  loadCalendarDialog().then((m) => ({ default: m.CalendarDialog })),
);

export type DatePickerProps = CalendarDialogProps;

/** The calendar dialog of every date row, on phones and on the web alike. */
export function DatePicker(props: DatePickerProps) {
  return (
    <Suspense fallback={null}>
      <CalendarDialog {...props} />
    </Suspense>
  );
}
