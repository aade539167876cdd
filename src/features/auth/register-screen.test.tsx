/*
 * Drives the sign-up form through its labels and buttons, against a scripted service that records
 * what was sent. The tests fill the fields, tick the terms, press the button and then wait with
 * `settle` before looking at messages, requests or the session. Held replies keep a request open
 * so that the busy state and a closed page can be observed. The tests about links render real
 * routes with stub pages, because there the path and the history matter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { SessionStatus } from '@/data/session/session-state';
import { sessionProvider } from '@/state/providers/session';
import {
  createTestApp,
  errorReply,
  heldReply,
  profile,
  renderRoutes,
  renderWithApp,
  ScriptedService,
  settle,
  tokensReply,
} from '@/testing/render-with-app';

import { RegisterScreen } from './register-screen';

/**
 * Replaced for the whole file so that no test can open a real browser; the test of the links
 * relies on it to prove that nothing left the app.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

const TERMS_MESSAGE = 'Please accept the Terms and Privacy Policy to continue.';
const WEAK_MESSAGE = 'Use at least 10 characters with letters and numbers.';
const EMAIL_MESSAGE = 'Enter a valid e-mail address.';
const NAME_MESSAGE = 'Use at most 100 characters for the name.';

/**
 * Without arguments it types three valid answers, so a test passes just the field it wants to
 * spoil, and a second call mends a spoiled form. It leaves both checkboxes alone; the terms have
 * to be ticked separately.
 */
