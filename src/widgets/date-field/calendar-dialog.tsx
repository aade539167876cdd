import {
  DatePickerModal,
  en as pickerEnglish,
  registerTranslation,
} from 'react-native-paper-dates';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';

import { type DateBounds, pickedDay } from './date-bounds';

// Dates read in English (United States) in both languages, so the calendar always runs in
// "en"; its words come from the catalogue of the language in force.
const CALENDAR_LOCALE = 'en';

function registerCalendarTexts(l: AppLocalizations): void {
  registerTranslation(CALENDAR_LOCALE, {
    ...pickerEnglish,
    save: l.save,
    selectSingle: l.pickDate,
    previous: l.previousMonth,
    next: l.nextMonth,
    close: l.close,
  });
}

export interface CalendarDialogProps {
  readonly visible: boolean;
  /** The day shown selected; today when none. */
  readonly date: Date | null;
  readonly bounds: DateBounds;
  /** Local midnight of the picked day. */
  readonly onPick: (date: Date) => void;
  /** Closed without a pick: nothing changes. */
  readonly onDismiss: () => void;
}

/** The calendar dialog itself; the date picker library is loaded only with this module. */
export function CalendarDialog({ visible, date, bounds, onPick, onDismiss }: CalendarDialogProps) {
  const l = useL10n();
  registerCalendarTexts(l);
  if (!visible) return null;
  return (
    <DatePickerModal
      locale={CALENDAR_LOCALE}
      mode="single"
      visible
      date={date ?? new Date()}
      validRange={{ startDate: bounds.first, endDate: bounds.last }}
      startYear={bounds.first.getFullYear()}
      endYear={bounds.last.getFullYear()}
      allowEditing={false}
      uppercase={false}
      saveLabel={l.save}
      label={l.pickDate}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => (picked ? onPick(pickedDay(picked)) : onDismiss())}
    />
  );
}
