import type { Ctx } from '../context';
import { newId } from '../ids';

/** A change of a subscription's price, as phones pull it. */
export interface PriceChangeRecord {
  id: string;
  subscriptionId: string;
  effectiveDate: string;
  oldAmount: number;
  oldCurrency: string;
  newAmount: number;
  newCurrency: string;
  createdAt: string;
}

/** Keeps the change under a fresh stamp, in the caller's transaction. */
export async function recordPriceChange(
  ctx: Ctx,
  workspaceId: string,
  change: Omit<PriceChangeRecord, 'id' | 'createdAt'>,
): Promise<PriceChangeRecord> {
  const record: PriceChangeRecord = { id: newId(), ...change, createdAt: ctx.nowIso() };
  await ctx.db.run(
    'INSERT INTO price_changes (id, workspace_id, subscription_id, seq, data) VALUES (?, ?, ?, ?, ?)',
    record.id,
    workspaceId,
    record.subscriptionId,
    await ctx.clock.tick(),
    JSON.stringify(record),
  );
  return record;
}

/** The history goes with its subscription; a full pull is how phones learn of it. */
export async function deletePriceChangesOf(
  ctx: Ctx,
  workspaceId: string,
  subscriptionId: string,
): Promise<void> {
  await ctx.db.run(
    'DELETE FROM price_changes WHERE workspace_id = ? AND subscription_id = ?',
    workspaceId,
    subscriptionId,
  );
}
