/*
 * Runs the routed pages and the home shell in a test router against a scripted service, and checks
 * which pages mount, where the address ends and which requests go out. Most pages are stubs that
 * add their name to the shared `mounted` list, so a page drawn for a moment before a redirect
 * still leaves a trace. `coldStart` prepares replies and tokens, renders at an address and returns
 * once the restore and its redirects have settled. Tests that depend on the window's width set it
 * before that call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { LoginScreen } from '@/features/auth/login-screen';
import { apiProvider, sessionProvider } from '@/state/providers/session';
import { tokenStoreProvider } from '@/state/providers/storage';
import { useProvider } from '@/state/registry-context';
import {
  createTestApp,
  errorReply,
  heldReply,
  profile,
  renderRoutes,
  type Reply,
  ScriptedService,
  settle,
  tokensReply,
} from '@/testing/render-with-app';
import { setWindowSize } from '@/testing/window-size';

import { GatedHomeShell, RoutedPages } from './session-redirect';

/** Which pages mounted, in order. */
let mounted: string[] = [];

/** A page that notes its mount and, like the app's pages, asks the service for its data. */
function page(name: string, read?: string) {
  return function Page() {
    const api = useProvider(apiProvider);
    // Noted in an effect and not during render, so only pages that really mounted are counted.
    useEffect(() => {
      mounted.push(name);
      // The request itself is what the tests look at; a refused one must not surface as an
      // unhandled rejection.
      if (read) api.get(read).catch(() => undefined);
    }, [api]);
    return <Text>{`${name} page`}</Text>;
  };
}

/**
 * The keys are route file names. The two layouts are the code under test; home and upcoming also
 * request data, so drawing either too early shows in the service's request list.
 */
const ROUTES = {
  _layout: RoutedPages,
  '(tabs)/_layout': GatedHomeShell,
  '(tabs)/index': page('home', '/dashboard'),
  '(tabs)/upcoming': page('upcoming', '/upcoming'),
  'settings/index': page('settings'),
  workspaces: page('workspaces'),
  'subscriptions/new': page('new subscription'),
  'subscriptions/[id]/index': page('detail'),
  splash: page('splash'),
  intro: page('intro'),
  login: page('login'),
  register: page('register'),
  forgot: page('forgot'),
  setup: page('setup'),
  '+not-found': page('not found'),
};

// The list belongs to the module, so names from one test would otherwise leak into the next.
beforeEach(() => {
  mounted = [];
});

/** Lets the session's restore (storage, service, cache) and the redirects run their course. */
async function settleAll() {
  // The router's test renderer runs on fake timers.
  for (let i = 0; i < 10; i++) {
    // Each pass settles and then moves the fake clock by 10 ms, 100 ms over the ten passes.
    // Several are needed because one answer starts the next step: the refresh, then /me, then the
    // redirect and the page's own request.
    await settle();
    act(() => jest.advanceTimersByTime(10));
  }
}

/** An app on a phone that kept the tokens of an onboarded user (or none). */
async function coldStart(
  url: string,
  { signedIn = true, refresh = tokensReply as Reply, routes = ROUTES, login = [tokensReply] } = {},
) {
  const service = new ScriptedService()
    .on('POST /auth/refresh', refresh)
    .on('POST /auth/login', ...login)
    .on('GET /me', profile({ onboardingCompleted: true }))
    .on('GET /dashboard', { body: {} })
    .on('GET /upcoming', { body: {} })
    .on('POST /auth/logout', { status: 204 });
  // With the intro seen, signed-out visitors end at /login and not at /intro.
  const app = await createTestApp({ service, prefs: { intro_seen: 'true' } });
  // Must come before rendering, so that the session's restore finds the tokens.
  if (signedIn) await app.registry.read(tokenStoreProvider).save('access-0', 'refresh-0');
  const view = renderRoutes(routes, url, app);
  await settleAll();
  return { ...app, view };
}

test('a cold start draws no page and reads nothing until the session is decided', async () => {
  const held = heldReply();
  // The refresh stays unanswered, so `coldStart` returns here with the session still undecided.
  const { service, view } = await coldStart('/', { refresh: held.reply as unknown as Reply });
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  expect(mounted).toEqual([]);
  expect(service.requests.map((r) => r.path)).toEqual(['/auth/refresh']);

  await act(async () => held.release(tokensReply));
  await settleAll();
  expect(mounted).toEqual(['home']);
  expect(view.getPathname()).toBe('/');
  // The order shows the gate at work: /dashboard is asked for by the home page, which mounts only
  // after the profile has come.
  expect(service.requests.map((r) => r.path)).toEqual(['/auth/refresh', '/me', '/dashboard']);
});

