/*
 * Checks the billing date arithmetic and the monthly cost of a charge against dates and amounts
 * worked out by hand. The cases lean on the awkward spots: short months, leap days, custom
 * intervals with a zero count, and one-time charges that don't repeat.
 */
import { firstOnOrAfter, monthlyEquivalent, nextAfter, nthDate } from './schedule';

const monthly = { billingFrequency: 'MONTHLY' };

describe('billing schedule', () => {
  test.each([
    [{ billingFrequency: 'MONTHLY' }, '2025-01-31', 1, '2025-02-28'],
    [{ billingFrequency: 'MONTHLY' }, '2025-01-31', 2, '2025-03-31'],
    [{ billingFrequency: 'MONTHLY' }, '2024-01-31', 1, '2024-02-29'],
    [{ billingFrequency: 'ANNUAL' }, '2024-02-29', 1, '2025-02-28'],
    [{ billingFrequency: 'WEEKLY' }, '2025-12-29', 1, '2026-01-05'],
    [{ billingFrequency: 'BIWEEKLY' }, '2025-03-01', -1, '2025-02-15'],
    [{ billingFrequency: 'QUARTERLY' }, '2025-11-30', 1, '2026-02-28'],
    [
      { billingFrequency: 'CUSTOM', intervalUnit: 'WEEK', intervalCount: 3 },
      '2025-03-01',
      1,
      '2025-03-22',
    ],
    [
      { billingFrequency: 'CUSTOM', intervalUnit: 'MONTH', intervalCount: 0 },
      '2025-03-01',
      1,
      '2025-04-01',
    ],
    [{ billingFrequency: 'ONE_TIME' }, '2025-03-01', 1, null],
  ])('%o from %s, %i periods on, is %s', (schedule, anchor, k, expected) => {
    // Counting from the anchor, not from the previous date, is what brings January 31 back to
    // March 31 after February 28. One-time charges have no next date, hence null.
    expect(nthDate(anchor, schedule, k)).toBe(expected);
  });

  test('rolling a start date forward lands on the first billing date on or after today', () => {
    // Three months on is February 28, still too early, so the fourth, March 30, is the answer.
    expect(firstOnOrAfter('2024-11-30', monthly, '2025-03-10')).toBe('2025-03-30');
    expect(firstOnOrAfter('2025-03-10', monthly, '2025-03-10')).toBe('2025-03-10');
    // 1895 daily steps away: the search doubles its reach up to 2048 and then halves the gap,
    // instead of walking day by day.
    expect(firstOnOrAfter('2020-01-01', { billingFrequency: 'DAILY' }, '2025-03-10')).toBe(
      '2025-03-10',
    );
    // An anchor still in the future is returned as it stands.
    expect(firstOnOrAfter('2025-04-01', monthly, '2025-03-10')).toBe('2025-04-01');
  });

  test('the next date keeps the anchor day instead of drifting after a short month', () => {
    // With an anchor on the 31st the day recovers after February; without one, on the next line,
    // the 28th is all there is to go by.
    expect(nextAfter('2025-02-28', monthly, '2024-10-31')).toBe('2025-03-31');
    expect(nextAfter('2025-02-28', monthly, null)).toBe('2025-03-28');
    expect(nextAfter('2025-02-28', { billingFrequency: 'ONE_TIME' }, null)).toBeNull();
  });

  test.each([
    ['ANNUAL', 120, {}, 10],
    ['WEEKLY', 10, {}, 43.333],
    ['CUSTOM', 90, { intervalUnit: 'MONTH', intervalCount: 3 }, 30],
    ['CUSTOM', 90, { intervalUnit: 'MONTH', intervalCount: 0 }, 90],
    ['CUSTOM', 7, { intervalUnit: 'DAY', intervalCount: 1 }, 212.917],
    ['ONE_TIME', 50, {}, 0],
  ])('%s of %d a month is %d', (billingFrequency, amount, extra, expected) => {
    // Weekly charges use 52 weeks over 12 months, so 10 becomes 43.33 and not 40. A zero count is
    // read as one, which leaves 90 undivided.
    expect(monthlyEquivalent(amount, { billingFrequency, ...extra })).toBeCloseTo(expected, 2);
  });
});
