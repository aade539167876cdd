import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import { Worker } from 'node:worker_threads';

import type { PaymentRecord, SubscriptionRecord } from '../service/src/domain/records';
import { buildServer } from '../service/src/server';
import { purgeExpired } from '../service/src/store/housekeeping';
import { putRecord } from '../service/src/store/records';

// The largest workspace the free plan allows, with a long payment history.
const SUBSCRIPTIONS = 50;
const PAYMENTS = 60_000;
const READERS_PER_MODEL = 10;
const PULLS = 50;
const HEALTH_EVERY_MS = 20;
// BENCH_STALL_WRITES_ONLY=1 skips the heavy reads and times only the write bursts.
const WRITES_ONLY = process.env.BENCH_STALL_WRITES_ONLY === '1';
const PUSHERS = 10;
const MAX_PUSH = 200;

interface Call {
  path: string;
  /** A JSON body makes it a POST. */
  body?: unknown;
}

const READ_MODELS: Call[] = [
  { path: '/upcoming?days=366' },
  { path: '/dashboard' },
  { path: '/savings' },
  { path: '/analytics/trend?range=12m' },
  { path: '/analytics/health-score' },
  { path: '/analytics/categories' },
  { path: '/ai/chat', body: { message: 'What will I pay next month?' } },
];

// A collection before each phase, so the setup's garbage is not counted as the phase's stall.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

const ms = (n: number) => `${n.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

interface Caller {
  port: number;
  token: string;
  workspaceId: string;
}

/** One GET whose answer is counted and dropped, so the client holds no copy of it. */
function get(c: Caller, pathText: string): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: '127.0.0.1',
        port: c.port,
        path: `/api/v1${pathText}`,
        agent: false,
        headers: { authorization: `Bearer ${c.token}`, 'x-workspace-id': c.workspaceId },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

// The callers run on a thread of their own: reading their answers must not load the loop
// under measurement, which is the service's alone (and the /health probe's). The thread is
// started before the measurement and told when to go.
const CALLERS = `
const http = require('node:http');
const { workerData, parentPort } = require('node:worker_threads');
const { port, token, workspaceId, calls, chains } = workerData;
const one = (c) => new Promise((resolve, reject) => {
  const body = c.body === undefined ? undefined : JSON.stringify(c.body);
  const headers = { authorization: 'Bearer ' + token, 'x-workspace-id': workspaceId };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const req = http.request({ host: '127.0.0.1', port, path: '/api/v1' + c.path, agent: false,
    method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
    let bytes = 0;
    res.on('data', (c) => (bytes += c.length));
    res.on('end', () => resolve({ status: res.statusCode, bytes }));
    res.on('error', reject);
  });
  req.on('error', reject);
  req.end(body);
});
// With chains, that many callers each send their share one after another (as phones do);
// without, every call goes at once.
const all = () => {
  if (!chains) return Promise.all(calls.map(one));
  const answers = [];
  let next = 0;
  const chain = async () => {
    while (next < calls.length) {
      const i = next++;
      answers[i] = await one(calls[i]);
    }
  };
  return Promise.all(Array.from({ length: chains }, chain)).then(() => answers);
};
parentPort.once('message', () =>
  all().then((answers) => {
    parentPort.postMessage(answers);
    parentPort.close();
  }),
);
`;

type Answers = { status: number; bytes: number }[];

/** A thread of callers, ready; `go()` sends them all at once and answers what they got. */
async function callers(
  c: Caller,
  calls: Call[],
  chains?: number,
): Promise<{ go(): Promise<Answers> }> {
  const worker = new Worker(CALLERS, { eval: true, workerData: { ...c, calls, chains } });
  await new Promise((resolve) => worker.once('online', resolve));
  return {
    go: () =>
      new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
        worker.postMessage('go');
      }),
  };
}

/** Probes /health every few milliseconds until stopped; answers the slowest reply. */
function healthProbe(c: Caller): { stop(): Promise<{ worst: number; median: number }> } {
  const times: number[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      const started = performance.now();
      await get(c, '/health');
      times.push(performance.now() - started);
      await new Promise((r) => setTimeout(r, HEALTH_EVERY_MS));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return { worst: Math.max(...times), median: median(times) };
    },
  };
}

/** Runs the work with the event loop watched; answers its longest block and the time taken. */
async function watched<T>(work: () => Promise<T>) {
  collect();
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const started = performance.now();
  const result = await work();
  const took = performance.now() - started;
  delay.disable();
  return { result, took, block: delay.max / 1e6, p99: delay.percentile(99) / 1e6 };
}

function subscription(i: number, now: string): SubscriptionRecord {
  return {
    id: crypto.randomUUID(),
    clientId: null,
    name: `Service ${i}`,
    amount: 1 + (i % 9),
    currency: i % 5 === 0 ? 'EUR' : 'USD',
    status: 'ACTIVE',
    billingFrequency: 'DAILY',
    intervalUnit: null,
    intervalCount: null,
    startDate: '2020-01-01',
    nextBillingDate: now.slice(0, 10),
    trialEndDate: null,
    cancellationDeadline: null,
    remindersEnabled: true,
    reminderDays: [1],
    categoryId: null,
    paymentMethodId: null,
    serviceId: null,
    websiteUrl: null,
    logoUrl: null,
    notes: null,
    version: 1,
    createdAt: now,
    updatedAt: now,
  };
}

/** Registers an account; answers its token and the workspace it starts with. */
async function register(port: number, name: string, email: string) {
  const res = await fetch(`http://127.0.0.1:${port}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, email, password: 'bench-pass-1' }),
  });
  const { accessToken } = (await res.json()) as { accessToken: string };
  const me = (await (
    await fetch(`http://127.0.0.1:${port}/api/v1/me`, {
      headers: { authorization: `Bearer ${accessToken}` },
    })
  ).json()) as { id: string; preferences: { activeWorkspaceId: string } };
  return { token: accessToken, userId: me.id, workspaceId: me.preferences.activeWorkspaceId };
}

