/*
 * Checks that deleting a subscription hides its payments from readers at once, although their rows
 * are removed later in the background. The three tests reach that state differently: by a plain
 * delete, by rows written by hand before a restart, and by killing a child process. Each builds
 * its data with `workspace`, notes the server time, deletes, and then runs `expectGone` both
 * around and after the removal, with `left` telling when it is finished. The server time must be
 * taken after the payments exist and before the delete, or the delta would not show the deletions
 * alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Json, TestApi, uniqueEmail } from '../test-support/client';
import { again, startChild } from '../test-support/spawn';
import { type StartedService, startService, testDatabaseFor, testEngine } from '../testing';

// A single wait in `until` can last 30 seconds, far beyond Jest's default of five for a whole
// test.
jest.setTimeout(120_000);

// More than one transaction of removal takes: the background has several slices to do.
const MANY = 450;
const today = new Date().toISOString().slice(0, 10);

/**
 * Sends the changes in batches of 200 and joins the results in the order of the input, so callers
 * can match them by position. For 450 payments that makes pushes of 200, 200 and 50.
 */
async function pushAll(a: TestApi, changes: Json[]): Promise<Json[]> {
  const results: Json[] = [];
  for (let i = 0; i < changes.length; i += 200) {
    const res = await a.post('/sync/push', { changes: changes.slice(i, i + 200) });
    expect(res.status).toBe(200);
    results.push(...res.body.results);
  }
  return results;
}

/**
 * Shared by all the helpers and tests here, so no client id repeats within the file.
 */
let seq = 0;
const newSubscription = (name: string) => ({
  clientId: `sub-${++seq}`,
  entity: 'subscription',
  op: 'create',
  data: { name, amount: 10, billingFrequency: 'MONTHLY', startDate: today },
});
const newPayments = (subscriptionId: string, n: number) =>
  Array.from({ length: n }, () => ({
    clientId: `pay-${++seq}`,
    entity: 'payment',
    op: 'create',
    data: { subscriptionId, amount: 10, paidAt: today, status: 'PAID' },
  }));

/** A workspace with a kept subscription and one with many payments; answers their ids. */
async function workspace(a: TestApi) {
  // The subscriptions go first, because a payment has to name the id the service gave its
  // subscription.
  const [kept, doomed] = await pushAll(a, [newSubscription('Kept'), newSubscription('Doomed')]);
  const [keptPayment] = await pushAll(a, newPayments(kept.record.id, 1));
  const paid = await pushAll(a, newPayments(doomed.record.id, MANY));
  return {
    doomed: doomed.record as Json,
    keptPaymentId: keptPayment.record.id as string,
    paymentIds: paid.map((v) => v.record.id as string).sort(),
  };
}

const pull = async (a: TestApi, since?: string): Promise<Json> =>
  (await a.get(since ? `/sync/pull?since=${encodeURIComponent(since)}` : '/sync/pull')).body;
/**
 * Sorts a copy, since `sort` reorders the array it is called on. Deletions may be listed in
 * another order than the payments were made.
 */
const sorted = (ids: string[]) => [...ids].sort();

/**
 * Adds up the payment rows still stored and the note that they await removal, so 0 means that both
 * are gone.
 */
async function left(service: StartedService, subscriptionId: string): Promise<number> {
  const row = await service.db.get<{ n: number | string }>(
    `SELECT (SELECT COUNT(*) FROM payments WHERE subscription_id = ?)
          + (SELECT COUNT(*) FROM payment_removals WHERE subscription_id = ?) AS n`,
    subscriptionId,
    subscriptionId,
  );
  // The count may arrive as text, depending on the database. A missing row would give NaN, which
  // never equals 0, so it cannot pass for finished.
  return Number(row?.n);
}

/**
 * Asks up to 600 times with 50 ms between, about 30 seconds. The last check turns a wait that ran
 * out into a failed test instead of letting it go on.
 */
async function until(done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 600 && !(await done()); i++) await new Promise((r) => setTimeout(r, 50));
  expect(await done()).toBe(true);
}

/** What every reader sees of a workspace whose subscription with many payments was deleted. */
async function expectGone(a: TestApi, since: string, w: Awaited<ReturnType<typeof workspace>>) {
  const full = await pull(a);
  expect(full.subscriptions.map((s: Json) => s.id)).not.toContain(w.doomed.id);
  expect(full.payments.map((p: Json) => p.id)).toEqual([w.keptPaymentId]);
  // The payments were created before `since`, so the delta has no payment to send, only deletions
  // to name.
  const delta = await pull(a, since);
  expect(delta.payments).toEqual([]);
  expect(delta.deleted.subscriptions).toEqual([w.doomed.id]);
  // Each one named once, whether removed already or still waiting.
  expect(sorted(delta.deleted.payments)).toEqual(w.paymentIds);
  // The read models count the kept payment alone.
  const trend = (await a.get('/analytics/trend?range=12m')).body;
  // The kept payment is 10. Were the 450 deleted ones still counted, the sum would be 4510.
  expect(trend.series.reduce((sum: number, p: Json) => sum + p.recorded, 0)).toBe(10);
  const backup = (await a.get('/export')).body;
  expect(backup.workspaces[0].payments.map((p: Json) => p.id)).toEqual([w.keptPaymentId]);
  // Writing must agree with reading: a payment whose row may still be stored cannot be edited
  // either.
  const [edit] = await pushAll(a, [
    {
      clientId: `edit-${++seq}`,
      entity: 'payment',
      op: 'update',
      id: w.paymentIds[0],
      baseVersion: 1,
      data: { amount: 1 },
    },
  ]);
  expect(edit.code).toBe('NOT_FOUND');
}

