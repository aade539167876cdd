import { lazy, Suspense } from 'react';

import { useLockCovers } from '@/widgets/hooks/use-lock-covers';
import { loadCalendarDialog } from '@/widgets/on-demand/parts';

import type { CalendarDialogProps } from './calendar-dialog';

// The date picker library is large and no first page needs it: it loads when a page with a date
// row opens, so the calendar is there by the time the row is tapped.
const CalendarDialog = lazy(() =>
  loadCalendarDialog().then((m) => ({ default: m.CalendarDialog })),
);

export type DatePickerProps = CalendarDialogProps;

/**
 * The calendar dialog of every date row, on phones and on the web alike. Its modal would lie over
 * the lock page, so it is put away while the app is locked and comes back once unlocked.
 */
export function DatePicker(props: DatePickerProps) {
  const locked = useLockCovers();
  return (
    <Suspense fallback={null}>
      <CalendarDialog {...props} visible={props.visible && !locked} />
    </Suspense>
  );
}
