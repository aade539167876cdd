/**
 * The phone side's peak memory for a workspace of 10,000 subscriptions and 50,000 payments:
 * a fresh phone's full sync, one edit (saved, pushed, pulled) and a cold reload, against the
 * bare cost of the same work: the same full GET, parsed, the same entries written; the edit's
 * two documents written, the same push sent and its versions written, the same delta GET and
 * its entries written; and everything read back and parsed. Each side lets go of what its sync
 * and edit held before the reload, as a cold start does. The service runs in a process of its
 * own, so the figures are the phone's alone, and every run of a side runs in a fresh process
 * of its own (the sides taking turns), so that neither side's figure carries what the other
 * left in the heap. A garbage collection precedes each side. Prints figures; asserts nothing.
 *
 *   node --expose-gc --import tsx bench/memory.ts
 */
import { fork } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CacheNames, entryFileName, workspaceKey } from '@/core/storage/cache-keys';
import { PendingChange } from '@/data/sync/pending-change';
import { FileCacheBackend } from '@/platform/file-cache-backend';
import { createNodeFileSystem } from '@/platform/file-system.node';

import { med, mib, ms, ratio, type Sample, sample } from './fair';
import { apiFor, newLocalId, Phone } from './phone';
import {
  type Account,
  benchUser,
  forkBenchService,
  headers,
  seedWorkspace,
  startBenchService,
} from './service';

const RUNS = 5;
const SUBSCRIPTIONS = 10_000;
const PAYMENTS = 50_000;
const BARE = 'bare GET, parse, write, push, delta GET, read back';

async function seeded(dataDir: string): Promise<Account> {
  const service = await startBenchService(dataDir);
  try {
    const account = await (await benchUser(service.url)).workspace();
    await seedWorkspace(service.ctx!, account.workspaceId, SUBSCRIPTIONS, PAYMENTS);
    return account;
  } finally {
    await service.close();
  }
}

const SIDES = ['engine', BARE] as const;
type SideName = (typeof SIDES)[number];

/** One side's work on a fresh phone folder `dir`, against the service at `url`. */
function side(name: SideName, url: string, account: Account, dir: string): () => Promise<unknown> {
  const ws = account.workspaceId;
  const sides: Record<SideName, { run: () => Promise<unknown> }> = {
    engine: {
      async run() {
        // Scoped, so the first phone is unreachable during the reload, as after a cold start.
        await (async () => {
          const phone = await Phone.open(dir, ws, apiFor(url, account));
          const target = phone.sync.state.subscriptions[0];
          await phone.sync.updateSubscription(target, { amount: target.amount + 1 });
          await phone.sync.settled();
          phone.dispose();
        })();
        const reloaded = await Phone.open(dir, ws, null, ['none']);
        const loaded = reloaded.sync.state;
        reloaded.dispose();
        if (
          loaded.subscriptions.length !== SUBSCRIPTIONS ||
          loaded.payments.length !== PAYMENTS ||
          loaded.outbox.length !== 0 ||
          loaded.subscriptions.some((s) => s.pendingSync)
        )
          throw new Error('the phone did not come back whole');
      },
    },
    [BARE]: {
      async run() {
        const backend = await FileCacheBackend.open(createNodeFileSystem(dir));
        const file = (name: string) => entryFileName(workspaceKey(ws, name));
        const put = (name: string, value: unknown) =>
          backend.put(file(name), JSON.stringify(value));
        const get = async (path: string, init: RequestInit = {}) => {
          const res = await fetch(`${url}/api/v1${path}`, {
            ...init,
            headers: headers(account),
          });
          return JSON.parse(await res.text()) as Record<string, unknown>;
        };
        // The sync and the edit; what they held is let go before the reload, as the phone's is.
        await (async () => {
          const full = await get('/sync/pull');
          const subs = full.subscriptions as Record<string, unknown>[];
          const entries = async (answer: Record<string, unknown>) => {
            await put(CacheNames.categories, answer.categories);
            await put(CacheNames.methods, answer.paymentMethods);
            await put(CacheNames.priceChanges, answer.priceChanges);
            await put(CacheNames.meta, { serverTime: answer.serverTime });
          };
          await put(CacheNames.subscriptions, subs);
          await put(CacheNames.payments, full.payments);
          await entries(full);

          // The edit: the outbox, then the record.
          const target = subs[0];
          const amount = Number(target.amount) + 1;
          subs[0] = { ...target, amount, _pending: true };
          const edit = new PendingChange({
            clientId: newLocalId(),
            entity: 'subscription',
            op: 'update',
            id: String(target.id),
            baseVersion: Number(target.version),
            data: { amount },
          });
          await put(CacheNames.outbox, [edit.toJson()]);
          await put(CacheNames.subscriptions, subs);

          // The push: the change marked as sent, sent, its new version written, the outbox emptied.
          await put(CacheNames.outbox, [edit.asSent().toJson()]);
          const pushed = await get('/sync/push', {
            method: 'POST',
            body: JSON.stringify({ changes: [edit.toWire()] }),
          });
          const [result] = pushed.results as { record: { version: number } }[];
          subs[0] = { ...subs[0], version: result.record.version };
          await put(CacheNames.subscriptions, subs);
          await put(CacheNames.outbox, []);

          // The delta pull: the server's copies laid over the records, then its entries.
          const delta = await get(
            `/sync/pull?since=${encodeURIComponent(String(full.serverTime))}`,
          );
          for (const copy of delta.subscriptions as Record<string, unknown>[]) {
            const at = subs.findIndex((s) => s.id === copy.id);
            if (at >= 0) subs[at] = copy;
          }
          await put(CacheNames.subscriptions, subs);
          await entries(delta);
        })();
        // The cold reload: every document read back and held, as a loaded phone holds them.
        const loaded: unknown[] = [];
        for (const name of [
          CacheNames.subscriptions,
          CacheNames.categories,
          CacheNames.methods,
          CacheNames.priceChanges,
          CacheNames.payments,
          CacheNames.outbox,
          CacheNames.meta,
        ])
          loaded.push(JSON.parse((await backend.get(file(name))) ?? 'null'));
        return loaded;
      },
    },
  };
  return sides[name].run;
}

