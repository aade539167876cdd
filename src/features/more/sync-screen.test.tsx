/*
 * Runs the sync page inside a signed-in test app whose server is a script of replies. `signedIn`
 * seeds the app and waits for its first sync to end, `show` then opens the page, and a test acts
 * on it and checks the texts, the stored preferences and the requests sent. Replies for a route
 * are used in order, so the first one usually goes to the sync at sign-in and the next to what the
 * test does. Held replies keep a cycle open long enough to look at the page in the middle of it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonValue } from '@/core/json/json';
import type { ConnectivityResult } from '@/platform/connectivity';
import { syncProvider } from '@/state/providers/sync';
import {
  errorReply,
  heldReply,
  renderRoutes,
  type Reply,
  ScriptedService,
  settle,
  signedInApp,
  type TestApp,
  unreachable,
} from '@/testing/render-with-app';

import { SyncScreen } from './sync-screen';

const OUTBOX_KEY = 'ws_w1_outbox';

/**
 * A create has no server id or base version yet, and a delete carries no data. All share one
 * `createdAt`, two and a half minutes before the test clock, which the page shows as "Saved 2m
 * ago".
 */
const change = (n: number, op = 'update'): JsonValue => ({
  clientId: `c${n}`,
  entity: 'subscription',
  op,
  id: op === 'create' ? null : `s${n}`,
  baseVersion: op === 'create' ? null : 1,
  data: op === 'delete' ? null : { name: `Service ${n}` },
  label: `Service ${n}`,
  createdAt: '2025-03-10T11:58:00Z',
});

const pullAnswer: Reply = {
  body: { serverTime: '2025-03-10T12:00:00Z', subscriptions: [], payments: [] },
};
/**
 * The results are matched to changes by `clientId`, counted from c0, so `applied(1)` answers
 * `change(0)` and `applied(0)` is an answer with no results.
 */
const applied = (count: number): Reply => ({
  body: {
    results: Array.from({ length: count }, (_, i) => ({ clientId: `c${i}`, status: 'applied' })),
  },
});

interface Setup {
  readonly service?: ScriptedService;
  readonly outbox?: JsonValue[];
  readonly prefs?: Record<string, string>;
  readonly network?: ConnectivityResult[];
}

async function signedIn(setup: Setup = {}): Promise<TestApp> {
  // The outbox goes into the cache before the app starts, as if left there by an earlier run.
  // Without one, `cache` is undefined and the app starts with nothing queued.
  const app = await signedInApp({
    service: setup.service,
    prefs: setup.prefs,
    network: setup.network,
    cache: setup.outbox && { [OUTBOX_KEY]: setup.outbox },
  });
  // Waits for the sync that sign-in starts. Without this the page could open in the middle of it,
  // and the test's own sync might get the reply meant for the first.
  await app.registry.read(syncProvider).settled();
  return app;
}

async function show(app: TestApp, locale: 'en' | 'ur' = 'en') {
  renderRoutes({ 'settings/sync': SyncScreen }, '/settings/sync', app, { locale });
  await settle();
}

/**
 * Looks inside the status card only, because the message line can show the same text. It is a
 * function so that each use finds the card as it is now drawn.
 */
const status = () => within(screen.getByTestId('sync-status'));

