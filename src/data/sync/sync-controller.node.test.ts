/*
 * Runs the sync engine against a stub HTTP server and a simulated phone whose files, network,
 * preferences and session the tests control. Cached data can be seeded through a bare
 * `phone.open`, which builds nothing; the `open` helper then builds the engine, loads the cache
 * and lets the cycle started by the build end. Many tests queue changes with the network at
 * `none`, switch it to `wifi` and run `cycle`, so that the push and the pull happen at a known
 * moment. Results are read from the published state, from the cache entries on the phone and from
 * the requests the stub received. Where overlap matters, a gate holds an answer or a connectivity
 * check until the test has acted in between.
 */
import { randomUUID } from 'node:crypto';

import type { JsonObject } from '@/core/json/json';
import { CacheNames, entryFileName, workspaceKey } from '@/core/storage/cache-keys';
import { Subscription } from '@/data/models';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';
import { FileCacheBackend } from '@/platform/file-cache-backend';
import { gate, HttpStub, type Reply } from '@/testing/http-stub';

import { localSubscriptionJson } from './local-records';
import { PendingChange } from './pending-change';
import { SyncBlock } from './sync-block';
import {
  applied,
  applyingServer,
  changesOf,
  Opened,
  Phone,
  signedIn,
} from './sync-harness.testing';
import { UNEXPECTED_SYNC_ERROR } from './sync-messages';

let stub: HttpStub;
let phone: Phone;
/**
 * The engine opened last. A test that simulates a restart assigns it again, so the helpers below
 * read the new engine and `afterEach` waits for that one.
 */
let app: Opened;

// The server and the phone are new for each test, so request counts start at zero and no cached
// entry carries over.
beforeEach(async () => {
  stub = await HttpStub.start();
  phone = await Phone.create();
});

// The order matters: a cycle still running would otherwise meet a closed server or removed files.
// The optional call covers a test that failed before any engine was opened.
afterEach(async () => {
  await app?.sync.settled();
  await stub.close();
  await phone.remove();
});

/** Opens the engine with the network as given, built and loaded. */
async function open(network: Phone['network'] = ['none']): Promise<Opened> {
  // Set before the build, because a signed-in build starts a cycle that checks the network. With
  // the default `none` that cycle ends offline and sends nothing; with `wifi` it has already
  // pulled once when this helper returns.
  phone.network = network;
  app = await phone.open(stub.baseUrl);
  app.sync.build();
  await app.sync.ready();
  // `ready` covers the load alone; the cycle that follows it is tracked separately and has to be
  // waited for here, or it would mix with the requests a test counts.
  await app.sync.settled();
  return app;
}

/**
 * No billing date is given, so the local record takes the start date, 2025-03-10, as its next one.
 */
const MUSIC: JsonObject = { name: 'Music', amount: 9.5, currency: 'EUR', startDate: '2025-03-10' };
/** A cycle after the ones already started, and any follow-up it brings. */
async function cycle(options: { full?: boolean; manual?: boolean } = {}): Promise<void> {
  // Changes start cycles by themselves. Waiting for those first means the explicit request below
  // starts its own cycle instead of joining one that is under way.
  await app.sync.settled();
  await app.sync.sync(options);
  await app.sync.settled();
}
const outboxOf = () => app.sync.state.outbox.map((c) => [c.entity, c.op, c.id, c.data]);
/**
 * One inner list per push request, in the order received, so the outer length counts requests and
 * the inner lists show how the changes were batched.
 */
const pushes = () => stub.calls('POST /sync/push').map(changesOf);