/** Runs one side in a fresh process with the parent's own flags and answers its sample. */
function inChild(name: SideName, url: string, account: Account, dir: string): Promise<Sample> {
  const child = fork(__filename, ['side', name, url, JSON.stringify(account), dir], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    let answer: Sample | null = null;
    child.once('message', (message) => {
      answer = message as Sample;
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      answer ? resolve(answer) : reject(new Error(`the ${name} side ended (${code})`)),
    );
  });
}

export async function run(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'tallyvane-bench-memory-'));
  const dataDir = join(root, 'service');
  const account = await seeded(dataDir);
  const service = await forkBenchService(dataDir);
  let dirs = 0;
  try {
    const samples: Record<SideName, Sample[]> = { engine: [], [BARE]: [] };
    for (let r = 0; r < RUNS; r += 1) {
      for (let i = 0; i < SIDES.length; i += 1) {
        const name = SIDES[(r + i) % SIDES.length];
        dirs += 1;
        samples[name].push(await inChild(name, service.url, account, join(root, `phone-${dirs}`)));
      }
    }
    const engine = samples.engine;
    const bare = samples[BARE];
    const line = (label: string, pick: (s: (typeof engine)[number]) => number) =>
      console.log(
        '  %s: phone %s, bare %s, ratio %s',
        label,
        mib(med(engine, pick)),
        mib(med(bare, pick)),
        ratio(med(engine, pick), med(bare, pick)),
      );
    console.log(
      'phone memory, %s subscriptions + %s payments: full sync, one edit, cold reload, median of %d alternating runs, each in a fresh process (service in its own process)',
      SUBSCRIPTIONS.toLocaleString('en-US'),
      PAYMENTS.toLocaleString('en-US'),
      RUNS,
    );
    console.log(
      '  baseline: the same full GET, parsed, and its entries written; the edit written, pushed, its version written; the same delta GET and its entries written; then all read back and held',
    );
    line('peak RSS of the process', (s) => s.peakRss);
    line('RSS growth over the start', (s) => s.rssGrowth);
    line('peak live heap + buffers', (s) => s.peakLive);
    line('live growth over the start', (s) => s.liveGrowth);
    console.log(
      '  time: phone %s, bare %s, ratio %s',
      ms(med(engine, (s) => s.ms)),
      ms(med(bare, (s) => s.ms)),
      ratio(
        med(engine, (s) => s.ms),
        med(bare, (s) => s.ms),
      ),
    );
  } finally {
    await service.close();
    await rm(root, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const [mode, name, url, account, dir] = process.argv.slice(2);
  const oneSide = async () => {
    // Node loads its HTTP client at the first fetch (a phone's is native): one request to
    // nowhere in particular first, so that neither side's figure carries that load.
    await (await fetch(url)).arrayBuffer();
    const s = await sample(side(name as SideName, url, JSON.parse(account) as Account, dir));
    // Kept-alive connections would hold the process open; it is done once heard.
    process.send?.(s, () => process.exit(0));
  };
  const main = mode === 'side' ? oneSide() : run();
  main.catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
