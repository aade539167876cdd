/**
 * The bare cost of a push: a plain Fastify server over its own SQLite file that writes the rows
 * the service writes for the same changes, as durably, and nothing else.
 *
 * - Durability and storage as the service opens its file: write-ahead log, every commit synced,
 *   foreign keys checked, freed space zeroed, the log copied into the file by the same
 *   background checkpoints (a commit in the loop would otherwise copy megabytes now and then).
 *   One transaction per request.
 * - The same tables: a subscription row (id, workspace, version, change stamp, record text) under
 *   its workspace, a receipt row per change (workspace, the pusher's client key, the verdict kept
 *   for a retry, time), and the one-row change clock, taken at the transaction's first write and
 *   written back before its commit.
 * - The same record text: a create stores every field of a subscription with the same defaults,
 *   so the rows, the log and the answers are as large as the service's. An update reads the
 *   record, checks its version, merges the given fields and upserts it.
 * - The same idempotence: the request's receipts are looked up in one query first, a change seen
 *   before gets its stored verdict, and the new receipts go in 100 rows per statement.
 *
 * What it leaves out is what a bare server has no part of: accounts and roles, reading each field
 * through a schema, references, plan limits, price changes and approvals.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

import { startCheckpointer } from '../service/src/db/checkpointer';
import { newId } from '../service/src/ids';
import { resolveSettings } from '../service/src/settings';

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

type Verdict = { clientId: string; status: string; [k: string]: unknown };

/** A subscription's fields after its name, in the order and with the defaults it is stored with. */
const DEFAULTS: readonly (readonly [string, unknown])[] = [
  ['amount', null],
  ['currency', 'USD'],
  ['status', 'ACTIVE'],
  ['billingFrequency', 'MONTHLY'],
  ['intervalUnit', null],
  ['intervalCount', null],
  ['startDate', null],
  ['nextBillingDate', null],
  ['trialEndDate', null],
  ['cancellationDeadline', null],
  ['contractEndDate', null],
  ['renewalTermCount', null],
  ['renewalTermUnit', null],
  ['noticeCount', null],
  ['noticeUnit', null],
  ['remindersEnabled', true],
  ['reminderDays', []],
  ['categoryId', null],
  ['paymentMethodId', null],
  ['serviceId', null],
  ['websiteUrl', null],
  ['logoUrl', null],
  ['notes', null],
];

const RECEIPTS_PER_INSERT = 100;

