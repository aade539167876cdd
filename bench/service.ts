/**
 * The reference service as the benchmarks run it: the shipped server, plus routes that exist
 * only in the benchmark's process and are the bare costs the real routes are held to.
 */
import * as childProcess from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { Ctx } from '../service/src/context';
import type { PaymentRecord, SubscriptionRecord } from '../service/src/domain/records';
import { buildServer } from '../service/src/server';
import { putRecord } from '../service/src/store/records';

export const ROWS_PATH = '/bench/rows';
/** The bare cost of a push's durable writes: the changes' data as rows, in one commit. */
export const BARE_PUSH_PATH = '/bench/bare-push';
/** The bare cost of a delta pull: the rows written after a sequence number, read back. */
export const BARE_DELTA_PATH = '/bench/bare-delta';
/** The bare cost of a read model: the workspace's records read and parsed. */
export const BARE_READ_PATH = '/bench/bare-read';

const TABLES = [
  ['subscriptions', 'subscriptions'],
  ['payments', 'payments'],
  ['paymentMethods', 'payment_methods'],
] as const;
const PAGE = 1000;

export interface BenchService {
  readonly url: string;
  /** Null when the service runs in a process of its own. */
  readonly ctx: Ctx | null;
  close(): Promise<void>;
}

export interface Account {
  readonly token: string;
  readonly workspaceId: string;
}

/** The shipped server on loopback with the bench routes added beside the real ones. */
export async function startBenchService(
  dataDir?: string,
  databaseUrl?: string,
): Promise<BenchService> {
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-service-'));
  // Workspaces of thousands of records: far beyond what the free plan lets a real one hold.
  const { app, ctx } = await buildServer({
    dataDir: dir,
    databaseUrl,
    planLimits: { subscriptions: Number.MAX_SAFE_INTEGER, members: 5 },
  });
  await ctx.db.run(
    'CREATE TABLE IF NOT EXISTS bench_rows (id TEXT PRIMARY KEY, workspace_id TEXT NOT NULL, seq BIGINT NOT NULL, data TEXT NOT NULL)',
  );
  let benchSeq = 0;
  await app.register(
    async (api) => {
      api.post(BARE_PUSH_PATH, async (req) => {
        const { changes } = req.body as { changes: { data: unknown }[] };
        const workspaceId = String(req.headers['x-workspace-id']);
        await ctx.db.transaction(async () => {
          for (const c of changes)
            await ctx.db.run(
              'INSERT INTO bench_rows (id, workspace_id, seq, data) VALUES (?, ?, ?, ?)',
              crypto.randomUUID(),
              workspaceId,
              ++benchSeq,
              JSON.stringify(c.data),
            );
        });
        return { written: changes.length, seq: benchSeq };
      });
      // The sequence number comes as a header: the API takes no query it does not know.
      api.get(BARE_DELTA_PATH, async (req, reply) => {
        const rows = await ctx.db.all<{ data: string }>(
          'SELECT seq, data FROM bench_rows WHERE workspace_id = ? AND seq > ? ORDER BY seq',
          String(req.headers['x-workspace-id']),
          Number(req.headers['x-bench-since']),
        );
        reply.type('application/json; charset=utf-8');
        return `{"rows":[${rows.map((r) => r.data).join(',')}]}`;
      });
      api.get(BARE_READ_PATH, async (req) => {
        const workspaceId = String(req.headers['x-workspace-id']);
        let total = 0;
        let records = 0;
        for (const table of ['subscriptions', 'payments']) {
          const rows = await ctx.db.all<{ data: string }>(
            `SELECT data FROM ${table} WHERE workspace_id = ?`,
            workspaceId,
          );
          for (const r of rows) total += (JSON.parse(r.data) as { amount: number }).amount;
          records += rows.length;
        }
        return { records, total };
      });
      // The bare cost of a full pull: the same rows read, page by page, and their bytes written.
      api.get(ROWS_PATH, async (req, reply) => {
        const workspaceId = String(req.headers['x-workspace-id']);
        async function* rows(): AsyncGenerator<string> {
          for (const [key, table] of TABLES) {
            yield key === 'subscriptions' ? `{"${key}":[` : `],"${key}":[`;
            let after = -1;
            let first = true;
            for (;;) {
              const got = await ctx.db.all<{ seq: number; data: string }>(
                `SELECT seq, data FROM ${table} WHERE workspace_id = ? AND seq > ? ORDER BY seq LIMIT ${PAGE}`,
                workspaceId,
                after,
              );
              if (got.length === 0) break;
              yield (first ? '' : ',') + got.map((r) => r.data).join(',');
              first = false;
              after = got[got.length - 1].seq;
            }
          }
          yield ']}';
        }
        reply.type('application/json; charset=utf-8');
        return reply.send(Readable.from(rows(), { objectMode: false }));
      });
    },
    { prefix: '/api/v1' },
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    ctx,
    async close() {
      await app.close();
      if (dataDir === undefined) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The same service in a child process, so that a memory figure of the bench's process is the
 * phone side's alone.
 */
export function forkBenchService(dataDir: string): Promise<BenchService> {
  const child = childProcess.fork(path.join(__dirname, 'service-child.ts'), [dataDir], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the service process ended (${code})`)));
    child.once('message', (message) => {
      child.removeAllListeners('exit');
      resolve({
        url: (message as { url: string }).url,
        ctx: null,
        close: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

export function headers(account: Account): Record<string, string> {
  return {
    accept: 'application/json',
    'content-type': 'application/json',
    'x-tallyvane-client': 'mobile',
    authorization: `Bearer ${account.token}`,
    'x-workspace-id': account.workspaceId,
  };
}

async function call(
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
): Promise<Record<string, unknown>> {
  const res = await fetch(url, init);
  const text = await res.text();
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

/** One account; each `workspace()` gives it a fresh, empty workspace it owns. */
export async function benchUser(base: string) {
  const registered = await call(`${base}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Bench',
      email: `bench-${crypto.randomUUID()}@bench.test`,
      password: 'bench-password-1',
    }),
  });
  const token = String(registered.accessToken);
  let made = 0;
  return {
    token,
    async workspace(): Promise<Account> {
      made += 1;
      const ws = await call(`${base}/api/v1/workspaces`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
        },
        body: JSON.stringify({ name: `Bench ${made}`, type: 'BUSINESS' }),
      });
      return { token, workspaceId: String(ws.id) };
    },
  };
}

