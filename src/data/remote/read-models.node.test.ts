/*
 * Drives the read models through a whole app run against a started service, and `cachedGet` alone
 * against a scripted one. Sessions are made by `signedIn` and restarted by `offline` on the same
 * test device, so what one run stores is what the next one finds. Fetches go through the app's own
 * query client, mostly by way of `fetchOnce`, and `recordRequests` watches the global `fetch` to
 * show what was really asked. The service is shared by the tests here, while accounts are
 * registered as needed.
 */
import type { FetchQueryOptions, QueryKey } from '@tanstack/react-query';

import { ApiClient } from '@/core/api-client/api-client';
import { ApiException } from '@/core/api-client/api-exception';
import { CacheNames, workspaceKey } from '@/core/storage/cache-store';
import { LoginSuccess } from '@/data/models/login-outcome';
import { SessionStatus } from '@/data/session/session-state';
import { currentReadScope } from '@/state/providers/read-model-refresher';
import {
  catalogSearchProvider,
  dashboardProvider,
  notificationsProvider,
  queryClientProvider,
  upcomingProvider,
} from '@/state/providers/read-models';
import { syncProvider } from '@/state/providers/sync';
import { HttpStub, unreachableOrigin } from '@/testing/http-stub';
import { MemoryTokens } from '@/testing/memory-device';
import { AppRun, deviceForEachTest } from '@/testing/session-harness';

import { type StartedService, startService } from '../../../service/src/testing';
import { cachedGet } from './cached-get';

const PASSWORD = 'correct horse 12';
let service: StartedService;
/** An origin where nothing listens: the service is out of reach. */
let unreachable: string;
const phone = deviceForEachTest();
/**
 * Keeps the addresses distinct even when two accounts are registered within the same millisecond.
 */
let counter = 0;

beforeAll(async () => {
  service = await startService();
  unreachable = await unreachableOrigin();
});