describe('payments of a deleted subscription', () => {
  test('are gone for every reader as the delete answers, each named deleted, and are then removed', async () => {
    const service = await startService();
    try {
      const a = new TestApi(service.url);
      await a.register(uniqueEmail('removal'));
      const w = await workspace(a);
      const since = (await pull(a)).serverTime;
      const [deleted] = await pushAll(a, [
        {
          clientId: `del-${++seq}`,
          entity: 'subscription',
          op: 'delete',
          id: w.doomed.id,
          baseVersion: w.doomed.version,
        },
      ]);
      expect(deleted.status).toBe('applied');
      // This may run while rows still wait for removal and again once none are left; readers must
      // see the same both times.
      await expectGone(a, since, w);
      await until(async () => (await left(service, w.doomed.id)) === 0);
      await expectGone(a, since, w);
    } finally {
      await service.close();
    }
  });

  test('whose removal a stop cut short are removed after the next start, and stay gone meanwhile', async () => {
    // The directory outlives the first service, so the second start finds the same data and the
    // unfinished removal.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-removal-'));
    let service = await startService({ dataDir });
    try {
      const a = new TestApi(service.url);
      await a.register(uniqueEmail('resume'));
      const w = await workspace(a);
      const since = (await pull(a)).serverTime;
      // What a stop right after the delete committed leaves: the subscription and its tombstone
      // gone and written, every payment still waiting for removal.
      const db = service.db;
      // One transaction and one stamp for all the writes, so no reader can meet the subscription
      // gone without its payments being marked as well.
      await db.transaction(async () => {
        // A stamp as the service hands one out: past the clock's and the present moment.
        const now = Date.now() * 1000;
        // The stamp rises strictly: with 500 stored, a present of 400 gives 501 and a present of
        // 900 gives 900. It therefore lies after `since`, and the delta picks the deletion up.
        const stamp = await db.get<{ stamp: number | string }>(
          'UPDATE clock SET stamp = CASE WHEN ? > stamp THEN ? ELSE stamp + 1 END WHERE id = 1 RETURNING stamp',
          now,
          now,
        );
        await db.run('DELETE FROM subscriptions WHERE id = ?', w.doomed.id);
        await db.run(
          "INSERT INTO tombstones (workspace_id, entity, id, seq) VALUES (?, 'subscription', ?, ?)",
          a.workspaceId,
          w.doomed.id,
          Number(stamp?.stamp),
        );
        // One row stands for all the payments of the subscription. The payments themselves are
        // left untouched here.
        await db.run(
          'INSERT INTO payment_removals (subscription_id, workspace_id, seq) VALUES (?, ?, ?)',
          w.doomed.id,
          a.workspaceId,
          Number(stamp?.stamp),
        );
      });
      // All 450 rows are still stored at this point, so it is this note alone that hides them.
      await expectGone(a, since, w);
      await service.close();

      service = await startService({ dataDir });
      const restarted = service;
      const b = again(a, service.url);
      await until(async () => (await left(restarted, w.doomed.id)) === 0);
      await expectGone(b, since, w);
    } finally {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('whose delete was answered stay gone after the service is killed, and are removed after the start', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-removal-kill-'));
    // On Postgres the child and the service started after it must open the same database, so it is
    // chosen once here. Otherwise the shared directory is what links them.
    const databaseUrl = testEngine() === 'postgres' ? await testDatabaseFor(dataDir) : undefined;
    const child = await startChild(dataDir, { databaseUrl });
    let service: StartedService | null = null;
    try {
      const a = new TestApi(child.url);
      await a.register(uniqueEmail('kill'));
      const w = await workspace(a);
      const since = (await pull(a)).serverTime;
      const [deleted] = await pushAll(a, [
        {
          clientId: `del-${++seq}`,
          entity: 'subscription',
          op: 'delete',
          id: w.doomed.id,
          baseVersion: w.doomed.version,
        },
      ]);
      expect(deleted.status).toBe('applied');
      // `kill -9` as soon as the delete is answered, most likely in the middle of the removal.
      child.kill();
      // The next service must not open the data while the killed process may still hold it.
      await child.killed;

      service = await startService({ dataDir, databaseUrl });
      // `service` can be null and is assigned again, so TypeScript would not treat it as set
      // inside the closure below; a constant keeps the narrowed type.
      const restarted = service;
      const b = again(a, service.url);
      await expectGone(b, since, w);
      await until(async () => (await left(restarted, w.doomed.id)) === 0);
      await expectGone(b, since, w);
    } finally {
      // Repeated for the case where a step failed before the kill above, which would leave the
      // child running.
      child.kill();
      await service?.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