describe('local side', () => {
  test('a fresh workspace with no cache starts empty and is loaded once ready', async () => {
    await open();
    expect(app.sync.state).toMatchObject({
      loaded: true,
      subscriptions: [],
      outbox: [],
      lastSync: null,
    });
  });

  // Edits of a create that has not been sent are folded into it: amount 9.5 becomes 10, then the
  // name becomes Tunes, and one create with a null id is left. No update could be queued on its
  // own, since there is no server id or version to address yet.
  test('a subscription created offline and edited twice leaves one create holding both edits', async () => {
    await open();
    const id = await app.sync.createSubscription(MUSIC);
    await app.sync.updateSubscription(app.sync.state.byId(id)!, { amount: 10 });
    await app.sync.updateSubscription(app.sync.state.byId(id)!, { name: 'Tunes' });
    // The id is the prefix `local-` followed by the 36-character client id of the queued create,
    // which is how the record and its change find each other.
    expect(id).toMatch(/^local-[0-9a-f-]{36}$/);
    expect(outboxOf()).toEqual([
      ['subscription', 'create', null, { ...MUSIC, amount: 10, name: 'Tunes' }],
    ]);
    expect(app.sync.state.subscriptions.map((s) => s.json)).toEqual([
      {
        ...MUSIC,
        amount: 10,
        name: 'Tunes',
        id,
        clientId: id.slice('local-'.length),
        version: 0,
        status: 'ACTIVE',
        nextBillingDate: '2025-03-10',
        _pending: true,
      },
    ]);
    // The label was fixed when the change was queued, so it still says Music although the data now
    // says Tunes.
    expect(app.sync.state.outbox[0].label).toBe('Music');
    // Saved before it was published: a restart finds the same.
    expect(await phone.entry('ws_w1_outbox')).toEqual(app.sync.state.outbox.map((c) => c.toJson()));
  });

  // The server never heard of the record, so no delete is queued. The create and the payment that
  // refers to the local id both leave the outbox, since neither could ever be sent.
  test('deleting a subscription that exists only on the phone leaves nothing behind', async () => {
    await open();
    const id = await app.sync.createSubscription(MUSIC);
    await app.sync.recordPayment({ subscriptionId: id, amount: 9.5, paidAt: '2025-03-10' });
    await app.sync.deleteSubscription(app.sync.state.byId(id)!);
    expect(app.sync.state).toMatchObject({ outbox: [], subscriptions: [], payments: [] });
  });

  test('deleting a server subscription drops its queued edits, queues one delete and hides its payments', async () => {
    // Seeds the cache through an engine that is never built, so nothing is loaded or synced until
    // `open` reads these entries back.
    await phone
      .open(stub.baseUrl)
      .then(({ cache }) =>
        Promise.all([
          cache.write('ws_w1_subscriptions', [{ id: 's1', name: 'Music', version: 4 }]),
          cache.write('ws_w1_payments', [{ id: 'p1', subscriptionId: 's1' }]),
        ]),
      );
    await open();
    await app.sync.updateSubscription(app.sync.state.byId('s1')!, { amount: 3 });
    await app.sync.recordPayment({ subscriptionId: 's1', amount: 3, paidAt: '2025-03-10' });
    await app.sync.deleteSubscription(app.sync.state.byId('s1')!);
    // The edit to amount 3 is gone, because the delete makes it pointless. The payment's create
    // stays and keeps its place before the delete. The delete carries version 4, the version of
    // the cached record it was made against.
    expect(app.sync.state.outbox.map((c) => [c.op, c.entity, c.id, c.baseVersion])).toEqual([
      ['create', 'payment', null, null],
      ['delete', 'subscription', 's1', 4],
    ]);
    // Both the cached `p1` and the payment just recorded disappear from the list, although the
    // latter is still queued.
    expect(app.sync.state.payments).toEqual([]);
  });

  // A missing subscription does not block the payment. The label falls back to a general word and
  // leaves the currency out, as there is no record to take either from.
  test('a payment for a subscription the phone does not know is still queued, in USD', async () => {
    await open();
    await app.sync.recordPayment({
      subscriptionId: 's9',
      amount: 9.5,
      paidAt: '2025-03-10',
      dueDate: '2025-03-09',
      paymentMethodId: 'm1',
    });
    const [change] = app.sync.state.outbox;
    expect(change.label).toBe('Subscription · 9.50');
    // No currency is among the queued fields; USD appears in the local record alone. The optional
    // due date and payment method are present because they were given.
    expect(Object.keys(change.data!)).toEqual([
      'subscriptionId',
      'amount',
      'paidAt',
      'dueDate',
      'status',
      'paymentMethodId',
    ]);
    expect(app.sync.state.payments[0].json).toMatchObject({
      currency: 'USD',
      _pending: true,
      status: 'PAID',
    });
  });
});

