/**
 * Merging one pull into the phone's copy and saving it, against the bare cost of serializing
 * and writing the answer's arrays, alternating. Prints medians; asserts nothing.
 *
 *   node --expose-gc --import tsx bench/sync-merge.ts
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { JsonObject } from '@/core/json/json';
import { Payment, Subscription } from '@/data/models';
import { OfflineData } from '@/data/sync/offline-data';
import { pendingIds, queuedPayments } from '@/data/sync/outbox-rules';
import { PendingChange } from '@/data/sync/pending-change';
import { mergePayments, mergeSubscriptions, readPull } from '@/data/sync/pull-merge';
import { FileCacheBackend } from '@/platform/file-cache-backend';
import { createNodeFileSystem } from '@/platform/file-system.node';

import { alternate, med } from './fair';

const RUNS = 7;

/**
 * The phone's copy is built with version 1 and the answer with version 2, so each pulled
 * subscription is one version ahead of the one held. Index 35 gives amount 40, EUR, ANNUAL and
 * 2025-12-08; days stop at 28, so the date exists in every month.
 */
function subscriptionJson(i: number, version: number): JsonObject {
  return {
    id: `sub-${i}`,
    name: `Service ${i}`,
    amount: 5 + (i % 40),
    currency: i % 5 === 0 ? 'EUR' : 'USD',
    status: 'ACTIVE',
    billingFrequency: i % 7 === 0 ? 'ANNUAL' : 'MONTHLY',
    startDate: '2024-01-15',
    nextBillingDate: `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    remindersEnabled: true,
    reminderDays: [3, 1],
    websiteUrl: 'https://example.com',
    version,
  };
}

/**
 * The remainder spreads payments evenly over the subscriptions: with 1,000 of them, payments 0,
 * 1,000, 2,000, 3,000 and 4,000 all point at `sub-0`.
 */
function paymentJson(i: number, subscriptions: number): JsonObject {
  return {
    id: `pay-${i}`,
    clientId: null,
    subscriptionId: `sub-${i % subscriptions}`,
    amount: 5 + (i % 40),
    currency: 'USD',
    paidAt: `2024-${String(1 + (i % 12)).padStart(2, '0')}-15`,
    status: 'PAID',
    version: 1,
  };
}

interface Fixture {
  readonly state: OfflineData;
  /**
   * Kept as plain JSON because the merge run has to read it first, while the bare run writes its
   * arrays as they are.
   */
  readonly answer: JsonObject;
}

/**
 * A phone holding `subs` subscriptions (one in a hundred with an edit still queued) and five
 * payments each, and a delta pull that changes every record.
 */
function fixture(subs: number): Fixture {
  const payments = subs * 5;
  const outbox: PendingChange[] = [];
  const local: Subscription[] = [];
  for (let i = 0; i < subs; i += 1) {
    // Marks indexes 0, 100, 200 and so on: 10 of 1,000 subscriptions, 100 of 10,000. The record's
    // `_pending` flag and its outbox entry are made from the same test, so the two agree.
    const pending = i % 100 === 0;
    local.push(
      new Subscription(
        pending ? { ...subscriptionJson(i, 1), _pending: true } : subscriptionJson(i, 1),
      ),
    );
    if (pending) {
      // The base version equals the local record's, one behind the version 2 that the answer
      // brings for the same id.
      outbox.push(
        new PendingChange({
          clientId: `c${i}`,
          entity: 'subscription',
          op: 'update',
          id: `sub-${i}`,
          baseVersion: 1,
          data: { amount: 1 },
        }),
      );
    }
  }
  const localPayments: Payment[] = [];
  for (let i = 0; i < payments; i += 1) localPayments.push(new Payment(paymentJson(i, subs)));
  const state = OfflineData.initial().copyWith({
    subscriptions: local,
    payments: localPayments,
    outbox,
    loaded: true,
  });
  // A delta with empty deletion lists: it names every record the phone holds and removes none.
  const answer: JsonObject = {
    full: false,
    serverTime: '2025-03-01T10:00:00.000000Z',
    subscriptions: Array.from({ length: subs }, (_, i) => subscriptionJson(i, 2)),
    payments: Array.from({ length: payments }, (_, i) => paymentJson(i, subs)),
    deleted: { subscriptions: [], payments: [], paymentMethods: [] },
  };
  return { state, answer };
}

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'tallyvane-bench-sync-'));
  try {
    const backend = await FileCacheBackend.open(createNodeFileSystem(dir));
    console.log(
      'sync merge: one delta pull changing every record, merged and saved (median of %d alternating runs)',
      RUNS,
    );
    // Two sizes ten times apart show whether the cost per record stays level as the workspace
    // grows.
    for (const subs of [1_000, 10_000]) {
      // Built once per size and outside the timed functions, so creating the records is not
      // counted.
      const { state, answer } = fixture(subs);
      const samples = await alternate(RUNS, {
        merge: {
          async run() {
            // As the engine does it: read the answer, merge by id, save each list, then publish.
            const pull = readPull(answer);
            const subscriptions = mergeSubscriptions(
              state.subscriptions,
              pull,
              pendingIds(state.outbox),
            );
            // The bare run writes to other file names, so neither run overwrites the other's
            // files.
            await backend.put(
              'ws_bench_subscriptions.json',
              JSON.stringify(subscriptions.map((s) => s.json)),
            );
            const payments = mergePayments(state.payments, pull, queuedPayments(state.outbox));
            await backend.put(
              'ws_bench_payments.json',
              JSON.stringify(payments.map((p) => p.json)),
            );
            // The new state is dropped, so `state` still refers to the original lists and each run
            // starts from the same point.
            state.copyWith({ subscriptions, payments });
          },
        },
        bare: {
          async run() {
            // Saves the same number of records with no reading, merging or model objects, which
            // leaves serializing and writing as the floor.
            await backend.put('ws_bare_subscriptions.json', JSON.stringify(answer.subscriptions));
            await backend.put('ws_bare_payments.json', JSON.stringify(answer.payments));
          },
        },
      });
      const merge = med(samples.merge, (x) => x.ms);
      const bare = med(samples.bare, (x) => x.ms);
      // Each subscription brings five payments, hence the division by six times the count: 60 ms
      // for 10,000 subscriptions is 60,000 records, or 1.00 µs each.
      console.log(
        '  %s subscriptions / %s payments: merge and save %s ms; baseline, serializing and writing the answer’s two arrays %s ms; ratio %s, %s µs per record',
        subs.toLocaleString('en-US'),
        (subs * 5).toLocaleString('en-US'),
        merge.toFixed(1),
        bare.toFixed(1),
        (merge / bare).toFixed(2),
        ((merge * 1000) / (subs * 6)).toFixed(2),
      );
    }
  } finally {
    // Runs after both sizes, and also when one of them fails.
    await rm(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void run();
}
