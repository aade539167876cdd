/*
 * Checks, against a real service started for the run, which read models are fetched again after a
 * change and what the phone and the service show afterwards. Tests register an account of their
 * own through `signedIn`, put queries on screen with `onScreen`, change something, and wait for
 * data that meets a condition. Offline is simulated by assigning `mockNetwork`, which the mocked
 * connectivity check reads; the last test also cuts the connection itself through a proxy. Since
 * sync and refetching go on in the background, tests settle the engine or wait on an observer
 * before they compare.
 */
import { type QueryClient, QueryObserver, type QueryObserverOptions } from '@tanstack/react-query';

import { LoginSuccess } from '@/data/models/login-outcome';
import { SessionStatus } from '@/data/session/session-state';
import type { ConnectivityResult } from '@/platform/connectivity';
import {
  currentReadScope,
  readModelRefresherProvider,
} from '@/state/providers/read-model-refresher';
import {
  billingProvider,
  categoryBreakdownProvider,
  dashboardProvider,
  healthProvider,
  notificationsProvider,
  queryClientProvider,
  savingsProvider,
  trendProvider,
  upcomingProvider,
} from '@/state/providers/read-models';
import { AppRun, deviceForEachTest } from '@/testing/session-harness';

import { type StartedService, startService } from '../../../service/src/testing';
import { FaultProxy } from '../sync/fault-proxy.testing';
import type { ReadModelKey } from './read-models';
import type { DataChange } from './stale-rules';

// The connectivity report is the platform edge.
let mockNetwork: ConnectivityResult[] = ['wifi'];
// Jest lifts this call above the imports and lets the factory refer to an outer variable because
// its name starts with `mock`. The array is read at each check, so assigning a new one changes the
// network for an app that is already running.
jest.mock('@/platform/connectivity', () => ({ checkConnectivity: async () => mockNetwork }));

let service: StartedService;
const phone = deviceForEachTest();
/**
 * Keeps addresses apart when two accounts are registered within the same millisecond.
 */
let counter = 0;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.close();
});

afterEach(() => {
  // A test that fails while offline would otherwise leave the next one without a network.
  mockNetwork = ['wifi'];
  jest.restoreAllMocks();
});

/**
 * Registers a fresh account and returns once the first sync has settled. `origin` can be a proxy
 * in front of the service, so that a test can break the connection.
 */
async function signedIn(origin = service.url): Promise<AppRun> {
  const app = await phone.device.start(origin);
  await app.settled();
  const outcome = await app.session.register({
    email: `fresh${Date.now()}-${counter++}@example.com`,
    locale: 'en',
    marketingOptIn: false,
    name: 'Fresh',
    password: 'correct horse 12',
  });
  expect(outcome).toBeInstanceOf(LoginSuccess);
  expect(app.session.state.status).toBe(SessionStatus.signedIn);
  // Requests of the first cycle must be over before a test records its own, or they would be
  // counted as caused by the change under test.
  await app.sync.settled();
  return app;
}

/**
 * The day is taken in UTC: at 23:30 UTC on 30 March, 2 gives 1 April whatever the phone's time
 * zone says. Negative values give past days.
 */