describe('push verdicts', () => {
  test('a create and its payment: the payment waits for the server id, then the pull brings both once', async () => {
    let pulls = 0;
    // The first pull brings nothing, so until a later one the records rest on the push answers.
    // After that the server returns every pushed change as a record, which would show up twice if
    // the pull did not match it to the one already held.
    applyingServer(stub, (): JsonObject => {
      pulls += 1;
      const last = pushes().flat();
      return pulls === 1
        ? {}
        : {
            subscriptions: last
              .filter((c) => c.entity === 'subscription')
              .map((c) => applied(c).record as JsonObject),
            payments: last
              .filter((c) => c.entity === 'payment')
              .map((c) => applied(c).record as JsonObject),
          };
    });
    await open(['none']);
    // Queued offline, the payment refers to the local id of a subscription the server does not
    // know yet.
    const id = await app.sync.createSubscription(MUSIC);
    await app.sync.recordPayment({ subscriptionId: id, amount: 9.5, paidAt: '2025-03-10' });
    phone.network = ['wifi'];
    await cycle();
    // Two requests in one cycle: the payment is held back from the first, because its subscription
    // has no server id until that answer arrives.
    const [first, second] = pushes();
    expect(first.map((c) => c.entity)).toEqual(['subscription']);
    const serverId = `srv-${first[0].clientId}`;
    // The local id inside the payment's data was replaced by the server's before sending; the
    // server could not resolve a `local-` id.
    expect(second.map((c) => [c.entity, (c.data as JsonObject).subscriptionId])).toEqual([
      ['payment', serverId],
    ]);
    // This cycle's pull returns the records already taken from the push answers. One subscription
    // and one payment must remain, both under server ids and no longer pending.
    await cycle();
    expect(app.sync.state.subscriptions.map((s) => s.id)).toEqual([serverId]);
    expect(
      app.sync.state.payments.map((p) => [
        p.id.startsWith('srv-'),
        p.subscriptionId,
        p.pendingSync,
      ]),
    ).toEqual([[true, serverId, false]]);
    expect(app.sync.state).toMatchObject({ outbox: [], block: SyncBlock.none, conflicts: [] });
  });

  // The push answer is registered after `applyingServer`, so it takes the place of that helper's
  // push handling while pulls go on working. Every change in a request is refused with the same
  // code.
  const refusingServer = (code = 'VALIDATION_ERROR') => {
    applyingServer(stub);
    stub.on(
      'POST /sync/push',
      (request): Reply => ({
        status: 200,
        json: {
          results: changesOf(request).map((c) => ({
            clientId: c.clientId,
            status: 'rejected',
            code,
            message: 'The name is too long.',
          })),
        },
      }),
    );
  };

  test('the messages are written in the language the app gave the engine', async () => {
    refusingServer();
    await open(['none']);
    // Set before the cycle runs, because messages are worded when a cycle writes them and are
    // stored as finished text.
    app.sync.setWords(new AppLocalizationsUr());
    const id = await app.sync.createSubscription(MUSIC);
    await app.sync.recordPayment({ subscriptionId: id, amount: 9.5, paidAt: '2025-03-10' });
    phone.network = ['wifi'];
    await cycle();
    expect(app.sync.state.conflicts).toEqual([
      '“Music” محفوظ نہیں ہو سکی: آپ کا درج کیا ہوا کچھ قبول نہیں ہوا۔ اسے جانچ کر دوبارہ کوشش کریں۔',
      'درج شدہ ادائیگی · Music · 9.50 EUR ختم کر دی گئی کیونکہ اس کی سبسکرپشن محفوظ نہیں ہوئی۔',
    ]);
  });

  // A code the app knows is explained in the app's own words and the server's text is ignored; for
  // an unknown code the server's text is shown, as nothing better is available.
  test.each([
    ['VALIDATION_ERROR', 'Something you entered was not accepted. Check it and try again.'],
    // A newer service's code: its own words are all the app has.
    ['SOMETHING_NEW', 'The name is too long.'],
  ])(
    'a create refused with %s takes its payments along, each with its message',
    async (code, reason) => {
      refusingServer(code);
      await open(['none']);
      const id = await app.sync.createSubscription(MUSIC);
      await app.sync.recordPayment({ subscriptionId: id, amount: 9.5, paidAt: '2025-03-10' });
      phone.network = ['wifi'];
      await cycle();
      expect(app.sync.state.conflicts).toEqual([
        `“Music” could not be saved: ${reason}`,
        'Recorded payment · Music · 9.50 EUR was discarded because its subscription was not saved.',
      ]);
      // The refused create is removed together with its local record and the payment that depended
      // on it. Keeping the payment would leave a change that can never get a server id for its
      // subscription.
      expect(app.sync.state).toMatchObject({ outbox: [], subscriptions: [], payments: [] });
      // The payment was never sent: it was still waiting for the subscription's id when the
      // refusal came, and was dropped on the phone.
      expect(pushes()).toHaveLength(1);
      expect(app.sync.clearConflicts().conflicts).toEqual([]);
    },
  );

  // Both verdicts are final for the change: it leaves the outbox and one message is left for the
  // user. The conflict verdict has no code or text of its own, so the status alone chooses the
  // message.
  test.each([
    [
      { status: 'rejected', code: 'APPROVAL_REQUIRED', message: 'Ask' },
      'Music',
      '“Music” was sent to a workspace admin for approval',
    ],
    [
      { status: 'conflict' },
      'Music',
      '“Music” changed on another device — the latest version was kept.',
    ],
  ])('verdict %p on an edit of %p', async (verdict, name, message) => {
    await phone
      .open(stub.baseUrl)
      .then(({ cache }) => cache.write('ws_w1_subscriptions', [{ id: 's1', name, version: 1 }]));
    applyingServer(stub);
    stub.on(
      'POST /sync/push',
      (request): Reply => ({
        status: 200,
        json: { results: changesOf(request).map((c) => ({ clientId: c.clientId, ...verdict })) },
      }),
    );
    await open(['none']);
    await app.sync.updateSubscription(app.sync.state.byId('s1')!, { amount: 1 });
    phone.network = ['wifi'];
    await cycle();
    expect(app.sync.state.conflicts).toEqual([message]);
    expect(app.sync.state.outbox).toEqual([]);
  });

  // The count of 52 requests fits batches of 200: 51 full ones carry 10,200 changes and the last
  // carries the one left over. A cycle that gave up after a fixed fifty batches would leave 201
  // changes queued.
  test('a queue longer than fifty full requests is emptied in one cycle', async () => {
    applyingServer(stub);
    const queued = Array.from(
      { length: 10_201 },
      (_, i) =>
        new PendingChange({
          clientId: randomUUID(),
          entity: 'subscription',
          op: 'create',
          data: { name: `Service ${i}`, amount: 5, currency: 'USD' },
          label: `Service ${i}`,
          createdAt: '2025-03-01T10:00:00.000Z',
        }),
    );
    // Written to the files before the app opens, as a phone that was long offline holds them.
    const backend = await FileCacheBackend.open(phone.fileSystem);
    const key = (name: string) => entryFileName(workspaceKey('w1', name));
    await backend.put(key(CacheNames.outbox), JSON.stringify(queued.map((c) => c.toJson())));
    // The matching local records are written as well, built from the same client ids and data, so
    // outbox and records agree when the engine loads them.
    await backend.put(
      key(CacheNames.subscriptions),
      JSON.stringify(queued.map((c) => localSubscriptionJson(c.clientId, c.data ?? {}))),
    );
    await open(['none']);
    phone.network = ['wifi'];
    await cycle();
    expect(pushes()).toHaveLength(52);
    expect(app.sync.state).toMatchObject({ outbox: [], pending: 0, lastError: null });
  });

  // Without verdicts the engine cannot tell which changes were taken, so it keeps them all and
  // does not send again in this cycle; repeating at once could loop forever on the same answer.
  // The pull does not depend on the push and still brings the category.
  test('an answer without results stops the push, keeps the outbox and still pulls', async () => {
    applyingServer(stub, () => ({ categories: [{ id: 'c1', name: 'Music' }] }));
    stub.on('POST /sync/push', { status: 200, json: {} });
    await open(['none']);
    await app.sync.createSubscription(MUSIC);
    phone.network = ['wifi'];
    await cycle();
    expect(app.sync.state.pending).toBe(1);
    expect(pushes()).toHaveLength(1);
    expect(app.sync.state.categories.map((c) => c.name)).toEqual(['Music']);
  });
});

