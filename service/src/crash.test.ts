/*
 * Kills a child service in three rounds while eight writers push payments, then starts the service
 * in this process on the same directory and checks that every acknowledged change is there. The
 * set of acknowledged ids is shared by writers and rounds and grows only from answers that
 * arrived, so a batch cut off by a kill may be stored or not. The database file is checked for
 * integrity last, once the service has closed it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { type Json, TestApi, uniqueEmail } from './test-support/client';
import { again, startChild } from './test-support/spawn';
import { startService } from './testing';

jest.setTimeout(120_000);

const WRITERS = 8;
const BATCH = 20;
// Checkpoints run all the time, so the kills land in the middle of them as well as of commits.
const CHECKPOINT_EVERY_MS = 5;

test('acknowledged changes survive the process being killed while it writes and checkpoints', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-crash-'));
  let child = await startChild(dataDir, { checkpointEveryMs: CHECKPOINT_EVERY_MS });
  let api = new TestApi(child.url);
  try {
    await api.register(uniqueEmail('crash'));
    const created = await api.post('/sync/push', {
      changes: [
        {
          clientId: 'sub',
          entity: 'subscription',
          op: 'create',
          data: { name: 'Gym', amount: 30 },
        },
      ],
    });
    const subscriptionId: string = created.body.results[0].record.id;
    const acknowledged = new Set<string>();

    for (let round = 0; round < 3; round++) {
      if (round > 0) {
        child = await startChild(dataDir, { checkpointEveryMs: CHECKPOINT_EVERY_MS });
        api = again(api, child.url);
      }
      // The set carries over between rounds, so the threshold is relative: with 320 ids after the
      // first round, the second kill waits for at least 620.
      const before = acknowledged.size;
      let stop = false;
      const writer = async (w: number) => {
        for (let i = 0; !stop; i++) {
          // Round, writer, request and position make each id unique: r1-w3-0-19 is the last change
          // in writer 3's first request of the second round.
          const changes = Array.from({ length: BATCH }, (_, k) => ({
            clientId: `r${round}-w${w}-${i}-${k}`,
            entity: 'payment',
            op: 'create',
            data: { subscriptionId, amount: 1, paidAt: '2025-01-01', status: 'PAID' },
          }));
          let res;
          try {
            res = await api.post('/sync/push', { changes });
          } catch {
            return; // the service is gone
          }
          // Outside the try, so that a refused push fails the test instead of passing for the
          // kill.
          if (res.status !== 200) throw new Error(`push answered ${res.status}`);
          for (const v of res.body.results as Json[])
            if (v.status === 'applied') acknowledged.add(v.clientId);
        }
      };
      const writers = Array.from({ length: WRITERS }, (_, w) => writer(w));
      // Killed once a few hundred changes of this round have been acknowledged.
      while (acknowledged.size < before + 300) await new Promise((r) => setTimeout(r, 5));
      child.kill();
      await child.killed;
      stop = true;
      // The writers read the shared `api` variable, so all must have ended before the next round
      // points it at a new child.
      await Promise.all(writers);
    }

    const last = await startService({ dataDir });
    try {
      const pulled = (await again(api, last.url).get('/sync/pull')).body;
      const stored = (pulled.payments as Json[]).map((p) => p.clientId as string);
      // Changes stored without an answer are filtered out first, so they do not upset the count.
      expect(stored.filter((id) => acknowledged.has(id))).toHaveLength(acknowledged.size);
      // Each change is stored once, however its request ended.
      expect(new Set(stored).size).toBe(stored.length);
    } finally {
      await last.close();
    }
    const db = new Database(path.join(dataDir, 'tallyvane.sqlite'), { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  } finally {
    // Matters when a failure left the current child running; after a full run it has already
    // exited.
    child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
