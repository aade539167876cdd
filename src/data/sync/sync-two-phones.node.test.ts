/*
 * Runs two app instances against one real service started in-process, to check that their sync
 * engines converge on what the server holds. Each test signs both phones in to a new account,
 * switches the shared connectivity report to make changes offline, then syncs the phones in a
 * chosen order. The results are compared three ways: the server's own full pull, and the state of
 * each phone. The service is shared by all the tests, while devices and the network report are
 * reset after each one.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { JsonObject } from '@/core/json/json';
import { LoginSuccess } from '@/data/models/login-outcome';
import { SessionStatus } from '@/data/session/session-state';
import type { ConnectivityResult } from '@/platform/connectivity';
import { syncProvider } from '@/state/providers/sync';
import { AppRun, Device } from '@/testing/session-harness';

import { type StartedService, startService } from '../../../service/src/testing';
import type { SyncController } from './sync-controller';

// The connectivity report is the platform edge; both phones read the same one.
let mockNetwork: ConnectivityResult[] = ['wifi'];
// Jest lifts this call above the imports and lets the factory refer to an outer variable only if
// its name starts with "mock". The variable is read at each check, so a test can go offline by
// assigning to it.
jest.mock('@/platform/connectivity', () => ({ checkConnectivity: async () => mockNetwork }));

const PASSWORD = 'correct horse 12';
let service: StartedService;
const devices: Device[] = [];
let counter = 0;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.close();
});

// splice empties the list as it hands the devices over, so the next test's first phone is again
// devices[0].
afterEach(async () => {
  mockNetwork = ['wifi'];
  await Promise.all(devices.splice(0).map((d) => d.remove()));
});

interface PhoneRun {
  readonly app: AppRun;
  readonly sync: SyncController;
}

async function phone(): Promise<PhoneRun> {
  const device = await Device.create();
  devices.push(device);
  const app = await device.start(service.url);
  await app.settled();
  return { app, sync: app.registry.read(syncProvider) };
}

/** Two phones signed in to one new account, both synced. */
async function twoPhones(): Promise<[PhoneRun, PhoneRun]> {
  // The service keeps its accounts between tests, so every call needs an address not used before;
  // the counter separates calls within the same millisecond.
  const email = `phones${Date.now()}-${counter++}@example.com`;
  const a = await phone();
  const b = await phone();
  expect(
    await a.app.session.register({
      email,
      locale: 'en',
      marketingOptIn: false,
      name: 'Sam',
      password: PASSWORD,
    }),
  ).toBeInstanceOf(LoginSuccess);
  expect(await b.app.session.login(email, PASSWORD)).toBeInstanceOf(LoginSuccess);
  for (const p of [a, b]) {
    expect(p.app.session.state.status).toBe(SessionStatus.signedIn);
    await p.sync.settled();
  }
  // Both phones must be in the same workspace, or neither would see the other's records and later
  // comparisons would mean nothing.
  expect(a.app.prefs.workspaceId).toBe(b.app.prefs.workspaceId);
  return [a, b];
}

/**
 * Waits for work already under way, requests a cycle, then waits until that has finished too, so
 * that assertions see a resting state.
 */
async function syncNow(p: PhoneRun): Promise<void> {
  await p.sync.settled();
  await p.sync.sync({ manual: true });
  await p.sync.settled();
}

/** What the server holds, as a fresh full pull answers it. */
async function serverView(
  p: PhoneRun,
): Promise<{ subscriptions: JsonObject[]; payments: JsonObject[] }> {
  const answer = await p.app.api.get('/sync/pull');
  return {
    subscriptions: byId(answer.subscriptions as JsonObject[]),
    payments: byId(answer.payments as JsonObject[]),
  };
}

/**
 * Sorts a copy by id, because toEqual compares arrays in order and the server and the phones may
 * list records differently.
 */
function byId(list: readonly JsonObject[]): JsonObject[] {
  return [...list].sort((x, y) => String(x.id).localeCompare(String(y.id)));
}

function phoneView(p: PhoneRun) {
  const s = p.sync.state;
  return {
    subscriptions: byId(s.subscriptions.map((r) => r.json)),
    payments: byId(s.payments.map((r) => r.json)),
  };
}

