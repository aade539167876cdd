/*
 * Pins the exact text `Fmt` gives for money, dates and relative times. The first groups need no
 * clock, while the last one freezes it at a local noon so that elapsed times and day counts are
 * exact. `Fmt._cache` is static and is not cleared between tests, so a currency format prepared in
 * one test serves the later ones too.
 */
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';

import { Fmt } from './fmt';

describe('Fmt.money', () => {
  // 1234.5 shows symbol, grouping and decimals at once. JPY has no decimals, so the half rounds up
  // to 1,235.
  test.each([
    ['USD', '$1,234.50'],
    ['EUR', '€1,234.50'],
    ['GBP', '£1,234.50'],
    ['PKR', 'Rs1,234.50'],
    ['INR', '₹1,234.50'],
    ['AED', 'dh1,234.50'],
    ['SAR', 'Riyal1,234.50'],
    ['CAD', '$1,234.50'],
    ['AUD', '$1,234.50'],
    ['JPY', '¥1,235'],
    ['CHF', 'CHF1,234.50'],
    ['SGD', '$1,234.50'],
    ['TRY', 'TL1,234.50'],
    ['BRL', 'R$1,234.50'],
    ['MXN', '$1,234.50'],
    ['ZAR', 'R1,234.50'],
  ])('1234.5 in %s is %s', (code, expected) => {
    expect(Fmt.money(1234.5, code)).toBe(expected);
  });

  // The minus depends on the rounded digits: -0.001 becomes "0.00", which has no digit from 1 to
  // 9, so it gets none. 0.125 is exact in binary, a true tie, and rounds away from zero to 0.13. '
  // USD' is not three capital letters, so it stands as its own symbol, and the runtime rejects it
  // as a currency, which leaves 2 decimals.
  test.each<[number | null | undefined, string, string]>([
    [null, 'USD', '—'],
    [undefined, 'USD', '—'],
    [Number.NaN, 'USD', '—'],
    [0, 'USD', '$0.00'],
    [-5, 'USD', '-$5.00'],
    [-0.001, 'USD', '$0.00'],
    [0.125, 'USD', '$0.13'],
    [-0.125, 'USD', '-$0.13'],
    [2.5, 'JPY', '¥3'],
    [1234567.891, 'USD', '$1,234,567.89'],
    [12, 'XYZ', 'XYZ12.00'],
    [12, 'usd', 'usd12.00'],
    // Lower case finds no symbol but keeps the decimals of the upper-case code.
    [1234.5, 'jpy', 'jpy1,235'],
    [1.5, 'KWD', 'KWD1.500'],
    [12, 'KRW', '₩12'],
    [12, 'CNY', '¥12.00'],
    [12, ' USD', ' USD12.00'],
  ])('%p in %p is %p', (amount, code, expected) => {
    expect(Fmt.money(amount, code)).toBe(expected);
  });

  // 999999 first lands on K as 999.999, which three significant digits would write as 1000, so it
  // moves up one more unit to $1M. T is the last suffix, so 5e15 stays at 5000T, without grouping.
  test.each<[number, string]>([
    [0, '$0'],
    [12.5, '$12.5'],
    [999, '$999'],
    [1000, '$1K'],
    [1234, '$1.23K'],
    [-1234, '-$1.23K'],
    [45600, '$45.6K'],
    [999999, '$1M'],
    [2000000, '$2M'],
    [1.5e9, '$1.5B'],
    [2.5e12, '$2.5T'],
    [5e15, '$5000T'],
  ])('compact %p is %p', (amount, expected) => {
    expect(Fmt.money(amount, 'USD', { compact: true })).toBe(expected);
  });

  // Without the flag in the key, the second call would reuse the compact format and give $1.23K.
  test('compact and full forms of one code are kept apart in the cache', () => {
    expect(Fmt.money(1234, 'CAD', { compact: true })).toBe('$1.23K');
    expect(Fmt.money(1234, 'CAD')).toBe('$1,234.00');
    expect(Fmt.money(1234, 'CAD', { compact: true })).toBe('$1.23K');
    expect(Fmt._cache.has('CAD|true')).toBe(true);
    expect(Fmt._cache.has('CAD|false')).toBe(true);
  });

  test('a format that cannot be prepared falls back to the code and a blank, and stays cached', () => {
    // `currencySymbol` and `minorUnits` each catch this error themselves; it escapes from the
    // constructor of `FullCurrencyFormat`, and that brings in the fallback. The code must be one
    // that no earlier test has used, or the cached format would bypass the mock.
    const spy = jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
      throw new RangeError('no formats today');
    });
    try {
      expect(Fmt.money(1234.5, 'QQQ')).toBe('QQQ 1,234.50');
      expect(Fmt.money(-5, 'QQQ')).toBe('-QQQ 5.00');
    } finally {
      // Restored even when an expectation fails, so later tests do not meet a throwing
      // `Intl.NumberFormat`.
      spy.mockRestore();
    }
    // The runtime's formatter works again here, so the blank after the code proves the cached
    // fallback answered; a newly prepared format would give QQQ12.00.
    expect(Fmt.money(12, 'QQQ')).toBe('QQQ 12.00');
  });
});

