/**
 * Pulls, each against the bare cost of the same work, alternating, median of several runs:
 * - the service's full pull of 10,000 subscriptions and 50,000 payments, against a route of
 *   the same service that reads the same rows and writes their bytes;
 * - the phone's delta pull of 10,000 changed subscriptions (merged and saved), against a bare
 *   GET of the same answer, parsed, with the entries it changes written.
 * Prints figures; asserts nothing.
 *
 *   node --expose-gc --import tsx bench/pull.ts
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isJsonObject } from '@/core/json/json';
import { CacheNames, entryFileName, workspaceKey } from '@/core/storage/cache-keys';
import { FileCacheBackend } from '@/platform/file-cache-backend';
import { createNodeFileSystem } from '@/platform/file-system.node';

import { alternate, med, mib, ms, ratio } from './fair';
import { apiFor, Phone } from './phone';
import {
  type Account,
  benchUser,
  headers,
  postAll,
  ROWS_PATH,
  seedWorkspace,
  startBenchService,
} from './service';

const RUNS = 5;
/**
 * Not only the seeding size: `deltaPull` also checks the phone's record count and the bare
 * answer's length against it.
 */
const SUBSCRIPTIONS = 10_000;
const PAYMENTS = 50_000;

/**
 * Both sides go through the same `get`, so they differ only in the route asked. The text is
 * received in full but not parsed, which leaves the cost of parsing out of both figures.
 */
async function fullPull(base: string, account: Account): Promise<void> {
  // Overwritten by each run, so the sizes printed below are those of the last run of each side,
  // while the times and RSS figures are medians.
  let bytes = { pull: 0, rows: 0 };
  const get = async (path: string) => {
    const res = await fetch(`${base}/api/v1${path}`, { headers: headers(account) });
    const text = await res.text();
    if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
    return text.length;
  };
  const samples = await alternate(RUNS, {
    pull: {
      run: async () => {
        bytes = { ...bytes, pull: await get('/sync/pull') };
      },
    },
    rows: {
      run: async () => {
        bytes = { ...bytes, rows: await get(ROWS_PATH) };
      },
    },
  });
  const t = med(samples.pull, (s) => s.ms);
  const bare = med(samples.rows, (s) => s.ms);
  const rss = med(samples.pull, (s) => s.rssGrowth);
  const bareRss = med(samples.rows, (s) => s.rssGrowth);
  console.log(
    'full pull of %s subscriptions + %s payments from the service, median of %d alternating runs',
    SUBSCRIPTIONS.toLocaleString('en-US'),
    PAYMENTS.toLocaleString('en-US'),
    RUNS,
  );
  console.log('  GET /sync/pull: %s, %s of JSON, RSS growth %s', ms(t), mib(bytes.pull), mib(rss));
  console.log(
    '  baseline, the same rows read and their bytes written by a route of the same service: %s, %s, RSS growth %s',
    ms(bare),
    mib(bytes.rows),
    mib(bareRss),
  );
  console.log('  ratio: time %s, RSS growth %s', ratio(t, bare), ratio(rss, bareRss));
}