function fill({ name = 'Ada Lovelace', email = 'ada@example.com', password = 'abcdefghi1' } = {}) {
  fireEvent.changeText(screen.getByLabelText('Full name'), name);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * The box is found by its whole accessible name, which the screen joins from the prefix, the two
 * link texts and the word between them. A change to any of those strings in either language has to
 * be repeated here.
 */
const acceptTerms = (locale: 'en' | 'ur' = 'en') =>
  fireEvent.press(
    screen.getByRole('checkbox', {
      name:
        locale === 'en'
          ? 'I agree to the Terms and Privacy Policy'
          : 'مجھے منظور ہیں: شرائط اور رازداری کی پالیسی',
    }),
  );
const createAccount = () => fireEvent.press(screen.getByRole('button', { name: 'Create account' }));

// The spy is shared by the tests, so calls recorded in one would otherwise count in the next.
beforeEach(() => {
  openURL.mockClear();
});

test('shows the page with its hint', async () => {
  renderWithApp(<RegisterScreen />, await createTestApp());
  expect(screen.getByText('Free forever for the essentials. No card required.')).toBeOnTheScreen();
  expect(screen.getByText('At least 10 characters with letters and numbers')).toBeOnTheScreen();
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
});

test.each([
  ['terms unticked', {}, false, [TERMS_MESSAGE]],
  ['9 characters', { password: 'abcdefgh1' }, true, [WEAK_MESSAGE]],
  ['no digit', { password: 'abcdefghij' }, true, [WEAK_MESSAGE]],
  ['no letter', { password: '1234567890' }, true, [WEAK_MESSAGE]],
  ['an e-mail without a domain', { email: 'ada@example' }, true, [EMAIL_MESSAGE]],
  ['a name of 101 characters', { name: 'n'.repeat(101) }, true, [NAME_MESSAGE]],
  [
    'everything wrong at once',
    { name: 'n'.repeat(101), email: 'ada', password: 'short1' },
    false,
    [NAME_MESSAGE, EMAIL_MESSAGE, WEAK_MESSAGE, TERMS_MESSAGE],
  ],
])(
  '%s: every message is shown beside its field and nothing is sent',
  async (_case, fields, terms, messages) => {
    // No reply is scripted, since a form with problems must stop before the service is asked.
    const service = new ScriptedService();
    renderWithApp(<RegisterScreen />, await createTestApp({ service }));
    fill(fields);
    // The box starts unticked and `acceptTerms` toggles it, so the rows that expect the terms
    // message simply leave it alone.
    if (terms) acceptTerms();
    createAccount();
    await settle();
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(service.requests).toEqual([]);
  },
);

test('a mended form clears its messages and is sent', async () => {
  const service = new ScriptedService()
    .on('POST /auth/register', tokensReply)
    .on('GET /me', profile());
  renderWithApp(<RegisterScreen />, await createTestApp({ service }));
  fill({ email: 'ada' });
  createAccount();
  await settle();
  expect(screen.getByText(EMAIL_MESSAGE)).toBeOnTheScreen();
  // Retyping alone does not remove the messages: the screen works out its errors on submit. That
  // is why the button is pressed again before they are expected to be gone.
  fill();
  acceptTerms();
  createAccount();
  await settle();
  expect(screen.queryByText(EMAIL_MESSAGE)).toBeNull();
  expect(screen.queryByText(TERMS_MESSAGE)).toBeNull();
  // Two presses but one request: the first was stopped by the bad address and the missing consent.
  expect(service.sent('POST /auth/register')).toHaveLength(1);
});

test.each(['en', 'ur'] as const)(
  'registering in %s sends the answers and signs in',
  async (locale) => {
    const service = new ScriptedService()
      .on('POST /auth/register', tokensReply)
      .on('GET /me', profile());
    const app = await createTestApp({ service });
    renderWithApp(<RegisterScreen />, app, { locale });
    fireEvent.changeText(
      screen.getByLabelText(locale === 'en' ? 'Full name' : 'پورا نام'),
      ' Ada ',
    );
    fireEvent.changeText(
      screen.getByLabelText(locale === 'en' ? 'Email' : 'ای میل'),
      ' ada@example.com ',
    );
    // The leading space is deliberate. Name and address arrive trimmed in the request, while the
    // password must arrive exactly as typed, because a space in it is part of the secret.
    fireEvent.changeText(
      screen.getByLabelText(locale === 'en' ? 'Password' : 'پاس ورڈ'),
      ' abcdefghi1',
    );
    acceptTerms(locale);
    // This box starts unticked too, so one press is what turns `marketingOptIn` to true in the
    // body below.
    fireEvent.press(
      screen.getByRole('checkbox', {
        name:
          locale === 'en'
            ? 'Send me occasional product news'
            : 'مجھے کبھی کبھار پروڈکٹ کی خبریں بھیجیں',
      }),
    );
    fireEvent.press(
      screen.getByRole('button', { name: locale === 'en' ? 'Create account' : 'اکاؤنٹ بنائیں' }),
    );
    await settle();
    expect(service.sent('POST /auth/register')[0].body).toEqual({
      name: 'Ada',
      email: 'ada@example.com',
      password: ' abcdefghi1',
      marketingOptIn: true,
      deviceName: 'Tallyvane mobile',
      locale,
    });
    expect(app.registry.read(sessionProvider).state.status).toBe(SessionStatus.signedIn);
  },
);

test('a refused registration shows the reason and can be sent again', async () => {
  const held = heldReply();
  // Replies are used in order: the held one answers the first press, the plain refusal answers the
  // second.
  const service = new ScriptedService().on(
    'POST /auth/register',
    held.reply,
    errorReply(409, 'EMAIL_TAKEN', 'An account with this email already exists.'),
  );
  renderWithApp(<RegisterScreen />, await createTestApp({ service }));
  fill();
  acceptTerms();
  createAccount();
  await settle();
  // The first request is still open here, so the button must refuse a second press; it is enabled
  // again once the refusal has arrived.
  expect(screen.getByRole('button', { name: 'Create account' })).toBeDisabled();
  held.release(errorReply(409, 'EMAIL_TAKEN', 'An account with this email already exists.'));
  await settle();
  // The wording differs from the scripted message, which shows that the app chose its own text for
  // this refusal instead of repeating the service's.
  expect(
    screen.getByText('An account with this e-mail already exists. Try signing in.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled();
  createAccount();
  await settle();
  expect(service.sent('POST /auth/register')).toHaveLength(2);
});

test.each([
  ['Terms', '/terms'],
  ['Privacy Policy', '/privacy'],
])('the "%s" link opens the app’s page %s, not the browser', async (label, path) => {
  const view = renderRoutes(
    {
      register: RegisterScreen,
      terms: () => <Text>terms page</Text>,
      privacy: () => <Text>privacy page</Text>,
    },
    '/register',
    await createTestApp(),
  );
  fireEvent.press(screen.getByRole('link', { name: label }));
  expect(view.getPathname()).toBe(path);
  expect(openURL).not.toHaveBeenCalled();
  // Going back changes the navigation state outside `fireEvent`, which wraps its own updates, so
  // it needs an explicit `act`.
  act(() => testRouter.back());
  // Opening a page does not tick the box.
  expect(
    screen.getByRole('checkbox', { name: 'I agree to the Terms and Privacy Policy' }),
  ).not.toBeChecked();
});

test('"Already have an account? Sign in" replaces the page with sign-in', async () => {
  function LoginStub() {
    return <Text>login page</Text>;
  }
  const view = renderRoutes(
    { register: RegisterScreen, login: LoginStub },
    '/register',
    await createTestApp(),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Already have an account? Sign in' }));
  expect(view.getPathname()).toBe('/login');
  // Fails if the screen pushes the sign-in page instead of replacing itself, as the form would
  // then remain in the history.
  expect(testRouter.canGoBack()).toBe(false);
});

test('closing the page while registering shows nothing when the answer comes', async () => {
  const held = heldReply();
  const service = new ScriptedService().on('POST /auth/register', held.reply);
  const app = await createTestApp({ service });
  const view = renderWithApp(<RegisterScreen />, app);
  fill();
  acceptTerms();
  createAccount();
  await settle();
  // The order matters: the page has to be gone before the reply is released, otherwise the error
  // would have a screen to appear on.
  view.unmount();
  held.release(errorReply(500, 'SERVER', 'Server trouble.'));
  await settle();
  // The same app is rendered again around an empty page, so there is a tree to search and a
  // message left behind by the late answer would be noticed.
  renderWithApp(<></>, app);
  expect(screen.queryByText('Server trouble.')).not.toBeOnTheScreen();
});