describe('gates', () => {
  // The columns are the title, settings, network, whether the request is manual, the expected
  // block and the expected number of pulls. A manual request overrides both the auto sync and the
  // Wi-Fi-only setting, but not a missing connection. An empty network list counts as no
  // connection, and a wired one satisfies the Wi-Fi rule.
  test.each([
    ['auto sync off, automatic', { autoSync: false }, ['wifi'], false, SyncBlock.paused, 0],
    ['auto sync off, manual', { autoSync: false }, ['wifi'], true, SyncBlock.none, 1],
    ['no connection, manual', {}, ['none'], true, SyncBlock.offline, 0],
    ['no connection reported at all', {}, [], false, SyncBlock.offline, 0],
    [
      'Wi-Fi only on mobile data, automatic',
      { wifiOnly: true },
      ['mobile'],
      false,
      SyncBlock.waitingForWifi,
      0,
    ],
    ['Wi-Fi only on mobile data, manual', { wifiOnly: true }, ['mobile'], true, SyncBlock.none, 1],
    [
      'Wi-Fi only on a wired connection',
      { wifiOnly: true },
      ['ethernet'],
      false,
      SyncBlock.none,
      1,
    ],
  ] as const)('%s', async (_, settings, network, manual, block, pulls) => {
    applyingServer(stub);
    // Stored before the engine opens, so the cycle started by the build already runs under these
    // settings.
    if ('autoSync' in settings) phone.preferences.set('auto_sync', String(settings.autoSync));
    if ('wifiOnly' in settings) phone.preferences.set('sync_wifi_only', 'true');
    await open([...network]);
    // With a usable network the opening cycle has already pulled. Resetting discards that request,
    // so the count below covers the one cycle under test; the answers are then registered again.
    stub.reset();
    applyingServer(stub);
    await app.sync.sync({ manual });
    expect(app.sync.state.block).toBe(block);
    expect(stub.calls('GET /sync/pull')).toHaveLength(pulls);
  });

  // The build skips both the load and the first cycle, and even a manual request, which passes the
  // other gates, sends nothing.
  test('nothing is loaded or sent while signed out', async () => {
    phone.session = { status: 'signedOut', me: null };
    app = await phone.open(stub.baseUrl);
    app.sync.build();
    await app.sync.sync({ manual: true });
    await app.sync.settled();
    expect(stub.received).toEqual([]);
    expect(app.sync.state.loaded).toBe(false);
  });

  // Being out of reach sets the offline block but leaves the earlier error message standing, while
  // the other failures replace it. As with refused changes, the server's text is used for a code
  // the app has no words for; a known code or an unreadable answer gets the general sentence.
  test.each([
    ['the server out of reach', { hangUp: true } as Reply, SyncBlock.offline, 'earlier'],
    [
      'a server error',
      { status: 500, json: { error: { code: 'INTERNAL', message: 'Down for repairs' } } } as Reply,
      SyncBlock.error,
      'Something went wrong. Please try again.',
    ],
    [
      'a refusal this app has no words for',
      { status: 409, json: { error: { code: 'SOMETHING_NEW', message: 'Not now.' } } } as Reply,
      SyncBlock.error,
      'Not now.',
    ],
    [
      'a malformed answer',
      { status: 200, raw: '<html>' } as Reply,
      SyncBlock.error,
      'Something went wrong. Please try again.',
    ],
  ])('a cycle meeting %s', async (_, reply, block, lastError) => {
    applyingServer(stub);
    await open(['wifi']);
    // A failure before this one, to see whether its message stays.
    stub.on('GET /sync/pull', { status: 500, json: { error: { code: 'X', message: 'earlier' } } });
    await app.sync.sync();
    stub.on('GET /sync/pull', reply);
    // The change starts the cycle that meets the failure. Its push succeeds before the pull fails,
    // which is why nothing is pending at the end despite the block.
    await app.sync.createSubscription(MUSIC);
    await app.sync.settled();
    expect(app.sync.state).toMatchObject({ block, lastError, syncing: false, pending: 0 });
  });
});

