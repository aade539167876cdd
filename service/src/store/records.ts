import type { Ctx } from '../context';
import { statement } from '../db/statements';
import type { PaymentMethodRecord, PaymentRecord, SubscriptionRecord } from '../domain/records';

export type Entity = 'subscription' | 'payment' | 'paymentMethod';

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

export function getRecord<E extends Entity>(
  ctx: Ctx,
  entity: E,
  workspaceId: string,
  id: string,
): RecordOf<E> | undefined {
  const row = statement(
    ctx.db,
    `SELECT data FROM ${TABLE[entity]} WHERE workspace_id = ? AND id = ?`,
  ).get(workspaceId, id) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as RecordOf<E>) : undefined;
}

export function listRecords<E extends Entity>(
  ctx: Ctx,
  entity: E,
  workspaceId: string,
): RecordOf<E>[] {
  const rows = ctx.db
    .prepare(`SELECT data FROM ${TABLE[entity]} WHERE workspace_id = ? ORDER BY rowid`)
    .all(workspaceId) as {
    data: string;
  }[];
  return rows.map((r) => JSON.parse(r.data) as RecordOf<E>);
}

/** Writes the record under a fresh change stamp; the caller runs this inside its transaction. */
export function putRecord<E extends Entity>(
  ctx: Ctx,
  entity: E,
  workspaceId: string,
  record: RecordOf<E>,
): void {
  const seq = ctx.clock.tick();
  const data = JSON.stringify(record);
  if (entity === 'payment') {
    const p = record as PaymentRecord;
    statement(
      ctx.db,
      `INSERT INTO payments (id, workspace_id, subscription_id, version, seq, data) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET version = excluded.version, seq = excluded.seq, data = excluded.data,
           subscription_id = excluded.subscription_id`,
    ).run(p.id, workspaceId, p.subscriptionId, p.version, seq, data);
    return;
  }
  statement(
    ctx.db,
    `INSERT INTO ${TABLE[entity]} (id, workspace_id, version, seq, data) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET version = excluded.version, seq = excluded.seq, data = excluded.data`,
  ).run(record.id, workspaceId, record.version, seq, data);
}

/** Deletes the record and leaves a tombstone so delta pulls learn of it. */
export function deleteRecord(ctx: Ctx, entity: Entity, workspaceId: string, id: string): void {
  statement(ctx.db, `DELETE FROM ${TABLE[entity]} WHERE workspace_id = ? AND id = ?`).run(
    workspaceId,
    id,
  );
  statement(
    ctx.db,
    `INSERT INTO tombstones (workspace_id, entity, id, seq) VALUES (?, ?, ?, ?)
       ON CONFLICT(workspace_id, entity, id) DO UPDATE SET seq = excluded.seq`,
  ).run(workspaceId, entity, id, ctx.clock.tick());
}

export function paymentsOfSubscription(
  ctx: Ctx,
  workspaceId: string,
  subscriptionId: string,
): PaymentRecord[] {
  const rows = statement(
    ctx.db,
    'SELECT data FROM payments WHERE workspace_id = ? AND subscription_id = ?',
  ).all(workspaceId, subscriptionId) as {
    data: string;
  }[];
  return rows.map((r) => JSON.parse(r.data) as PaymentRecord);
}

export interface CategoryRow {
  id: string;
  name: string;
}

export function listCategories(ctx: Ctx, workspaceId: string): CategoryRow[] {
  return statement(
    ctx.db,
    'SELECT id, name FROM categories WHERE workspace_id = ? ORDER BY position, name',
  ).all(workspaceId) as CategoryRow[];
}
