/*
 * Tests the forgotten-password page against a scripted service: the successful send, two kinds of
 * failure, the way back to sign-in, and the Urdu text. Most tests render the page alone; the one
 * that checks navigation mounts real routes. After a press that sends a request, settle() must run
 * before the page is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  createTestApp,
  errorReply,
  heldReply,
  renderRoutes,
  renderWithApp,
  ScriptedService,
  settle,
  unreachable,
} from '@/testing/render-with-app';

import { ForgotPasswordScreen } from './forgot-password-screen';

/**
 * This subtitle shows until a send succeeds, so finding it again after a failure proves that the
 * page did not move on.
 */
const BEFORE = "We'll email you a secure link to reset it.";

test('after sending, the page says the same thing for any address, naming it trimmed', async () => {
  // The reply is held back until release(), which gives the test time to look at the busy state.
  const held = heldReply();
  const service = new ScriptedService().on('POST /auth/forgot-password', held.reply);
  renderWithApp(<ForgotPasswordScreen />, await createTestApp({ service }));
  expect(screen.getByText('Reset your password')).toBeOnTheScreen();
  expect(screen.getByText(BEFORE)).toBeOnTheScreen();

  fireEvent.changeText(screen.getByLabelText('Email'), '  ada@example.com ');
  fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
  await settle();
  // Busy keeps the words on the button.
  expect(screen.getByRole('button', { name: 'Send reset link' })).toBeDisabled();
  // Looks for the visible text itself; the role query above goes by the button's accessible name,
  // which can be there without it.
  expect(screen.getByText('Send reset link')).toBeOnTheScreen();

  held.release({ status: 204 });
  await settle();
  // Typed with spaces on both sides, the address goes out trimmed, and the sentence below names it
  // trimmed as well.
  expect(service.sent('POST /auth/forgot-password')[0].body).toEqual({ email: 'ada@example.com' });
  expect(
    screen.getByText(
      'If an account exists for ada@example.com, we sent a reset link. Open it on any device to choose a new password.',
    ),
  ).toBeOnTheScreen();
  // The form is gone once the link is sent, leaving "Sign in" as the way on.
  expect(screen.queryByLabelText('Email')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Send reset link' })).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
});

// Each row holds a case name, the reply and the message expected. In the first, retryAfterSeconds
// 3600 is told as 60 minutes, in the app's words and not the service's.
test.each([
  [
    'refused',
    errorReply(
      429,
      'RATE_LIMITED',
      'Too many reset links were asked for. Please try again in an hour.',
      { retryAfterSeconds: 3600 },
    ),
    'Too many tries. Try again in 60 minutes.',
  ],
  ['unreachable', unreachable, "Can't reach Tallyvane. Check your connection."],
])('a %s request shows the message and keeps the form', async (_case, reply, message) => {
  const service = new ScriptedService().on('POST /auth/forgot-password', reply);
  renderWithApp(<ForgotPasswordScreen />, await createTestApp({ service }));
  fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
  await settle();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.getByText(BEFORE)).toBeOnTheScreen();
  // The typed address and an enabled button let the user try again without retyping.
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('ada@example.com');
  expect(screen.getByRole('button', { name: 'Send reset link' })).toBeEnabled();
});

test('"Sign in" replaces the page with sign-in', async () => {
  function LoginStub() {
    return <Text>login page</Text>;
  }
  renderRoutes(
    { forgot: ForgotPasswordScreen, login: LoginStub },
    '/forgot',
    await createTestApp(),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(screen.getByText('login page')).toBeOnTheScreen();
  // Nothing to go back to: the page was replaced, not covered.
  expect(testRouter.canGoBack()).toBe(false);
});

test('in Urdu the page reads in Urdu', async () => {
  renderWithApp(<ForgotPasswordScreen />, await createTestApp(), { locale: 'ur' });
  expect(screen.getByLabelText('ای میل')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'سائن ان' })).toBeOnTheScreen();
  expect(screen.getByText('اپنا پاس ورڈ ری سیٹ کریں')).toBeOnTheScreen();
});
