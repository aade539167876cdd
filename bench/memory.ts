/**
 * The phone side's peak memory for a workspace of 10,000 subscriptions and 50,000 payments:
 * a fresh phone's full sync, one edit (saved, pushed, pulled) and a cold reload, against the
 * bare cost of the same work: the same GET, parsed, the same entries written, the edit's two
 * documents written, and everything read back and parsed. The service runs in a process of its
 * own, so the figures are the phone's alone. A garbage collection precedes each side.
 * Prints figures; asserts nothing.
 *
 *   node --expose-gc --import tsx bench/memory.ts
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CacheNames, entryFileName, workspaceKey } from '@/core/storage/cache-keys';
import { PendingChange } from '@/data/sync/pending-change';
import { FileCacheBackend } from '@/platform/file-cache-backend';
import { createNodeFileSystem } from '@/platform/file-system.node';

import { alternate, med, mib, ms, ratio } from './fair';
import { apiFor, Phone } from './phone';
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

export async function run(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'tallyvane-bench-memory-'));
  const dataDir = join(root, 'service');
  const account = await seeded(dataDir);
  const service = await forkBenchService(dataDir);
  const ws = account.workspaceId;
  let dirs = 0;
  let dir = '';
  const fresh = async () => {
    dirs += 1;
    dir = join(root, `phone-${dirs}`);
  };
  try {
    const samples = await alternate(RUNS, {
      engine: {
        prepare: fresh,
        async run() {
          const phone = await Phone.open(dir, ws, apiFor(service.url, account));
          const target = phone.sync.state.subscriptions[0];
          await phone.sync.updateSubscription(target, { amount: target.amount + 1 });
          await phone.sync.settled();
          phone.dispose();
          const reloaded = await Phone.open(dir, ws, null, ['none']);
          const loaded = reloaded.sync.state;
          reloaded.dispose();
          if (
            loaded.subscriptions.length !== SUBSCRIPTIONS ||
            loaded.payments.length !== PAYMENTS ||
            loaded.outbox.length !== 0
          )
            throw new Error('the phone did not come back whole');
        },
      },
      'bare GET, parse, write, read back': {
        prepare: fresh,
        async run() {
          const backend = await FileCacheBackend.open(createNodeFileSystem(dir));
          const file = (name: string) => entryFileName(workspaceKey(ws, name));
          // The sync and the edit; what they held is let go before the reload, as the phone's is.
          await (async () => {
            const res = await fetch(`${service.url}/api/v1/sync/pull`, {
              headers: headers(account),
            });
            const answer = JSON.parse(await res.text()) as Record<string, unknown[]>;
            const subs = answer.subscriptions;
            await backend.put(file(CacheNames.subscriptions), JSON.stringify(subs));
            await backend.put(file(CacheNames.payments), JSON.stringify(answer.payments));
            await backend.put(file(CacheNames.categories), JSON.stringify(answer.categories));
            await backend.put(file(CacheNames.methods), JSON.stringify(answer.paymentMethods));
            await backend.put(
              file(CacheNames.meta),
              JSON.stringify({ serverTime: answer.serverTime }),
            );
            const edit = new PendingChange({
              clientId: 'edit',
              entity: 'subscription',
              op: 'update',
              id: 'x',
              baseVersion: 1,
              data: { amount: 1 },
            });
            await backend.put(file(CacheNames.outbox), JSON.stringify([edit.toJson()]));
            await backend.put(file(CacheNames.subscriptions), JSON.stringify(subs));
          })();
          // The cold reload: every document read back and held, as a loaded phone holds them.
          const loaded: unknown[] = [];
          for (const name of [
            CacheNames.subscriptions,
            CacheNames.categories,
            CacheNames.methods,
            CacheNames.payments,
            CacheNames.outbox,
            CacheNames.meta,
          ])
            loaded.push(JSON.parse((await backend.get(file(name))) ?? 'null'));
          return loaded;
        },
      },
    });
    const engine = samples.engine;
    const bare = samples['bare GET, parse, write, read back'];
    const line = (label: string, pick: (s: (typeof engine)[number]) => number) =>
      console.log(
        '  %s: phone %s, bare %s, ratio %s',
        label,
        mib(med(engine, pick)),
        mib(med(bare, pick)),
        ratio(med(engine, pick), med(bare, pick)),
      );
    console.log(
      'phone memory, %s subscriptions + %s payments: full sync, one edit, cold reload, median of %d alternating runs (service in its own process)',
      SUBSCRIPTIONS.toLocaleString('en-US'),
      PAYMENTS.toLocaleString('en-US'),
      RUNS,
    );
    console.log(
      '  baseline: the same GET, parsed, the same entries and the edit’s two documents written, then all read back and held',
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
  run().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
