/*
 * Feeds fixed local dates through `formatDatePattern` and compares the whole output, covering
 * padding, name widths, the 12-hour clock and quoting. The dates are built from local parts, so no
 * row depends on the zone.
 */
import { formatDatePattern } from './date-pattern';

describe('formatDatePattern', () => {
  // Small parts make padding visible: SSS writes 45 ms as 045.
  const date = new Date(2025, 0, 5, 7, 4, 9, 45);
  const afternoon = new Date(2025, 8, 30, 15, 0);
  const midnight = new Date(2025, 11, 31);

  test.each<[string, Date, string]>([
    ['MMM d, y', date, 'Jan 5, 2025'],
    ['MMM d', date, 'Jan 5'],
    ['MMMM yyyy', afternoon, 'September 2025'],
    ['dd/MM/yy', date, '05/01/25'],
    ['EEE, MMM d', date, 'Sun, Jan 5'],
    ['EEEE', afternoon, 'Tuesday'],
    ['h:mm a', afternoon, '3:00 PM'],
    ['h:mm a', midnight, '12:00 AM'],
    ['HH:mm:ss.SSS', date, '07:04:09.045'],
    ["MMM d 'at' h a", date, 'Jan 5 at 7 AM'],
    ["h 'o''clock'", date, "7 o'clock"],
    ["''yy", date, "'25"],
  ])('%s', (pattern, value, expected) => {
    expect(formatDatePattern(value, pattern)).toBe(expected);
  });
});