beforeEach(() => {
  // The clock starts at a fixed time but moves on with real time, so that timers the app waits for
  // still fire.
  jest.useFakeTimers({ now: new Date('2025-03-10T12:00:30Z'), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

test('offline with three changes: the status, the account and what waits', async () => {
  // One scripted reply serves every push, so the sync at sign-in and the one from the button both
  // fail to reach the server.
  const service = new ScriptedService().on('POST /sync/push', unreachable);
  const app = await signedIn({
    service,
    outbox: [change(0), change(1, 'create'), change(2, 'delete')],
  });
  await show(app);

  expect(status().getByText('You are offline')).toBeOnTheScreen();
  expect(
    screen.getByText(
      '3 changes waiting to sync. They are saved on this phone and will reach your account as soon as you reconnect.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('Account: ada@example.com · Personal')).toBeOnTheScreen();
  expect(screen.getByText('3 changes waiting to sync')).toBeOnTheScreen();
  // The single changes stay hidden until the outbox row is pressed; the row's button carries its
  // title as its name.
  expect(screen.queryByText('Edited subscription · Service 0')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: '3 changes waiting to sync' }));
  for (const row of [
    'Edited subscription · Service 0',
    'New subscription · Service 1',
    'Deleted subscription · Service 2',
  ]) {
    expect(screen.getByText(row)).toBeOnTheScreen();
  }
  expect(screen.getAllByText('Saved 2m ago')).toHaveLength(3);

  fireEvent.press(screen.getByRole('button', { name: 'Sync now' }));
  await settle();
  expect(
    screen.getByText(
      'You are offline. Your changes are safe on this phone and will sync when you reconnect.',
    ),
  ).toBeOnTheScreen();
  // At least one push at sign-in and one from the button. It is a lower bound, so a further
  // attempt does not fail the test.
  expect(service.sent('POST /sync/push').length).toBeGreaterThanOrEqual(2);
});

test('a manual sync that sends everything reports it saved', async () => {
  // The first push, at sign-in, finds no server and leaves the change queued; the second, from the
  // button, is accepted.
  const service = new ScriptedService()
    .on('POST /sync/push', unreachable, applied(1))
    .on('GET /sync/pull', pullAnswer);
  const app = await signedIn({ service, outbox: [change(0)] });
  await show(app);
  expect(status().getByText('You are offline')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Sync now' }));
  // The first `settle` lets the press start its sync, `settled` waits for that cycle to end, and
  // the last `settle` lets the page draw the result.
  await settle();
  await app.registry.read(syncProvider).settled();
  await settle();

  expect(status().getByText('Everything is saved to your account')).toBeOnTheScreen();
  expect(status().getByText('Last synced just now.')).toBeOnTheScreen();
  expect(screen.getByText('No changes waiting')).toBeOnTheScreen();
  // The message line repeats the status title.
  expect(screen.getAllByText('Everything is saved to your account')).toHaveLength(2);
});

test('pulled while a cycle runs, the page reports the cycle it asked for, its spinner turning meanwhile', async () => {
  // The second push gets no answer until `release` is called, which keeps the cycle running while
  // the page is pulled.
  const held = heldReply();
  const service = new ScriptedService()
    .on('POST /sync/push', unreachable, held.reply)
    .on('GET /sync/pull', pullAnswer);
  const app = await signedIn({ service, outbox: [change(0)] });
  await show(app);
  const sync = app.registry.read(syncProvider);
  // Started on the controller and not through the page, so the pull below meets a cycle that the
  // page did not ask for.
  const running = sync.sync({ manual: true });
  await settle();
  expect(status().getByText('Syncing…')).toBeOnTheScreen();

  // Read from the tree again on each call, because `refreshing` changes between renders and props
  // kept from an earlier one would be out of date.
  const pullable = () =>
    screen.UNSAFE_root.find((node) => node.props.refreshControl !== undefined).props.refreshControl
      .props;
  // The handler is called directly and not through `fireEvent`, so `act` is needed to apply the
  // state changes it makes.
  act(() => pullable().onRefresh());
  await settle();
  expect(pullable().refreshing).toBe(true);
  // The running cycle has not sent the change yet: nothing is reported about it.
  expect(screen.queryByText(/still waiting/)).toBeNull();

  await act(async () => held.release(applied(1)));
  // Both waits are needed: `running` is the cycle started above, and `settled` covers what the
  // pull asked for on top of it.
  await running;
  await sync.settled();
  await settle();
  expect(screen.getAllByText('Everything is saved to your account')).toHaveLength(2);
  expect(screen.queryByText(/still waiting/)).toBeNull();
  expect(pullable().refreshing).toBe(false);
});

test('a switch answers at once while the cycle it started runs', async () => {
  const held = heldReply();
  const service = new ScriptedService()
    .on('POST /sync/push', unreachable, held.reply)
    .on('GET /sync/pull', pullAnswer);
  const app = await signedIn({ service, outbox: [change(0)] });
  await show(app);

  const wifiOnly = () => screen.getByRole('switch', { name: 'Sync on Wi-Fi only' });
  fireEvent(wifiOnly(), 'valueChange', true);
  await settle();
  expect(status().getByText('Syncing…')).toBeOnTheScreen();
  // Switched back while the push is still held. The stored "false" below can only be there if the
  // switch did not wait for the cycle to end.
  fireEvent(wifiOnly(), 'valueChange', false);
  await settle();
  expect(app.storedPrefs.get('sync_wifi_only')).toBe('false');

  // Lets the held cycle finish, so that no work is left running when the test ends.
  await act(async () => held.release(applied(1)));
  await app.registry.read(syncProvider).settled();
  await settle();
});

test('a failed cycle shows the server message, on the card and after "Sync now"', async () => {
  // The code in this reply is not a known one, so the page has to show the message sent with it.
  // The same reply answers both the sign-in sync and the button.
  const service = new ScriptedService().on(
    'POST /sync/push',
    errorReply(503, 'SOMETHING_NEW', 'The server is having a moment.'),
  );
  const app = await signedIn({ service, outbox: [change(0)] });
  await show(app);
  expect(status().getByText('Sync did not finish')).toBeOnTheScreen();
  expect(status().getByText('The server is having a moment.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Sync now' }));
  await settle();
  // Two matches, one on the status card and one on the message line.
  expect(screen.getAllByText('The server is having a moment.')).toHaveLength(2);
});

test('auto sync off: Wi-Fi only is disabled; turning auto sync on stores it and syncs', async () => {
  const service = new ScriptedService()
    .on('POST /sync/push', applied(1))
    .on('GET /sync/pull', pullAnswer);
  const app = await signedIn({ service, outbox: [change(0)], prefs: { auto_sync: 'false' } });
  await show(app);

  expect(status().getByText('Automatic sync is off')).toBeOnTheScreen();
  expect(
    screen.getByText('1 change waiting to sync. Tap “Sync now” to save them to your account.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('switch', { name: 'Sync on Wi-Fi only' })).toBeDisabled();
  // With automatic sync off even the sign-in sync sends nothing, so the single push counted at the
  // end comes from turning the switch on.
  expect(service.sent('POST /sync/push')).toHaveLength(0);

  fireEvent(screen.getByRole('switch', { name: 'Sync automatically' }), 'valueChange', true);
  await settle();
  await app.registry.read(syncProvider).settled();
  await settle();

  expect(app.storedPrefs.get('auto_sync')).toBe('true');
  expect(screen.getByRole('switch', { name: 'Sync on Wi-Fi only' })).toBeEnabled();
  expect(service.sent('POST /sync/push')).toHaveLength(1);
  expect(status().getByText('Everything is saved to your account')).toBeOnTheScreen();
});

test('Wi-Fi only on a mobile connection: the cycle waits for Wi-Fi', async () => {
  const service = new ScriptedService().on('POST /sync/push', unreachable);
  // Wi-Fi only is still off at sign-in, so the first sync is tried over mobile and fails. Turning
  // the switch on then changes the reason for waiting.
  const app = await signedIn({ service, outbox: [change(0), change(1)], network: ['mobile'] });
  await show(app);

  fireEvent(screen.getByRole('switch', { name: 'Sync on Wi-Fi only' }), 'valueChange', true);
  await settle();

  expect(app.storedPrefs.get('sync_wifi_only')).toBe('true');
  expect(status().getByText('Waiting for Wi-Fi to sync')).toBeOnTheScreen();
  expect(
    screen.getByText('2 changes waiting to sync. Connect to Wi-Fi or tap “Sync now”.'),
  ).toBeOnTheScreen();
});

test('five messages are all listed; "Dismiss" removes every one', async () => {
  const outbox = [0, 1, 2, 3, 4].map((n) => change(n));
  // Every change is answered with a conflict, which leaves one message for each of the five.
  const service = new ScriptedService()
    .on('POST /sync/push', {
      body: { results: outbox.map((_, i) => ({ clientId: `c${i}`, status: 'conflict' })) },
    })
    .on('GET /sync/pull', pullAnswer);
  const app = await signedIn({ service, outbox });
  await show(app);

  expect(screen.getByText('Messages from the last sync')).toBeOnTheScreen();
  const messages = screen.getAllByText(
    /changed on another device — the latest version was kept\.$/,
  );
  // Compares the whole list in order, so a message that is cut off, repeated or moved fails the
  // test.
  expect(messages.map((m) => m.props.children)).toEqual(
    [0, 1, 2, 3, 4].map(
      (n) => `“Service ${n}” changed on another device — the latest version was kept.`,
    ),
  );

  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  await settle();
  expect(screen.queryByText('Messages from the last sync')).not.toBeOnTheScreen();
  // The messages must be gone from the sync state too; hiding the card alone would let them come
  // back when the page is opened again.
  expect(app.registry.read(syncProvider).state.conflicts).toEqual([]);
});

test('"Download everything again" asks first, then pulls everything', async () => {
  const service = new ScriptedService()
    .on('POST /sync/push', applied(0))
    .on('GET /sync/pull', pullAnswer);
  const app = await signedIn({ service });
  // A second sync after the one at sign-in, so that the last pull before the download is one that
  // asks only for newer changes.
  await app.registry.read(syncProvider).sync();
  await show(app);
  // The pulls sent so far are the baseline: cancelling must leave the number as it is, and
  // confirming must add exactly one.
  const pulls = service.sent('GET /sync/pull').length;

  fireEvent.press(screen.getByRole('button', { name: 'Download everything again' }));
  expect(screen.getByText('Download everything again?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(service.sent('GET /sync/pull')).toHaveLength(pulls);

  fireEvent.press(screen.getByRole('button', { name: 'Download everything again' }));
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));
  await settle();
  await settle();

  const sent = service.sent('GET /sync/pull');
  expect(sent).toHaveLength(pulls + 1);
  // The earlier pull asked only for what changed since; this one asks for everything.
  expect(sent[pulls - 1].search).toContain('since=');
  // `sent[pulls]` is the first request after the baseline. The missing `since=` is what makes it a
  // full download and not an ordinary sync.
  expect(sent[pulls].search).not.toContain('since=');
  expect(screen.getByText('Everything was downloaded again from your account.')).toBeOnTheScreen();
});

test('in Urdu the page reads in Urdu', async () => {
  const service = new ScriptedService().on('POST /sync/push', unreachable);
  const app = await signedIn({ service, outbox: [change(0)] });
  await show(app, 'ur');
  // Covers the page title, both switches, the button, the status and the outbox, so a text left in
  // English in one of these places is noticed.
  for (const text of [
    'ہم آہنگی اور آف لائن ڈیٹا',
    'خودکار ہم آہنگی',
    'صرف Wi-Fi پر ہم آہنگی',
    'ابھی ہم آہنگ کریں',
    'آپ آف لائن ہیں',
    '1 تبدیلی ہم آہنگی کی منتظر ہے',
    'اس فون پر محفوظ',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});
