/*
 * Drives the More page against a scripted service with a real session, outbox and router around
 * it. Most tests go through signedIn, which seeds the profile, preferences and cache, and then
 * showMore, which mounts the page among stub routes. The first group checks the texts and where
 * the rows lead. The second follows signing out through its branches: nothing waiting, changes
 * sent in time, changes stuck offline, and a page closed midway. The scripted answer to the push
 * decides which branch is taken, since it settles how many changes remain.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import type { JsonValue } from '@/core/json/json';
import { SessionStatus } from '@/data/session/session-state';
import type { ConnectivityResult } from '@/platform/connectivity';
import { sessionProvider } from '@/state/providers/session';
import { cacheProvider, prefsProvider } from '@/state/providers/storage';
import { syncProvider } from '@/state/providers/sync';
import {
  createTestApp,
  heldReply,
  profile,
  renderRoutes,
  renderWithApp,
  type Reply,
  ScriptedService,
  settle,
  signedInApp,
  type TestApp,
  unreachable,
} from '@/testing/render-with-app';

import { MoreScreen } from './more-screen';

/**
 * Replaced for the whole file, so a press can never open a real address and the calls can be
 * counted.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

/**
 * Used both to seed the cache and to read it back. It must equal the key the app uses for its
 * outbox, or the seeded changes would not be counted.
 */
const OUTBOX_KEY = 'ws_w1_outbox';

/**
 * One waiting edit as the cache stores it. The service's answers refer to it by clientId, while id
 * names the subscription that was edited.
 */
function change(clientId: string, id: string): JsonValue {
  return {
    clientId,
    entity: 'subscription',
    op: 'update',
    id,
    baseVersion: 1,
    data: { notes: 'edited offline' },
    label: id,
  };
}

/**
 * The client ids c1 and c2 must match those in pushAccepted, which is how both changes come to
 * leave the outbox.
 */
const twoChanges = [change('c1', 's1'), change('c2', 's2')];

const pushAccepted: Reply = {
  body: {
    results: [
      { clientId: 'c1', status: 'applied' },
      { clientId: 'c2', status: 'applied' },
    ],
  },
};
/**
 * The server time matters to the "Last synced" test, which sets its clock 5 minutes later.
 */
const pullAnswer: Reply = {
  body: { serverTime: '2025-03-10T12:00:00Z', subscriptions: [], payments: [] },
};

/**
 * Each field is optional. The me fields are laid over the default profile, and outbox is what the
 * phone holds before the app starts.
 */
interface Setup {
  readonly me?: Record<string, JsonValue>;
  readonly outbox?: JsonValue[];
  readonly prefs?: Record<string, string>;
  readonly network?: ConnectivityResult[];
  readonly service?: ScriptedService;
}

/** A user signed in through the real session, with the outbox the phone kept from before. */
function signedIn(setup: Setup = {}): Promise<TestApp> {
  // Logout is scripted for every test that signs in here, so single tests need not repeat it.
  // Without an outbox the cache option is undefined; an empty array is truthy and would seed an
  // empty outbox instead.
  return signedInApp({
    service: (setup.service ?? new ScriptedService()).on('POST /auth/logout', { status: 204 }),
    me: [profile({ onboardingCompleted: true, ...setup.me })],
    prefs: setup.prefs,
    network: setup.network,
    cache: setup.outbox && { [OUTBOX_KEY]: setup.outbox },
  });
}

/**
 * With name="plan" this shows "plan page", the text the navigation cases look for.
 */
function Stub({ name }: { name: string }) {
  return <Text>{name} page</Text>;
}

/**
 * The keys are route file names, so 'settings/index' answers at /settings and 'guides/index' at
 * /guides.
 */
const routes = {
  more: MoreScreen,
  notifications: () => <Stub name="notifications" />,
  assistant: () => <Stub name="assistant" />,
  workspaces: () => <Stub name="workspaces" />,
  plan: () => <Stub name="plan" />,
  'settings/index': () => <Stub name="settings" />,
  'settings/sync': () => <Stub name="sync" />,
  help: () => <Stub name="help" />,
  'guides/index': () => <Stub name="guides" />,
};

/**
 * Waits for the start-up work before returning, so a test sees the page with its cached data read.
 * The view is returned for its pathname.
 */
