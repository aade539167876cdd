/*
 * Runs two service processes on one PostgreSQL database and checks that clients see them as one
 * service. Before each test a fresh database and two children are made; afterwards the children
 * are killed and their folders removed. The first test keeps six writers pushing and pulling
 * across both instances while one is killed, then compares what was acknowledged with what is
 * stored. The second races both instances for the last places of a plan and for one record's
 * version.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Json, TestApi, uniqueEmail } from './test-support/client';
import { again, type Child, startChild } from './test-support/spawn';
import { testDatabaseFor } from './testing';

// Also the only bound on the wait for 300 acknowledged changes below, which has no limit of its
// own.
jest.setTimeout(180_000);

const BATCH = 20;
const WRITERS = 6;
/**
 * Both the plan limit given to the children and the number of creates each instance is sent, so 60
 * creates compete for 30 places.
 */
const SUBSCRIPTIONS = 30;

interface Setup {
  dirs: string[];
  databaseUrl: string;
  instances: Child[];
}

let setup: Setup;

beforeEach(async () => {
  // Each instance has a data folder of its own; they share one key file and one new database,
  // and start together, so both run the migrations at once.
  const dirs = [0, 1, 2].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-two-')));
  // The third folder belongs to neither instance. It holds the shared key, and its fresh path
  // gives the database a name of its own.
  const keyFile = path.join(dirs[2], 'service.key');
  fs.writeFileSync(keyFile, crypto.randomBytes(32).toString('base64'), { mode: 0o600 });
  // Made before the children start, so that they don't both try to create it.
  const databaseUrl = await testDatabaseFor(dirs[2]);
  const instances = await Promise.all(
    [dirs[0], dirs[1]].map((dir) =>
      startChild(dir, { databaseUrl, keyFile, subscriptions: SUBSCRIPTIONS }),
    ),
  );
  setup = { dirs, databaseUrl, instances };
});

