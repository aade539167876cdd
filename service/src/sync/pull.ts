import type { Ctx } from '../context';
import { isoToStamp, stampToIso } from '../db/clock';
import { validation } from '../errors';
import { listCategories } from '../store/records';

const DAY_US = 86_400_000_000;

/** The oldest `since` a delta can answer; older ones get everything. */
export function retentionHorizon(ctx: Ctx): number {
  return ctx.now() * 1000 - ctx.settings.tombstoneRetentionDays * DAY_US;
}

export function purgeOldTombstones(ctx: Ctx): void {
  ctx.db.prepare('DELETE FROM tombstones WHERE seq < ?').run(retentionHorizon(ctx));
}

/**
 * The pull answer as JSON text. Records are stored as JSON already, so they are
 * spliced in without parsing. The stamp of `serverTime` is taken in the same
 * transaction as the reads: every write before it is in this answer, every
 * write after it has a later stamp and comes with the next pull.
 */
export function pull(ctx: Ctx, workspaceId: string, sinceText: string | undefined): string {
  let since: number | null = null;
  if (sinceText !== undefined && sinceText.trim() !== '') {
    since = isoToStamp(sinceText);
    if (since === null)
      throw validation(
        '"since" must be an ISO 8601 date-time such as 2025-03-01T10:00:00.000000Z.',
      );
  }
  return ctx.db.transaction(() => {
    // A `since` from the future belongs to another history of this server (a reset data directory).
    const full = since === null || since < retentionHorizon(ctx) || since > ctx.clock.current();
    const after = full ? -1 : (since as number);
    const serverTime = stampToIso(ctx.clock.tick());
    const rows = (table: string) =>
      (
        ctx.db
          .prepare(`SELECT data FROM ${table} WHERE workspace_id = ? AND seq > ? ORDER BY seq`)
          .all(workspaceId, after) as { data: string }[]
      )
        .map((r) => r.data)
        .join(',');
    const deleted = {
      subscriptions: [] as string[],
      payments: [] as string[],
      paymentMethods: [] as string[],
    };
    if (!full) {
      const gone = ctx.db
        .prepare(
          'SELECT entity, id FROM tombstones WHERE workspace_id = ? AND seq > ? ORDER BY seq',
        )
        .all(workspaceId, after) as {
        entity: string;
        id: string;
      }[];
      for (const g of gone) {
        if (g.entity === 'subscription') deleted.subscriptions.push(g.id);
        else if (g.entity === 'payment') deleted.payments.push(g.id);
        else if (g.entity === 'paymentMethod') deleted.paymentMethods.push(g.id);
      }
    }
    return (
      `{"full":${full},"serverTime":${JSON.stringify(serverTime)}` +
      `,"subscriptions":[${rows('subscriptions')}]` +
      `,"payments":[${rows('payments')}]` +
      `,"paymentMethods":[${rows('payment_methods')}]` +
      `,"categories":${JSON.stringify(listCategories(ctx, workspaceId))}` +
      `,"deleted":${JSON.stringify(deleted)}}`
    );
  })();
}