async function showMore(app: TestApp, locale: 'en' | 'ur' = 'en') {
  const view = renderRoutes(routes, '/more', app, { locale });
  await settle();
  return view;
}

/**
 * Read from the provider and not from the page, so the result can be checked whatever is on
 * screen.
 */
const status = (app: TestApp) => app.registry.read(sessionProvider).state.status;
const outboxLength = (app: TestApp) => app.registry.read(syncProvider).state.pending;

// The spy outlives a single test. Clearing drops the recorded calls but keeps the mocked result.
beforeEach(() => openURL.mockClear());

describe('profile and rows', () => {
  test('the profile, the current workspace and the waiting changes', async () => {
    // An unreachable push leaves both changes in the outbox; if it succeeded, the "2 changes
    // waiting" line would be gone.
    const service = new ScriptedService().on('POST /sync/push', unreachable);
    const app = await signedIn({
      service,
      me: {
        name: 'ada lovelace',
        plan: { name: 'Pro' },
        unreadNotifications: 3,
        workspaces: [
          { id: 'w1', name: 'Personal', type: 'PERSONAL', role: 'OWNER' },
          { id: 'w2', name: 'Family', type: 'FAMILY', role: 'MEMBER' },
        ],
      },
      outbox: twoChanges,
    });
    await showMore(app);

    expect(screen.getByText('More')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('ada lovelace')).toBeOnTheScreen();
    // Address and plan are one text with a line break in it, so they have to be matched together.
    expect(screen.getByText('ada@example.com\nPro plan')).toBeOnTheScreen();
    expect(screen.getByText('3 unread')).toBeOnTheScreen();
    expect(screen.getByText('Personal')).toBeOnTheScreen();
    expect(screen.getByText('2 changes waiting to sync')).toBeOnTheScreen();
    for (const title of ['Tallyvane Intelligence', 'Plan & billing', 'Settings']) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
    expect(screen.getByText('Help & support')).toBeOnTheScreen();
    expect(screen.queryByText('Open Tallyvane on the web')).not.toBeOnTheScreen();
  });

  test('nothing unread and a stored workspace the profile lacks: no subtitles', async () => {
    const service = new ScriptedService().on('POST /sync/push', unreachable);
    const app = await signedIn({ service, me: { unreadNotifications: 0 } });
    // The session keeps only ids of the profile; a store written elsewhere may hold any.
    await app.registry.read(prefsProvider).setWorkspaceId('w9');
    await showMore(app);

    // No workspace has the id 'w9', so currentWorkspace gives null and the row receives undefined
    // as its subtitle.
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.queryByText(/unread/)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Workspaces' })).toBeOnTheScreen();
    expect(screen.queryByText('Personal')).not.toBeOnTheScreen();
  });

  test('the last sync time once a cycle has pulled', async () => {
    // The clock stands 5 minutes after the serverTime of 12:00 in pullAnswer. "5m ago" therefore
    // shows that the line counts from the server's time; the phone's own time of syncing would
    // read as just now. With advanceTimers the fake clock keeps moving, so code waiting on timers
    // does not hang.
    jest.useFakeTimers({ now: new Date('2025-03-10T12:05:00Z'), advanceTimers: true });
    try {
      const service = new ScriptedService()
        .on('POST /sync/push', pushAccepted)
        .on('GET /sync/pull', pullAnswer);
      const app = await signedIn({ service });
      await showMore(app);
      // The time appears only after the pull has been stored, so the running cycle is awaited
      // before the page is checked.
      await app.registry.read(syncProvider).settled();
      await settle();
      expect(screen.getByText('Last synced 5m ago')).toBeOnTheScreen();
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  test('in Urdu every row is in Urdu', async () => {
    const service = new ScriptedService().on('POST /sync/push', unreachable);
    // A single change, so the singular Urdu line is the one expected below.
    const app = await signedIn({ service, outbox: [change('c1', 's1')] });
    await showMore(app, 'ur');
    for (const text of [
      'مزید',
      'اطلاعات',
      'ٹیلی وین انٹیلیجنس',
      'ورک اسپیسز',
      'پلان اور بلنگ',
      'ہم آہنگی اور آف لائن ڈیٹا',
      'ترتیبات',
      'سائن آؤٹ',
      '1 تبدیلی ہم آہنگی کی منتظر ہے',
      'مدد اور معاونت',
      'منسوخی کی رہنمائی',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  test.each([
    ['Notifications', '/notifications', 'notifications page'],
    ['Tallyvane Intelligence', '/assistant', 'assistant page'],
    ['Workspaces', '/workspaces', 'workspaces page'],
    ['Plan & billing', '/plan', 'plan page'],
    ['Sync & offline data', '/settings/sync', 'sync page'],
    ['Settings', '/settings', 'settings page'],
    ['Help & support', '/help', 'help page'],
    ['Cancellation guides', '/guides', 'guides page'],
  ])('"%s" opens %s on top', async (title, path, page) => {
    const app = await signedIn({
      service: new ScriptedService().on('POST /sync/push', unreachable),
    });
    const view = await showMore(app);
    // The press lands on the title text and travels up to the row that handles it.
    fireEvent.press(screen.getByText(title));
    expect(view.getPathname()).toBe(path);
    expect(screen.getByText(page)).toBeOnTheScreen();
    // Going back must land on /more, which holds because rows push their page; a replace would
    // leave nothing to return to.
    testRouter.back('/more');
    expect(screen.getByText('Help & support')).toBeOnTheScreen();
  });

  test('no row leaves the app for a web page', async () => {
    const app = await signedIn({
      service: new ScriptedService().on('POST /sync/push', unreachable),
    });
    await showMore(app);
    fireEvent.press(screen.getByText('Help & support'));
    expect(openURL).not.toHaveBeenCalled();
  });

  test('without a profile: "?" and no texts of a user', async () => {
    // No sign-in here, so the session has no profile and profileLines returns "?" with two empty
    // lines.
    const app = await createTestApp();
    renderWithApp(<MoreScreen />, app);
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getByText('Not synced yet')).toBeOnTheScreen();
    // The pattern is tied to the end of the text, so it finds a card line such as "Pro plan" but
    // not the row title "Plan & billing".
    expect(screen.queryByText(/plan$/)).not.toBeOnTheScreen();
  });
});

describe('signing out', () => {
  test('with an empty outbox: no sync, no dialog, signed out at once', async () => {
    const service = new ScriptedService().on('POST /sync/push', unreachable);
    const app = await signedIn({ service });
    await showMore(app);
    // Opening the page may already have pulled, so the sign-out is measured against this count and
    // must add nothing to it.
    const pulls = service.sent('GET /sync/pull').length;

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();

    expect(service.sent('POST /sync/push')).toHaveLength(0);
    expect(service.sent('GET /sync/pull')).toHaveLength(pulls);
    expect(screen.queryByText('Sign out?')).not.toBeOnTheScreen();
    expect(service.sent('POST /auth/logout')).toHaveLength(1);
    expect(status(app)).toBe(SessionStatus.signedOut);
  });

  test('with changes while online: the sync pushes them and no dialog is needed', async () => {
    const service = new ScriptedService()
      .on('POST /sync/push', pushAccepted)
      .on('GET /sync/pull', pullAnswer);
    // Automatic cycles are off, so only the sign-out's own sync can send the changes.
    const app = await signedIn({ service, outbox: twoChanges, prefs: { auto_sync: 'false' } });
    // With automatic cycles off, the page still shows both changes, which proves they were unsent
    // before the tap.
    await showMore(app);
    expect(screen.getByText('2 changes waiting to sync')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();

    // One push carries both changes. That empties the outbox, so signOutStep gets 0 and skips the
    // question.
    expect(service.sent('POST /sync/push')).toHaveLength(1);
    expect(screen.queryByText('Sign out?')).not.toBeOnTheScreen();
    expect(status(app)).toBe(SessionStatus.signedOut);
  });

  test('a sign-out during a running cycle waits for that cycle', async () => {
    // A reply that stays open until release is called, which keeps the cycle running while the
    // user taps. A second push, if one follows, gets pushAccepted straight away.
    const push = heldReply();
    const service = new ScriptedService()
      .on('POST /sync/push', push.reply, pushAccepted)
      .on('GET /sync/pull', pullAnswer);
    const app = await signedIn({ service, outbox: twoChanges });
    await showMore(app);
    // The automatic cycle has already sent its push before the tap.
    expect(service.sent('POST /sync/push')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    // Still signed in: the sign-out is waiting for the held cycle and has not yet counted what
    // remains.
    expect(status(app)).toBe(SessionStatus.signedIn);
    push.release(pushAccepted);
    await settle();
    await settle();

    expect(screen.queryByText('Sign out?')).not.toBeOnTheScreen();
    expect(status(app)).toBe(SessionStatus.signedOut);
  });

  describe('with 2 changes while offline', () => {
    // Brings the app to the open dialog and returns it with the service. The push fails, 2 changes
    // remain, the page is still shown, so signOutStep answers 'ask'.
    async function askedToSignOut() {
      const service = new ScriptedService().on('POST /sync/push', unreachable);
      const app = await signedIn({ service, outbox: twoChanges });
      await showMore(app);
      // The automatic cycle may already have tried and failed, so the sign-out's own attempt is
      // counted from here.
      const pushes = service.sent('POST /sync/push').length;
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      await settle();
      // The sign-out tried once more, quietly.
      expect(service.sent('POST /sync/push')).toHaveLength(pushes + 1);
      expect(screen.getByText('Sign out?')).toBeOnTheScreen();
      expect(
        screen.getByText(
          "2 change(s) made on this phone haven't reached your account yet (you seem to be " +
            'offline). Signing out now deletes them from this phone.',
        ),
      ).toBeOnTheScreen();
      return { app, service };
    }

    test('"Stay signed in" keeps the session and the changes', async () => {
      const { app, service } = await askedToSignOut();
      fireEvent.press(screen.getByRole('button', { name: 'Stay signed in' }));
      await waitFor(() => expect(screen.queryByText('Sign out?')).not.toBeOnTheScreen());

      expect(status(app)).toBe(SessionStatus.signedIn);
      expect(service.sent('POST /auth/logout')).toHaveLength(0);
      // Checked twice: the count in memory, then the list stored in the cache, which is what a
      // restart would read.
      expect(outboxLength(app)).toBe(2);
      expect(await app.registry.read(cacheProvider).read(OUTBOX_KEY)).toHaveLength(2);
      expect(screen.getByText('2 changes waiting to sync')).toBeOnTheScreen();
    });

    test('"Sign out anyway" signs out and deletes them', async () => {
      const { app } = await askedToSignOut();
      fireEvent.press(screen.getByRole('button', { name: 'Sign out anyway' }));
      await settle();

      expect(status(app)).toBe(SessionStatus.signedOut);
      // Null and not an empty list: the cache entry itself is gone.
      expect(await app.registry.read(cacheProvider).read(OUTBOX_KEY)).toBeNull();
    });
  });

  test("a tap before the phone's copy has been read still counts its changes", async () => {
    const app = await signedIn({ outbox: twoChanges, network: ['none'] });
    // There is deliberately no settle between rendering and the tap. The outbox still looks empty
    // at that moment, and a sign-out that did not wait for sync.ready() would count 0 and skip the
    // dialog.
    renderRoutes(routes, '/more', app);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(screen.getByText('Sign out?')).toBeOnTheScreen();
    expect(status(app)).toBe(SessionStatus.signedIn);
  });

  test('closing the page while the sign-out sync runs signs nobody out', async () => {
    // The held push belongs to the sign-out itself, because automatic cycles are off. The page is
    // unmounted while it waits, and only then is the push accepted.
    const push = heldReply();
    const service = new ScriptedService()
      .on('POST /sync/push', push.reply)
      .on('GET /sync/pull', pullAnswer);
    const app = await signedIn({ service, outbox: twoChanges, prefs: { auto_sync: 'false' } });
    const view = renderWithApp(<MoreScreen />, app);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    view.unmount();
    push.release(pushAccepted);
    await settle();
    await settle();

    // The changes were sent, so 0 remain and the count alone would allow signing out. The closed
    // page is what turns the step into 'stop'.
    expect(outboxLength(app)).toBe(0);
    expect(status(app)).toBe(SessionStatus.signedIn);
    expect(service.sent('POST /auth/logout')).toHaveLength(0);
  });
});
