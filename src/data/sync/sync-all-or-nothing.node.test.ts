/*
 * Runs four kinds of subscription and payment change against a real service, making one disk write
 * fail per run, and checks that the failed attempt leaves no trace and the retry lands once. CASES
 * describes the changes, and `table` turns each write of each case into a test row. The rows share
 * one service, but each registers its own account and creates its own phone. Within a row the
 * order matters: set up and sync, fail offline, reopen from disk, retry, then compare with what
 * the service holds.
 */
import type { JsonObject } from '@/core/json/json';
import type { Subscription } from '@/data/models';

import { type StartedService, startService } from '../../../service/src/testing';
import { type Account, register, serverPull } from './service-account.testing';
import type { SyncController } from './sync-controller';
import { type Opened, Phone } from './sync-harness.testing';

let service: StartedService;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.close();
});

const MUSIC: JsonObject = { name: 'Music', amount: 9.5, currency: 'EUR', startDate: '2025-03-10' };
/**
 * Looked up anew on each call, so a step works on the record the state holds now, even after a
 * sync or a reopened app has replaced it. The `!` relies on `before` having created Music.
 */
const music = (sync: SyncController): Subscription =>
  sync.state.subscriptions.find((s) => s.name === 'Music')!;

interface Case {
  /** What the service already holds: run on a phone that syncs before the failure. */
  readonly before: (sync: SyncController) => Promise<void>;
  readonly mutate: (sync: SyncController) => Promise<unknown>;
  /** The entries the mutation writes, in order. */
  readonly writes: readonly string[];
  /** What the service holds once the retried change is sent. */
  readonly expected: (pull: JsonObject) => unknown;
  readonly holds: unknown;
}

const create = async (sync: SyncController) => void (await sync.createSubscription(MUSIC));
const names = (pull: JsonObject) =>
  (pull.subscriptions as JsonObject[]).map((s) => [s.name, s.amount]);

const CASES: Record<string, Case> = {
  create: {
    before: async () => undefined,
    mutate: create,
    writes: ['outbox', 'subscriptions'],
    expected: names,
    holds: [['Music', 9.5]],
  },
  update: {
    before: create,
    mutate: (sync) => sync.updateSubscription(music(sync), { amount: 12 }),
    writes: ['outbox', 'subscriptions'],
    expected: names,
    holds: [['Music', 12]],
  },
  delete: {
    // The subscription is synced before the payment is recorded, so the payment takes the id the
    // record has after that sync. Having a payment gives the deletion a third list to write.
    before: async (sync) => {
      await create(sync);
      await sync.settled();
      await sync.sync({ manual: true });
      await sync.recordPayment({
        subscriptionId: music(sync).id,
        amount: 9.5,
        paidAt: '2025-03-10',
      });
    },
    mutate: (sync) => sync.deleteSubscription(music(sync)),
    writes: ['outbox', 'subscriptions', 'payments'],
    expected: names,
    holds: [],
  },
  recordPayment: {
    before: create,
    mutate: (sync) =>
      sync.recordPayment({ subscriptionId: music(sync).id, amount: 9.5, paidAt: '2025-03-10' }),
    writes: ['outbox', 'payments'],
    expected: (pull) => (pull.payments as JsonObject[]).map((p) => [p.amount, p.paidAt]),
    holds: [[9.5, '2025-03-10']],
  },
};

/**
 * One row per write: 2 + 2 + 3 + 2 gives nine. The position only feeds the test title; the entry
 * name picks the write that fails.
 */
const table = Object.entries(CASES).flatMap(([name, c]) =>
  c.writes.map((entry, at) => [name, at + 1, entry] as const),
);

/** Opens the app over the phone's files, loaded, its own first cycle done. */
async function open(phone: Phone, account: Account): Promise<Opened> {
  const app = await phone.open(`${service.url}/api/v1`, account.token);
  app.sync.build();
  await app.sync.ready();
  await app.sync.settled();
  return app;
}

test.each(table)(
  '%s failing at its write %i (%s), then tried again: the service ends as if it was made once',
  async (name, _at, entry) => {
    const c = CASES[name];
    const account = await register(service.url);
    const phone = await Phone.create(account.workspaceId);
    try {
      let app = await open(phone, account);
      await c.before(app.sync);
      await app.sync.settled();
      await app.sync.sync({ manual: true });
      const before = {
        outbox: app.sync.state.outbox,
        subscriptions: app.sync.state.subscriptions,
        payments: app.sync.state.payments,
      };

      // Offline from here until the retry, so no sync can alter the state being compared.
      phone.network = ['none'];
      // Matches the one entry's file, so entries written earlier in the same save can still be put
      // back.
      phone.failWrites = new RegExp(`_${entry}\\.json`);
      await expect(c.mutate(app.sync)).rejects.toThrow('disk full');
      phone.failWrites = null;
      // Nothing of the change is shown or queued, in memory or on disk.
      expect(app.sync.state).toMatchObject(before);
      await app.sync.settled();
      app.sync.dispose();
      // A second app over the same files shows what reached the disk, not what memory still held.
      app = await open(phone, account);
      expect(app.sync.state.outbox.map((ch) => ch.toJson())).toEqual(
        before.outbox.map((ch) => ch.toJson()),
      );

      await c.mutate(app.sync);
      phone.network = ['wifi'];
      await app.sync.settled();
      await app.sync.sync({ manual: true });
      // An empty outbox shows the retried change was sent and answered.
      expect(app.sync.state).toMatchObject({ outbox: [], conflicts: [], lastError: null });
      expect(c.expected(await serverPull(service.url, account))).toEqual(c.holds);
      app.sync.dispose();
    } finally {
      await phone.remove();
    }
  },
);