/** POSTs pre-serialised bodies one after the other; answers the answers' total length. */
export async function postAll(
  url: string,
  account: Account,
  bodies: readonly string[],
): Promise<number> {
  const h = headers(account);
  let bytes = 0;
  for (const body of bodies) {
    const res = await fetch(url, { method: 'POST', headers: h, body });
    const text = await res.text();
    if (!res.ok) throw new Error(`POST ${url}: ${res.status} ${text}`);
    bytes += text.length;
  }
  return bytes;
}

function subscription(i: number, now: string): SubscriptionRecord {
  return {
    id: crypto.randomUUID(),
    clientId: null,
    name: `Service ${i}`,
    amount: 5 + (i % 40),
    currency: i % 5 === 0 ? 'EUR' : 'USD',
    status: 'ACTIVE',
    billingFrequency: i % 7 === 0 ? 'ANNUAL' : 'MONTHLY',
    intervalUnit: null,
    intervalCount: null,
    startDate: '2024-01-15',
    nextBillingDate: `2025-${String(1 + (i % 12)).padStart(2, '0')}-15`,
    trialEndDate: null,
    cancellationDeadline: null,
    remindersEnabled: true,
    reminderDays: [3, 1],
    categoryId: null,
    paymentMethodId: null,
    serviceId: null,
    websiteUrl: 'https://example.com',
    logoUrl: null,
    notes: null,
    version: 1,
    createdAt: now,
    updatedAt: now,
  };
}

/** Writes a workspace of `subs` subscriptions and `payments` payments straight to the store. */
export async function seedWorkspace(
  ctx: Ctx,
  workspaceId: string,
  subs: number,
  payments: number,
): Promise<void> {
  const now = new Date().toISOString();
  await ctx.db.transaction(async () => {
    const records = Array.from({ length: subs }, (_, i) => subscription(i, now));
    for (const s of records) await putRecord(ctx, 'subscription', workspaceId, s);
    for (let i = 0; i < payments; i += 1) {
      const s = records[i % subs];
      const p: PaymentRecord = {
        id: crypto.randomUUID(),
        clientId: null,
        subscriptionId: s.id,
        amount: s.amount,
        currency: s.currency,
        paidAt: `2024-${String(1 + (i % 12)).padStart(2, '0')}-15`,
        dueDate: null,
        status: 'PAID',
        paymentMethodId: null,
        notes: null,
        version: 1,
        createdAt: now,
        updatedAt: now,
      };
      await putRecord(ctx, 'payment', workspaceId, p);
    }
  });
}
