/*
 * Tests the sign-in page against a scripted service, with replies queued per request and the sent
 * bodies read back afterwards. Most tests go through start(), which mounts the page among plain
 * neighbour routes so that paths can be checked; those in Urdu, or about unmounting and kept
 * changes, render the page alone. After a press that sends a request, settle() must run before
 * anything is checked. The session is read from the app's registry, since the page itself does not
 * navigate on success.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { JsonValue } from '@/core/json/json';
import { SessionStatus } from '@/data/session/session-state';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';
import { sessionProvider } from '@/state/providers/session';
import { cacheProvider } from '@/state/providers/storage';
import {
  createTestApp,
  errorReply,
  heldReply,
  profile,
  renderRoutes,
  renderWithApp,
  ScriptedService,
  settle,
  type TestApp,
  tokensReply,
  unreachable,
} from '@/testing/render-with-app';

import { LoginScreen } from './login-screen';

/**
 * The app's own string tables, for checks that should follow the wording when it changes.
 */
const en = new AppLocalizationsEn();
const ur = new AppLocalizationsUr();

/**
 * The login answer that asks for a second step. Its token must come back unchanged in the verify
 * request.
 */
const challenge = { body: { status: 'two_factor_required', challengeToken: 'ch-1' } };

/**
 * Holds just enough text to show which route is open.
 */
function ForgotStub() {
  return <Text>forgot page</Text>;
}
function RegisterStub() {
  return <Text>register page</Text>;
}

/**
 * Opens the app at the sign-in route. The path is returned as a function, so each call reads where
 * the router stands at that moment and not where it began.
 */
async function start(service: ScriptedService): Promise<TestApp & { pathname(): string }> {
  const app = await createTestApp({ service });
  const view = renderRoutes(
    { login: LoginScreen, forgot: ForgotStub, register: RegisterStub },
    '/login',
    app,
  );
  return { ...app, pathname: () => view.getPathname() };
}

/**
 * Finds the fields by their English labels, so it suits tests that run in English; the Urdu one
 * types into its fields directly.
 */
function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

test('signing in sends the credentials and leaves the moving on to the session', async () => {
  const service = new ScriptedService()
    .on('POST /auth/login', tokensReply)
    .on('GET /me', profile({ onboardingCompleted: true }));
  const app = await start(service);

  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  expect(screen.getByText('Every Subscription. Every Payment. Total Control.')).toBeOnTheScreen();
  // Spaces surround both values on purpose: the address is expected trimmed, while the password
  // must go out exactly as typed, since a space can be part of it.
  typeCredentials('  ada@example.com ', ' secret pass ');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await settle();

  expect(service.sent('POST /auth/login')[0].body).toEqual({
    email: 'ada@example.com',
    password: ' secret pass ',
    deviceName: 'Tallyvane mobile',
  });
  // Signed in, yet still at /login: the page leaves navigation to whatever watches the session's
  // status.
  expect(app.registry.read(sessionProvider).state.status).toBe(SessionStatus.signedIn);
  expect(app.pathname()).toBe('/login');
});

test('two-step verification: the code step, a wrong code keeps the challenge, Cancel keeps the inputs', async () => {
  const service = new ScriptedService()
    .on('POST /auth/login', challenge)
    .on('POST /auth/2fa/verify', errorReply(401, 'INVALID_CODE', 'That code is not valid.'));
  await start(service);

  typeCredentials('ada@example.com', 'abcdefghi1');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await settle();

  expect(screen.getByText('Two-step verification')).toBeOnTheScreen();
  expect(
    screen.getByText('Enter the 6-digit code from your authenticator app, or a recovery code.'),
  ).toBeOnTheScreen();
  // The code step takes the place of the credentials form rather than adding to it.
  expect(screen.queryByLabelText('Email')).not.toBeOnTheScreen();
  const code = screen.getByLabelText('Code');
  // Twelve characters leave room for a recovery code such as "abcde-fghjk", which has eleven with
  // its dash.
  expect(code).toHaveProp('maxLength', 12);

  // The spaces around the six digits must be gone from the request, as the bodies compared below
  // show.
  fireEvent.changeText(code, ' 123456 ');
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await settle();
  expect(
    screen.getByText('That code is not valid. Check your authenticator app and try again.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Two-step verification')).toBeOnTheScreen();
  // A refused code leaves the step open and the button ready for another try.
  expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();

  fireEvent.changeText(screen.getByLabelText('Code'), 'abcde-fghjk');
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await settle();
  // Both tries carry ch-1: a refusal throws before the page touches its state, so the challenge is
  // still there for the second code.
  expect(service.sent('POST /auth/2fa/verify').map((r) => r.body)).toEqual([
    { challengeToken: 'ch-1', code: '123456' },
    { challengeToken: 'ch-1', code: 'abcde-fghjk' },
  ]);

  // Cancel drops just the challenge. The address and password live in the page's state, not in the
  // fields, so they survive the time the form was off the screen.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('ada@example.com');
  expect(screen.getByLabelText('Password')).toHaveDisplayValue('abcdefghi1');
});

