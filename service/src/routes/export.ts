import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { pageInTurn } from '../http/gate';
import { authOf } from '../http/request-auth';
import { LIVE_PAYMENT } from '../store/payment-removals';
import { CATEGORY_COLUMNS, categoryRow } from '../store/records';

const PAGE = 500;

/** What else a row must meet to be sent: a deleted subscription's payments are gone. */
const LIVE: Record<string, string> = { payments: ` AND ${LIVE_PAYMENT}` };

const TABLES = [
  ['subscriptions', 'subscriptions'],
  ['payments', 'payments'],
  ['paymentMethods', 'payment_methods'],
] as const;

/**
 * A stored record as a backup holds it: the fields the service keeps, without the phone's own
 * id; a payment method as the app keeps one (its name and last digits), so both write the same.
 */
function backupRecord(table: string, data: string): string {
  const record = JSON.parse(data) as Record<string, unknown>;
  if (table === 'payment_methods') {
    return JSON.stringify({ id: record.id, label: record.label, last4: record.last4 ?? null });
  }
  delete record.clientId;
  return JSON.stringify(record);
}

/**
 * Every workspace the user belongs to, with its records, as JSON text page by page from one
 * read transaction, so a large account is one consistent picture and never held whole.
 */
async function* backupText(ctx: Ctx, userId: string): AsyncGenerator<string> {
  const reader = await ctx.db.snapshot();
  const readHoldsLoop = ctx.db.engine === 'sqlite';
  try {
    const workspaces = await reader.all<{ id: string; name: string }>(
      `SELECT w.id, w.name FROM members m JOIN workspaces w ON w.id = m.workspace_id
       WHERE m.user_id = ? ORDER BY m.rowid`,
      userId,
    );
    yield `{"format":"tallyvane-backup","version":1,"exportedAt":${JSON.stringify(new Date(ctx.now()).toISOString())},"workspaces":[`;
    for (const [index, w] of workspaces.entries()) {
      yield `${index === 0 ? '' : ','}{"id":${JSON.stringify(w.id)},"name":${JSON.stringify(w.name)}`;
      for (const [key, table] of TABLES) {
        yield `,"${key}":[`;
        for (let after = -1, first = true; ; first = false) {
          const rows = await pageInTurn(
            ctx.gates.turns,
            readHoldsLoop,
            () =>
              reader.all<{ seq: number; data: string }>(
                `SELECT seq, data FROM ${table} WHERE workspace_id = ? AND seq > ?${LIVE[table] ?? ''} ORDER BY seq LIMIT ?`,
                w.id,
                after,
                PAGE,
              ),
            (page) => page,
          );
          if (rows.length > 0)
            yield (first ? '' : ',') + rows.map((r) => backupRecord(table, r.data)).join(',');
          if (rows.length < PAGE) break;
          after = Number(rows[rows.length - 1].seq);
        }
        yield ']';
      }
      const categories = (
        await reader.all<{ id: string; name: string; color: string | null; custom: number }>(
          `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE workspace_id = ? ORDER BY position, name`,
          w.id,
        )
      ).map(categoryRow);
      yield `,"categories":${JSON.stringify(categories)}}`;
    }
    yield ']}';
  } finally {
    await reader.end();
  }
}

export function registerExportRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/export', async (req, reply) => {
    const { userId } = authOf(req);
    const body = Readable.from(backupText(ctx, userId), { objectMode: false });
    const day = new Date(ctx.now()).toISOString().slice(0, 10);
    return reply
      .type('application/json; charset=utf-8')
      .header('content-disposition', `attachment; filename="tallyvane-backup-${day}.json"`)
      .send(body);
  });
}
