import type { JsonObject } from '@/core/json/json';

import { type StartedService, startService } from '../../../service/src/testing';
import { type Account, register, serverPull } from './service-account.testing';
import { type Opened, Phone, signedIn } from './sync-harness.testing';

/**
 * A cycle that pushes in two passes (a new subscription, an edit of a server one, then the
 * payment that waited for the new one's server id) and pulls. The app dies at each of its
 * writes in turn; every prefix of the writes must load, put itself in line, and lose nothing
 * once a clean cycle has run.
 */
let service: StartedService;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service?.close();
});

async function push(account: Account, changes: JsonObject[]): Promise<JsonObject[]> {
  const res = await fetch(`${service.url}/api/v1/sync/push`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${account.token}`,
      'x-workspace-id': account.workspaceId,
    },
    body: JSON.stringify({ changes }),
  });
  return ((await res.json()) as { results: JsonObject[] }).results;
}

async function start(phone: Phone, account: Account): Promise<Opened> {
  const app = await phone.open(`${service.url}/api/v1`, account.token);
  app.sync.build();
  await app.sync.ready();
  await app.sync.settled();
  return app;
}

/** A phone holding the server's Video, with Music, its payment and an edit of Video queued. */
async function queued(): Promise<{ phone: Phone; account: Account }> {
  const account = await register(service.url);
  await push(account, [
    {
      clientId: `video-${account.workspaceId}`,
      entity: 'subscription',
      op: 'create',
      data: { name: 'Video', amount: 5, nextBillingDate: '2025-06-01' },
    },
  ]);
  const phone = await Phone.create(account.workspaceId);
  phone.session = signedIn(account.workspaceId);
  const app = await start(phone, account);
  phone.network = ['none'];
  const music = await app.sync.createSubscription({
    name: 'Music',
    amount: 9.5,
    nextBillingDate: '2025-05-01',
  });
  await app.sync.recordPayment({ subscriptionId: music, amount: 9.5, paidAt: '2025-04-01' });
  await app.sync.updateSubscription(app.sync.state.byId(video(app))!, { amount: 7 });
  await app.sync.settled();
  app.sync.dispose();
  return { phone, account };
}

const video = (app: Opened) => app.sync.state.subscriptions.find((s) => s.name === 'Video')!.id;

const subscriptionsOf = (pull: JsonObject) =>
  (pull.subscriptions as JsonObject[]).map((s) => [s.name, s.amount]).sort();

test('a cycle cut short at any of its writes loads in line with its outbox and loses nothing', async () => {
  let cleanRun = false;
  for (let writes = 0; !cleanRun; writes += 1) {
    const { phone, account } = await queued();
    try {
      phone.network = ['wifi'];
      phone.writesLeft = writes;
      const dying = await start(phone, account);
      await dying.sync.sync({ manual: true });
      await dying.sync.settled();
      cleanRun = phone.writesLeft > 0;
      dying.sync.dispose();

      phone.writesLeft = Number.POSITIVE_INFINITY;
      phone.network = ['none'];
      const loaded = await start(phone, account);
      const state = loaded.sync.state;
      // Whatever the server has not taken yet is still queued.
      const server = await serverPull(service.url, account);
      const onServer = subscriptionsOf(server);
      const queuedOps = state.outbox.map((c) => `${c.entity} ${c.op}`);
      if (!onServer.some(([name]) => name === 'Music'))
        expect(queuedOps).toContain('subscription create');
      if ((server.payments as JsonObject[]).length === 0)
        expect(queuedOps).toContain('payment create');
      if (!onServer.some(([name, amount]) => name === 'Video' && amount === 7))
        expect(queuedOps).toContain('subscription update');
      // Nothing shown twice, and the new subscription is shown unless the server has it.
      const names = state.subscriptions.map((s) => s.name);
      expect(new Set(names).size).toBe(names.length);
      if (queuedOps.includes('subscription create')) expect(names).toContain('Music');

      phone.network = ['wifi'];
      await loaded.sync.sync({ manual: true });
      await loaded.sync.settled();
      const after = await serverPull(service.url, account);
      expect(subscriptionsOf(after)).toEqual([
        ['Music', 9.5],
        ['Video', 7],
      ]);
      const payments = after.payments as JsonObject[];
      const musicId = (after.subscriptions as JsonObject[]).find((s) => s.name === 'Music')!.id;
      expect(payments.map((p) => [p.subscriptionId, p.amount])).toEqual([[musicId, 9.5]]);
      expect(loaded.sync.state).toMatchObject({ outbox: [], lastError: null });
      expect(loaded.sync.state.subscriptions.map((s) => [s.name, s.amount]).sort()).toEqual([
        ['Music', 9.5],
        ['Video', 7],
      ]);
      expect(loaded.sync.state.payments.map((p) => [p.subscriptionId, p.amount])).toEqual([
        [musicId, 9.5],
      ]);
      loaded.sync.dispose();
    } finally {
      await phone.remove();
    }
  }
}, 60_000);

test('a payment of a new subscription deleted after its cycle died at any write does not stay waiting', async () => {
  // One account for every crash point: each round makes and deletes its own subscription.
  const account = await register(service.url);
  let cleanRun = false;
  for (let writes = 0; !cleanRun; writes += 1) {
    const phone = await Phone.create(account.workspaceId);
    phone.session = signedIn(account.workspaceId);
    try {
      phone.network = ['none'];
      const app = await start(phone, account);
      const id = await app.sync.createSubscription({ name: `Round ${writes}`, amount: 3 });
      await app.sync.recordPayment({ subscriptionId: id, amount: 3, paidAt: '2025-04-01' });
      await app.sync.settled();
      app.sync.dispose();

      phone.network = ['wifi'];
      phone.writesLeft = writes;
      const dying = await start(phone, account);
      await dying.sync.sync({ manual: true });
      await dying.sync.settled();
      cleanRun = phone.writesLeft > 0;
      dying.sync.dispose();

      // Back offline, the user deletes it before any pull, then the phone syncs again. A
      // record whose create left the outbox is not shown until a pull brings the server's copy.
      phone.writesLeft = Number.POSITIVE_INFINITY;
      phone.network = ['none'];
      const loaded = await start(phone, account);
      const shown = () => loaded.sync.state.subscriptions.find((s) => s.name === `Round ${writes}`);
      if (!shown()) {
        phone.network = ['wifi'];
        await loaded.sync.sync({ manual: true });
        phone.network = ['none'];
      }
      await loaded.sync.deleteSubscription(shown()!);
      await loaded.sync.settled();
      phone.network = ['wifi'];
      await loaded.sync.sync({ manual: true });
      await loaded.sync.settled();

      const server = await serverPull(service.url, account);
      expect(server.subscriptions).toEqual([]);
      expect(server.payments).toEqual([]);
      const { outbox, subscriptions, payments, lastError } = loaded.sync.state;
      expect({ crashAt: writes, outbox, subscriptions, payments, lastError }).toEqual({
        crashAt: writes,
        outbox: [],
        subscriptions: [],
        payments: [],
        lastError: null,
      });
      loaded.sync.dispose();
    } finally {
      await phone.remove();
    }
  }
}, 60_000);
