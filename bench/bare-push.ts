/**
 * The bare cost of a push: a plain Fastify server over its own SQLite file, with the service's
 * durability (write-ahead log, every commit synced), one transaction per request and one insert
 * per change, answering each change with the record it saved. An update reads the record,
 * checks its version, merges the new fields and writes it back in one upsert. No accounts, no
 * other checks.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

export interface BareServer {
  readonly url: string;
  close(): Promise<void>;
}

interface Change {
  clientId: string;
  op?: 'create' | 'update';
  id?: string;
  baseVersion?: number;
  data: Record<string, unknown>;
}

export async function startBarePushServer(): Promise<BareServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-bare-'));
  const db = new Database(path.join(dir, 'bare.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(
    `CREATE TABLE subscriptions (
       id TEXT PRIMARY KEY, workspace_id TEXT NOT NULL, seq INTEGER NOT NULL, data TEXT NOT NULL)`,
  );
  db.exec('CREATE INDEX subscriptions_by_seq ON subscriptions (workspace_id, seq)');
  const insert = db.prepare(
    'INSERT INTO subscriptions (id, workspace_id, seq, data) VALUES (?, ?, ?, ?)',
  );
  const read = db.prepare('SELECT data FROM subscriptions WHERE workspace_id = ? AND id = ?');
  const upsert = db.prepare(
    `INSERT INTO subscriptions (id, workspace_id, seq, data) VALUES (?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET seq = excluded.seq, data = excluded.data`,
  );
  let seq = 0;
  const update = (workspaceId: string, change: Change) => {
    const row = read.get(workspaceId, change.id) as { data: string } | undefined;
    if (!row) return { clientId: change.clientId, status: 'rejected', code: 'NOT_FOUND' };
    const current = JSON.parse(row.data) as Record<string, unknown>;
    if (current.version !== change.baseVersion)
      return { clientId: change.clientId, status: 'conflict', record: current };
    const record = {
      ...current,
      ...change.data,
      version: (current.version as number) + 1,
      updatedAt: new Date().toISOString(),
    };
    seq += 1;
    upsert.run(change.id, workspaceId, seq, JSON.stringify(record));
    return { clientId: change.clientId, status: 'applied', record };
  };
  const apply = db.transaction((workspaceId: string, changes: Change[]) =>
    changes.map((change) => {
      if (change.op === 'update') return update(workspaceId, change);
      const now = new Date().toISOString();
      const record = {
        ...change.data,
        id: crypto.randomUUID(),
        clientId: change.clientId,
        version: 1,
        createdAt: now,
        updatedAt: now,
      };
      seq += 1;
      insert.run(record.id, workspaceId, seq, JSON.stringify(record));
      return { clientId: change.clientId, status: 'applied', record };
    }),
  );
  const app = Fastify({ bodyLimit: 16 * 1024 * 1024 });
  app.post('/api/v1/sync/push', async (req) => {
    const body = req.body as { changes: Change[] };
    return { results: apply(String(req.headers['x-workspace-id']), body.changes) };
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