function isoDaysFromToday(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

/** A read model on screen: observed until `stop`, as a mounted page observes it. */
function onScreen<T>(
  client: QueryClient,
  options: QueryObserverOptions<T, Error, T, T, ReadModelKey>,
) {
  const observer = new QueryObserver(client, options);
  // The listener does nothing, but having one makes the query active: it fetches on mount and is
  // fetched again at once when invalidated.
  const stop = observer.subscribe(() => undefined);
  /** Resolves with the first data, the current one included, that passes `test`. */
  const until = (test: (data: T) => boolean) =>
    new Promise<T>((resolve) => {
      // Tells whether the wait is over. While nothing has loaded, or when loading failed without
      // earlier data, it stays false, so a broken query shows up as a test timeout and not as a
      // rejection.
      const check = () => {
        const data = observer.getCurrentResult().data;
        if (data === undefined || !test(data)) return false;
        resolve(data);
        return true;
      };
      // A subscription reports later changes only, so data that is already there has to be tested
      // first.
      if (check()) return;
      const off = observer.subscribe(() => {
        if (check()) off();
      });
    });
  return { until, stop };
}

/** The app's GET requests as paths below the API base, sorted. */
function recordGets(): () => string[] {
  // Without a replacement implementation the spy passes calls on to the real `fetch`. Recording
  // starts here, so earlier requests are not in the list.
  const spy = jest.spyOn(globalThis, 'fetch');
  return () =>
    spy.mock.calls
      .filter(([, init]) => (init?.method ?? 'GET') === 'GET')
      .map(([url]) => String(url).split('/api/v1')[1].split('?')[0])
      .sort();
}

const SUBSCRIPTION_VIEWS = [
  '/analytics/categories',
  '/analytics/health-score',
  '/analytics/trend',
  '/dashboard',
  '/savings',
  '/upcoming',
];

// The expected lists are sorted like the output of `recordGets`. The comparison covers order and
// repeats, so a path fetched twice fails its row just as a missing one does.
test.each<[DataChange, string[]]>([
  // Changes made on the phone wait for the cycle that takes them to the service.
  ['subscriptionAdded', []],
  ['subscriptionEdited', []],
  ['subscriptionDeleted', []],
  ['paymentRecorded', []],
  ['syncEnded', [...SUBSCRIPTION_VIEWS, '/billing/subscription', '/me', '/notifications'].sort()],
  ['workspaceSwitched', [...SUBSCRIPTION_VIEWS, '/billing/subscription', '/notifications'].sort()],
  ['notificationRead', ['/me', '/notifications']],
])('with every read model on screen, %s fetches anew %j', async (change, fetched) => {
  const app = await signedIn();
  const client = app.registry.read(queryClientProvider);
  const scope = currentReadScope(app.registry);
  // Fits the providers whose value takes a scope alone. The upcoming one also needs its number of
  // days, and the inbox offers its query through an object.
  const read = <T>(make: (s: typeof scope) => T) => make(scope);
  const screens = [
    onScreen(client, read(app.registry.read(dashboardProvider))),
    onScreen(client, app.registry.read(upcomingProvider)(scope, 30)),
    onScreen(client, read(app.registry.read(healthProvider))),
    onScreen(client, read(app.registry.read(savingsProvider))),
    onScreen(client, read(app.registry.read(categoryBreakdownProvider))),
    onScreen(client, read(app.registry.read(trendProvider))),
    onScreen(client, read(app.registry.read(billingProvider))),
    onScreen(client, app.registry.read(notificationsProvider).query(scope)),
  ];
  // First loads must have finished, otherwise they would mix with the refetches recorded below.
  await Promise.all(screens.map((s) => s.until(() => true)));

  const gets = recordGets();
  // The paths are read straight after this wait, so the refetches have to be started by the time
  // `changed` resolves.
  await app.registry.read(readModelRefresherProvider).changed(change);
  expect(gets()).toEqual(fetched);
  for (const s of screens) s.stop();
});

// In the browser the read models come with the later pages: until they are first used there is
// no query client, and the changes still fetch the profile behind the badges again.
test('before any read model is used, only the profile is fetched anew', async () => {
  // No query client is read in this test, since reading its provider is how the other tests get
  // one. The last line confirms that the refresher did not create it either.
  const app = await signedIn();
  const refresher = app.registry.read(readModelRefresherProvider);
  const gets = recordGets();
  await refresher.changed('subscriptionAdded');
  await refresher.changed('workspaceSwitched');
  // Adding a subscription waits for the sync, and a workspace switch does not list the profile
  // among its stale targets, so neither asks for anything here.
  expect(gets()).toEqual([]);
  await refresher.changed('notificationRead');
  await refresher.changed('syncEnded');
  expect(gets()).toEqual(['/me', '/me']);
  expect(app.registry.has(queryClientProvider)).toBe(false);
});

test('Home’s dashboard counts a subscription added on the phone once it has synced', async () => {
  const app = await signedIn();
  const client = app.registry.read(queryClientProvider);
  const dashboard = onScreen(
    client,
    app.registry.read(dashboardProvider)(currentReadScope(app.registry)),
  );
  const before = await dashboard.until(() => true);
  expect(before.data.widgets).toMatchObject({ monthlyRecurring: { total: 0 } });

  await app.sync.createSubscription({
    name: 'Music',
    amount: 9.99,
    currency: 'USD',
    billingFrequency: 'MONTHLY',
    startDate: isoDaysFromToday(-3),
  });
  // The old answer still has a total of 0 and is passed over; the first data to satisfy this comes
  // from the refetch after the sync.
  const after = await dashboard.until(
    (d) => (d.data.widgets as { monthlyRecurring: { total: number } }).monthlyRecurring.total > 0,
  );
  expect(after.data.widgets).toMatchObject({ monthlyRecurring: { total: 9.99 } });
  dashboard.stop();
});

test('a charge paid offline moves on on the phone at once, and once on the service; Upcoming then drops it', async () => {
  const app = await signedIn();
  const due = isoDaysFromToday(2);
  // Started five days ago and billed weekly, the next charge falls two days from today, which is
  // `due`.
  const id = await app.sync.createSubscription({
    name: 'Video',
    amount: 12,
    currency: 'USD',
    billingFrequency: 'WEEKLY',
    startDate: isoDaysFromToday(-5),
    nextBillingDate: due,
  });
  await app.sync.settled();
  const sub = app.sync.state.byId(id);
  expect(sub?.nextBillingDate).toBe(due);

  const client = app.registry.read(queryClientProvider);
  const upcoming = onScreen(
    client,
    app.registry.read(upcomingProvider)(currentReadScope(app.registry), 7),
  );
  const shown = await upcoming.until((d) => d.data.length > 0);
  expect(shown.data.map((o) => o.date)).toEqual([due]);

  // Without a network both payments below stay on the phone, so the date that moves is the phone's
  // own calculation.
  mockNetwork = ['none'];
  const pay = () =>
    app.sync.recordPayment({
      subscriptionId: id,
      amount: 12,
      paidAt: isoDaysFromToday(0),
      dueDate: due,
    });
  await pay();
  // One weekly step from the due date: 2 + 7 = 9 days from today. If the second payment counted as
  // well, it would be 16.
  const moved = isoDaysFromToday(9);
  expect(app.sync.state.byId(id)?.nextBillingDate).toBe(moved);
  // The same charge paid a second time settles nothing more.
  await pay();
  expect(app.sync.state.byId(id)?.nextBillingDate).toBe(moved);
  await app.sync.settled();

  mockNetwork = ['wifi'];
  await app.sync.sync({ manual: true });
  await app.sync.settled();
  const server = await app.api.get('/sync/pull');
  expect((server.subscriptions as { nextBillingDate: string }[])[0].nextBillingDate).toBe(moved);
  expect(app.sync.state.byId(id)?.nextBillingDate).toBe(moved);
  // The list covers 7 days and the next charge is 9 days away, so nothing takes the place of the
  // paid one.
  const after = await upcoming.until((d) => !d.data.some((o) => o.date === due));
  expect(after.data).toEqual([]);
  upcoming.stop();
});

test('a charge paid on the phone whose payment the service refuses is due again', async () => {
  const app = await signedIn();
  const due = isoDaysFromToday(2);
  const id = await app.sync.createSubscription({
    name: 'Video',
    amount: 12,
    currency: 'USD',
    billingFrequency: 'MONTHLY',
    startDate: isoDaysFromToday(-28),
    nextBillingDate: due,
  });
  await app.sync.settled();
  // The look-up still works with the id given at creation, and the entry it finds carries the id
  // to use from here on.
  const serverId = app.sync.state.byId(id)!.id;
  // The profile reloads after each cycle in the background; the test waits for them at its end.
  const reloads: Promise<unknown>[] = [];
  // Bound before the spy replaces the method; calling `app.session.loadMe` inside the replacement
  // would call the spy itself without end.
  const loadMe = app.session.loadMe.bind(app.session);
  jest.spyOn(app.session, 'loadMe').mockImplementation(() => {
    const reload = loadMe();
    reloads.push(reload);
    return reload;
  });

  mockNetwork = ['none'];
  // The sheet refuses this; a payment the service turns down for any reason goes the same way.
  await app.sync.recordPayment({ subscriptionId: serverId, amount: -1, paidAt: due, dueDate: due });
  // The phone moves the date on before the service has judged the payment, which is what the
  // refusal must undo.
  expect(app.sync.state.byId(serverId)?.nextBillingDate).not.toBe(due);

  mockNetwork = ['wifi'];
  await app.sync.sync({ manual: true });
  await app.sync.settled();
  // A refused payment becomes a conflict, leaves the list of payments, and gives the subscription
  // its old due date back.
  expect(app.sync.state.conflicts).toHaveLength(1);
  expect(app.sync.state.payments).toEqual([]);
  expect(app.sync.state.byId(serverId)?.nextBillingDate).toBe(due);
  // Waits for failed reloads too, because their outcome is not what is tested; they just must not
  // outlive the test.
  await Promise.allSettled(reloads);
});

test('an inbox that loaded empty shows the reminders a later sync brought', async () => {
  const app = await signedIn();
  const client = app.registry.read(queryClientProvider);
  const inbox = app.registry.read(notificationsProvider);
  const first = onScreen(client, inbox.query());
  await expect(first.until(() => true)).resolves.toEqual([]);
  // The page is closed while the sync runs, so its query has no observer then, and the empty list
  // stays behind in the query cache.
  first.stop();

  await app.sync.createSubscription({
    name: 'Trial',
    amount: 5,
    currency: 'USD',
    billingFrequency: 'MONTHLY',
    status: 'TRIAL',
    trialEndDate: isoDaysFromToday(1),
    nextBillingDate: isoDaysFromToday(1),
  });
  await app.sync.settled();
  // The unread badges count them too.
  await new Promise<void>((resolve) => {
    // The count may have arrived before this point, in which case no further state change need
    // come. Resolving again from the subscription later has no effect.
    if ((app.session.state.me?.unreadNotifications ?? 0) > 0) resolve();
    const off = app.session.subscribe((s) => {
      if ((s.me?.unreadNotifications ?? 0) > 0) {
        off();
        resolve();
      }
    });
  });
  const reopened = onScreen(client, inbox.query());
  // The reopened page may first show the cached empty list, so the wait goes on until a reminder
  // is in it.
  const list = await reopened.until((items) => items.length > 0);
  expect(list.length).toBeGreaterThan(0);
  reopened.stop();
});

test('a subscription made on the phone keeps its page after it synced: look-ups and edits follow it', async () => {
  const app = await signedIn();
  mockNetwork = ['none'];
  const localId = await app.sync.createSubscription({ name: 'Cloud', amount: 3, currency: 'USD' });
  await app.sync.settled();
  // What a page opened before the sync holds.
  const held = app.sync.state.byId(localId);
  // Created offline, the subscription still has the id the phone made up.
  expect(held?.id).toBe(localId);

  mockNetwork = ['wifi'];
  await app.sync.sync({ manual: true });
  await app.sync.settled();
  const synced = app.sync.state.byId(localId);
  // The old id still finds the entry, although the entry now bears the id it got from the service.
  expect(synced?.id).not.toBe(localId);
  expect(synced?.name).toBe('Cloud');

  // `held` is the copy from before the sync, with the outdated id, as a page left open would pass
  // it.
  await app.sync.updateSubscription(held!, { amount: 4 });
  expect(app.sync.state.byId(localId)?.amount).toBe(4);
  await app.sync.recordPayment({ subscriptionId: localId, amount: 4, paidAt: isoDaysFromToday(0) });
  // Recorded under the phone's id, the payment is found under the service's.
  expect(app.sync.state.paymentsFor(synced!.id)).toHaveLength(1);
  await app.sync.settled();
  const server = await app.api.get('/sync/pull');
  // Array lengths must match too, so an edit sent as a second subscription would fail here.
  expect(server.subscriptions).toMatchObject([{ id: synced!.id, amount: 4 }]);
  expect(server.payments).toMatchObject([{ subscriptionId: synced!.id, amount: 4 }]);
  expect(app.sync.state.outbox).toEqual([]);
});

test('an app started offline shows live data and no offline notice once a sync reaches the service', async () => {
  // The app reaches the service through this proxy, so the connection can be cut while the service
  // keeps running with its data.
  const proxy = await FaultProxy.start(service.url, 1_000);
  try {
    const online = await signedIn(proxy.url);
    const dashboard = (app: AppRun) =>
      app.registry.read(dashboardProvider)(currentReadScope(app.registry));
    const first = onScreen(online.registry.read(queryClientProvider), dashboard(online));
    await first.until(() => true);
    first.stop();

    // Started again with no network: the profile and the dashboard are the saved copies.
    await proxy.down();
    mockNetwork = ['none'];
    const app = await phone.device.start(proxy.url);
    expect((await app.settled()).offline).toBe(true);
    const home = onScreen(app.registry.read(queryClientProvider), dashboard(app));
    expect((await home.until(() => true)).fromCache).toBe(true);

    // The network is back and the lifecycle's cycle runs.
    await proxy.up();
    mockNetwork = ['wifi'];
    await app.sync.sync();
    await app.sync.settled();
    // `home` has been observed since the offline start, so the live data has to arrive without the
    // page being opened again.
    await expect(home.until((d) => !d.fromCache)).resolves.toMatchObject({ fromCache: false });
    await app.until((state) => !state.offline);
    expect(app.session.state.offline).toBe(false);
    home.stop();
  } finally {
    // Runs after a failed expectation as well, so the proxy does not stay open.
    await proxy.close();
  }
});