test('a failure that is not the server’s stops the cycle with the fixed message until a clean cycle', async () => {
  applyingServer(stub);
  await open(['wifi']);
  // The change itself can still be saved, since the outbox and the records are other files. The
  // cycle fails later, when it writes the `meta` entry, which is a local failure and has no server
  // message to show.
  phone.failWrites = /_meta\.json/;
  await app.sync.createSubscription(MUSIC);
  await app.sync.settled();
  expect(app.sync.state).toMatchObject({
    block: SyncBlock.error,
    lastError: UNEXPECTED_SYNC_ERROR,
    syncing: false,
  });
  phone.failWrites = null;
  // Only a cycle that ends cleanly clears both the block and the message; making writes work again
  // changes neither by itself.
  await cycle();
  expect(app.sync.state).toMatchObject({ block: SyncBlock.none, lastError: null });
});

describe('one cycle at a time', () => {
  test('an automatic request with auto sync off is paused even while a cycle runs, which still ends clean', async () => {
    applyingServer(stub);
    await open(['wifi']);
    // While the gate is closed the pull stays unanswered, which keeps the cycle running for as
    // long as the test needs.
    const held = gate();
    stub.on('GET /sync/pull', async (): Promise<Reply> => {
      await held.promise;
      return { status: 200, json: { serverTime: '2025-03-01T10:00:00.000000Z' } };
    });
    const running = app.sync.sync({ manual: true });
    // Waits until the pull has reached the server, so the request below is certain to arrive in
    // the middle of the cycle.
    await stub.untilReceived(stub.received.length + 1);
    await app.prefs.setAutoSync(false);
    await app.sync.sync();
    // The auto sync setting is checked before a request joins a running cycle. The block therefore
    // changes to paused at once while `syncing` stays true, and no follow-up is requested.
    expect(app.sync.state).toMatchObject({ block: SyncBlock.paused, syncing: true });
    held.open();
    await running;
    // The running cycle was manual and is unaffected by the setting. Its clean end writes the
    // final block, replacing paused.
    expect(app.sync.state).toMatchObject({ block: SyncBlock.none, syncing: false });
  });

  test('requests made while a cycle runs collapse into one follow-up with the strongest flags, and wait for it', async () => {
    applyingServer(stub);
    await open(['wifi']);
    const held = gate();
    // Holds the first pull alone; the follow-up's pull has to be answered freely or the joined
    // requests would never resolve.
    let first = true;
    stub.on('GET /sync/pull', async (): Promise<Reply> => {
      if (first) {
        first = false;
        await held.promise;
      }
      return { status: 200, json: { serverTime: '2025-03-01T10:00:59.000000Z' } };
    });
    const before = stub.calls('GET /sync/pull').length;
    const running = app.sync.sync({ full: true, manual: true });
    await stub.untilReceived(stub.received.length + 1);
    // The request for a full pull stands between two plain ones, so the flags must be merged:
    // keeping just the first or the last request's options would lose it.
    const joined = Promise.all([app.sync.sync(), app.sync.sync({ full: true }), app.sync.sync()]);
    held.open();
    await running;
    // The requests that joined answer once the follow-up serving them has ended, so what their
    // callers report is that cycle's outcome.
    await joined;
    // Taken from after the opening cycle: one pull for the held cycle and one for all three joined
    // requests, not four.
    const queries = stub
      .calls('GET /sync/pull')
      .slice(before)
      .map((r) => r.query);
    // One follow-up, and it is the full pull that was asked for.
    expect(queries).toEqual(['', '']);
    expect(app.sync.state.syncing).toBe(false);
  });

  // The first cycle is automatic and ends waiting for Wi-Fi. A manual request joining it must not
  // share that fate: its flag carries over to the follow-up, which pulls once. A second automatic
  // request meets the same rule again and pulls nothing.
  test.each([
    ['a manual request on mobile data with Wi-Fi only', { manual: true }, 1, SyncBlock.none],
    ['an automatic one', {}, 0, SyncBlock.waitingForWifi],
  ])(
    'during an automatic cycle’s connectivity check, %s is served by the follow-up',
    async (_, second, pulls, block) => {
      applyingServer(stub);
      phone.preferences.set('sync_wifi_only', 'true');
      const check = gate();
      // Stays false while the engine opens, so the opening cycle's check passes. It is switched
      // off again once a check is held, which lets the follow-up's own check through.
      let holding = false;
      phone.deps = {
        connectivity: async () => {
          if (holding) {
            holding = false;
            await check.promise;
          }
          return ['mobile'];
        },
      };
      await open(['mobile']);
      const before = stub.calls('GET /sync/pull').length;
      holding = true;
      const first = app.sync.sync();
      // The held cycle has sent nothing to the server yet, so there is no request to wait for; a
      // short pause lets it reach the connectivity check.
      await new Promise((r) => setTimeout(r, 10));
      const joined = app.sync.sync(second);
      check.open();
      await first;
      await joined;
      expect(stub.calls('GET /sync/pull').length - before).toBe(pulls);
      expect(app.sync.state.block).toBe(block);
    },
  );

  // The cycle has to count as running from before its connectivity check, not from its first
  // request. Otherwise the second call would see no cycle and start one alongside.
  test('a request arriving during the connectivity check joins the cycle instead of starting another', async () => {
    applyingServer(stub);
    const check = gate();
    let checks = 0;
    let holding = false;
    // The check itself is the platform edge; once asked to, hold the first one.
    phone.deps = {
      connectivity: async () => {
        if (holding) {
          // Counts the checks made after the engine opened and holds the first. A total of two
          // shows that the follow-up checks the network afresh rather than reusing the earlier
          // result.
          checks += 1;
          if (checks === 1) await check.promise;
        }
        return ['wifi'];
      },
    };
    await open(['wifi']);
    holding = true;
    const before = stub.received.length;
    const { sync } = app;
    const first = sync.sync();
    await new Promise((r) => setTimeout(r, 10));
    const second = sync.sync();
    check.open();
    await Promise.all([first, second]);
    await sync.settled();
    // Two cycles, one after the other: each pulled once, and never at the same time.
    expect(stub.received.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /sync/pull',
      'GET /sync/pull',
    ]);
    expect(checks).toBe(2);
  });
});