describe('Fmt dates', () => {
  // A day past the end of its month rolls over, so February 30 becomes March 2, while text that
  // does not parse gives the dash.
  test.each<[string | null | undefined, string]>([
    ['2025-01-05', 'Jan 5, 2025'],
    ['2025-01-05T10:00:00', 'Jan 5, 2025'],
    ['2025-02-30', 'Mar 2, 2025'],
    ['2025-1-5', '—'],
    ['', '—'],
    [null, '—'],
  ])('date(%p) is %p', (text, expected) => {
    expect(Fmt.date(text)).toBe(expected);
  });

  test('a pattern and the short form', () => {
    expect(Fmt.date('2025-01-05', { pattern: 'EEE d MMM' })).toBe('Sun 5 Jan');
    expect(Fmt.shortDate('2025-01-05')).toBe('Jan 5');
    expect(Fmt.shortDate(undefined)).toBe('—');
  });

  test.each<[Date, string]>([
    [new Date(2025, 0, 5), '2025-01-05'],
    // Near either end of the local day, a conversion to UTC would change the date.
    [new Date(2025, 0, 5, 0, 30), '2025-01-05'],
    [new Date(2025, 0, 5, 23, 30), '2025-01-05'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    [new Date(Number.NaN), ''],
  ])('isoDate(%p) is %p', (value, expected) => {
    expect(Fmt.isoDate(value)).toBe(expected);
  });

  test('isoDate and parseDate round-trip a calendar date', () => {
    expect(Fmt.isoDate(Fmt.parseDate('2024-02-29') as Date)).toBe('2024-02-29');
  });

  test.each([
    [0, 'Today'],
    [1, 'Tomorrow'],
    [-1, 'Yesterday'],
    [2, 'In 2 days'],
    [-2, '2 days ago'],
    [30, 'In 30 days'],
  ])('relativeDays(%p) is %p', (n, expected) => {
    expect(Fmt.relativeDays(n)).toBe(expected);
  });

  test.each([
    [0, 'آج'],
    [1, 'کل'],
    [-2, '2 دن پہلے'],
    [4, '4 دن میں'],
  ])('relativeDays(%p) in Urdu is %p', (n, expected) => {
    expect(Fmt.relativeDays(n, new AppLocalizationsUr())).toBe(expected);
  });
});

describe('Fmt against the clock', () => {
  // A fixed local "now": the expectations below are local, so they hold in any zone.
  const now = new Date(2025, 5, 15, 12, 0, 0);
  // Gives the UTC text of the instant `ms` before `now`; a negative `ms` lies ahead. The rows call
  // it while the tests are being defined, before the clock is frozen, so it counts from `now` and
  // not from the clock.
  const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Set again for each test, because the last one moves the clock.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(now);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Units are cut off, not rounded, so the rows sit on or just under each limit. A future instant
  // has a negative elapsed time, which also falls under one minute. '2025-06-12' is read as local
  // midnight, about 3.5 days before noon on the 15th, hence 3d.
  test.each<[string, string | null, string]>([
    ['missing', null, '—'],
    ['unparseable', 'yesterday', '—'],
    ['10 seconds ago', before(10_000), 'just now'],
    ['2 hours ahead', before(-2 * HOUR), 'just now'],
    ['59.9 seconds ago', before(MIN - 100), 'just now'],
    ['one minute ago', before(MIN), '1m ago'],
    ['59m59s ago', before(HOUR - 1000), '59m ago'],
    ['3 hours ago', before(3 * HOUR + 5 * MIN), '3h ago'],
    ['23h59m ago', before(DAY - MIN), '23h ago'],
    ['12 days ago', before(12 * DAY + HOUR), '12d ago'],
    ['29 days 23 hours ago', before(29 * DAY + 23 * HOUR), '29d ago'],
    ['30 days ago', before(30 * DAY), 'May 16, 2025'],
    ['a calendar date', '2025-06-12', '3d ago'],
  ])('relativeTime: %s', (_label, text, expected) => {
    expect(Fmt.relativeTime(text)).toBe(expected);
  });

  // From 30 days on, `relativeTime` no longer consults `words`, so the language has no effect on
  // the date.
  test.each<[string, string, string]>([
    ['10 seconds ago', before(10_000), 'ابھی ابھی'],
    ['3 hours ago', before(3 * HOUR), '3 گھنٹے پہلے'],
    ['30 days ago, a date in the English form', before(30 * DAY), 'May 16, 2025'],
  ])('relativeTime in Urdu: %s', (_label, text, expected) => {
    expect(Fmt.relativeTime(text, new AppLocalizationsUr())).toBe(expected);
  });

  // The time of day drops out: 00:01 on the 16th counts as 1 although it is only about 12 hours
  // away. Unreadable text gives 0, the same result as today.
  test.each<[string | null | undefined, number]>([
    ['2025-06-15', 0],
    ['2025-06-16', 1],
    ['2025-06-14', -1],
    ['2025-07-15', 30],
    ['2024-06-15', -365],
    ['2025-06-15T23:59:00', 0],
    ['2025-06-16T00:01:00', 1],
    [null, 0],
    ['', 0],
    ['not a date', 0],
  ])('daysUntil(%p) is %p', (text, expected) => {
    expect(Fmt.daysUntil(text)).toBe(expected);
  });

  // The clock moves only two minutes but crosses midnight, so the count for June 16 drops from 1
  // to 0.
  test('daysUntil counts from the calendar date, not from the time of day', () => {
    jest.setSystemTime(new Date(2025, 5, 15, 23, 59));
    expect(Fmt.daysUntil('2025-06-16')).toBe(1);
    jest.setSystemTime(new Date(2025, 5, 16, 0, 1));
    expect(Fmt.daysUntil('2025-06-16')).toBe(0);
    expect(Fmt.daysUntil('2025-06-15')).toBe(-1);
  });
});