test('a correct code signs in', async () => {
  const service = new ScriptedService()
    .on('POST /auth/login', challenge)
    .on('POST /auth/2fa/verify', tokensReply)
    .on('GET /me', profile());
  const app = await start(service);
  typeCredentials('ada@example.com', 'abcdefghi1');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Code'), '123456');
  // Submits with the keyboard's key instead of the Verify button, which covers the second way into
  // the same function.
  fireEvent(screen.getByLabelText('Code'), 'submitEditing');
  await settle();
  expect(app.registry.read(sessionProvider).state.status).toBe(SessionStatus.signedIn);
});

// The rows go through where a message can come from. A known code gets the app's own words; an
// unknown one, SOMETHING_NEW, falls back to the service's message; no connection has its own text;
// and a 502 whose body is not in the expected form is told by its status number.
test.each([
  [
    'an answer from the service',
    errorReply(401, 'INVALID_CREDENTIALS', 'Wrong email or password.'),
    'The e-mail or password is not correct.',
  ],
  [
    'a refusal this app has no words for',
    errorReply(403, 'SOMETHING_NEW', 'A newer service refused this.'),
    'A newer service refused this.',
  ],
  ['no answer', unreachable, "Can't reach Tallyvane. Check your connection."],
  [
    'an answer without the envelope',
    { status: 502, body: 'bad gateway' },
    'Something went wrong (502).',
  ],
])('a failed sign-in (%s) shows its message and stays', async (_case, reply, message) => {
  const service = new ScriptedService().on('POST /auth/login', reply);
  await start(service);
  typeCredentials('ada@example.com', 'x');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await settle();
  expect(screen.getByText(message)).toBeOnTheScreen();
  // Still the credentials form, with its button enabled, so the user can correct the input and
  // press again.
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
});

test('in Urdu a wrong password and a wait are told in Urdu, not in the service’s English', async () => {
  // Two replies for one route are handed out in order: the first press gets the 401, the second
  // the 429.
  const service = new ScriptedService().on(
    'POST /auth/login',
    errorReply(401, 'INVALID_CREDENTIALS', 'The e-mail or password is not correct.'),
    errorReply(429, 'RATE_LIMITED', 'Too many failed sign-ins. Try again in 30 seconds.', {
      retryAfterSeconds: 30,
    }),
  );
  renderWithApp(<LoginScreen />, await createTestApp({ service }), { locale: 'ur' });
  fireEvent.changeText(screen.getByLabelText('ای میل'), 'ada@example.com');
  fireEvent.changeText(screen.getByLabelText('پاس ورڈ'), 'wrong one');
  fireEvent.press(screen.getByRole('button', { name: 'سائن ان' }));
  await settle();
  // The service's English sentence must not come through, although the reply carries one.
  expect(screen.getByText(ur.errorWrongCredentials)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'سائن ان' }));
  await settle();
  // Written out in full to check that the 30 of retryAfterSeconds is set into the Urdu sentence,
  // with the unit for seconds.
  expect(
    screen.getByText('بہت زیادہ کوششیں ہو گئیں۔ 30 سیکنڈ بعد دوبارہ کوشش کریں۔'),
  ).toBeOnTheScreen();
});

test('the button is disabled while the request runs', async () => {
  const held = heldReply();
  const service = new ScriptedService().on('POST /auth/login', held.reply);
  await start(service);
  // Pressed with both fields empty: the page does not check them, so the request still goes out.
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await settle();
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  // This button does not keep its label while busy. The role query still finds it by its
  // accessible name, the text query must not.
  expect(screen.queryByText('Sign in')).not.toBeOnTheScreen();
  // The enter key while busy sends nothing more.
  fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  // Answering with the challenge keeps the page open on its code step, where an enabled Verify
  // shows that the busy state has ended.
  held.release(challenge);
  await settle();
  // One request in total, from the press; the submit key during the wait added none.
  expect(service.sent('POST /auth/login')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
});

test('the password is hidden until its button shows it', async () => {
  await start(new ScriptedService());
  // Each press flips the flag and also the icon's accessible name, so the next press has to look
  // for the other label.
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByLabelText('Show password'));
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
  fireEvent.press(screen.getByLabelText('Hide password'));
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
});

