/*
 * Reads, writes and deletes the synced records of a workspace, each kept as JSON in `data` beside
 * the columns that queries need. Every write or deletion takes a fresh stamp from the clock, and a
 * deletion leaves a tombstone with its stamp, which is how delta pulls find what changed. Nothing
 * here opens a transaction, so the caller's must hold a change and its stamp together. Categories
 * are plain rows, read here without stamps.
 */
import type { Ctx } from '../context';
import type { PaymentMethodRecord, PaymentRecord, SubscriptionRecord } from '../domain/records';
import { LIVE_PAYMENT } from './payment-removals';

export type Entity = 'subscription' | 'payment' | 'paymentMethod';

/**
 * Table names are put straight into the SQL text, which placeholders cannot do, so they must come
 * from this fixed map.
 */
const TABLE: Record<Entity, string> = {
  subscription: 'subscriptions',
  payment: 'payments',
  paymentMethod: 'payment_methods',
};

type RecordOf<E extends Entity> = E extends 'subscription'
  ? SubscriptionRecord
  : E extends 'payment'
    ? PaymentRecord
    : PaymentMethodRecord;

/** A deleted subscription's payments are gone for every reader, also before they are removed. */
const live = (entity: Entity): string => (entity === 'payment' ? ` AND ${LIVE_PAYMENT}` : '');

/**
 * `workspace_id` is not among the updated columns: a record stays in the workspace it was first
 * written to.
 */
const upsert = (table: string) =>
  `INSERT INTO ${table} (id, workspace_id, version, seq, data) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET version = excluded.version, seq = excluded.seq, data = excluded.data`;

/** The statements a push runs for every change, written once. */
const GET = Object.fromEntries(
  (Object.keys(TABLE) as Entity[]).map((entity) => [
    entity,
    `SELECT data FROM ${TABLE[entity]} WHERE workspace_id = ? AND id = ?${live(entity)}`,
  ]),
) as Record<Entity, string>;
/**
 * Payments have no entry, as their table also carries `subscription_id`; `putRecord` writes them
 * with a statement of its own.
 */
const PUT = { subscription: upsert('subscriptions'), paymentMethod: upsert('payment_methods') };

export async function getRecord<E extends Entity>(
  ctx: Ctx,
  entity: E,
  workspaceId: string,
  id: string,
): Promise<RecordOf<E> | undefined> {
  // Undefined stands for an unknown id, an id of another workspace, and a payment whose
  // subscription was deleted.
  const row = (await ctx.db.get(GET[entity], workspaceId, id)) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as RecordOf<E>) : undefined;
}

export async function listRecords<E extends Entity>(
  ctx: Ctx,
  entity: E,
  workspaceId: string,
): Promise<RecordOf<E>[]> {
  const rows = (await ctx.db.all(
    `SELECT data FROM ${TABLE[entity]} WHERE workspace_id = ?${live(entity)} ORDER BY rowid`,
    workspaceId,
  )) as {
    data: string;
  }[];
  return rows.map((r) => JSON.parse(r.data) as RecordOf<E>);
}

/** Writes the record under a fresh change stamp; the caller runs this inside its transaction. */
export async function putRecord<E extends Entity>(
  ctx: Ctx,
  entity: E,
  workspaceId: string,
  record: RecordOf<E>,
): Promise<void> {
  // Taken for updates too: a record left under its old stamp would be missed by a delta pull that
  // starts after it.
  const seq = await ctx.clock.tick();
  const data = JSON.stringify(record);
  // The subscription is repeated in a column because removals and lookups by subscription filter
  // on it, and it is updated on conflict so that it follows a payment moved to another
  // subscription.
  if (entity === 'payment') {
    const p = record as PaymentRecord;
    await ctx.db.run(
      `INSERT INTO payments (id, workspace_id, subscription_id, version, seq, data) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET version = excluded.version, seq = excluded.seq, data = excluded.data,
           subscription_id = excluded.subscription_id`,
      p.id,
      workspaceId,
      p.subscriptionId,
      p.version,
      seq,
      data,
    );
    return;
  }
  await ctx.db.run(
    PUT[entity as 'subscription' | 'paymentMethod'],
    record.id,
    workspaceId,
    record.version,
    seq,
    data,
  );
}

/**
 * Deletes the record and leaves a tombstone so delta pulls learn of it; answers the
 * tombstone's stamp.
 */
export async function deleteRecord(
  ctx: Ctx,
  entity: Entity,
  workspaceId: string,
  id: string,
): Promise<number> {
  // Only the record itself goes. For a subscription, `deletePaymentsOf` takes the stamp answered
  // here, so its payments count as deleted at the same moment.
  await ctx.db.run(
    `DELETE FROM ${TABLE[entity]} WHERE workspace_id = ? AND id = ?`,
    workspaceId,
    id,
  );
  const seq = await ctx.clock.tick();
  // Written even when the delete matched no row. If the id already has a tombstone its stamp moves
  // forward, so a phone that pulled after the first deletion is told again.
  await ctx.db.run(
    `INSERT INTO tombstones (workspace_id, entity, id, seq) VALUES (?, ?, ?, ?)
       ON CONFLICT(workspace_id, entity, id) DO UPDATE SET seq = excluded.seq`,
    workspaceId,
    entity,
    id,
    seq,
  );
  return seq;
}

export async function paymentsOfSubscription(
  ctx: Ctx,
  workspaceId: string,
  subscriptionId: string,
): Promise<PaymentRecord[]> {
  const rows = (await ctx.db.all(
    'SELECT data FROM payments WHERE workspace_id = ? AND subscription_id = ?',
    workspaceId,
    subscriptionId,
  )) as {
    data: string;
  }[];
  return rows.map((r) => JSON.parse(r.data) as PaymentRecord);
}

export interface CategoryRow {
  id: string;
  name: string;
  color: string | null;
  /** The workspace's own, which its admins may rename and delete; the standard ones stay. */
  custom: boolean;
}

export const CATEGORY_COLUMNS = 'id, name, color, custom';

/**
 * Turns a row read with `CATEGORY_COLUMNS` into its typed form: the database holds `custom` as a
 * number, and 1 alone means true.
 */
export function categoryRow(r: {
  id: string;
  name: string;
  color: string | null;
  custom: number;
}): CategoryRow {
  return { id: r.id, name: r.name, color: r.color ?? null, custom: Number(r.custom) === 1 };
}

export async function listCategories(ctx: Ctx, workspaceId: string): Promise<CategoryRow[]> {
  // Names settle the order among categories that share a position.
  const rows = await ctx.db.all<{ id: string; name: string; color: string | null; custom: number }>(
    `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE workspace_id = ? ORDER BY position, name`,
    workspaceId,
  );
  return rows.map(categoryRow);
}