test('changes made offline on one phone reach the other exactly once', async () => {
  const [a, b] = await twoPhones();
  const oldId = await a.sync.createSubscription({
    name: 'Old',
    amount: 5,
    currency: 'USD',
    startDate: '2025-01-01',
  });
  await a.sync.settled();
  await syncNow(b);
  expect(b.sync.state.subscriptions.map((s) => s.name)).toEqual(['Old']);
  const old = a.sync.state.subscriptions[0];
  // The id returned by the create is a local one; once the push is answered, the record carries
  // the server's id instead.
  expect(old.id).not.toBe(oldId);

  mockNetwork = ['none'];
  const id = await a.sync.createSubscription({
    name: 'Music',
    amount: 9.5,
    currency: 'EUR',
    startDate: '2025-03-10',
  });
  await a.sync.updateSubscription(a.sync.state.byId(id)!, { amount: 10.5 });
  // This payment refers to a subscription the server has not seen yet, by its local id. The check
  // on subscriptionId below proves that it ends up under the server's id.
  await a.sync.recordPayment({ subscriptionId: id, amount: 10.5, paidAt: '2025-03-10' });
  // Recorded before the delete of the same subscription. Neither the subscription nor this payment
  // is in the server's final answer, which leaves just the 10.5 one.
  await a.sync.recordPayment({ subscriptionId: old.id, amount: 5, paidAt: '2025-03-01' });
  await a.sync.deleteSubscription(old);
  await a.sync.settled();
  // The create with its edit folded in, two payments, the delete.
  expect(a.sync.state.pending).toBe(4);

  mockNetwork = ['wifi'];
  // The order matters: the first phone must push before the second pulls, or the second would miss
  // the changes.
  await syncNow(a);
  await syncNow(b);

  const server = await serverView(a);
  expect(server.subscriptions.map((s) => [s.name, s.amount, s.currency])).toEqual([
    ['Music', 10.5, 'EUR'],
  ]);
  expect(server.payments.map((p) => [p.amount, p.subscriptionId])).toEqual([
    [10.5, server.subscriptions[0].id],
  ]);
  expect(phoneView(a)).toEqual(server);
  expect(phoneView(b)).toEqual(server);
  for (const p of [a, b])
    expect(p.sync.state).toMatchObject({ outbox: [], conflicts: [], lastError: null });
});

test('concurrent edits of one record: one conflict message, and both phones end equal to the server', async () => {
  const [a, b] = await twoPhones();
  await a.sync.createSubscription({ name: 'Music', amount: 9.5, currency: 'EUR' });
  await a.sync.settled();
  await syncNow(b);

  mockNetwork = ['none'];
  await a.sync.updateSubscription(a.sync.state.subscriptions[0], { amount: 11 });
  await b.sync.updateSubscription(b.sync.state.subscriptions[0], { amount: 12 });
  mockNetwork = ['wifi'];
  // The first phone pushes 11 and moves the record past the version the second phone edited, so
  // the second's 12 is refused as a conflict and replaced by 11. Swapping these two lines would
  // swap the winner and the phone that gets the message.
  await syncNow(a);
  await syncNow(b);
  await syncNow(a);

  const server = await serverView(a);
  expect(server.subscriptions.map((s) => s.amount)).toEqual([11]);
  expect(a.sync.state.conflicts).toEqual([]);
  expect(b.sync.state.conflicts).toEqual([
    '“Music” changed on another device — the latest version was kept.',
  ]);
  expect(phoneView(a)).toEqual(server);
  expect(phoneView(b)).toEqual(server);
});

test('signing out empties the engine and leaves no data of the account on disk', async () => {
  const [a] = await twoPhones();
  await a.sync.createSubscription({ name: 'Music', amount: 9.5 });
  await a.sync.settled();
  // Going offline keeps the next create in the outbox, so the sign-out happens with an unsent
  // change that must disappear as well.
  mockNetwork = ['none'];
  await a.sync.createSubscription({ name: 'Unsent', amount: 1 });
  await a.app.session.logout();
  await a.sync.settled();
  expect(a.app.session.state.status).toBe(SessionStatus.signedOut);
  expect(a.sync.state).toMatchObject({ loaded: false, subscriptions: [], outbox: [] });
  // The first phone created is the one signed out here. Only names starting with "ws_" are
  // checked, so other cache files may remain.
  const files = await readdir(join(devices[0].supportDir, 'cache'));
  expect(files.filter((f) => f.startsWith('ws_'))).toEqual([]);
});