afterEach(() => {
  for (const i of setup.instances) i.kill();
  for (const dir of setup.dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Ids carry writer, round and position, such as w0-3-0 to w0-3-19, so no two batches share one and
 * counting ids counts changes.
 */
const payments = (prefix: string, subscriptionId: string) =>
  Array.from({ length: BATCH }, (_, k) => ({
    clientId: `${prefix}-${k}`,
    entity: 'payment',
    op: 'create',
    data: { subscriptionId, amount: 1, paidAt: '2025-01-01', status: 'PAID' },
  }));

test('pushes and pulls alternate between two instances, one is killed mid-push, and every acknowledged change is there once', async () => {
  const [a, b] = setup.instances;
  const first = new TestApi(a.url);
  await first.register(uniqueEmail('two'));
  // A token signed by one instance is good on the other.
  const onB = again(first, b.url);
  expect((await onB.get('/me')).status).toBe(200);
  const created = await onB.post('/sync/push', {
    changes: [
      { clientId: 'sub', entity: 'subscription', op: 'create', data: { name: 'Gym', amount: 9 } },
    ],
  });
  const subscriptionId: string = created.body.results[0].record.id;

  // Which instance each turn talks to; once A is gone, every turn talks to B.
  const apis = [first, onB];
  const acknowledged = new Set<string>();
  // Batches whose push threw; they may or may not be stored, and are sent again at the end.
  const unanswered: Json[][] = [];
  // Shared by all writers along with since: one writer's pull can move since past another's
  // changes, which are then found here and not in that other's next pull.
  const seen = new Set<string>();
  let since: string | null = null;

  const writer = async (w: number) => {
    for (let i = 0; i < 12; i++) {
      const changes = payments(`w${w}-${i}`, subscriptionId);
      let res;
      try {
        // Writer 1 in round 2 pushes to B (3 % 2) and pulls from A (4 % 2); the next round swaps
        // them.
        res = await apis[(w + i) % 2].post('/sync/push', { changes });
      } catch {
        // The instance went away with the request in flight: nobody knows what it kept.
        unanswered.push(changes);
        apis[0] = onB;
        continue;
      }
      expect(res.status).toBe(200);
      for (const v of res.body.results as Json[]) {
        expect(v.status).toBe('applied');
        acknowledged.add(v.clientId);
      }
      // A delta pull from the other instance holds every change acknowledged before it.
      let pulled;
      try {
        const query = since ? `?since=${encodeURIComponent(since)}` : '';
        pulled = await apis[(w + i + 1) % 2].get(`/sync/pull${query}`);
      } catch {
        // The push was already acknowledged, so nothing needs sending again; only this round's
        // check is skipped.
        apis[0] = onB;
        continue;
      }
      expect(pulled.status).toBe(200);
      // Filled before since moves, with no await between, so no writer can pull from the new since
      // while these ids are still missing.
      for (const p of pulled.body.payments as Json[]) seen.add(p.clientId);
      since = pulled.body.serverTime;
      expect(changes.filter((c) => !seen.has(c.clientId))).toEqual([]);
    }
  };
  const writers = Array.from({ length: WRITERS }, (_, w) => writer(w));
  // Killed once a few hundred changes have been acknowledged, with pushes in flight.
  while (acknowledged.size < 300) await new Promise((r) => setTimeout(r, 5));
  // By now at least 15 of the 72 batches are acknowledged, so most rounds are still to come.
  a.kill();
  await a.killed;
  await Promise.all(writers);

  // The phone sends what got no answer again, to the instance still up: receipts keep it once.
  const retry = again(first, b.url);
  for (const changes of unanswered) {
    const res = await retry.post('/sync/push', { changes });
    expect(res.status).toBe(200);
    // The status is not checked, as A may have stored the batch before it died; the set takes an
    // id twice without growing.
    for (const v of res.body.results as Json[]) acknowledged.add(v.clientId);
  }

  const whole = (await retry.get('/sync/pull')).body;
  const stored = (whole.payments as Json[]).map((p) => p.clientId as string);
  // Three checks together: no id is stored twice, no acknowledged id is missing, and nothing is
  // stored that was never acknowledged.
  expect(new Set(stored).size).toBe(stored.length);
  expect(stored.filter((id) => acknowledged.has(id))).toHaveLength(acknowledged.size);
  expect(stored).toHaveLength(acknowledged.size);
});

test('creates sent to both instances at once stop at the plan limit, and edits of one record conflict once', async () => {
  const [a, b] = setup.instances;
  const onA = new TestApi(a.url);
  await onA.register(uniqueEmail('limit'));
  const onB = again(onA, b.url);
  const creates = (prefix: string) =>
    Array.from({ length: SUBSCRIPTIONS }, (_, k) => ({
      clientId: `${prefix}-${k}`,
      entity: 'subscription',
      op: 'create',
      data: { name: `S ${prefix} ${k}`, amount: 1 },
    }));
  const answers = await Promise.all([
    onA.post('/sync/push', { changes: creates('a') }),
    onB.post('/sync/push', { changes: creates('b') }),
  ]);
  const statuses = answers.flatMap((r) => (r.body.results as Json[]).map((v) => v.status));
  // Counted over both answers, since how the 30 places split between the instances depends on
  // timing.
  expect(statuses.filter((s) => s === 'applied')).toHaveLength(SUBSCRIPTIONS);
  expect(statuses.filter((s) => s === 'rejected')).toHaveLength(SUBSCRIPTIONS);
  expect(
    (await onB.get('/billing/subscription')).body.entitlements.features.subscriptions.used,
  ).toBe(SUBSCRIPTIONS);

  // One instance may have taken every place, leaving the other's answer without an applied record.
  const record =
    (answers[0].body.results as Json[]).find((v) => v.status === 'applied') ??
    (answers[1].body.results as Json[]).find((v) => v.status === 'applied');
  const edit = (api: TestApi, clientId: string, amount: number) =>
    api.post('/sync/push', {
      changes: [
        {
          clientId,
          entity: 'subscription',
          op: 'update',
          id: record.record.id,
          baseVersion: record.record.version,
          data: { amount },
        },
      ],
    });
  // Both edits name the same base version, so the later one finds it outdated. Sorting the
  // statuses lets either instance win.
  const edits = await Promise.all([edit(onA, 'edit-a', 2), edit(onB, 'edit-b', 3)]);
  expect(edits.map((r) => r.body.results[0].status).sort()).toEqual(['applied', 'conflict']);
});
