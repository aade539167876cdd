import type { Ctx } from '../context';
import { type Db, placeholders } from '../db/engine';
import { yieldToLoop } from '../http/gate';

/**
 * A deleted subscription's payments are gone for every reader the moment the delete commits,
 * and are removed afterwards, a slice per transaction: removing them all in the deleting
 * transaction would hold the database (and, on the embedded engine, the event loop) for as
 * long as that takes, and its commit alone would write tens of megabytes at once. Until then
 * they wait, listed by their subscription in `payment_removals`.
 */
export const LIVE_PAYMENT =
  'NOT EXISTS (SELECT 1 FROM payment_removals r WHERE r.subscription_id = payments.subscription_id)';

/** Payments removed per transaction. */
const SLICE = 200;
/**
 * Slices between waits for the log to be copied into the database: each slice writes a few
 * megabytes of log, and a log left to grow is at last copied by the writer itself, in one
 * long block.
 */
const SLICES_PER_CHECKPOINT = 10;

/**
 * Removes one slice of a subscription's payments, with their tombstones, in the caller's
 * transaction; answers whether any are left. The tombstones carry the stamp of the deletion:
 * the payments were gone from then on, and a phone that pulled since learnt it then.
 */
async function removeSlice(ctx: Ctx, subscriptionId: string, seq: number): Promise<boolean> {
  const ids = (
    await ctx.db.all<{ id: string }>(
      'SELECT id FROM payments WHERE subscription_id = ? LIMIT ?',
      subscriptionId,
      SLICE + 1,
    )
  ).map((r) => r.id);
  const slice = ids.slice(0, SLICE);
  if (slice.length === 0) return false;
  // By id alone (they are the workspace's): with the workspace too, the planner may walk every
  // payment of the workspace for each slice.
  await ctx.db.run(
    `INSERT INTO tombstones (workspace_id, entity, id, seq)
       SELECT workspace_id, 'payment', id, ? FROM payments WHERE id IN (${placeholders(slice.length)})
     ON CONFLICT(workspace_id, entity, id) DO UPDATE SET seq = excluded.seq`,
    seq,
    ...slice,
  );
  await ctx.db.run(`DELETE FROM payments WHERE id IN (${placeholders(slice.length)})`, ...slice);
  return ids.length > SLICE;
}

/**
 * Deletes a subscription's payments as part of deleting it, in the caller's transaction: they
 * are hidden at once and removed in the background, woken once the caller commits. Call it
 * with the stamp the deletion's tombstone carries.
 */
export async function deletePaymentsOf(
  ctx: Ctx,
  workspaceId: string,
  subscriptionId: string,
  seq: number,
): Promise<void> {
  const any = await ctx.db.get(
    'SELECT 1 AS one FROM payments WHERE subscription_id = ? LIMIT 1',
    subscriptionId,
  );
  if (!any) return;
  await ctx.db.run(
    'INSERT INTO payment_removals (subscription_id, workspace_id, seq) VALUES (?, ?, ?)',
    subscriptionId,
    workspaceId,
    seq,
  );
  ctx.db.afterCommit(() => void wakePaymentRemovals(ctx));
}

/**
 * Payments of subscriptions deleted after `after` that are not removed yet, as a picture of
 * the workspace sees them: a delta pull names them deleted with the others.
 */
export async function paymentsAwaitingRemoval(
  reader: Pick<Db, 'all'>,
  workspaceId: string,
  after: number,
): Promise<string[]> {
  const rows = await reader.all<{ id: string }>(
    `SELECT p.id FROM payment_removals r JOIN payments p ON p.subscription_id = r.subscription_id
     WHERE r.workspace_id = ? AND r.seq > ?`,
    workspaceId,
    after,
  );
  return rows.map((r) => r.id);
}

interface Remover {
  running: Promise<void> | null;
  /** Woken while running: look for work once more before stopping. */
  again: boolean;
  stopped: boolean;
}

const removers = new WeakMap<Db, Remover>();

function removerOf(ctx: Ctx): Remover {
  let state = removers.get(ctx.db);
  if (!state) removers.set(ctx.db, (state = { running: null, again: false, stopped: false }));
  return state;
}

/** One slice of one subscription's waiting payments, in a transaction of its own. */
async function removeNext(ctx: Ctx, subscriptionId: string): Promise<boolean> {
  // A slice lost to a power cut is removed again: the entry stays until the last one commits.
  return ctx.db.transaction(
    async () => {
      // Held until this commits: another instance working on the same subscription waits.
      const entry = await ctx.db.get<{ seq: number | string }>(
        `SELECT seq FROM payment_removals WHERE subscription_id = ?${ctx.db.dialect.forUpdate}`,
        subscriptionId,
      );
      if (!entry) return false;
      if (await removeSlice(ctx, subscriptionId, Number(entry.seq))) return true;
      await ctx.db.run('DELETE FROM payment_removals WHERE subscription_id = ?', subscriptionId);
      return false;
    },
    { lazyCommit: true },
  );
}

async function sweep(ctx: Ctx, state: Remover): Promise<void> {
  for (;;) {
    state.again = false;
    const waiting = await ctx.db.all<{ subscription_id: string }>(
      'SELECT subscription_id FROM payment_removals ORDER BY seq LIMIT 100',
    );
    let slices = 0;
    for (const { subscription_id: id } of waiting) {
      do {
        // From the first slice on: whatever came before may have left a long log too.
        if (slices++ % SLICES_PER_CHECKPOINT === 0) await ctx.db.logCaughtUp();
        // Other requests get the loop between slices.
        await yieldToLoop();
        if (state.stopped) return;
      } while (await removeNext(ctx, id));
    }
    // Looked at and cleared in one go, so a wake cannot fall between the two.
    if (waiting.length === 0 && !state.again) {
      state.running = null;
      return;
    }
  }
}

/**
 * Removes the payments waiting for removal, in the background; the answer settles when none
 * are left (or the service stops). A removal cut short by a stop is taken up again at start.
 */
export function wakePaymentRemovals(ctx: Ctx): Promise<void> {
  const state = removerOf(ctx);
  state.again = true;
  if (state.stopped) return Promise.resolve();
  state.running ??= sweep(ctx, state).catch(() => {
    // The database out of reach: the next wake, or the housekeeping, tries again.
    state.running = null;
  });
  return state.running;
}

/** Stops between slices; settles once the slice under way has committed. */
export async function stopPaymentRemovals(ctx: Ctx): Promise<void> {
  const state = removerOf(ctx);
  state.stopped = true;
  await state.running;
}
