import type { Ctx } from '../context';
import { purgeOldTombstones } from '../sync/pull';

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Deletes what has served its purpose: receipts older than the deletions a phone can still
 * learn of, spent or expired sign-in challenges and reset links, and old throttle counts.
 */
export function purgeExpired(ctx: Ctx): void {
  const now = ctx.now();
  const retention = ctx.settings.tombstoneRetentionDays * DAY_MS;
  ctx.db.transaction(() => {
    purgeOldTombstones(ctx);
    ctx.db
      .prepare('DELETE FROM sync_receipts WHERE created_at < ?')
      .run(new Date(now - retention).toISOString());
    ctx.db.prepare('DELETE FROM challenges WHERE expires_at <= ? OR used_at IS NOT NULL').run(now);
    ctx.db
      .prepare('DELETE FROM password_resets WHERE expires_at <= ? OR used_at IS NOT NULL')
      .run(now);
    ctx.db
      .prepare('DELETE FROM login_failures WHERE at <= ?')
      .run(now - ctx.settings.loginWindowMinutes * 60_000);
    ctx.db.prepare('DELETE FROM throttle_events WHERE at <= ?').run(now - DAY_MS);
  })();
}

/** Purges now and then every hour until the service closes. */
export function startHousekeeping(ctx: Ctx): () => void {
  purgeExpired(ctx);
  const timer: NodeJS.Timeout = setInterval(() => purgeExpired(ctx), HOUR_MS) as never;
  // The schedule alone never keeps the process running.
  timer.unref();
  return () => clearInterval(timer);
}