async function deltaPull(base: string, account: Account, root: string): Promise<void> {
  const phone = await Phone.open(join(root, 'phone'), account.workspaceId, apiFor(base, account));
  // A full cycle before any timing, so that the phone holds everything and the timed cycles have
  // only a delta to fetch.
  await phone.cycle(true);
  // The version the service is expected to hold for each record. `editAll` sends it as the base
  // version and then raises it, and the engine's `check` compares the phone with it, so nothing
  // else may edit this workspace while the runs last.
  const versions = new Map(phone.sync.state.subscriptions.map((s) => [s.id, s.version]));
  if (versions.size !== SUBSCRIPTIONS) throw new Error(`the phone holds ${versions.size} records`);
  // A folder of its own: the bare side's writes must not replace the phone's entries, above all
  // the meta entry that both sides' deltas start from.
  const bare = await FileCacheBackend.open(createNodeFileSystem(join(root, 'bare')));
  const bareKey = (name: string) => entryFileName(workspaceKey(account.workspaceId, name));

  /** Another device edits every subscription, so the next delta holds all of them. */
  const editAll = async () => {
    const ids = [...versions.keys()];
    const bodies: string[] = [];
    // Requests of 200 changes, so 10,000 records take 50 requests.
    for (let i = 0; i < ids.length; i += 200) {
      bodies.push(
        JSON.stringify({
          changes: ids.slice(i, i + 200).map((id) => ({
            clientId: randomUUID(),
            entity: 'subscription',
            op: 'update',
            id,
            baseVersion: versions.get(id),
            data: { amount: 1 + ((versions.get(id) ?? 0) % 50) },
          })),
        }),
      );
    }
    await postAll(`${base}/api/v1/sync/push`, account, bodies);
    // Raised only once the pushes have gone through, by one for each record's single update.
    // Setting a key the map already has adds no entry, so the loop visits each record once.
    for (const [id, v] of versions) versions.set(id, v + 1);
  };

  const samples = await alternate(RUNS, {
    engine: {
      prepare: editAll,
      // Nothing is queued on the phone, so the cycle comes down to the pull. The bare side's edits
      // reach the phone here too: a record at version 3 that was edited once for each side arrives
      // at version 5.
      run: () => phone.cycle(),
      check() {
        const state = phone.sync.state;
        if (
          state.lastError !== null ||
          state.subscriptions.some((s) => s.version !== versions.get(s.id))
        )
          throw new Error(`the pull did not bring every edit: ${state.lastError}`);
      },
    },
    'bare GET, parse, write': {
      prepare: editAll,
      async run() {
        // The bare side starts from the phone's last saved server time, which only the phone's own
        // cycles move on. However many rounds of edits have passed since then, the answer holds
        // each record once, at its latest version.
        const meta = await phone.get('meta');
        const since = isJsonObject(meta) ? String(meta.serverTime) : '';
        const res = await fetch(`${base}/api/v1/sync/pull?since=${encodeURIComponent(since)}`, {
          headers: headers(account),
        });
        const answer = JSON.parse(await res.text()) as Record<string, unknown>;
        // Fails the run if the answer is short, since the baseline would then have done less work
        // than the engine.
        if (!Array.isArray(answer.subscriptions) || answer.subscriptions.length !== SUBSCRIPTIONS)
          throw new Error('the bare delta does not hold every edit');
        await bare.put(bareKey(CacheNames.subscriptions), JSON.stringify(answer.subscriptions));
        await bare.put(bareKey(CacheNames.categories), JSON.stringify(answer.categories));
        await bare.put(bareKey(CacheNames.methods), JSON.stringify(answer.paymentMethods));
        await bare.put(bareKey(CacheNames.meta), JSON.stringify({ serverTime: answer.serverTime }));
      },
    },
  });
  phone.dispose();
  const t = med(samples.engine, (s) => s.ms);
  const b = med(samples['bare GET, parse, write'], (s) => s.ms);
  console.log(
    'delta pull of %s changed subscriptions on a phone holding them and %s payments, median of %d alternating runs',
    SUBSCRIPTIONS.toLocaleString('en-US'),
    PAYMENTS.toLocaleString('en-US'),
    RUNS,
  );
  console.log('  sync cycle (nothing to push, delta pull merged and saved): %s', ms(t));
  console.log(
    '  baseline, a bare GET of the same answer, parsed, the entries it changes written: %s',
    ms(b),
  );
  console.log('  ratio %s', ratio(t, b));
}

export async function run(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'tallyvane-bench-pull-'));
  const service = await startBenchService();
  try {
    const user = await benchUser(service.url);
    const account = await user.workspace();
    await seedWorkspace(service.ctx!, account.workspaceId, SUBSCRIPTIONS, PAYMENTS);
    // The full pull goes first, while the workspace is still as seeded; `deltaPull` then edits
    // every subscription in it several times.
    await fullPull(service.url, account);
    await deltaPull(service.url, account, root);
  } finally {
    // Runs after a failure as well, and closes the service before the folder with the phone's and
    // the bare side's files is deleted.
    await service.close();
    await rm(root, { recursive: true, force: true });
  }
}

// Importing the module starts nothing; when it is run directly, a failure ends the process with
// code 1.
if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