test('"Forgot password?" opens on top of the sign-in page', async () => {
  const app = await start(new ScriptedService());
  fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
  expect(app.pathname()).toBe('/forgot');
  expect(screen.getByText('forgot page')).toBeOnTheScreen();
  // Going back works because the link pushes its page and leaves sign-in beneath it.
  testRouter.back('/login');
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
});

test('"Create account" replaces the sign-in page', async () => {
  const app = await start(new ScriptedService());
  // The button's name is two strings joined, the question and the action.
  fireEvent.press(screen.getByRole('button', { name: 'New to Tallyvane? Create account' }));
  expect(app.pathname()).toBe('/register');
  // Replaced and not pushed, so no sign-in page waits underneath.
  expect(testRouter.canGoBack()).toBe(false);
});

test('closing the page while signing in changes nothing when the answer comes', async () => {
  const held = heldReply();
  const service = new ScriptedService().on('POST /auth/login', held.reply);
  const app = await createTestApp({ service });
  const view = renderWithApp(<LoginScreen />, app);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await settle();
  // The page goes away while the request is still pending, and the refusal arrives afterwards.
  view.unmount();
  held.release(errorReply(401, 'INVALID_CREDENTIALS', 'Wrong email or password.'));
  await settle();
  // Queries need a mounted tree, so an empty one is rendered in the same app before looking for
  // the message.
  renderWithApp(<></>, app);
  expect(screen.queryByText('Wrong email or password.')).not.toBeOnTheScreen();
});

test('in Urdu the page reads in Urdu', async () => {
  const app = await createTestApp();
  // The same page with the Urdu locale. Labels and button names are checked along with the visible
  // text, since screen readers use them.
  renderWithApp(<LoginScreen />, app, { locale: 'ur' });
  expect(screen.getByText('ہر سبسکرپشن۔ ہر ادائیگی۔ مکمل کنٹرول۔')).toBeOnTheScreen();
  expect(screen.getByText('خوش آمدید')).toBeOnTheScreen();
  expect(screen.getByLabelText('ای میل')).toBeOnTheScreen();
  expect(screen.getByLabelText('پاس ورڈ')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'پاس ورڈ بھول گئے؟' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'سائن ان' })).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: 'ٹیلی وین پر نئے ہیں؟ اکاؤنٹ بنائیں' }),
  ).toBeOnTheScreen();
});

// Each row gives the language, a case name, the outbox entries and whether the notice should show.
// An empty outbox must bring no notice, even though the profile is still cached.
test.each([
  ['en', 'changes waiting', ['{"clientId":"c1"}'], true],
  ['ur', 'changes waiting', ['{"clientId":"c1"}'], true],
  ['en', 'nothing waiting', [], false],
] as const)(
  'after a session that ended by itself (%s, %s) the page says whether changes will be sent later',
  async (locale, _case, outbox, shown) => {
    // The stored workspace id has to match the cache key below: w1 belongs to ws_w1_outbox.
    const app = await createTestApp({ prefs: { workspace_id: 'w1' } });
    // What such a session leaves behind: its profile and the workspace's outbox, no tokens.
    const cache = app.registry.read(cacheProvider);
    // The cache is filled before the page renders, so the session finds it on the way to its
    // signed-out status.
    await cache.write('me', { id: 'u1', name: 'Sam', workspaces: [] });
    await cache.write(
      'ws_w1_outbox',
      outbox.map((json) => JSON.parse(json) as JsonValue),
    );
    renderWithApp(<LoginScreen />, app, { locale });
    const session = app.registry.read(sessionProvider);
    // Waits for the session to settle first. Without this the check for a missing notice could
    // pass just because nothing had been decided yet.
    await waitFor(() => expect(session.state.status).toBe(SessionStatus.signedOut));
    const l = locale === 'ur' ? ur : en;
    if (shown) expect(screen.getByText(l.changesSentAfterSignIn)).toBeOnTheScreen();
    else expect(screen.queryByText(l.changesSentAfterSignIn)).not.toBeOnTheScreen();
  },
);
