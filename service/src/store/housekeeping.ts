import type { Ctx } from '../context';
import { yieldToLoop } from '../http/gate';
import { retentionHorizon } from '../sync/pull';
import { endFinishedContracts } from './contract-ends';
import { stopPaymentRemovals, wakePaymentRemovals } from './payment-removals';

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Rows deleted per transaction. A busy day leaves hundreds of thousands of receipts: deleting
 * them in one transaction holds the one writer (and, on the embedded engine, the event loop)
 * for most of a second per 200,000, a slice of this many for a few milliseconds.
 */
export const PURGE_SLICE = 500;
/** Slices between waits for the log to be copied into the database, so it stays short. */
const SLICES_PER_CHECKPOINT = 10;

interface Purge {
  table: string;
  where: string;
  params: unknown[];
}

/** What has served its purpose, as of one moment, taken once per run. */
function purges(ctx: Ctx): Purge[] {
  const now = ctx.now();
  return [
    // Older than any `since` a delta still answers (an older one gets everything). The horizon
    // is taken once, before the first slice: a later slice deletes nothing a pull planned
    // meanwhile still needs, as that pull's horizon is later still.
    { table: 'tombstones', where: 'seq < ?', params: [retentionHorizon(ctx)] },
    {
      table: 'sync_receipts',
      where: 'created_at < ?',
      params: [new Date(now - ctx.settings.tombstoneRetentionDays * DAY_MS).toISOString()],
    },
    { table: 'challenges', where: 'expires_at <= ? OR used_at IS NOT NULL', params: [now] },
    { table: 'password_resets', where: 'expires_at <= ? OR used_at IS NOT NULL', params: [now] },
    {
      table: 'login_failures',
      where: 'at <= ?',
      params: [now - ctx.settings.loginWindowMinutes * 60_000],
    },
    { table: 'throttle_events', where: 'at <= ?', params: [now - DAY_MS] },
  ];
}

/**
 * Deletes what has served its purpose: tombstones and receipts older than the deletions a phone
 * can still learn of, spent or expired sign-in challenges and reset links, and old throttle
 * counts. A slice per transaction, other requests let run between two; `stopped` is asked
 * between slices, and what a stop leaves is deleted at the next run.
 */
export async function purgeExpired(ctx: Ctx, stopped: () => boolean = () => false): Promise<void> {
  let slices = 0;
  for (const { table, where, params } of purges(ctx)) {
    const statement = ctx.db.dialect.deleteSome(table, where);
    for (let deleted = PURGE_SLICE; deleted === PURGE_SLICE; ) {
      if (++slices % SLICES_PER_CHECKPOINT === 0) await ctx.db.logCaughtUp();
      await yieldToLoop();
      if (stopped()) return;
      // A slice lost to a power cut is simply deleted again at the next run.
      deleted = await ctx.db.transaction(() => ctx.db.run(statement, ...params, PURGE_SLICE), {
        lazyCommit: true,
      });
    }
  }
}

/**
 * Purges and ends finished contracts now and then every hour until the service closes (an
 * hourly run reaches each workspace's new day within the hour, whatever its time zone), and
 * takes up removals of deleted subscriptions' payments that a stop cut short (or another
 * instance left). The answer stops all of it; it settles once the slices under way (of purge
 * and of removal) have committed.
 */
export function startHousekeeping(ctx: Ctx): () => Promise<void> {
  let stopped = false;
  let running: Promise<void> | null = null;
  const hourly = async () => {
    // Work that fails (the database briefly out of reach) is tried again at the next hour.
    await purgeExpired(ctx, () => stopped).catch(() => undefined);
    if (!stopped) await endFinishedContracts(ctx).catch(() => undefined);
  };
  const purge = () => {
    // A run that outlasts the hour is not overlapped by the next.
    running ??= hourly().finally(() => (running = null));
    void wakePaymentRemovals(ctx);
  };
  purge();
  const timer: NodeJS.Timeout = setInterval(purge, HOUR_MS) as never;
  // The schedule alone never keeps the process running.
  timer.unref();
  return async () => {
    clearInterval(timer);
    stopped = true;
    await Promise.all([running, stopPaymentRemovals(ctx)]);
  };
}