export async function startBarePushServer(): Promise<BareServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-bare-'));
  const db = new Database(path.join(dir, 'bare.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('secure_delete = ON');
  db.exec(`
    CREATE TABLE workspaces (id TEXT PRIMARY KEY);
    CREATE TABLE subscriptions (
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      version INTEGER NOT NULL,
      seq INTEGER NOT NULL,
      data TEXT NOT NULL);
    CREATE INDEX subscriptions_ws_seq ON subscriptions (workspace_id, seq);
    CREATE TABLE receipts (
      workspace_id TEXT NOT NULL,
      client_id TEXT NOT NULL,
      verdict TEXT NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (workspace_id, client_id));
    CREATE INDEX receipts_created ON receipts (created_at);
    CREATE TABLE clock (id INTEGER PRIMARY KEY CHECK (id = 1), stamp INTEGER NOT NULL);
    INSERT INTO clock (id, stamp) VALUES (1, 0);
  `);
  const checkpointer = startCheckpointer(db, resolveSettings({ dataDir: dir }).checkpointEveryMs);
  const addWorkspace = db.prepare('INSERT OR IGNORE INTO workspaces (id) VALUES (?)');
  const read = db.prepare('SELECT data FROM subscriptions WHERE workspace_id = ? AND id = ?');
  const put = db.prepare(
    `INSERT INTO subscriptions (id, workspace_id, version, seq, data) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET version = excluded.version, seq = excluded.seq, data = excluded.data`,
  );
  const takeClock = db.prepare(
    'UPDATE clock SET stamp = CASE WHEN ? > stamp THEN ? ELSE stamp + 1 END WHERE id = 1 RETURNING stamp',
  );
  const settleClock = db.prepare('UPDATE clock SET stamp = ? WHERE id = 1 AND stamp < ?');
  // Statements by the number of rows they hold, each prepared once.
  const byCount = (sql: (n: number) => string) => {
    const prepared = new Map<number, Database.Statement>();
    return (n: number) => {
      let s = prepared.get(n);
      if (!s) {
        s = db.prepare(sql(n));
        prepared.set(n, s);
      }
      return s;
    };
  };
  const lookup = byCount(
    (n) =>
      `SELECT client_id, verdict FROM receipts WHERE workspace_id = ? AND client_id IN (${Array.from({ length: n }, () => '?').join(', ')})`,
  );
  const insertReceipts = byCount(
    (n) =>
      `INSERT INTO receipts (workspace_id, client_id, verdict, created_at) VALUES ${Array.from({ length: n }, () => '(?, ?, ?, ?)').join(', ')}`,
  );
  // The one pusher: receipts are keyed by user and client id, as the service keys them.
  const userId = newId();
  const known = new Set<string>();

  const apply = db.transaction((workspaceId: string, changes: Change[]) => {
    if (!known.has(workspaceId)) {
      addWorkspace.run(workspaceId);
      known.add(workspaceId);
    }
    const keys = changes.map((c) => `${userId}:${c.clientId}`);
    const seen = new Map<string, Verdict>();
    for (const r of lookup(keys.length).all(workspaceId, ...keys) as {
      client_id: string;
      verdict: string;
    }[])
      seen.set(r.client_id, JSON.parse(r.verdict) as Verdict);
    // The clock row is read once and written back once per transaction, as the service does.
    let taken = 0;
    let stamp = 0;
    const nextStamp = () => {
      const now = Date.now() * 1000;
      if (taken === 0) {
        taken = stamp = (takeClock.get(now, now) as { stamp: number }).stamp;
        return stamp;
      }
      return (stamp = Math.max(now, stamp + 1));
    };
    const receipts: string[] = [];
    const verdicts = changes.map((change, i): Verdict => {
      const earlier = seen.get(keys[i]);
      if (earlier) return earlier;
      const verdict = change.op === 'update' ? update(change) : create(change);
      if (verdict.status === 'applied') {
        const r = verdict.record as { id: string; version: number };
        receipts.push(
          keys[i],
          JSON.stringify({
            clientId: change.clientId,
            status: 'applied',
            record: { id: r.id, version: r.version },
          }),
        );
      } else receipts.push(keys[i], JSON.stringify(verdict));
      return verdict;
    });
    function create(change: Change): Verdict {
      const now = new Date().toISOString();
      const record: Record<string, unknown> = {
        id: newId(),
        clientId: change.clientId,
        name: change.data.name,
      };
      for (const [field, fallback] of DEFAULTS) record[field] = change.data[field] ?? fallback;
      record.version = 1;
      record.createdAt = now;
      record.updatedAt = now;
      put.run(record.id, workspaceId, 1, nextStamp(), JSON.stringify(record));
      return { clientId: change.clientId, status: 'applied', record };
    }
    function update(change: Change): Verdict {
      const row = read.get(workspaceId, change.id) as { data: string } | undefined;
      if (!row) return { clientId: change.clientId, status: 'rejected', code: 'NOT_FOUND' };
      const current = JSON.parse(row.data) as Record<string, unknown>;
      if (current.version !== change.baseVersion)
        return { clientId: change.clientId, status: 'conflict', record: current };
      const version = (current.version as number) + 1;
      const record = { ...current, ...change.data, version, updatedAt: new Date().toISOString() };
      put.run(change.id, workspaceId, version, nextStamp(), JSON.stringify(record));
      return { clientId: change.clientId, status: 'applied', record };
    }
    const at = new Date().toISOString();
    for (let i = 0; i < receipts.length; i += 2 * RECEIPTS_PER_INSERT) {
      const slice = receipts.slice(i, i + 2 * RECEIPTS_PER_INSERT);
      const params: string[] = [];
      for (let j = 0; j < slice.length; j += 2)
        params.push(workspaceId, slice[j], slice[j + 1], at);
      insertReceipts(slice.length / 2).run(...params);
    }
    if (stamp > taken) settleClock.run(stamp, stamp);
    return verdicts;
  });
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
      await checkpointer.stop();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
