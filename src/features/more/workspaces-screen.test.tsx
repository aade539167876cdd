/*
 * Mounts the workspaces page in a test app that talks to a scripted service, then checks what is
 * on screen, which requests were sent and where the router stands. The usual path is to script the
 * replies by method and path, sign in, show the page, press something and settle before asserting.
 * Where a route lists two replies, the first serves the sign-in or first load and the second the
 * load after the action. Each test builds its own app, so stored preferences and sent requests are
 * not shared between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import type { JsonValue } from '@/core/json/json';
import { sessionProvider } from '@/state/providers/session';
import { prefsProvider } from '@/state/providers/storage';
import {
  createTestApp,
  heldReply,
  profile,
  renderRoutes,
  type Reply,
  ScriptedService,
  settle,
  type TestApp,
  tokensReply,
} from '@/testing/render-with-app';

import { WorkspacesScreen } from './workspaces-screen';

const workspaces: JsonValue[] = [
  { id: 'w1', name: 'Personal', type: 'PERSONAL', role: 'OWNER' },
  { id: 'w2', name: 'Khan family', type: 'FAMILY', role: 'BILLING_ADMIN' },
  { id: 'w3', name: 'Acme', type: 'BUSINESS', role: 'MEMBER' },
];
/**
 * Only the active id varies between replies; the three workspaces stay the same. A switch is
 * therefore scripted as two profiles in a row, such as me('w1') and then me('w3').
 */
const me = (active: string): Reply =>
  profile({ onboardingCompleted: true, workspaces, preferences: { activeWorkspaceId: active } });

function Home() {
  return <Text>home page</Text>;
}

/**
 * The caller has to script GET /me beforehand, because only the login reply is added here. The
 * preferences start with w1 stored, which makes Personal the current card unless a test stores
 * another id.
 */
async function signedIn(service: ScriptedService): Promise<TestApp> {
  service.on('POST /auth/login', tokensReply);
  const app = await createTestApp({ service, prefs: { workspace_id: 'w1' } });
  const session = app.registry.read(sessionProvider);
  await settle();
  await session.login('ada@example.com', 'secret');
  return app;
}

/**
 * The index route is registered because a switch ends at '/'. The view is returned so that a test
 * can read the path after pressing something.
 */
async function show(app: TestApp) {
  const view = renderRoutes({ index: Home, workspaces: WorkspacesScreen }, '/workspaces', app);
  await settle();
  return view;
}

const card = (id: string) => screen.getByTestId(`workspace-${id}`);

