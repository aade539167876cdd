import { Readable } from 'node:stream';

import type { Ctx } from '../context';
import { isoToStamp, stampToIso } from '../db/clock';
import type { Sql } from '../db/engine';
import { validation } from '../errors';
import { pageInTurn } from '../http/gate';
import { LIVE_PAYMENT, paymentsAwaitingRemoval } from '../store/payment-removals';
import { CATEGORY_COLUMNS, categoryRow } from '../store/records';

const DAY_US = 86_400_000_000;
const PAGE = 500;

/** The oldest `since` a delta can answer; older ones get everything. */
export function retentionHorizon(ctx: Ctx): number {
  return ctx.now() * 1000 - ctx.settings.tombstoneRetentionDays * DAY_US;
}

export interface PullPlan {
  full: boolean;
  /** Records with a stamp after this one are in the answer. */
  after: number;
}

/** Reads `since`; a malformed one is refused before any answer starts. */
export async function planPull(ctx: Ctx, sinceText: string | undefined): Promise<PullPlan> {
  let since: number | null = null;
  if (sinceText !== undefined && sinceText.trim() !== '') {
    since = isoToStamp(sinceText);
    if (since === null)
      throw validation(
        'Send "since" as the serverTime of an earlier pull, such as 2025-03-01T10:00:00.000000Z.',
        { field: 'since' },
      );
  }
  // A `since` from the future belongs to another history of this server (a reset data directory).
  const full =
    since === null || since < retentionHorizon(ctx) || since > (await ctx.clock.latest());
  return { full, after: full ? -1 : (since as number) };
}

/** What else a row must meet to be sent: a deleted subscription's payments are gone. */
const LIVE: Record<string, string> = { payments: ` AND ${LIVE_PAYMENT}` };

const TABLES = [
  ['subscriptions', 'subscriptions'],
  ['payments', 'payments'],
  ['paymentMethods', 'payment_methods'],
  ['priceChanges', 'price_changes'],
] as const;

/** Any number fixed for this service: the slots full pulls take on the shared database. */
const FULL_PULL_SLOTS = 7_304_113;

/**
 * Waits for one of the `slots` places full pulls share across every instance on the database,
 * held by the pull's own read transaction until it ends (or its connection drops).
 */
async function holdFullPullSlot(reader: Sql, slots: number): Promise<void> {
  for (let wait = 10; ; wait = Math.min(wait * 2, 200)) {
    for (let slot = 0; slot < slots; slot++) {
      const row = await reader.get<{ got: boolean }>(
        'SELECT pg_try_advisory_xact_lock(?, ?) AS got',
        FULL_PULL_SLOTS,
        slot,
      );
      if (row?.got) return;
    }
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

/**
 * The pull answer as JSON text, page by page. The pages come from one read transaction on a
 * connection of their own, so the answer is one consistent picture however long it takes to
 * send. `serverTime` is the picture's own time on the change clock, read without writing:
 * every change in this answer has that stamp or an earlier one, every change not in it gets a
 * later one and comes with the next pull. Records are stored as JSON already, so they are
 * spliced in unparsed.
 */
async function* pullText(ctx: Ctx, workspaceId: string, plan: PullPlan): AsyncGenerator<string> {
  const reader = await ctx.db.snapshot();
  const readHoldsLoop = ctx.db.engine === 'sqlite';
  try {
    const serverTime = stampToIso(await ctx.clock.timeOf(reader));
    if (plan.full && ctx.db.engine === 'postgres')
      await holdFullPullSlot(reader, ctx.settings.fullPullsAtOnce);
    const categories = (
      await reader.all<{ id: string; name: string; color: string | null; custom: number }>(
        `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE workspace_id = ? ORDER BY position, name`,
        workspaceId,
      )
    ).map(categoryRow);
    yield `{"full":${plan.full},"serverTime":${JSON.stringify(serverTime)}`;
    for (const [key, table] of TABLES) {
      yield `,"${key}":[`;
      for (let after = plan.after, first = true; ; first = false) {
        // A page is a slice of its own: pulls in flight together take turns with each other
        // and with the read models rather than each sending a page in the same pass.
        const rows = await pageInTurn(
          ctx.gates.turns,
          readHoldsLoop,
          () =>
            reader.all<{ seq: number; data: string }>(
              `SELECT seq, data FROM ${table} WHERE workspace_id = ? AND seq > ?${LIVE[table] ?? ''} ORDER BY seq LIMIT ?`,
              workspaceId,
              after,
              PAGE,
            ),
          (page) => page,
        );
        if (rows.length > 0) yield (first ? '' : ',') + rows.map((r) => r.data).join(',');
        if (rows.length < PAGE) break;
        after = Number(rows[rows.length - 1].seq);
      }
      yield ']';
    }
    const deleted = {
      subscriptions: [] as string[],
      payments: [] as string[],
      paymentMethods: [] as string[],
    };
    if (!plan.full) {
      const gone = await reader.all<{ entity: string; id: string }>(
        'SELECT entity, id FROM tombstones WHERE workspace_id = ? AND seq > ? ORDER BY seq',
        workspaceId,
        plan.after,
      );
      for (const g of gone) {
        if (g.entity === 'subscription') deleted.subscriptions.push(g.id);
        else if (g.entity === 'payment') deleted.payments.push(g.id);
        else if (g.entity === 'paymentMethod') deleted.paymentMethods.push(g.id);
      }
      // Those of a subscription deleted meanwhile that are not removed yet are gone as well.
      for (const id of await paymentsAwaitingRemoval(reader, workspaceId, plan.after))
        deleted.payments.push(id);
    }
    yield `,"categories":${JSON.stringify(categories)},"deleted":${JSON.stringify(deleted)}}`;
  } finally {
    await reader.end();
  }
}

/** Answers smaller than this are sent as one text: one write, with its length, not a stream. */
const WHOLE_BELOW = 64 * 1024;

/**
 * The pull answer: a small one (most delta pulls) as one text, a larger one as a stream that
 * starts with what was already made. A fault before the first piece is sent is the request's
 * error, answered in the envelope.
 */
export async function pullAnswer(
  ctx: Ctx,
  workspaceId: string,
  plan: PullPlan,
): Promise<string | Readable> {
  const pieces = pullText(ctx, workspaceId, plan);
  const made: string[] = [];
  for (let size = 0; size < WHOLE_BELOW; ) {
    const next = await pieces.next();
    if (next.done) return made.join('');
    made.push(next.value);
    size += next.value.length;
  }
  async function* rest(): AsyncGenerator<string> {
    yield made.join('');
    // Delegated, so a stream torn down early ends the pull's read transaction too.
    yield* pieces;
  }
  return Readable.from(rest(), { objectMode: false });
}
