/*
 * Drives the workspace page through rendered routes against a scripted service. open() signs in a
 * user who owns w1 and has a chosen role in w2, then shows w2. The tests press controls by their
 * visible names, let the work settle, and check both the requests sent and the text shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonValue } from '@/core/json/json';
import {
  profile,
  renderRoutes,
  ScriptedService,
  settle,
  signedInApp,
} from '@/testing/render-with-app';

import { WorkspaceScreen } from './workspace-screen';

/**
 * A fixed answer: Ben is a MEMBER here whatever a test has sent, so the tests check the request
 * and the message and not a changed row. Ada is listed as OWNER even when open() gives the user a
 * lesser role, since the page takes its permissions from the profile.
 */
const members = (rest: JsonValue[] = []) => ({
  body: {
    items: [
      { userId: 'u1', name: 'Ada', email: 'ada@example.com', role: 'OWNER' },
      { userId: 'u2', name: 'Ben', email: 'ben@example.com', role: 'MEMBER' },
      ...rest,
    ],
    invitations: [{ id: 'i1', email: 'cy@example.com', role: 'VIEWER' }],
  },
});

async function open(service: ScriptedService, role = 'OWNER') {
  const me = profile({
    onboardingCompleted: true,
    workspaces: [
      { id: 'w1', name: 'Personal', type: 'PERSONAL', role: 'OWNER' },
      { id: 'w2', name: 'Family', type: 'FAMILY', role },
    ],
  });
  // Scripted before the app starts, so the answer is ready when the page asks for its members.
  service.on('GET /workspaces/w2/members', members());
  const app = await signedInApp({ service, me: [me] });
  const view = renderRoutes(
    { 'workspaces/[id]': WorkspaceScreen, 'workspaces/index': () => <Text>workspaces page</Text> },
    '/workspaces/w2',
    app,
  );
  // The list arrives asynchronously. Waiting for Ben's row means the tests start on a loaded page,
  // and checks for absent buttons do not pass merely because nothing was drawn yet.
  await screen.findByTestId('member-u2');
  return { app, view };
}

test('the owner sees the members, changes a role and removes someone', async () => {
  const service = new ScriptedService()
    .on('PATCH /workspaces/w2/members/u2', { body: { role: 'ADMIN' } })
    .on('DELETE /workspaces/w2/members/u2', { body: { ok: true } });
  await open(service);
  expect(within(screen.getByTestId('member-u1')).getByText('Ada (You)')).toBeOnTheScreen();
  // Nobody manages themselves here.
  expect(within(screen.getByTestId('member-u1')).queryByRole('button')).toBeNull();
  expect(screen.getByText('cy@example.com · Viewer')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Change the role of Ben' }));
  // The menu opens above the page, after the invitation's role buttons.
  await act(async () => fireEvent.press((await screen.findAllByText('Admin')).pop()!));
  await settle();
  expect(service.sent('PATCH /workspaces/w2/members/u2').map((r) => r.body)).toEqual([
    { role: 'ADMIN' },
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Remove Ben' }));
  await settle();
  expect(service.sent('DELETE /workspaces/w2/members/u2')).toHaveLength(1);
  expect(screen.getByText('Removed from the workspace. They no longer see it.')).toBeOnTheScreen();
});

test('an invitation goes out with its role', async () => {
  const service = new ScriptedService().on('POST /workspaces/w2/members', {
    status: 202,
    body: { invitation: { id: 'i2' } },
  });
  await open(service);
  // The spaces are deliberate input: both the request and the message must carry the address
  // without them.
  fireEvent.changeText(screen.getByLabelText('Email'), ' dee@example.com ');
  // The form starts on Member, so choosing Viewer proves that the selection reaches the request.
  fireEvent.press(screen.getByRole('button', { name: 'Viewer' }));
  fireEvent.press(screen.getByRole('button', { name: 'Send invitation' }));
  await settle();
  expect(service.sent('POST /workspaces/w2/members').map((r) => r.body)).toEqual([
    { email: 'dee@example.com', role: 'VIEWER' },
  ]);
  expect(screen.getByText('Invitation sent to dee@example.com.')).toBeOnTheScreen();
});

test('a member sees no controls and leaves after saying yes', async () => {
  const service = new ScriptedService().on('POST /workspaces/w2/leave', { body: { ok: true } });
  await open(service, 'MEMBER');
  expect(screen.queryByRole('button', { name: 'Send invitation' })).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Delete this workspace' })).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Remove Ben' })).not.toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Leave this workspace' }));
  await settle();
  expect(screen.getByText('Leave this workspace?')).toBeOnTheScreen();
  // A string name must match in full, so this finds the dialog's button and not "Leave this
  // workspace" behind it.
  fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
  await settle();
  expect(service.sent('POST /workspaces/w2/leave')).toHaveLength(1);
});

// No member list is scripted: an unknown id stops at the not-found text, before the component that
// loads members is mounted.
test('a workspace that is not the user’s says so', async () => {
  const app = await signedInApp({ me: [profile({ onboardingCompleted: true })] });
  renderRoutes({ 'workspaces/[id]': WorkspaceScreen }, '/workspaces/nope', app);
  await settle();
  expect(screen.getByText('This workspace is not one of yours.')).toBeOnTheScreen();
});