test('every workspace in the profile order, with its kind and role; the current one checked', async () => {
  const app = await signedIn(new ScriptedService().on('GET /me', me('w1')));
  await show(app);

  expect(screen.getByText('Workspaces')).toBeOnTheScreen();
  // The pattern is anchored at both ends so that it finds the name alone: the first card also
  // holds "Personal · Owner", which an open pattern would match too.
  const names = screen
    .getAllByTestId(/^workspace-/)
    .map((c) => within(c).getAllByText(/^(Personal|Khan family|Acme)$/)[0].props.children);
  expect(names).toEqual(['Personal', 'Khan family', 'Acme']);
  expect(within(card('w1')).getByText('Personal · Owner')).toBeOnTheScreen();
  expect(within(card('w2')).getByText('Family · billing admin')).toBeOnTheScreen();
  expect(within(card('w3')).getByText('Business · Member')).toBeOnTheScreen();
  // Queries skip elements hidden from accessibility by default, so the option is needed for the
  // icon to be found even when it is hidden from screen readers.
  expect(
    within(card('w1')).getByTestId('current-workspace', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(screen.getAllByTestId('current-workspace', { includeHiddenElements: true })).toHaveLength(
    1,
  );
  expect(screen.getByRole('button', { name: 'Create workspace' })).toBeOnTheScreen();
});

test('a stored workspace the profile does not hold: no check mark', async () => {
  const app = await signedIn(new ScriptedService().on('GET /me', me('w1')));
  // This runs after the sign-in so that it replaces the stored w1. As w9 equals none of w1, w2 and
  // w3, no card counts as current.
  await app.registry.read(prefsProvider).setWorkspaceId('w9');
  await show(app);
  expect(screen.getByText('Acme')).toBeOnTheScreen();
  // Without the option this check could pass merely because the icon is hidden, not because it is
  // absent.
  expect(
    screen.queryByTestId('current-workspace', { includeHiddenElements: true }),
  ).not.toBeOnTheScreen();
});

test('without a profile nothing is offered', async () => {
  // Nobody signs in here, so the session has no profile: the list falls back to empty, and the
  // invitations and the form are left out.
  const app = await createTestApp();
  await show(app);
  expect(screen.queryByText('Personal')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Create workspace' })).not.toBeOnTheScreen();
});

// Either answer changes the profile: a workspace more, or one invitation fewer to tell of.
test.each([
  ['accept', 'Accept', 'You joined “Team”.'],
  ['decline', 'Decline', 'Invitation declined.'],
])(
  'a received invitation is answered (%s), and the profile is loaded again',
  async (verb, button, done) => {
    const invitation = {
      id: 'i1',
      workspace: { id: 'w4', name: 'Team', type: 'BUSINESS' },
      role: 'MEMBER',
      invitedBy: { name: 'Olga' },
    };
    // The second GET /invitations reply is empty, so the invitation can only leave the screen if
    // the list is fetched again after the answer. The verb picks both the scripted route and its
    // reply.
    const service = new ScriptedService()
      .on('GET /me', me('w1'))
      .on('GET /invitations', { body: { items: [invitation] } }, { body: { items: [] } })
      .on(`POST /invitations/i1/${verb}`, {
        body: verb === 'accept' ? { id: 'w4' } : { ok: true },
      });
    const app = await signedIn(service);
    await show(app);
    expect(await screen.findByText('As Member, from Olga')).toBeOnTheScreen();
    // Counted after the page has settled, so it does not matter how many loads the sign-in took;
    // if there was 1 before the press, there must be exactly 2 after it.
    const loads = service.sent('GET /me').length;
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(service.sent(`POST /invitations/i1/${verb}`)).toHaveLength(1);
    expect(service.sent('GET /me').length).toBe(loads + 1);
    expect(screen.getByText(done)).toBeOnTheScreen();
    expect(screen.queryByTestId('invitation-i1')).not.toBeOnTheScreen();
  },
);

test('a new workspace is created with its name and kind; an empty name is refused', async () => {
  const service = new ScriptedService()
    .on('GET /me', me('w1'))
    .on('GET /invitations', { body: { items: [] } })
    .on('POST /workspaces', { status: 201, body: { id: 'w5', name: 'Club', type: 'BUSINESS' } });
  const app = await signedIn(service);
  await show(app);
  // The name is still empty at this press. The later check that one POST was sent in total also
  // proves that this press sent none.
  fireEvent.press(screen.getByRole('button', { name: 'Create workspace' }));
  await settle();
  expect(screen.getByText('Enter a name for the workspace.')).toBeOnTheScreen();
  // The surrounding spaces must be gone from both the request and the message, and the Business
  // segment has to replace the kind selected at the start.
  fireEvent.changeText(screen.getByLabelText('Workspace name'), ' Club ');
  fireEvent.press(screen.getByRole('button', { name: 'Business' }));
  fireEvent.press(screen.getByRole('button', { name: 'Create workspace' }));
  await settle();
  expect(service.sent('POST /workspaces').map((r) => r.body)).toEqual([
    { name: 'Club', type: 'BUSINESS' },
  ]);
  expect(screen.getByText('“Club” is ready. Invite people from its page.')).toBeOnTheScreen();
});

test('tapping another workspace switches to it and goes home', async () => {
  // The second profile names w2 as active, so the load that follows the switch agrees with the
  // preference that was sent.
  const service = new ScriptedService()
    .on('GET /me', me('w1'), me('w2'))
    .on('POST /auth/refresh', tokensReply)
    .on('PATCH /me/preferences', { body: {} });
  const app = await signedIn(service);
  const view = await show(app);

  fireEvent.press(screen.getByText('Khan family'));
  await settle();

  expect(service.sent('PATCH /me/preferences').map((r) => r.body)).toEqual([
    { activeWorkspaceId: 'w2' },
  ]);
  expect(app.storedPrefs.get('workspace_id')).toBe('w2');
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('home page')).toBeOnTheScreen();
});

test('after a switch Home is the only page: nothing to go back to', async () => {
  const service = new ScriptedService()
    .on('GET /me', me('w1'), me('w2'))
    .on('PATCH /me/preferences', { body: {} });
  const app = await signedIn(service);
  const view = renderRoutes(
    { index: Home, more: () => <Text>more page</Text>, workspaces: WorkspacesScreen },
    '/more',
    app,
  );
  // With the more page underneath, the stack is two deep before the switch. Replacing only the top
  // page would leave that one below Home, and canGoBack would be true.
  act(() => router.push('/workspaces'));
  await settle();
  fireEvent.press(screen.getByText('Khan family'));
  await settle();
  expect(view.getPathname()).toBe('/');
  expect(router.canGoBack()).toBe(false);
});

test('the current workspace does nothing when tapped', async () => {
  const service = new ScriptedService().on('GET /me', me('w1'));
  const app = await signedIn(service);
  const view = await show(app);
  // The press is aimed inside the w1 card, which gets no press handler while it is current, so
  // neither a request nor a navigation may follow.
  fireEvent.press(within(card('w1')).getByText('Personal'));
  await settle();
  expect(service.sent('PATCH /me/preferences')).toHaveLength(0);
  expect(view.getPathname()).toBe('/workspaces');
});

test('a failed switch is not shown here and still goes home', async () => {
  // The sign-in uses up the one good profile; after that, the profile load, the token refresh and
  // the preference change all fail to reach the server.
  const service = new ScriptedService()
    .on('GET /me', me('w1'), { unreachable: true })
    .on('POST /auth/refresh', { unreachable: true })
    .on('PATCH /me/preferences', { unreachable: true });
  const app = await signedIn(service);
  const view = await show(app);
  fireEvent.press(screen.getByText('Acme'));
  await settle();
  expect(view.getPathname()).toBe('/');
  expect(screen.queryByText(/reach/)).not.toBeOnTheScreen();
});

test('a second tap while the switch runs sends nothing more', async () => {
  // The held reply keeps the first switch running until release is called, so the press on Khan
  // family lands in the middle of it. The first choice, w3, has to win in the request and in the
  // stored id.
  const patch = heldReply();
  const service = new ScriptedService()
    .on('GET /me', me('w1'), me('w3'))
    .on('POST /auth/refresh', tokensReply)
    .on('PATCH /me/preferences', patch.reply);
  const app = await signedIn(service);
  const view = await show(app);
  fireEvent.press(screen.getByText('Acme'));
  fireEvent.press(screen.getByText('Khan family'));
  await settle();
  patch.release();
  await settle();
  expect(service.sent('PATCH /me/preferences').map((r) => r.body)).toEqual([
    { activeWorkspaceId: 'w3' },
  ]);
  expect(app.storedPrefs.get('workspace_id')).toBe('w3');
  expect(view.getPathname()).toBe('/');
});