describe('pull merge through the engine', () => {
  // A missing key means nothing changed, while an empty list is a real answer that removes what
  // was held. The two must not be treated alike, either in the state or in the cache.
  test.each([
    ['an answer without categories keeps them', undefined, ['Music']],
    ['an empty list empties them', [], []],
  ])('%s', async (_, categories, expected) => {
    // The server reads this variable at each pull, so assigning it later changes the next answer
    // without registering a new one.
    let answer: JsonObject = { categories: [{ id: 'c1', name: 'Music' }] };
    applyingServer(stub, () => answer);
    await open(['wifi']);
    answer = categories === undefined ? {} : { categories };
    await app.sync.sync();
    expect(app.sync.state.categories.map((c) => c.name)).toEqual(expected);
    expect(await phone.entry('ws_w1_categories')).toEqual(
      expected.length ? [{ id: 'c1', name: 'Music' }] : [],
    );
  });

  test('a full pull keeps records never sent and payments still pending, and replaces the rest', async () => {
    applyingServer(stub, () => ({
      full: true,
      subscriptions: [{ id: 's2', name: 'Server' }],
      payments: [],
    }));
    await phone
      .open(stub.baseUrl)
      .then(({ cache }) =>
        Promise.all([
          cache.write('ws_w1_subscriptions', [{ id: 's1', name: 'Gone' }]),
          cache.write('ws_w1_payments', [{ id: 'p1', subscriptionId: 's1' }]),
        ]),
      );
    // With auto sync off, the opening cycle and those started by the two changes below end paused.
    // The seeded records and the outbox therefore stay untouched until the manual full pull.
    phone.preferences.set('auto_sync', 'false');
    await open(['wifi']);
    const id = await app.sync.createSubscription(MUSIC);
    await app.sync.recordPayment({ subscriptionId: 's2', amount: 1, paidAt: '2025-03-10' });
    // Nothing may be pushed: hold the outbox back by answering no verdicts.
    stub.on('POST /sync/push', { status: 200, json: { results: [] } });
    await app.sync.sync({ full: true, manual: true });
    // `s1` is missing from the full answer and goes, `s2` comes from it, and the local
    // subscription stays because its create is still queued. The same rule keeps the pending
    // payment and drops `p1`, although the answer's payment list is empty.
    expect(app.sync.state.subscriptions.map((s) => s.id).sort()).toEqual([id, 's2'].sort());
    expect(app.sync.state.payments.map((p) => p.pendingSync)).toEqual([true]);
    expect(app.sync.state.lastSync).toEqual(new Date('2025-03-01T10:00:01.000Z'));
  });
});

