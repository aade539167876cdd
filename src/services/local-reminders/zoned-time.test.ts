/*
 * Checks the zone arithmetic that reminder planning rests on, with fixed dates and zones named in
 * each case, so the machine's own zone has no influence. The table turns a date and hour into an
 * exact UTC instant, and the tests below it cover the calendar steps and zone offsets.
 */
import { addCalendarDays, instantAt, isKnownTimeZone, zoneOffsetMs } from './zoned-time';

const HOUR = 3_600_000;

describe('instantAt', () => {
  // On the skipped hour the candidates are 06:00Z and 07:00Z; neither reads 02:00 in New York, so
  // the later one wins. On the repeated hour 05:00Z and 06:00Z both read 01:00, so the earlier one
  // wins.
  test.each([
    [
      'a winter day in New York',
      { year: 2024, month: 1, day: 15 },
      9,
      'America/New_York',
      '2024-01-15T14:00:00.000Z',
    ],
    [
      'a summer day in New York',
      { year: 2024, month: 7, day: 15 },
      9,
      'America/New_York',
      '2024-07-15T13:00:00.000Z',
    ],
    [
      'the spring-change day, after the change',
      { year: 2024, month: 3, day: 10 },
      9,
      'America/New_York',
      '2024-03-10T13:00:00.000Z',
    ],
    [
      'the hour skipped by the spring change moves past it',
      { year: 2024, month: 3, day: 10 },
      2,
      'America/New_York',
      '2024-03-10T07:00:00.000Z',
    ],
    [
      'the hour repeated by the autumn change is its first occurrence',
      { year: 2024, month: 11, day: 3 },
      1,
      'America/New_York',
      '2024-11-03T05:00:00.000Z',
    ],
    [
      'midnight in a zone east of UTC',
      { year: 2025, month: 1, day: 1 },
      0,
      'Asia/Karachi',
      '2024-12-31T19:00:00.000Z',
    ],
    ['UTC', { year: 2025, month: 2, day: 28 }, 23, 'UTC', '2025-02-28T23:00:00.000Z'],
  ])('%s', (_name, date, hour, zone, expected) => {
    expect(instantAt(date, hour, zone).toISOString()).toBe(expected);
  });
});

// Day 1 minus 1 gives day 0, which Date.UTC rolls back to the previous month's last day, leap
// years included.
test.each([
  [{ year: 2024, month: 3, day: 11 }, -1, { year: 2024, month: 3, day: 10 }],
  [{ year: 2025, month: 3, day: 1 }, -1, { year: 2025, month: 2, day: 28 }],
  [{ year: 2024, month: 3, day: 1 }, -1, { year: 2024, month: 2, day: 29 }],
  [{ year: 2025, month: 1, day: 3 }, -7, { year: 2024, month: 12, day: 27 }],
])('addCalendarDays(%o, %i)', (date, days, expected) => {
  expect(addCalendarDays(date, days)).toEqual(expected);
});

test('offsets and known zones', () => {
  expect(zoneOffsetMs(Date.parse('2024-01-15T12:00:00Z'), 'America/New_York')).toBe(-5 * HOUR);
  expect(zoneOffsetMs(Date.parse('2024-07-15T12:00:00Z'), 'America/New_York')).toBe(-4 * HOUR);
  expect(isKnownTimeZone('America/New_York')).toBe(true);
  // Intl.DateTimeFormat throws a RangeError for an unknown zone, which isKnownTimeZone turns into
  // false.
  expect(isKnownTimeZone('Mars/Olympus')).toBe(false);
});
