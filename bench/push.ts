/**
 * Pushing 10,000 queued creates end to end (the phone's sync engine against the service on
 * loopback, to the moment the cycle asks for its pull), against the bare cost of the same
 * work: the same request bodies POSTed one after the other to a bare server that writes the
 * same rows as durably (one transaction per request: each full record, its receipt and the
 * change clock; see bare-push.ts). The service's
 * push alone (the same bodies POSTed straight to the push route) shows which side the time
 * goes to. Then 10,000 updates of those records, the service's push against the bare server
 * reading, checking, merging and upserting each. Prints figures; asserts nothing.
 *
 *   node --expose-gc --import tsx bench/push.ts
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_BATCH } from '@/data/sync/outbox-rules';
import type { PendingChange } from '@/data/sync/pending-change';

import { startBarePushServer } from './bare-push';
import { alternate, count, med, median, ms, ratio } from './fair';
import { newLocalId, type Phone, phoneWithQueue, queuedCreates } from './phone';
import { type Account, benchUser, headers, postAll, startBenchService } from './service';

const RUNS = 5;
const QUEUED = 10_000;

/** The request bodies the engine sends for these changes, in order. */
function bodies(changes: readonly PendingChange[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < changes.length; i += MAX_BATCH)
    out.push(JSON.stringify({ changes: changes.slice(i, i + MAX_BATCH).map((c) => c.toWire()) }));
  return out;
}

interface Saved {
  id: string;
  version: number;
}

/** POSTs the bodies one after the other; answers the records the answers saved. */
async function postSaving(url: string, account: Account, all: readonly string[]): Promise<Saved[]> {
  const saved: Saved[] = [];
  for (const body of all) {
    const res = await fetch(url, { method: 'POST', headers: headers(account), body });
    const answer = (await res.json()) as { results?: { status: string; record: Saved }[] };
    if (!res.ok || !answer.results) throw new Error(`POST ${url}: ${res.status}`);
    for (const r of answer.results) {
      if (r.status !== 'applied') throw new Error(`a change was not applied: ${r.status}`);
      saved.push({ id: r.record.id, version: r.record.version });
    }
  }
  return saved;
}

/**
 * One update of each record, against the version it has, in requests of `MAX_BATCH`. Not of its
 * price: that also keeps a price change, which the bare server has no part of.
 */
function updateBodies(records: readonly Saved[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < records.length; i += MAX_BATCH)
    out.push(
      JSON.stringify({
        changes: records.slice(i, i + MAX_BATCH).map((r, j) => ({
          clientId: newLocalId(),
          entity: 'subscription',
          op: 'update',
          id: r.id,
          baseVersion: r.version,
          data: { name: `Renamed ${i + j}`, notes: 'Shared with the family' },
        })),
      }),
    );
  return out;
}

/** Creates the records on a server (untimed), then times one update of each. */
async function updates(bareUrl: string, api: string, user: Awaited<ReturnType<typeof benchUser>>) {
  let pending: Record<string, { account: Account; bodies: string[] }> = {};
  const side = (name: string, url: string) => ({
    async prepare() {
      const account = await user.workspace();
      const saved = await postSaving(url, account, bodies(queuedCreates(QUEUED)));
      pending = { ...pending, [name]: { account, bodies: updateBodies(saved) } };
    },
    run: () => postAll(url, pending[name].account, pending[name].bodies),
  });
  const samples = await alternate(RUNS, {
    service: side('service', `${api}/sync/push`),
    bare: side('bare', `${bareUrl}/api/v1/sync/push`),
  });
  const t = med(samples.service, (s) => s.ms);
  const bare = med(samples.bare, (s) => s.ms);
  const rate = (ms: number) => QUEUED / (ms / 1000);
  console.log(
    'push of %s updates of those records, median of %d alternating runs',
    count(QUEUED),
    RUNS,
  );
  console.log('  service push alone: %s changes/s (%s)', count(rate(t)), ms(t));
  console.log(
    '  baseline, the bare server reading, checking, merging and upserting each: %s changes/s (%s)',
    count(rate(bare)),
    ms(bare),
  );
  console.log('  ratio to the bare durable server %s', ratio(rate(t), rate(bare)));
}

export async function run(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'tallyvane-bench-push-'));
  const service = await startBenchService();
  const bareServer = await startBarePushServer();
  const api = `${service.url}/api/v1`;
  try {
    const user = await benchUser(service.url);
    // Held in an object: the sides assign it inside callbacks.
    const held: { phone: Phone | null } = { phone: null };
    let raw: { account: Account; bodies: string[] } | null = null;
    let direct: { account: Account; bodies: string[] } | null = null;
    let phones = 0;
    const pushTimes: number[] = [];
    const samples = await alternate(RUNS, {
      engine: {
        async prepare() {
          held.phone?.dispose();
          phones += 1;
          held.phone = await phoneWithQueue(
            join(root, `phone-${phones}`),
            service.url,
            await user.workspace(),
            queuedCreates(QUEUED),
          );
        },
        async run() {
          pushTimes.push((await (held.phone as Phone).cycle()).push);
        },
        check() {
          const state = (held.phone as Phone).sync.state;
          if (state.outbox.length > 0 || state.lastError !== null)
            throw new Error(
              `the push did not finish: ${state.outbox.length} left, ${state.lastError}`,
            );
        },
      },
      'bare durable server': {
        async prepare() {
          raw = { account: await user.workspace(), bodies: bodies(queuedCreates(QUEUED)) };
        },
        run: () => postAll(`${bareServer.url}/api/v1/sync/push`, raw!.account, raw!.bodies),
      },
      'service push alone': {
        async prepare() {
          direct = { account: await user.workspace(), bodies: bodies(queuedCreates(QUEUED)) };
        },
        run: () => postAll(`${api}/sync/push`, direct!.account, direct!.bodies),
      },
    });
    held.phone?.dispose();

    // The engine's side is timed to the end of its push; its samples also hold the pull.
    const push = median(pushTimes);
    const bare = med(samples['bare durable server'], (s) => s.ms);
    const alone = med(samples['service push alone'], (s) => s.ms);
    const rate = (t: number) => QUEUED / (t / 1000);
    console.log(
      'push of %s queued creates in %d requests of %d, median of %d alternating runs',
      count(QUEUED),
      Math.ceil(QUEUED / MAX_BATCH),
      MAX_BATCH,
      RUNS,
    );
    console.log(
      '  end to end (phone engine + service, to the start of the pull): %s changes/s (%s)',
      count(rate(push)),
      ms(push),
    );
    console.log(
      '  service push alone (the same bodies POSTed to /sync/push): %s changes/s (%s)',
      count(rate(alone)),
      ms(alone),
    );
    console.log(
      '  baseline, a bare Fastify + SQLite server inserting the same rows durably: %s changes/s (%s)',
      count(rate(bare)),
      ms(bare),
    );
    console.log(
      '  ratio to the bare durable server: end to end %s, service alone %s',
      ratio(rate(push), rate(bare)),
      ratio(rate(alone), rate(bare)),
    );
    // An account holds at most 20 workspaces: the updates take a second one.
    await updates(bareServer.url, api, await benchUser(service.url));
  } finally {
    await service.close();
    await bareServer.close();
    await rm(root, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
