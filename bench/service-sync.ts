/*
 * Measures the service's sync endpoints over loopback HTTP and prints one line for pushes and one
 * for a full pull. `run` starts a server on a temporary data directory, times batches of creates
 * sent to the push route, then fills a second account's workspace through `putRecord` and times
 * pulls of it. Each half registers its own account, so the pushed records are not part of what is
 * pulled. Server and client share one process, so the memory figures cover both.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { PaymentRecord, SubscriptionRecord } from '../service/src/domain/records';
import { buildServer } from '../service/src/server';
import { putRecord } from '../service/src/store/records';

const RUNS = 5;
const BATCH = 200;
const BATCHES_PER_RUN = 10;
const SUBSCRIPTIONS = 10_000;
const PAYMENTS = 50_000;

/**
 * Sorts a copy, so the samples keep their run order, and compares as numbers because the default
 * sort compares as text. Five samples give index 2, the middle one; an even count would give the
 * upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/**
 * Takes two requests: registering yields the access token, and the profile read with that token
 * names the workspace that later calls pass in `x-workspace-id`.
 */
async function register(
  base: string,
  email: string,
): Promise<{ token: string; workspaceId: string }> {
  const res = await fetch(`${base}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Bench', email, password: 'bench-password-1' }),
  });
  const { accessToken } = (await res.json()) as { accessToken: string };
  const me = (await (
    await fetch(`${base}/api/v1/me`, { headers: { authorization: `Bearer ${accessToken}` } })
  ).json()) as {
    preferences: { activeWorkspaceId: string };
  };
  return { token: accessToken, workspaceId: me.preferences.activeWorkspaceId };
}

/**
 * The values depend only on the index, apart from the random id and the timestamp. Index 35 gives
 * amount 40, EUR, ANNUAL and a next billing date of 2025-09-15; the remainder by 9 keeps the month
 * at one digit, which the literal 0 before it needs.
 */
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
    nextBillingDate: `2025-0${1 + (i % 9)}-15`,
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

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-'));
  // Thousands of creates in one workspace: far beyond the plan a real workspace is held to.
  const { app, ctx } = await buildServer({
    dataDir,
    planLimits: { subscriptions: Number.MAX_SAFE_INTEGER, members: 5 },
  });
  // Port 0 lets the system choose a free port, so the real number can be read from the server only
  // after listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  try {
    // Push: batches of 200 creates through HTTP.
    const pusher = await register(base, 'push@bench.test');
    const rates: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      // The clock also covers building each batch and its ids, not just the requests.
      const started = process.hrtime.bigint();
      for (let b = 0; b < BATCHES_PER_RUN; b++) {
        const changes = Array.from({ length: BATCH }, (_, i) => ({
          clientId: crypto.randomUUID(),
          entity: 'subscription',
          op: 'create',
          data: {
            name: `S${r}-${b}-${i}`,
            amount: 9.99,
            billingFrequency: 'MONTHLY',
            startDate: '2024-05-01',
          },
        }));
        const res = await fetch(`${base}/api/v1/sync/push`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${pusher.token}`,
            'x-workspace-id': pusher.workspaceId,
          },
          body: JSON.stringify({ changes }),
        });
        // Stops the benchmark on a refused batch, since the rate below counts every change as
        // written.
        if (!res.ok) throw new Error(`push failed: ${res.status}`);
        // Reads the answer to its end, so the batch's time includes receiving it and the
        // connection is free for the next request.
        await res.arrayBuffer();
      }
      // The clock counts nanoseconds as a bigint, so the difference is taken first and then
      // converted. A run of 2,000 changes in 0.5 seconds comes to 4,000 changes per second.
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      rates.push((BATCH * BATCHES_PER_RUN) / seconds);
    }
    console.log(
      `service push: ${Math.round(median(rates))} changes/s (median of ${RUNS} runs, ${BATCHES_PER_RUN} batches of ${BATCH} each)`,
    );

    // Pull: a workspace of 10,000 subscriptions and 50,000 payments, written straight to the store.
    const puller = await register(base, 'pull@bench.test');
    const now = new Date().toISOString();
    ctx.db.transaction(() => {
      const subs = Array.from({ length: SUBSCRIPTIONS }, (_, i) => subscription(i, now));
      for (const s of subs) putRecord(ctx, 'subscription', puller.workspaceId, s);
      for (let i = 0; i < PAYMENTS; i++) {
        // Wraps around the subscriptions, so 50,000 payments over 10,000 subscriptions make five
        // each: payments 0, 10,000, 20,000, 30,000 and 40,000 all belong to the first.
        const s = subs[i % SUBSCRIPTIONS];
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
        putRecord(ctx, 'payment', puller.workspaceId, p);
      }
    })();
    const times: number[] = [];
    const bare: number[] = [];
    const peaks: number[] = [];
    let bytes = 0;
    for (let r = 0; r < RUNS; r++) {
      // Collects the previous run's garbage before the baseline is read. The function exists only
      // when Node runs with --expose-gc; otherwise this does nothing.
      global.gc?.();
      const baseline = process.memoryUsage().rss;
      let peak = baseline;
      // The timer fires only when the event loop is free, so long synchronous work can hide a
      // peak; the reading taken after the pull covers its end.
      const sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().rss);
      }, 2);
      const started = process.hrtime.bigint();
      const res = await fetch(`${base}/api/v1/sync/pull`, {
        headers: { authorization: `Bearer ${puller.token}`, 'x-workspace-id': puller.workspaceId },
      });
      const text = await res.text();
      times.push(Number(process.hrtime.bigint() - started) / 1e6);
      clearInterval(sampler);
      peak = Math.max(peak, process.memoryUsage().rss);
      peaks.push(peak - baseline);
      bytes = text.length;
      // The bare cost of the same work: serialising the same data once.
      const parsed: unknown = JSON.parse(text);
      // The parsing above stays outside this clock, so only the serialising is counted.
      const t0 = process.hrtime.bigint();
      JSON.stringify(parsed);
      bare.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
    const t = median(times);
    console.log(
      `service full pull of ${SUBSCRIPTIONS} subscriptions + ${PAYMENTS} payments: ${t.toFixed(0)} ms median over ${RUNS} runs ` +
        `(${mb(bytes)} of JSON; ${(t / median(bare)).toFixed(1)}x a bare JSON.stringify of it), peak RSS growth ${mb(median(peaks))}`,
    );
  } finally {
    // The server closes before its data directory is removed, and both happen even when a run
    // throws.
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