describe('changes under way', () => {
  test('an edit made while the previous one is in flight is sent on its own, against the new version', async () => {
    await phone
      .open(stub.baseUrl)
      .then(({ cache }) =>
        cache.write('ws_w1_subscriptions', [{ id: 's1', name: 'Music', version: 1 }]),
      );
    applyingServer(stub);
    // The server's version of `s1`. A change made against any other version is answered with a
    // conflict, so an edit sent with a stale version would show up in `conflicts`.
    let version = 1;
    const held = gate();
    stub.on('POST /sync/push', async (request): Promise<Reply> => {
      const changes = changesOf(request);
      if (version === 1) await held.promise;
      const results = changes.map((c) => {
        if (c.baseVersion !== version) return { clientId: c.clientId, status: 'conflict' };
        version += 1;
        return { clientId: c.clientId, status: 'applied', record: { id: 's1', version } };
      });
      return { status: 200, json: { results } };
    });
    await open(['wifi']);
    await app.sync.updateSubscription(app.sync.state.byId('s1')!, { amount: 1 });
    await stub.untilReceived(stub.calls('POST /sync/push').length + 1);
    await app.sync.updateSubscription(app.sync.state.byId('s1')!, { name: 'Tunes' });
    // The second edit is not folded into the first as it would be for an unsent change: the first
    // is already on its way, and altering it would lose the new name when its answer removes it
    // from the outbox.
    expect(app.sync.state.outbox.map((c) => c.data)).toEqual([{ amount: 1 }, { name: 'Tunes' }]);
    held.open();
    await app.sync.settled();
    // The second edit was queued while the record was at version 1, but is sent with 2, the
    // version the first answer returned. Applying it makes the record version 3.
    expect(pushes().map((b) => b.map((c) => [c.baseVersion, c.data]))).toEqual([
      [[1, { amount: 1 }]],
      [[2, { name: 'Tunes' }]],
    ]);
    expect(app.sync.state).toMatchObject({ conflicts: [], outbox: [] });
    expect(app.sync.state.byId('s1')?.version).toBe(3);
  });

  test('an edit of a record whose create is in flight follows it under the server id, and so does a delete', async () => {
    applyingServer(stub);
    const held = gate();
    stub.on('POST /sync/push', async (request): Promise<Reply> => {
      // Only the first push, the create, is held; the update and the delete that follow are
      // answered at once.
      if (stub.calls('POST /sync/push').length === 1) await held.promise;
      return { status: 200, json: { results: changesOf(request).map(applied) } };
    });
    await open(['wifi']);
    const id = await app.sync.createSubscription(MUSIC);
    await stub.untilReceived(stub.calls('POST /sync/push').length + 1);
    // The create can no longer take this edit in, and there is no server id to address yet, so the
    // edit waits in the outbox until the answer supplies one.
    await app.sync.updateSubscription(app.sync.state.byId(id)!, { amount: 12 });
    held.open();
    await app.sync.settled();
    const serverId = `srv-${id.slice('local-'.length)}`;
    // Kept under its server id while its edit waited, so the edit never vanished from the list.
    expect(app.sync.state.subscriptions.map((s) => [s.id, s.amount, s.version])).toEqual([
      [serverId, 12, 2],
    ]);
    // The record is now found under its server id. Unlike the delete of a record known only to the
    // phone, this one has to be sent.
    await app.sync.deleteSubscription(app.sync.state.byId(serverId)!);
    await app.sync.settled();
    // The changes go out in three requests, each building on the answer before: the create yields
    // version 1, the update is made against 1 and yields 2, and the delete is made against 2.
    expect(pushes().map((b) => b.map((c) => [c.op, c.id ?? null, c.baseVersion ?? null]))).toEqual([
      [['create', null, null]],
      [['update', serverId, 1]],
      [['delete', serverId, 2]],
    ]);
    expect(app.sync.state).toMatchObject({ outbox: [], subscriptions: [] });
  });
});

describe('a replaced build', () => {
  test('a cycle of the old workspace neither publishes nor writes once the workspace changed', async () => {
    applyingServer(stub);
    await open(['wifi']);
    await app.sync.createSubscription(MUSIC).catch(() => undefined);
    await app.sync.settled();
    const held = gate();
    stub.on('GET /sync/pull', async (request): Promise<Reply> => {
      // The new workspace gets an immediate empty answer, so only the old workspace's pull is held
      // and its late arrival falls after the switch.
      if (request.headers['x-workspace-id'] !== 'w1') return { status: 200, json: {} };
      await held.promise;
      return {
        status: 200,
        json: {
          serverTime: '2025-03-01T11:00:00.000000Z',
          subscriptions: [{ id: 'old-ws-record' }],
        },
      };
    });
    const old = app.sync.sync({ manual: true });
    await stub.untilReceived(stub.received.length + 1);
    await app.prefs.setWorkspaceId('w2');
    phone.session = signedIn('w2');
    // Starts a new generation while the old cycle still waits for its answer. From here on that
    // cycle may end, but must not write or publish.
    app.sync.build();
    await app.sync.ready();
    held.open();
    // The superseded cycle still resolves instead of rejecting or hanging, so a caller waiting for
    // it is released.
    await old;
    await app.sync.settled();
    expect(app.sync.state.subscriptions.map((s) => s.id)).not.toContain('old-ws-record');
    expect(await phone.entry('ws_w2_subscriptions')).not.toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 'old-ws-record' })]),
    );
    // The old workspace's stored server time must not advance either, since the records that came
    // with it were dropped.
    expect(await phone.entry('ws_w1_meta')).not.toEqual({
      serverTime: '2025-03-01T11:00:00.000000Z',
    });
  });

  test('after sign-out a late answer puts nothing back on disk', async () => {
    applyingServer(stub);
    await open(['wifi']);
    const held = gate();
    stub.on('GET /sync/pull', async (): Promise<Reply> => {
      await held.promise;
      return {
        status: 200,
        json: { serverTime: '2025-03-01T11:00:00.000000Z', subscriptions: [{ id: 'x' }] },
      };
    });
    const old = app.sync.sync({ manual: true });
    await stub.untilReceived(stub.received.length + 1);
    // Sign-out as the session does it: the stored workspace first, then the cache, then the state.
    await app.prefs.setWorkspaceId(null);
    await app.cache.clear();
    held.open();
    await old;
    // Checked before `build` runs, so the new generation it brings cannot be what keeps the late
    // answer off the disk; the steps of the sign-out above have to be enough.
    expect(await phone.files()).toEqual([]);
    phone.session = { status: 'signedOut', me: null };
    app.sync.build();
    expect(app.sync.state.subscriptions).toEqual([]);
  });
});

