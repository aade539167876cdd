import { isDate } from '../domain/dates';
import type { Db, Snapshot } from './engine';

/** The stamps one transaction has handed out. */
interface Run {
  /** The last stamp taken from the clock row, null before the first. */
  taken: number | null;
  /** The last stamp handed out. */
  last: number;
  /** Written back: a stamp after this goes through the row again. */
  settled: boolean;
}

/**
 * Hands out change stamps in microseconds since the epoch, strictly increasing even when many
 * writes land in one millisecond or the wall clock steps back. The last stamp lives in one row
 * of the database: a writer holds that row from its first stamp until it commits, so stamps are
 * handed out in the order the writes become visible, across every instance of the service.
 * A pull's `serverTime` is read from the clock without writing (see `timeOf`).
 *
 * A transaction takes its first stamp from the row (which it then holds), hands out the rest
 * itself, and writes its last one back just before it commits: one read and one write of the
 * row per transaction, not one per stamp. Should the savepoint that took the row roll back, the
 * row's write and its hold go with it (on either engine), so the next stamp takes it again.
 */
export class ChangeClock {
  /** The latest time this process handed to a pull: its later stamps all come after it. */
  private floor = 0;
  /** The key of this clock's stamps in each transaction. */
  private readonly key = {};

  constructor(
    private readonly db: Db,
    private readonly nowMs: () => number,
  ) {}

  private earliest(): number {
    return Math.max(Math.floor(this.nowMs()) * 1000, this.floor + 1);
  }

  /** The next stamp; call inside the transaction that uses it. */
  async tick(): Promise<number> {
    const run = this.db.kept<Run>(
      this.key,
      () => ({ taken: null, last: 0, settled: false }),
      (r) => this.settle(r),
    );
    if (run && run.taken !== null && !run.settled)
      return (run.last = Math.max(this.earliest(), run.last + 1));
    const stamp = await this.fromRow();
    if (!run) return stamp;
    run.taken = Math.max(run.taken ?? 0, stamp);
    // Stamps asked for at once may have been handed out meanwhile, from the row or after it.
    run.last = stamp > run.last ? stamp : Math.max(this.earliest(), run.last + 1);
    return run.last;
  }

  private async fromRow(): Promise<number> {
    const now = this.earliest();
    const row = await this.db.get<{ stamp: number }>(
      'UPDATE clock SET stamp = CASE WHEN ? > stamp THEN ? ELSE stamp + 1 END WHERE id = 1 RETURNING stamp',
      now,
      now,
    );
    if (!row) throw new Error('The change clock is missing from the database.');
    return Number(row.stamp);
  }

  /** Writes the transaction's last stamp to the row it holds, before the commit. */
  private async settle(run: Run): Promise<void> {
    run.settled = true;
    if (run.taken === null || run.last <= run.taken) return;
    await this.db.run('UPDATE clock SET stamp = ? WHERE id = 1 AND stamp < ?', run.last, run.last);
  }

  /**
   * The time of a picture, read without writing, such that every change in it has this stamp
   * or an earlier one and every change not in it gets a later one.
   *
   * The clock row's stamp as the picture sees it is such a time on any engine: a change not in
   * the picture had not committed when it was taken, so it reads the row afterwards (or holds
   * it still) and takes a stamp past the one seen. When the picture is `quiet` no change was
   * under way, so the present moment (less a microsecond) also is: a later stamp is at least
   * the present, and never at or below a time handed out, even if the wall clock steps back.
   */
  async timeOf(picture: Snapshot): Promise<number> {
    const row = await picture.get<{ stamp: number }>('SELECT stamp FROM clock WHERE id = 1');
    const seen = Number(row?.stamp ?? 0);
    if (!picture.quiet) return seen;
    const time = Math.max(seen, Math.floor(this.nowMs()) * 1000 - 1, this.floor);
    this.floor = time;
    return time;
  }

  /** The latest time a pull may have been given: its own last pull's, or the clock's stamp. */
  async latest(): Promise<number> {
    return Math.max(await this.current(), this.floor, Math.floor(this.nowMs()) * 1000);
  }

  async current(): Promise<number> {
    const row = await this.db.get<{ stamp: number }>('SELECT stamp FROM clock WHERE id = 1');
    return Number(row?.stamp ?? 0);
  }
}

/** ISO 8601 in UTC with six fractional digits, e.g. 2025-03-01T10:00:00.123456Z. */
export function stampToIso(stamp: number): string {
  const ms = Math.floor(stamp / 1000);
  const micros = stamp - ms * 1000;
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 23)}${String(micros).padStart(3, '0')}Z`;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * Reads an ISO 8601 date-time back into a stamp, keeping microseconds; null when it does not
 * read or names a moment that does not exist (a 31st of April, a 25th hour, an offset past 14
 * hours): nothing is quietly moved to a neighbouring day.
 */
export function isoToStamp(text: string): number | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac = '', zone] = m;
  if (!isDate(`${y}-${mo}-${d}`) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59)
    return null;
  const base = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  let offsetMin = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const [oh, om] = [Number(digits.slice(0, 2)), Number(digits.slice(2))];
    if (oh > 14 || om > 59 || (oh === 14 && om > 0)) return null;
    offsetMin = sign * (oh * 60 + om);
  }
  const micros = Number((frac + '000000').slice(0, 6));
  return (base - offsetMin * 60_000) * 1000 + micros;
}
