/*
 * Opens the two pages that mailed links lead to, by URL and with a token, and follows each one to
 * the sign-in page. The reset page waits for a password and a press, while the confirmation page
 * sends its token as soon as it is shown. Both run on a scripted service, so the tests can compare
 * the body sent with the token in the URL. `settle` comes after opening and after pressing, to let
 * the answer reach the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  createTestApp,
  errorReply,
  renderRoutes,
  type Reply,
  ScriptedService,
  settle,
} from '@/testing/render-with-app';

import { ConfirmEmailScreen } from './confirm-email-screen';
import { ResetPasswordScreen } from './reset-password-screen';

function LoginStub() {
  return <Text>login page</Text>;
}

/**
 * The sign-in route is a stub because the tests need to see just that it was reached. Pass another
 * `url` to open the page with a different token or with none.
 */
async function openReset(service: ScriptedService, url = '/reset-password?token=t-1') {
  renderRoutes(
    { 'reset-password': ResetPasswordScreen, login: LoginStub },
    url,
    await createTestApp({ service }),
  );
  await settle();
}

describe('the reset link', () => {
  test('sets the new password with the link’s token, then leads to sign-in', async () => {
    const service = new ScriptedService().on('POST /auth/reset-password', { body: { ok: true } });
    await openReset(service);
    fireEvent.changeText(screen.getByLabelText('New password'), 'brand new 42');
    fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
    await settle();
    // The token is never typed, so finding "t-1" here proves that it was read from the URL.
    expect(service.sent('POST /auth/reset-password')[0].body).toEqual({
      token: 't-1',
      password: 'brand new 42',
    });
    expect(
      screen.getByText('Your password has been changed. Sign in with the new one.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('login page')).toBeOnTheScreen();
  });

  test.each([
    [
      'a weak password is refused before sending',
      'short',
      'Use at least 10 characters with letters and numbers.',
      0,
    ],
    [
      'a spent link shows the service’s words',
      'brand new 42',
      'This reset link has expired or was used already. Ask for a new one.',
      1,
    ],
  ])('%s', async (_case, password, message, sent) => {
    // Both rows get the same refusal scripted. The weak password must not reach it, which the
    // count of 0 requests shows; the spent link does, with 1.
    const service = new ScriptedService().on(
      'POST /auth/reset-password',
      errorReply(
        400,
        'RESET_EXPIRED',
        'This reset link has expired or was used already. Ask for a new one.',
      ),
    );
    await openReset(service);
    fireEvent.changeText(screen.getByLabelText('New password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(service.sent('POST /auth/reset-password')).toHaveLength(sent);
    // A failure of either kind leaves the form in place, so the person can try again without
    // reopening the link.
    expect(screen.getByLabelText('New password')).toBeOnTheScreen();
  });

  test('without a token the page offers a new link instead of a form', async () => {
    // The URL has no query at all, so the page finds no token and has nothing it could send.
    await openReset(new ScriptedService(), '/reset-password');
    expect(screen.queryByLabelText('New password')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ask for a new link' })).toBeOnTheScreen();
  });
});

describe('the confirmation link', () => {
  // Used for both languages. The expected texts differ from this message, the English one by its
  // added last sentence, so they show that the app words the refusal itself.
  const spent = errorReply(
    400,
    'CONFIRMATION_EXPIRED',
    'This confirmation link has expired or was used already.',
  );
  test.each<[string, Reply, 'en' | 'ur', string, string]>([
    [
      'confirms at once',
      { body: { ok: true } },
      'en',
      'Your e-mail address is confirmed.',
      'Continue',
    ],
    [
      'shows why it could not',
      spent,
      'en',
      'This confirmation link has expired or was used already. Ask for a new one in the app.',
      'Continue',
    ],
    [
      'in Urdu, shows why it could not in Urdu',
      spent,
      'ur',
      'اس تصدیقی لنک کی مدت ختم ہو چکی ہے یا یہ استعمال ہو چکا ہے۔ ایپ میں نیا لنک منگوائیں۔',
      'جاری رکھیں',
    ],
  ])('%s', async (_case, reply, locale, text, next) => {
    const service = new ScriptedService().on('POST /auth/confirm-email', reply);
    renderRoutes(
      { 'confirm-email': ConfirmEmailScreen, login: LoginStub },
      '/confirm-email?token=c-9',
      await createTestApp({ service }),
      { locale },
    );
    await settle();
    // Nothing was pressed before this, and the list must hold exactly one body: a second request
    // on a re-render would fail here, which matters for a token that works once.
    expect(service.sent('POST /auth/confirm-email').map((r) => r.body)).toEqual([{ token: 'c-9' }]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The way onward is the same after success and after failure.
    fireEvent.press(screen.getByRole('button', { name: next }));
    expect(screen.getByText('login page')).toBeOnTheScreen();
  });
});
