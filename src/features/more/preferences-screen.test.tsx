/*
 * Drives the preferences form through a signed-in app with a scripted service. The first test
 * edits several fields and checks the one request that results, then the message and the session's
 * profile. The table after it covers the budget field alone: what is sent when it is empty, and
 * that a refused amount sends nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { sessionProvider } from '@/state/providers/session';
import {
  profile,
  renderRoutes,
  ScriptedService,
  settle,
  signedInApp,
} from '@/testing/render-with-app';

import { PreferencesScreen } from './preferences-screen';

/**
 * The two profiles differ only in days and budget, the values the first test expects to see
 * change.
 */
const before = profile({
  onboardingCompleted: true,
  preferences: { currency: 'USD', reminderDays: [7, 3, 1], reminderHour: 9, monthlyBudget: 80 },
});
const after = profile({
  onboardingCompleted: true,
  preferences: { currency: 'USD', reminderDays: [14, 7, 3], reminderHour: 9, monthlyBudget: 120 },
});

async function open(service: ScriptedService) {
  const app = await signedInApp({ service, me: [before, after] });
  renderRoutes({ 'settings/preferences': PreferencesScreen }, '/settings/preferences', app);
  await settle();
  return app;
}

test('shows what the profile holds and saves the changes; the profile follows', async () => {
  const service = new ScriptedService().on('PATCH /me/preferences', { body: {} });
  const app = await open(service);
  expect(screen.getByLabelText('Monthly budget')).toHaveDisplayValue('80.00');
  fireEvent.changeText(screen.getByLabelText('Monthly budget'), '120');
  fireEvent.press(screen.getByRole('checkbox', { name: '1 day before' }));
  fireEvent.press(screen.getByRole('checkbox', { name: '14 days before' }));
  fireEvent(screen.getByRole('switch', { name: 'Weekly summary e-mail' }), 'valueChange', false);
  fireEvent.press(screen.getByRole('button', { name: 'Save preferences' }));
  await settle();
  // The form sends all six values, changed or not. From 7, 3 and 1, taking off 1 and adding 14
  // gives 14, 7, 3: largest first, not in the order of the taps.
  expect(service.sent('PATCH /me/preferences').map((r) => r.body)).toEqual([
    {
      currency: 'USD',
      monthlyBudget: 120,
      reminderDays: [14, 7, 3],
      reminderHour: 9,
      emailReminders: true,
      weeklySummary: false,
    },
  ]);
  expect(screen.getByText('Preferences saved.')).toBeOnTheScreen();
  // The scripted reply to the save has an empty body, so this 120 was not read from it.
  expect(app.registry.read(sessionProvider).state.me?.account.monthlyBudget).toBe(120);
});

// A null message marks the case that must be sent; a text is the error that must appear instead of
// a request.
test.each([
  ['an empty budget is no budget', '', null],
  ['an unreadable one is refused', '12x', 'Enter an amount'],
  ['a negative one is refused', '-5', 'Enter an amount of at least 0.'],
])('%s', async (_case, text, message) => {
  // The reply is scripted for the refused cases too, so their count of zero shows that the form
  // itself held the request back.
  const service = new ScriptedService().on('PATCH /me/preferences', { body: {} });
  await open(service);
  fireEvent.changeText(screen.getByLabelText('Monthly budget'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Save preferences' }));
  await settle();
  if (message === null) {
    expect(service.sent('PATCH /me/preferences')[0].body).toMatchObject({ monthlyBudget: null });
  } else {
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(service.sent('PATCH /me/preferences')).toHaveLength(0);
  }
});
