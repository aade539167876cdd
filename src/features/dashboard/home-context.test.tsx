import { screen } from '@testing-library/react-native';

import { profile, renderWithApp, settle, signedInApp } from '@/testing/render-with-app';

import { ActiveWorkspaceLine, BudgetCard } from './home-context';

const two = [
  { id: 'w1', name: 'Personal', type: 'PERSONAL', role: 'OWNER' },
  { id: 'w2', name: 'Khan family', type: 'FAMILY', role: 'MEMBER' },
];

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
  const app = await signedInApp({
    me: [profile({ onboardingCompleted: true, workspaces: two })],
    prefs: { workspace_id: 'w2' },
  });
  renderWithApp(<ActiveWorkspaceLine />, app);
  await settle();
  expect(screen.getByText('In Khan family')).toBeOnTheScreen();
});
