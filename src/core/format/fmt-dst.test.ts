// Time-zone behaviour. Run these under several zones (TZ=America/New_York, TZ=Asia/Karachi):
// each test finds the cases that matter in the zone it runs in.
import { Fmt } from './fmt';
import { localDate } from './parse-date';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const HOUR = 3_600_000;

/** Local days in 2000–2026 that are not 24 hours long, latest last. */
function irregularDays(): Date[] {
  const found: Date[] = [];
  for (let year = 2000; year <= 2026; year++) {
    for (let day = 1; day <= 366; day++) {
      const start = localDate(year, 1, day);
      if (start.getFullYear() !== year) break;
      const next = localDate(year, 1, day + 1);
      if (next.getTime() - start.getTime() !== 24 * HOUR) found.push(start);
    }
  }
  return found;
}

const days = irregularDays().slice(-4);
const iso = (date: Date, offsetDays: number) =>
  Fmt.isoDate(localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() + offsetDays));

describe(`calendar days in ${zone}`, () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  const run = days.length > 0 ? test.each : test.skip.each;
  // Without daylight saving in this zone there is nothing to cross; the rows are skipped.
  run(days.length > 0 ? days.map((d) => [Fmt.isoDate(d), d]) : [['(none)', new Date(0)]])(
    'around %s, a 23- or 25-hour day counts as one day',
    (_label, day) => {
      const start = day as Date;
      const end = localDate(start.getFullYear(), start.getMonth() + 1, start.getDate() + 1);
      jest.useFakeTimers();
      for (const now of [new Date(start.getTime() + 60_000), new Date(end.getTime() - 60_000)]) {
        jest.setSystemTime(now);
        expect([-1, 0, 1, 2].map((n) => Fmt.daysUntil(iso(start, n)))).toEqual([-1, 0, 1, 2]);
        expect(Fmt.relativeDays(Fmt.daysUntil(iso(start, 1)))).toBe('Tomorrow');
      }
      // Seen from the day after, the irregular day is yesterday.
      jest.setSystemTime(new Date(end.getTime() + HOUR * 12));
      expect(Fmt.daysUntil(iso(start, 0))).toBe(-1);
      expect(Fmt.relativeDays(Fmt.daysUntil(iso(start, 0)))).toBe('Yesterday');
    },
  );

  test('the zone is the one the run asked for', () => {
    // Guards the TZ runs against silently testing UTC twice.
    if (process.env.TZ) expect(zone).toBe(process.env.TZ);
  });

  const known: Record<string, string[]> = {
    'America/New_York': ['2025-03-09', '2025-11-02', '2026-03-08', '2026-11-01'],
    'Asia/Karachi': ['2008-06-01', '2008-10-31', '2009-04-15', '2009-10-31'],
  };
  const expected = known[zone];
  (expected ? test : test.skip)('finds the known changes of this zone', () => {
    const all = irregularDays().map((d) => Fmt.isoDate(d));
    for (const day of expected ?? []) expect(all).toContain(day);
  });
});

describe(`instants shown in ${zone}`, () => {
  test('a UTC date-time shows the local calendar date of the instant', () => {
    const instant = new Date(Date.UTC(2025, 0, 5, 23, 30));
    const reference = new Intl.DateTimeFormat('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    }).format(instant);
    expect(Fmt.date('2025-01-05T23:30:00Z')).toBe(reference);
    if (zone === 'Asia/Karachi') expect(Fmt.date('2025-01-05T23:30:00Z')).toBe('Jan 6, 2025');
    if (zone === 'America/New_York') expect(Fmt.date('2025-01-06T03:30:00Z')).toBe('Jan 5, 2025');
  });
});