afterAll(async () => {
  await service.close();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Starts the app on this test's device and waits until the session has settled, since the status
 * read before that could still change. A session restored from the device is used as it is;
 * otherwise a new account is registered, so a test can rely on being signed in either way.
 */
async function signedIn(origin = service.url): Promise<AppRun> {
  const app = await phone.device.start(origin);
  await app.settled();
  if (app.session.state.status === SessionStatus.signedIn) return app;
  const outcome = await app.session.register({
    email: `reader${Date.now()}-${counter++}@example.com`,
    locale: 'en',
    marketingOptIn: false,
    name: 'Reader',
    password: PASSWORD,
  });
  expect(outcome).toBeInstanceOf(LoginSuccess);
  return app;
}

/** The app restarted with the service out of reach: signed in from the cached profile. */
async function offline(): Promise<AppRun> {
  // The device is the one used before, so a test has to call `signedIn` first: with no stored
  // session and profile there would be nothing to sign in from.
  const app = await phone.device.start(unreachable);
  const state = await app.settled();
  expect([state.status, state.offline]).toEqual([SessionStatus.signedIn, true]);
  return app;
}

/** Fetches once, without the retries (their schedule is tested on its own). */
function fetchOnce<T, K extends QueryKey>(
  app: AppRun,
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<T> {
  // The client's default `staleTime` is Infinity, which would let an answer already in memory
  // stand in for a request. With 0 the fetch function runs on each call, and without retries a
  // network failure surfaces at once instead of after ten waits.
  return app.registry
    .read(queryClientProvider)
    .fetchQuery({ ...options, retry: false, staleTime: 0 });
}

function dashboard(app: AppRun) {
  return fetchOnce(app, app.registry.read(dashboardProvider)(currentReadScope(app.registry)));
}

/** The app's requests as "METHOD /path?query", below the API base. */
function recordRequests(): () => string[] {
  // The spy only observes: requests still reach the service. It sees calls made from here on, so
  // it is set up after sign-in, and `afterEach` takes it off again.
  const spy = jest.spyOn(globalThis, 'fetch');
  return () =>
    spy.mock.calls.map(
      ([url, init]) => `${init?.method ?? 'GET'} ${String(url).split('/api/v1')[1]}`,
    );
}

/**
 * Gives a date as YYYY-MM-DD in UTC: the first ten characters of the ISO string, with 86,400,000
 * ms to a day.
 */
function isoDaysFromToday(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

describe('cached read models', () => {
  test('a fresh answer is saved under the workspace key; offline the saved copy answers', async () => {
    const online = await signedIn();
    const workspace = online.prefs.workspaceId;
    expect(workspace).not.toBeNull();

    const fresh = await dashboard(online);
    expect(fresh.fromCache).toBe(false);
    // The saved copy is the bare answer, without the `fromCache` flag that `cachedGet` wraps
    // around it.
    await expect(online.cache.read(workspaceKey(workspace, CacheNames.dashboard))).resolves.toEqual(
      fresh.data,
    );

    const away = await offline();
    await expect(dashboard(away)).resolves.toEqual({ data: fresh.data, fromCache: true });
  });

  test('after signing out and in again, offline finds no saved copy: NETWORK', async () => {
    const first = await signedIn();
    await dashboard(first);
    const email = first.session.state.me?.email ?? '';
    // Signing out has to remove the saved dashboard. The new sign-in does not fetch it again here,
    // so the offline read finds nothing and `cachedGet` raises the network error it caught.
    await first.session.logout();
    await expect(first.session.login(email, PASSWORD)).resolves.toBeInstanceOf(LoginSuccess);

    const away = await offline();
    await expect(dashboard(away)).rejects.toMatchObject({ code: 'NETWORK' });
  });

  test('upcoming for 7 and for 30 days are separate models with separate saved copies', async () => {
    const app = await signedIn();
    const sync = app.registry.read(syncProvider);
    await sync.createSubscription({
      name: 'Soon',
      amount: 5,
      currency: 'USD',
      billingFrequency: 'MONTHLY',
      status: 'ACTIVE',
      nextBillingDate: isoDaysFromToday(3),
    });
    await sync.createSubscription({
      name: 'Later',
      amount: 7,
      currency: 'USD',
      billingFrequency: 'ANNUAL',
      status: 'ACTIVE',
      nextBillingDate: isoDaysFromToday(20),
    });
    // Upcoming payments are computed from what the service holds, so both subscriptions must have
    // been sent before anything is fetched. The empty outbox proves that they were.
    await sync.sync({ manual: true });
    await sync.settled();
    expect(sync.state.outbox).toHaveLength(0);

    const scope = currentReadScope(app.registry);
    const upcoming = app.registry.read(upcomingProvider);
    const week = await fetchOnce(app, upcoming(scope, 7));
    const month = await fetchOnce(app, upcoming(scope, 30));
    // A payment in 3 days falls inside both windows, one in 20 days only inside the 30-day one.
    expect(week.data.map((o) => o.name)).toEqual(['Soon']);
    expect(month.data.map((o) => o.name)).toEqual(['Soon', 'Later']);

    const key = (days: number) => workspaceKey(scope.workspaceId, CacheNames.upcoming(days));
    const saved7 = await app.cache.read(key(7));
    const saved30 = await app.cache.read(key(30));
    // If both windows shared one cache key, the later fetch for 30 days would have replaced this
    // copy and `days` would read 30.
    expect(saved7).toMatchObject({ days: 7 });
    expect(saved30).toMatchObject({ days: 30 });
  });
});

test('catalog: one letter with blanks asks for the popular list, two letters for suggestions', async () => {
  const app = await signedIn();
  const search = app.registry.read(catalogSearchProvider);
  const scope = currentReadScope(app.registry);
  const requests = recordRequests();

  // Blanks do not count towards the length: '  n ' is one letter and gets the popular list, ' ne '
  // is two and is sent as q=ne.
  const popular = await fetchOnce(app, search(scope, '  n '));
  const suggested = await fetchOnce(app, search(scope, ' ne '));
  expect(requests()).toEqual(['GET /catalog/popular', 'GET /catalog/suggest?q=ne']);
  expect(popular.length).toBeGreaterThan(0);
  expect(suggested.length).toBeGreaterThan(0);
});

test('marking one notification read: one PATCH, then the list and the profile of the badges', async () => {
  const app = await signedIn();
  const sync = app.registry.read(syncProvider);
  // A trial that ends tomorrow gives the service something to notify about; the test needs at
  // least one unread notification to mark.
  await sync.createSubscription({
    name: 'Trial',
    amount: 5,
    currency: 'USD',
    billingFrequency: 'MONTHLY',
    status: 'TRIAL',
    trialEndDate: isoDaysFromToday(1),
    nextBillingDate: isoDaysFromToday(1),
  });
  await sync.sync({ manual: true });
  await sync.settled();
  expect(sync.state.outbox).toHaveLength(0);

  const client = app.registry.read(queryClientProvider);
  const inbox = app.registry.read(notificationsProvider);
  // Puts the list into the client under the inbox's key. No page observes it, but the inbox query
  // has an infinite `gcTime`, so it is still there to be fetched anew after `markRead`.
  const first = await client.fetchQuery(inbox.query());
  expect(first.length).toBeGreaterThan(0);
  expect(first[0].isRead).toBe(false);

  // Loads the profile again so that its unread count includes the new notification; the count from
  // sign-in would be too old to compare with. It also comes before the recording, which keeps this
  // request out of the list.
  await app.session.loadMe();
  const unread = app.session.state.me?.unreadNotifications ?? 0;
  expect(unread).toBeGreaterThan(0);
  const requests = recordRequests();
  await inbox.markRead(first[0].id);
  expect(requests()[0]).toBe(`PATCH /notifications/${first[0].id}/read`);
  // The list and the profile are fetched side by side, so their order is not fixed and the
  // requests are sorted before comparing.
  expect(requests().slice(1).sort()).toEqual(['GET /me', 'GET /notifications?pageSize=50']);
  // No extra wait is needed: `markRead` resolves only after both fetches have ended.
  expect(app.session.state.me?.unreadNotifications).toBe(unread - 1);
  const after = client.getQueryData(inbox.query().queryKey);
  expect(after?.find((n) => n.id === first[0].id)?.isRead).toBe(true);
});

describe('cachedGet against a scripted server', () => {
  let stub: HttpStub;

  beforeEach(async () => {
    stub = await HttpStub.start();
  });

  afterEach(async () => {
    await stub.close();
  });

  test('an answer of 500 fails even when a saved copy exists, and leaves the copy alone', async () => {
    stub.on('GET /dashboard', { status: 500, raw: 'oops' });
    // The key is spelled out as `workspaceKey` builds it for workspace w1 and the name
    // 'dashboard', so the test also pins its form.
    const saved = new Map<string, unknown>([['ws_w1_dashboard', { total: 1 }]]);
    const api = new ApiClient({
      baseUrl: stub.baseUrl,
      tokens: new MemoryTokens(),
      currentWorkspaceId: () => 'w1',
      onExpired: () => {},
    });
    const cache = {
      read: async (key: string) => saved.get(key) ?? null,
      write: async (key: string, value: unknown) => {
        saved.set(key, value);
      },
    };
    // A 500 is an answer, not a network failure, so `cachedGet` never looks at the cache and
    // raises the error before its write. The generation stays 0 throughout, which rules it out as
    // the reason that nothing was written.
    const failure = await cachedGet(
      { api, cache, workspaceId: () => 'w1', generation: () => 0 },
      'dashboard',
      '/dashboard',
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'HTTP_500' });
    expect(saved.get('ws_w1_dashboard')).toEqual({ total: 1 });
  });
});