// Each change writes the outbox first and the records second. A crash in between leaves a queued
// change the records do not show, and the next load repairs that from the outbox. The other order
// could show a change that would never be sent.
describe('a crash between the two writes of one change', () => {
  test.each([
    [
      'a create',
      async () => void (await app.sync.createSubscription(MUSIC)),
      ['Music', 'Music', 'Video'],
    ],
    [
      'an edit',
      async () => app.sync.updateSubscription(app.sync.state.byId('s1')!, { name: 'Tunes' }),
      ['Tunes', 'Video'],
    ],
    ['a delete', async () => app.sync.deleteSubscription(app.sync.state.byId('s1')!), ['Video']],
  ])('%s is neither lost nor half-shown after a restart', async (_, mutate, names) => {
    await phone.open(stub.baseUrl).then(({ cache }) =>
      cache.write('ws_w1_subscriptions', [
        { id: 's1', name: 'Music', version: 1, nextBillingDate: '2025-01-01' },
        { id: 's2', name: 'Video', version: 1, nextBillingDate: '2025-02-01' },
      ]),
    );
    await open(['none']);
    // The outbox is written, then the app dies before the records are.
    phone.writesLeft = 1;
    await expect(mutate()).rejects.toThrow('the app was killed');
    // Read before the restart, to prove that the load repairs the records without adding, dropping
    // or rewriting the queued change.
    const queued = (await phone.entry('ws_w1_outbox')) as JsonObject[];
    // Writing has to work again before the engine reopens, because the load saves its repair.
    phone.writesLeft = Number.POSITIVE_INFINITY;

    app = await phone.open(stub.baseUrl);
    app.sync.build();
    await app.sync.ready();
    expect(app.sync.state.outbox.map((c) => c.toJson())).toEqual(queued);
    expect(queued).toHaveLength(1);
    // The create adds a second Music beside `s1`, the edit shows Tunes, and the delete leaves
    // Video alone. The network is still `none`, so all of this comes from the phone's own files.
    expect(app.sync.state.subscriptions.map((s) => s.name).sort()).toEqual(names);
    // The repair is on disk too: a second restart loads the same.
    expect((await phone.entry('ws_w1_subscriptions')) as JsonObject[]).toHaveLength(
      app.sync.state.subscriptions.length,
    );
  });
});

// The edit's id, version and label come from the object passed in, not from a cached record. No
// list entry is made up from it.
test('an unknown record edited stays out of the list but its edit is queued', async () => {
  await open();
  await app.sync.updateSubscription(new Subscription({ id: 's7', name: 'X', version: 2 }), {
    amount: 1,
  });
  expect(app.sync.state.outbox.map((c) => [c.id, c.baseVersion, c.label])).toEqual([
    ['s7', 2, 'X'],
  ]);
  expect(app.sync.state.subscriptions).toEqual([]);
});

test('a crash before a push answer reaches the records: the edit is sent again, and the next edit is made against the version it got', async () => {
  applyingServer(stub);
  await phone
    .open(stub.baseUrl)
    .then(({ cache }) =>
      cache.write('ws_w1_subscriptions', [{ id: 's1', name: 'Music', version: 1 }]),
    );
  await open(['none']);
  await app.sync.updateSubscription(app.sync.state.byId('s1')!, { amount: 2 });
  phone.network = ['wifi'];
  // The server applies the edit, but saving the record's new version fails. Because the records
  // are written before the outbox, the edit stays queued instead of being forgotten with its
  // version unknown.
  phone.failWrites = /_subscriptions\.json/;
  await cycle({ manual: true });
  phone.failWrites = null;

  // Acts as the restart: a new engine loads the old record at version 1 and the edit that is still
  // queued.
  await open(['none']);
  await app.sync.updateSubscription(app.sync.state.byId('s1')!, { amount: 3 });
  phone.network = ['wifi'];
  await cycle({ manual: true });
  // The first edit is repeated unchanged, since the server may already hold it; the new amount is
  // not folded in. Its answer brings version 2, and the second edit is then sent against that
  // version.
  expect(pushes().map((changes) => changes.map((c) => [c.data, c.baseVersion]))).toEqual([
    [[{ amount: 2 }, 1]],
    [[{ amount: 2 }, 1]],
    [[{ amount: 3 }, 2]],
  ]);
  expect(app.sync.state.outbox).toEqual([]);
});
