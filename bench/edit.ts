/**
 * One edit on the phone (saved, queued, published) at 100, 1,000 and 10,000 cached
 * subscriptions, against the bare cost of the same work: serializing and writing the same two
 * documents (the subscriptions and the outbox), alternating, median of several runs.
 * Prints figures; asserts nothing.
 *
 *   node --expose-gc --import tsx bench/edit.ts
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { JsonObject } from '@/core/json/json';

import { alternate, med, ms, ratio } from './fair';
import { Phone } from './phone';

const RUNS = 41;
const WORKSPACE = 'bench';

function subscriptionJson(i: number): JsonObject {
  return {
    id: `sub-${i}`,
    name: `Service ${i}`,
    amount: 5 + (i % 40),
    currency: i % 5 === 0 ? 'EUR' : 'USD',
    status: 'ACTIVE',
    billingFrequency: i % 7 === 0 ? 'ANNUAL' : 'MONTHLY',
    startDate: '2024-01-15',
    nextBillingDate: `2025-${String(1 + (i % 12)).padStart(2, '0')}-15`,
    remindersEnabled: true,
    reminderDays: [3, 1],
    websiteUrl: 'https://example.com',
    version: 1,
  };
}

export async function run(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'tallyvane-bench-edit-'));
  try {
    console.log(
      'one edit on the phone (save, queue, publish), median of %d alternating runs',
      RUNS,
    );
    for (const size of [100, 1_000, 10_000]) {
      const dir = join(root, `p${size}`);
      const seed = await Phone.open(dir, WORKSPACE, null, ['none']);
      await seed.put(
        'subscriptions',
        Array.from({ length: size }, (_, i) => subscriptionJson(i)),
      );
      seed.dispose();
      // Offline: the cycle each edit starts stops at the connectivity check.
      const phone = await Phone.open(dir, WORKSPACE, null, ['none']);
      let edits = 0;
      const samples = await alternate(RUNS, {
        edit: {
          async run() {
            // The same record each time: its queued edit absorbs the next, so the outbox stays one long.
            const target = phone.sync.state.subscriptions[Math.floor(size / 2)];
            edits += 1;
            await phone.sync.updateSubscription(target, { amount: 10 + edits });
          },
          check: () => phone.sync.settled(),
        },
        'bare write of the two documents': {
          async run() {
            const state = phone.sync.state;
            await phone.backend.put(
              'bare_subscriptions.json',
              JSON.stringify(state.subscriptions.map((s) => s.json)),
            );
            await phone.backend.put(
              'bare_outbox.json',
              JSON.stringify(state.outbox.map((c) => c.toJson())),
            );
          },
        },
      });
      phone.dispose();
      const edit = med(samples.edit, (s) => s.ms);
      const bare = med(samples['bare write of the two documents'], (s) => s.ms);
      console.log(
        '  %s subscriptions: edit %s; baseline, serializing and writing the same two documents %s; ratio %s',
        size.toLocaleString('en-US'),
        ms(edit),
        ms(bare),
        ratio(edit, bare),
      );
    }
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
