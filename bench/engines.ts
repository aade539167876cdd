/**
 * The service on each engine, the embedded file and PostgreSQL, in the same run: a push of 100
 * payments, the delta pull that follows it, and the dashboard read right after (its payment
 * summary read afresh, as after any push). Each is held to a bare route of the same service on
 * the same engine that does the same durable work without the rules: the same rows written in
 * one committed transaction, the same new rows read back, and the same records read and parsed.
 * PostgreSQL is a throwaway cluster that syncs every commit to disk, as the file does. Prints
 * figures; asserts nothing.
 *
 *   node --import tsx bench/engines.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Ctx } from '../service/src/context';
import { startCluster } from '../service/src/test-support/postgres-cluster';
import { median, ms, ratio } from './fair';
import {
  type Account,
  BARE_DELTA_PATH as BARE_DELTA,
  BARE_PUSH_PATH as BARE_PUSH,
  BARE_READ_PATH as BARE_READ,
  benchUser,
  headers,
  seedWorkspace,
  startBenchService,
} from './service';

const ROUNDS = 15;
const BATCH = 100;
async function timed(step: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await step();
  return performance.now() - start;
}

async function send(
  url: string,
  account: Account,
  body?: string,
  extra: Record<string, string> = {},
): Promise<string> {
  const res = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...headers(account), ...extra },
    body,
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${url}: ${res.status} ${text}`);
  return text;
}

async function engine(name: string, databaseUrl?: string): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-engines-'));
  const service = await startBenchService(dataDir, databaseUrl);
  const ctx = service.ctx as Ctx;
  try {
    const api = `${service.url}/api/v1`;
    const user = await benchUser(service.url);
    const account = await user.workspace();
    await seedWorkspace(ctx, account.workspaceId, 100, 5_000);
    const subscriptionId = (
      await ctx.db.get<{ id: string }>(
        'SELECT id FROM subscriptions WHERE workspace_id = ?',
        account.workspaceId,
      )
    )?.id as string;
    const bodyOf = (round: number, side: string) =>
      JSON.stringify({
        changes: Array.from({ length: BATCH }, (_, k) => ({
          clientId: `${side}-${round}-${k}`,
          entity: 'payment',
          op: 'create',
          data: { subscriptionId, amount: 1, paidAt: '2025-01-01', status: 'PAID' },
        })),
      });
    let since = JSON.parse(await send(`${api}/sync/pull`, account)).serverTime as string;
    let bareSince = 0;
    const t = { push: [] as number[], barePush: [] as number[], delta: [] as number[] };
    const u = { bareDelta: [] as number[], read: [] as number[], bareRead: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      t.push.push(await timed(() => send(`${api}/sync/push`, account, bodyOf(round, 'real'))));
      t.barePush.push(
        await timed(async () => {
          bareSince = JSON.parse(await send(`${api}${BARE_PUSH}`, account, bodyOf(round, 'bare')))
            .seq as number;
        }),
      );
      t.delta.push(
        await timed(async () => {
          since = JSON.parse(
            await send(`${api}/sync/pull?since=${encodeURIComponent(since)}`, account),
          ).serverTime as string;
        }),
      );
      u.bareDelta.push(
        await timed(() =>
          send(`${api}${BARE_DELTA}`, account, undefined, {
            'x-bench-since': String(bareSince - BATCH),
          }),
        ),
      );
      u.read.push(await timed(() => send(`${api}/dashboard`, account)));
      u.bareRead.push(await timed(() => send(`${api}${BARE_READ}`, account)));
    }
    const line = (what: string, work: number[], bare: number[]) =>
      console.log(
        `${name}: ${what} median ${ms(median(work))}, bare ${ms(median(bare))} (${ratio(median(work), median(bare))})`,
      );
    line(`push of ${BATCH} payments`, t.push, t.barePush);
    line(`delta pull of ${BATCH}`, t.delta, u.bareDelta);
    line('dashboard after a push (100 subscriptions, 5,000+ payments)', u.read, u.bareRead);
  } finally {
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  await engine('SQLite');
  const cluster = await startCluster({ durable: true });
  try {
    const { default: pg } = await import('pg');
    const admin = new pg.Client(cluster.adminUrl);
    await admin.connect();
    await admin.query('CREATE DATABASE bench');
    await admin.end();
    await engine('PostgreSQL', cluster.urlOf('bench'));
  } finally {
    await cluster.stop();
  }
}

if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
