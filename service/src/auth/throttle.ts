import type { Ctx } from '../context';

/** Events counted per client address (or another key) over a sliding window. */
export type ThrottleKind = 'register' | 'confirm-mail';

export function recentEvents(ctx: Ctx, kind: ThrottleKind, key: string, windowMs: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM throttle_events WHERE kind = ? AND key = ? AND at > ?')
    .get(kind, key, ctx.now() - windowMs) as { n: number };
  return row.n;
}

export function countEvent(ctx: Ctx, kind: ThrottleKind, key: string, windowMs: number): void {
  ctx.db
    .prepare('DELETE FROM throttle_events WHERE kind = ? AND at <= ?')
    .run(kind, ctx.now() - windowMs);
  ctx.db
    .prepare('INSERT INTO throttle_events (kind, key, at) VALUES (?, ?, ?)')
    .run(kind, key, ctx.now());
}