/** A new workspace of the caller's, as the app makes one. */
async function newWorkspace(c: Caller, name: string): Promise<Caller> {
  const res = await fetch(`http://127.0.0.1:${c.port}/api/v1/workspaces`, {
    method: 'POST',
    headers: { authorization: `Bearer ${c.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ name, type: 'FAMILY' }),
  });
  const { id } = (await res.json()) as { id: string };
  return { ...c, workspaceId: id };
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-stall-'));
  const { app, ctx } = await buildServer({ dataDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    const owner = await register(port, 'Bench', 'stall@bench.test');
    const caller: Caller = { port, token: owner.token, workspaceId: owner.workspaceId };
    // The machine is shared: its load is part of every figure below.
    console.log(
      `load average ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(', ')} on ${os.cpus().length} cores`,
    );

    const now = new Date().toISOString();
    /** Fills a workspace with subscriptions and a long history of payments, outside the timing. */
    const seed = async (workspaceId: string, subscriptions: number, payments: number) => {
      let last: PaymentRecord | null = null;
      const subs = Array.from({ length: subscriptions }, (_, i) => subscription(i, now));
      await ctx.db.transaction(async () => {
        for (const s of subs) await putRecord(ctx, 'subscription', workspaceId, s);
        for (let i = 0; i < payments; i++) {
          const s = subs[i % subscriptions];
          const day = new Date(Date.now() - (i % 400) * 86_400_000).toISOString().slice(0, 10);
          const p: PaymentRecord = {
            id: crypto.randomUUID(),
            clientId: null,
            subscriptionId: s.id,
            amount: s.amount,
            currency: s.currency,
            paidAt: day,
            dueDate: day,
            status: 'PAID',
            paymentMethodId: null,
            notes: null,
            version: 1,
            createdAt: now,
            updatedAt: now,
          };
          await putRecord(ctx, 'payment', workspaceId, p);
          last = p;
        }
      });
      // The setup's log is copied into the database before anything is timed.
      await ctx.db.logCaughtUp();
      return { subs, last: last as PaymentRecord | null };
    };
    const main = await seed(caller.workspaceId, SUBSCRIPTIONS, PAYMENTS);
    const subs = main.subs;
    const lastPayment = main.last;
    // Writing a payment again, unchanged, is a change of the history: the next read model
    // reads it afresh, as it would after any push.
    const touchHistory = () =>
      ctx.db.transaction(
        async () => await putRecord(ctx, 'payment', caller.workspaceId, lastPayment!),
      );

    // Baseline: the same probe against an idle service.
    const idle = await watched(async () => {
      const probe = healthProbe(caller);
      await new Promise((r) => setTimeout(r, 500));
      return probe.stop();
    });
    console.log(
      `baseline (idle service): /health median ${ms(idle.result.median)}, worst ${ms(idle.result.worst)}; ` +
        `longest event-loop block ${ms(idle.block)}`,
    );

    /** A crowd of callers at once, with /health probed meanwhile. */
    const burst = async (calls: Call[]) => {
      await touchHistory();
      const readers = await callers(caller, calls);
      const reads = await watched(async () => {
        const probe = healthProbe(caller);
        const answers = await readers.go();
        return { answers, health: await probe.stop() };
      });
      const failed = reads.result.answers.filter((a) => a.status !== 200).length;
      return (
        `${ms(reads.took)} in all, longest event-loop block ${ms(reads.block)} (p99 ${ms(reads.p99)}), ` +
        `/health worst ${ms(reads.result.health.worst)}` +
        (failed ? `, ${failed} answers failed` : '')
      );
    };
    const crowd = (c: Call) => Array.from({ length: READERS_PER_MODEL }, () => c);

    console.log(
      `read models, ${READERS_PER_MODEL} callers of one at a time (${SUBSCRIPTIONS} daily subscriptions, ${PAYMENTS} payments):`,
    );
    for (const model of WRITES_ONLY ? [] : READ_MODELS) {
      console.log(`  ${model.body ? 'POST ' : ''}${model.path}: ${await burst(crowd(model))}`);
    }
    console.log(
      `read models, all ${READ_MODELS.length} at once, ${READERS_PER_MODEL} callers each: ` +
        (await burst(READ_MODELS.flatMap(crowd))),
    );

    // Full pulls of the whole workspace at once.
    collect();
    const rest = process.memoryUsage().rss;
    let peak = rest;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const pullers = await callers(
      caller,
      Array.from({ length: WRITES_ONLY ? 1 : PULLS }, () => ({ path: '/sync/pull' })),
    );
    const pulls = await watched(async () => {
      const probe = healthProbe(caller);
      const answers = await pullers.go();
      return { answers, health: await probe.stop() };
    });
    clearInterval(sampler);
    const size = pulls.result.answers[0]?.bytes ?? 0;
    console.log(
      `${WRITES_ONLY ? 1 : PULLS} concurrent full pulls of ${SUBSCRIPTIONS + PAYMENTS} records (${mb(size)} each): ${ms(pulls.took)} in all, ` +
        `peak RSS growth ${mb(peak - rest)} (${((peak - rest) / Math.max(size, 1)).toFixed(1)}x one answer), ` +
        `longest event-loop block ${ms(pulls.block)} (p99 ${ms(pulls.p99)}), /health worst ${ms(pulls.result.health.worst)}`,
    );

    // Writes: a crowd of pushes of one account, deleting every subscription with its whole
    // payment history in one push, and a member queueing approvals while the admins read them.
    const pushOf = (n: number, tag: string, of = subs): Call => ({
      path: '/sync/push',
      body: {
        changes: Array.from({ length: n }, (_, k) => ({
          clientId: `${tag}-${k}`,
          entity: 'payment',
          op: 'create',
          data: {
            subscriptionId: of[k % of.length].id,
            amount: 1,
            paidAt: '2024-01-01',
            status: 'PAID',
          },
        })),
      },
    });
    /**
     * Times the crowds together, and after their answers whatever the service still does for
     * them until `settled` holds (work left to the background counts as the burst's own).
     */
    const writes = async (
      label: string,
      crowds: { by: Caller; calls: Call[]; chains?: number }[],
      settled?: () => Promise<boolean>,
    ) => {
      const writers = await Promise.all(crowds.map((w) => callers(w.by, w.calls, w.chains)));
      const run = await watched(async () => {
        const probe = healthProbe(caller);
        const answers = (await Promise.all(writers.map((w) => w.go()))).flat();
        const answered = performance.now();
        while (settled && !(await settled())) await new Promise((r) => setTimeout(r, 20));
        const after = performance.now() - answered;
        return { answers, after, health: await probe.stop() };
      });
      const refused = run.result.answers.filter((a) => a.status === 429).length;
      const failed = run.result.answers.filter((a) => a.status !== 200 && a.status !== 429).length;
      console.log(
        `${label}: ${ms(run.took)} in all` +
          (settled ? ` (${ms(run.result.after)} of it after the answers)` : '') +
          `, longest event-loop block ${ms(run.block)} (p99 ${ms(run.p99)}), ` +
          `/health worst ${ms(run.result.health.worst)}` +
          (refused ? `, ${refused} told to wait (429)` : '') +
          (failed ? `, ${failed} answers failed` : ''),
      );
    };
    await writes(`${PUSHERS} concurrent pushes of ${MAX_PUSH} payments, one account`, [
      {
        by: caller,
        calls: Array.from({ length: PUSHERS }, (_, i) => pushOf(MAX_PUSH, `burst${i}`)),
      },
    ]);

    // The hourly purge after a busy day: receipts past their retention, deleted while callers
    // go on.
    const OLD_RECEIPTS = 200_000;
    const longAgo = new Date(Date.now() - (ctx.settings.tombstoneRetentionDays + 1) * 86_400_000);
    await ctx.db.run(
      `INSERT INTO sync_receipts (workspace_id, client_id, verdict, created_at)
       WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       SELECT ?, 'old-' || i, ?, ? FROM n`,
      OLD_RECEIPTS,
      caller.workspaceId,
      JSON.stringify({ status: 'applied', record: { id: crypto.randomUUID(), version: 1 } }),
      longAgo.toISOString(),
    );
    await ctx.db.logCaughtUp();
    const purge = await watched(async () => {
      const probe = healthProbe(caller);
      // The watch sees a block only once it has taken a first sample.
      await new Promise((r) => setTimeout(r, 20));
      await purgeExpired(ctx);
      return probe.stop();
    });
    console.log(
      `purging ${OLD_RECEIPTS} old receipts: ${ms(purge.took)} in all, ` +
        `longest event-loop block ${ms(purge.block)} (p99 ${ms(purge.p99)}), /health worst ${ms(purge.result.worst)}`,
    );

    /** Deletes every subscription of the workspace in one push, timed until no payment is left. */
    const deleteAll = async (label: string, by: Caller, of: SubscriptionRecord[]) => {
      const count = async () =>
        Number(
          (
            await ctx.db.get<{ n: number }>(
              'SELECT COUNT(*) AS n FROM payments WHERE workspace_id = ?',
              by.workspaceId,
            )
          )?.n,
        );
      const n = await count();
      await writes(
        `deleting ${label} ${of.length} subscriptions with their ${n} payments in one push`,
        [
          {
            by,
            calls: [
              {
                path: '/sync/push',
                body: {
                  changes: of.map((sub, i) => ({
                    clientId: `delete-${i}`,
                    entity: 'subscription',
                    op: 'delete',
                    id: sub.id,
                    baseVersion: sub.version,
                  })),
                },
              },
            ],
          },
        ],
        async () =>
          !(await ctx.db.get(
            'SELECT 1 FROM payments WHERE workspace_id = ? LIMIT 1',
            by.workspaceId,
          )),
      );
      const left = await count();
      if (left !== 0) throw new Error(`${left} payments of deleted subscriptions are left`);
    };
    await deleteAll('all', caller, subs);
    for (const payments of [30_000, 150_000]) {
      const other = await newWorkspace(caller, `Deleted ${payments}`);
      const { subs: doomed } = await seed(other.workspaceId, SUBSCRIPTIONS, payments);
      await deleteAll('all', other, doomed);
    }

    // A member sends 10,000 changes that each need an admin's approval, in pushes of the most
    // a push holds from as many at once as one account may, while two admins page through
    // every approval of the workspace.
    const shared = await newWorkspace(caller, 'Approvals');
    const { subs: sharedSubs } = await seed(shared.workspaceId, 5, 0);
    const join = async (email: string, role: string): Promise<Caller> => {
      const account = await register(port, email, email);
      await ctx.db.run(
        'INSERT INTO members (workspace_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
        shared.workspaceId,
        account.userId,
        role,
        now,
      );
      return { port, token: account.token, workspaceId: shared.workspaceId };
    };
    const member = await join('member@bench.test', 'MEMBER');
    const admins = [shared, await join('admin@bench.test', 'ADMIN')];
    const APPROVALS = 10_000;
    const listings = Array.from({ length: 10 }, (_, page) => ({
      path: `/approvals?status=ALL&pageSize=200&page=${page + 1}`,
    }));
    await writes(`a member queueing ${APPROVALS} approvals while 2 admins list them`, [
      {
        by: member,
        calls: Array.from({ length: APPROVALS / MAX_PUSH }, (_, i) =>
          pushOf(MAX_PUSH, `held${i}`, sharedSubs),
        ),
        chains: ctx.settings.pushesPerAccount,
      },
      ...admins.map((by) => ({ by, calls: [...listings, ...listings], chains: 1 })),
    ]);
    const held = await ctx.db.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM approvals WHERE workspace_id = ? AND status = 'PENDING'",
      shared.workspaceId,
    );
    console.log(`  ${held?.n} of them held for approval, the rest refused at the member's cap`);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
