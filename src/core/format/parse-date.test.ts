/*
 * Checks `parseDate` by kind of text: without a zone it is local time, with Z or an offset it
 * names an instant, and unsupported forms give null. Local results are compared by epoch
 * milliseconds and instants by their UTC text.
 */
import { parseDate } from './parse-date';

// Expectations are built from local dates, so they hold in every time zone.
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(
    parts[0],
    parts[1] - 1,
    parts[2],
    parts[3] ?? 0,
    parts[4] ?? 0,
    parts[5] ?? 0,
    parts[6] ?? 0,
  );

describe('parseDate', () => {
  // Overflowing parts carry over: month 13 of 2025 becomes January 2026. Fraction digits beyond
  // milliseconds are dropped, so ,123456 gives 123 ms.
  test.each<[string, Date]>([
    ['2025-01-05', local(2025, 1, 5)],
    ['2025-02-30', local(2025, 3, 2)],
    ['2025-13-01', local(2026, 1, 1)],
    ['2024-02-29', local(2024, 2, 29)],
    ['20250105', local(2025, 1, 5)],
    ['2025-01-05T10:20', local(2025, 1, 5, 10, 20)],
    ['2025-01-05 10:20:30', local(2025, 1, 5, 10, 20, 30)],
    ['2025-01-05T102030', local(2025, 1, 5, 10, 20, 30)],
    ['2025-01-05T10', local(2025, 1, 5, 10)],
    ['2025-01-05T10:20:30.5', local(2025, 1, 5, 10, 20, 30, 500)],
    ['2025-01-05T10:20:30,123456', local(2025, 1, 5, 10, 20, 30, 123)],
  ])('%s is local time', (text, expected) => {
    expect(parseDate(text)?.getTime()).toBe(expected.getTime());
  });

  // The `Date` constructor maps years 0 to 99 to 1900 to 1999, so `local` cannot build this
  // expectation and the parts are compared instead.
  test('years below 100 are not taken as the 1900s', () => {
    const date = parseDate('0025-01-05');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([25, 0, 5]);
  });

  // The offset is subtracted to reach UTC: 10:00 at +05:30 is 04:30, and 10:00 at -0500 is 15:00.
  test.each([
    ['2025-01-05T23:30:00Z', '2025-01-05T23:30:00.000Z'],
    ['2025-01-05T23:30:00z', '2025-01-05T23:30:00.000Z'],
    ['2025-01-05T23:30:00.250Z', '2025-01-05T23:30:00.250Z'],
    ['2025-01-05T10:00:00+05:30', '2025-01-05T04:30:00.000Z'],
    ['2025-01-05T10:00:00-0500', '2025-01-05T15:00:00.000Z'],
    ['2025-01-05T10:00:00 +05', '2025-01-05T05:00:00.000Z'],
    ['2025-01-05T10:00 Z', '2025-01-05T10:00:00.000Z'],
    ['+002025-01-05T00:00:00Z', '2025-01-05T00:00:00.000Z'],
  ])('%s keeps its instant', (text, iso) => {
    expect(parseDate(text)?.toISOString()).toBe(iso);
  });

  // A zone needs a time before it, so '2025-01-05Z' fails, and blanks at either end are not
  // trimmed.
  test.each([
    [null],
    [undefined],
    [''],
    ['2025-1-5'],
    ['2025-01-5'],
    ['25-01-05'],
    [' 2025-01-05'],
    ['2025-01-05 '],
    ['2025-01-05Z'],
    ['2025-01-05T'],
    ['2025-01-05T1'],
    ['2025-01-05T10:00:00+5'],
    ['Jan 5, 2025'],
    ['2025/01/05'],
    ['today'],
  ])('%p gives null', (text) => {
    expect(parseDate(text)).toBeNull();
  });
});
