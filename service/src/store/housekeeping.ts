import type { Ctx } from '../context';
import { purgeOldTombstones } from '../sync/pull';
import { endFinishedContracts } from './contract-ends';
import { stopPaymentRemovals, wakePaymentRemovals } from './payment-removals';

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Deletes what has served its purpose: receipts older than the deletions a phone can still
 * learn of, spent or expired sign-in challenges and reset links, and old throttle counts.
 */
export async function purgeExpired(ctx: Ctx): Promise<void> {
  const now = ctx.now();
  const retention = ctx.settings.tombstoneRetentionDays * DAY_MS;
  await ctx.db.transaction(async () => {
    await purgeOldTombstones(ctx);
    await ctx.db.run(
      'DELETE FROM sync_receipts WHERE created_at < ?',
      new Date(now - retention).toISOString(),
    );
    await ctx.db.run('DELETE FROM challenges WHERE expires_at <= ? OR used_at IS NOT NULL', now);
    await ctx.db.run(
      'DELETE FROM password_resets WHERE expires_at <= ? OR used_at IS NOT NULL',
      now,
    );
    await ctx.db.run(
      'DELETE FROM login_failures WHERE at <= ?',
      now - ctx.settings.loginWindowMinutes * 60_000,
    );
    await ctx.db.run('DELETE FROM throttle_events WHERE at <= ?', now - DAY_MS);
  });
}

/**
 * Purges and ends finished contracts now and then every hour until the service closes (an
 * hourly run reaches each workspace's new day within the hour, whatever its time zone), and
 * takes up removals of deleted subscriptions' payments that a stop cut short (or another
 * instance left). The answer stops all of it; it settles once the slice of removal under way
 * has committed.
 */
export function startHousekeeping(ctx: Ctx): () => Promise<void> {
  // Work that fails (the database briefly out of reach) is tried again at the next hour.
  const purge = () => {
    void purgeExpired(ctx)
      .catch(() => undefined)
      .then(() => endFinishedContracts(ctx))
      .catch(() => undefined);
    void wakePaymentRemovals(ctx);
  };
  purge();
  const timer: NodeJS.Timeout = setInterval(purge, HOUR_MS) as never;
  // The schedule alone never keeps the process running.
  timer.unref();
  return async () => {
    clearInterval(timer);
    await stopPaymentRemovals(ctx);
  };
}
