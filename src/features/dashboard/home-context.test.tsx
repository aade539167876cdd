/*
 * Checks the pieces of Home that depend on the signed-in profile, rendering them outside the
 * dashboard against an app seeded for the case. The seed has to be in place before rendering, and
 * the tests settle before they look, so that an absent element means hidden and not merely late.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  profile,
  renderRoutes,
  renderWithApp,
  settle,
  signedInApp,
} from '@/testing/render-with-app';

import { ActiveWorkspaceLine, BudgetCard, InvitationsBar } from './home-context';

const two = [
  { id: 'w1', name: 'Personal', type: 'PERSONAL', role: 'OWNER' },
  { id: 'w2', name: 'Khan family', type: 'FAMILY', role: 'MEMBER' },
];

// Against a budget of 50, 42 is 84% and raises no warning; 61.5 is 123%, which is 11.50 over.
test.each([
  ['within the budget', 42, null],
  ['past the budget', 61.5, 'This month’s subscriptions pass your budget by $11.50.'],
])('the budget card, %s', async (_case, monthly, warning) => {
  const app = await signedInApp({
    me: [profile({ onboardingCompleted: true, preferences: { monthlyBudget: 50 } })],
  });
  renderWithApp(<BudgetCard monthly={monthly} currency="USD" />, app);
  await settle();
  expect(screen.getByText('Monthly budget')).toBeOnTheScreen();
  // The dollar sign and the dots are escaped because they have a meaning in a pattern. It matches
  // only the tail of the sentence, from the budget on.
  expect(
    screen.getByText(new RegExp(`of \\$50\\.00 · ${Math.round((monthly / 50) * 100)}%`)),
  ).toBeOnTheScreen();
  if (warning) expect(screen.getByText(warning)).toBeOnTheScreen();
  else expect(screen.queryByText(/pass your budget/)).not.toBeOnTheScreen();
});

test('no budget, no card; one workspace, no workspace line', async () => {
  const app = await signedInApp({ me: [profile({ onboardingCompleted: true })] });
  renderWithApp(
    <>
      <BudgetCard monthly={42} currency="USD" />
      <ActiveWorkspaceLine />
    </>,
    app,
  );
  await settle();
  expect(screen.queryByTestId('home-budget')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('home-workspace')).not.toBeOnTheScreen();
});

test('with several workspaces Home names the one it shows', async () => {
  // The stored id names the second workspace, so taking the first of the list would fail here.
  const app = await signedInApp({
    me: [profile({ onboardingCompleted: true, workspaces: two })],
    prefs: { workspace_id: 'w2' },
  });
  renderWithApp(<ActiveWorkspaceLine />, app);
  await settle();
  expect(screen.getByText('In Khan family')).toBeOnTheScreen();
});

/**
 * Gives the `/workspaces` route a text to recognise, which proves that the press navigated.
 */
function WorkspacesStub() {
  return <Text>workspaces page</Text>;
}

// One and several invitations are worded differently, hence both counts in English; the Urdu row
// shows that the text follows the locale.
test.each([
  ['en', 1, 'You are invited to a workspace. Open to answer.'],
  ['en', 3, 'You are invited to 3 workspaces. Open to answer.'],
  ['ur', 2, 'آپ کو 2 ورک اسپیسز میں مدعو کیا گیا ہے۔ جواب دینے کے لیے کھولیں۔'],
] as const)(
  'in %s, %d invitations waiting are told on Home and open the workspaces page',
  async (locale, pendingInvitations, text) => {
    const app = await signedInApp({
      me: [profile({ onboardingCompleted: true, pendingInvitations })],
    });
    renderRoutes({ index: InvitationsBar, workspaces: WorkspacesStub }, '/', app, { locale });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(screen.getByText('workspaces page')).toBeOnTheScreen();
  },
);

test('no invitation waiting, no notice', async () => {
  const app = await signedInApp({ me: [profile({ onboardingCompleted: true })] });
  renderWithApp(<InvitationsBar />, app);
  await settle();
  expect(screen.queryByTestId('home-invitations')).not.toBeOnTheScreen();
});
