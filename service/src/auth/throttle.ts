/*
 * Keeps a sliding-window count of events in a table, by kind and key. The caller reads the recent
 * count and records an event in separate calls, so counting never refuses anything by itself.
 */
import type { Ctx } from '../context';

/** Events counted per client address (or another key) over a sliding window. */
export type ThrottleKind = 'register' | 'confirm-mail' | 'reset-mail' | 'reset-client' | 'invite';

export async function recentEvents(
  ctx: Ctx,
  kind: ThrottleKind,
  key: string,
  windowMs: number,
): Promise<number> {
  const row = (await ctx.db.get(
    'SELECT COUNT(*) AS n FROM throttle_events WHERE kind = ? AND key = ? AND at > ?',
    kind,
    key,
    ctx.now() - windowMs,
  )) as { n: number };
  return row.n;
}

export async function countEvent(
  ctx: Ctx,
  kind: ThrottleKind,
  key: string,
  windowMs: number,
): Promise<void> {
  // Clears expired rows of every key of this kind, so one kind needs one window throughout: a
  // shorter one would delete rows that a longer count still includes.
  await ctx.db.run(
    'DELETE FROM throttle_events WHERE kind = ? AND at <= ?',
    kind,
    ctx.now() - windowMs,
  );
  await ctx.db.run(
    'INSERT INTO throttle_events (kind, key, at) VALUES (?, ?, ?)',
    kind,
    key,
    ctx.now(),
  );
}