// The list of mounted pages must hold exactly one name, so Home was not drawn on the way. Even an
// unknown address is kept, because the rules move an onboarded user only off the signed-out pages,
// the splash and set-up.
test.each([
  ['/upcoming', 'upcoming'],
  ['/settings', 'settings'],
  ['/workspaces', 'workspaces'],
  ['/subscriptions/new', 'new subscription'],
  ['/subscriptions/abc', 'detail'],
  ['/no/such/page', 'not found'],
])('signed in, opening %s keeps it', async (url, name) => {
  const { view } = await coldStart(url);
  expect(view.getPathname()).toBe(url);
  expect(mounted).toEqual([name]);
});

// Signed-out pages keep their address, the others end at sign-in, and in neither case does the
// page asked for mount before a redirect.
test.each([
  ['/register', 'register', '/register'],
  ['/forgot', 'forgot', '/forgot'],
  ['/subscriptions/abc', 'login', '/login'],
  ['/', 'login', '/login'],
])('signed out, opening %s draws only %s', async (url, name, end) => {
  const { view } = await coldStart(url, { signedIn: false });
  expect(view.getPathname()).toBe(end);
  expect(mounted).toEqual([name]);
});

test('signing out leaves no page of the app to go back to', async () => {
  const { registry, view } = await coldStart('/');
  // Puts a second page on the history first; without it there would be nothing to go back to, and
  // the check after signing out would prove little.
  act(() => router.push('/settings'));
  await settleAll();
  expect(view.getPathname()).toBe('/settings');

  await act(() => registry.read(sessionProvider).logout());
  await settleAll();
  expect(view.getPathname()).toBe('/login');
  expect(router.canGoBack()).toBe(false);
  expect(screen.queryByText('settings page')).toBeNull();
});

describe('wider than a phone, the rail stands beside the pages', () => {
  const destinations = () => screen.getByTestId('navigation-rail');
  // Throws unless the tab is both present and selected, so finding it is already the check.
  const chosen = (name: string) =>
    within(destinations()).getByRole('tab', { name, selected: true });

  test('a page above the tabs keeps it, its tab chosen; a destination goes back to the tabs', async () => {
    setWindowSize(1440);
    const { view } = await coldStart('/subscriptions/abc');
    expect(screen.getByText('detail page')).toBeOnTheScreen();
    // The detail page lies above the tabs and is no tab itself, yet Subscriptions is shown as
    // chosen for it.
    expect(chosen('Subscriptions')).toBeOnTheScreen();
    expect(within(destinations()).getByText('Add subscription')).toBeOnTheScreen();

    fireEvent.press(within(destinations()).getByLabelText('Upcoming'));
    await settleAll();
    expect(view.getPathname()).toBe('/upcoming');
    expect(chosen('Upcoming')).toBeOnTheScreen();
    // No add button on the Upcoming tab, in the rail as on the bar.
    expect(within(destinations()).queryByText('Add subscription')).toBeNull();
  });

  test('no add button over the form it opens', async () => {
    setWindowSize(1440);
    await coldStart('/subscriptions/new');
    expect(screen.getByText('new subscription page')).toBeOnTheScreen();
    expect(
      within(destinations()).getByRole('tab', { name: 'Subscriptions', selected: true }),
    ).toBeOnTheScreen();
    expect(within(destinations()).queryByText('Add subscription')).toBeNull();
  });

  // The columns are width, address, signed in and rail expected. At 390 the window is too narrow
  // for a rail, at 700 it has one, and at 1440 a signed-out visitor still gets none.
  test.each([
    [390, '/upcoming', true, false],
    [700, '/upcoming', true, true],
    [1440, '/login', false, false],
  ])('%i wide at %s (signed in: %s): rail %s', async (width, url, signedIn, rail) => {
    setWindowSize(width);
    await coldStart(url, { signedIn });
    expect(screen.queryAllByTestId('navigation-rail')).toHaveLength(rail ? 1 : 0);
  });
});

/**
 * Serves both as the service's error text and as the text looked for on screen.
 */
const WRONG = 'The e-mail or password is not correct.';

describe('the message line stays with its page', () => {
  test('a refused password, then the right one: its message does not stay over Home', async () => {
    // The real sign-in page replaces its stub, since the message comes from submitting its form.
    // The service answers the two attempts in the order given: first the 401, then the tokens.
    await coldStart('/login', {
      signedIn: false,
      routes: { ...ROUTES, login: LoginScreen },
      login: [errorReply(401, 'INVALID_CREDENTIALS', WRONG), tokensReply],
    });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settleAll();
    // Proves the message was up, without which its absence at the end would mean nothing.
    expect(screen.getByText(WRONG)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Password'), 'right');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settleAll();
    expect(screen.getByText('home page')).toBeOnTheScreen();
    // The address went from /login to '/', and a change of page takes the line down with it.
    expect(screen.queryByText(WRONG)).toBeNull();
  });
});
