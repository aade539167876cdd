/*
 * Drives the account page through its real route with a scripted service, then checks both the
 * requests sent and the words shown. Each test scripts the replies it needs, opens the page
 * through the shared helper, acts as a user would and lets the work settle before asserting. Input
 * that fails a local rule must send no request at all, so several tests count requests as well as
 * reading messages. Tests that change the account also read the session held in the registry.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { sessionProvider } from '@/state/providers/session';
import {
  errorReply,
  profile,
  renderRoutes,
  ScriptedService,
  settle,
  signedInApp,
} from '@/testing/render-with-app';

import { AccountScreen } from './account-screen';

/**
 * One current device and one other, the smallest list that shows both kinds of row. The times are
 * taken when the module loads, so both count as just used.
 */
const DEVICES = {
  body: {
    items: [
      {
        id: 's1',
        deviceName: 'Tallyvane mobile',
        lastUsedAt: new Date().toISOString(),
        current: true,
      },
      { id: 's2', deviceName: 'Tablet', lastUsedAt: new Date().toISOString(), current: false },
    ],
  },
};

/**
 * Adds the devices reply that the page needs on opening, signs in and waits for the first load.
 * The profiles are given in the order the service returns them; with none given, a single
 * onboarded profile is used.
 */
async function open(service: ScriptedService, ...me: ReturnType<typeof profile>[]) {
  service.on('GET /me/sessions', DEVICES);
  const app = await signedInApp({
    service,
    me: me.length > 0 ? me : [profile({ onboardingCompleted: true })],
  });
  // The component is mounted under its route name rather than rendered bare, so navigation hooks
  // inside it work.
  renderRoutes({ 'settings/account': AccountScreen }, '/settings/account', app);
  await settle();
  return app;
}

describe('the password', () => {
  test('a weak new password is refused before sending; a good one is sent with the current', async () => {
    const service = new ScriptedService().on('POST /me/password', { body: { ok: true } });
    await open(service);
    fireEvent.changeText(screen.getByLabelText('Current password'), 'old secret 1');
    // Five letters and no digit, so it breaks both the length rule and the need for a number.
    fireEvent.changeText(screen.getByLabelText('New password'), 'short');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await settle();
    expect(
      screen.getByText('Use at least 10 characters with letters and numbers.'),
    ).toBeOnTheScreen();
    // The refusal is local: the message alone would not prove that nothing was sent.
    expect(service.sent('POST /me/password')).toHaveLength(0);

    // Twelve characters with letters and digits, enough to pass. The current password is not typed
    // again, which shows that the refusal left it in its field.
    fireEvent.changeText(screen.getByLabelText('New password'), 'brand new 42');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await settle();
    expect(service.sent('POST /me/password')[0].body).toEqual({
      currentPassword: 'old secret 1',
      newPassword: 'brand new 42',
    });
    expect(
      screen.getByText('Password changed. Your other devices are signed out.'),
    ).toBeOnTheScreen();
    // The fields are emptied after success, so the old password does not linger on the page.
    expect(screen.getByLabelText('Current password')).toHaveDisplayValue('');
  });

  test('a wrong current password shows the service’s words', async () => {
    // The new password is strong here, so the request does go out and the refusal comes from the
    // service.
    const service = new ScriptedService().on(
      'POST /me/password',
      errorReply(403, 'INVALID_PASSWORD', 'The password is not correct.'),
    );
    await open(service);
    fireEvent.changeText(screen.getByLabelText('Current password'), 'guess 12345');
    fireEvent.changeText(screen.getByLabelText('New password'), 'brand new 42');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await settle();
    expect(screen.getByText('The password is not correct.')).toBeOnTheScreen();
  });
});

test('two-step set-up shows the key, turns on with a code and shows the recovery codes once', async () => {
  // Set-up takes two requests: the first returns the key, and the second accepts a code and
  // returns the recovery codes.
  const service = new ScriptedService()
    .on('POST /me/2fa/setup', {
      body: { secret: 'JBSWY3DPEHPK3PXP', otpauthUrl: 'otpauth://totp/x' },
    })
    .on('POST /me/2fa/enable', { body: { recoveryCodes: ['aaaa-1111', 'bbbb-2222'] } });
  // The profile as it is now, then as it is once two-step sign-in is on.
  const app = await open(
    service,
    profile({ onboardingCompleted: true }),
    profile({ onboardingCompleted: true, twoFactorEnabled: true }),
  );
  expect(screen.getByText('Off: signing in asks only for your password.')).toBeOnTheScreen();
  // Pressing this reveals the step that asks for the password before a key is requested.
  fireEvent.press(screen.getByRole('button', { name: 'Set up two-step sign-in' }));
  // The password field of the two-step card is the last one named "Password" until it opens.
  fireEvent.changeText(screen.getAllByLabelText('Password')[0], 'old secret 1');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await settle();
  expect(service.sent('POST /me/2fa/setup')[0].body).toEqual({ password: 'old secret 1' });
  expect(screen.getByTestId('totp-secret')).toHaveTextContent('JBSWY3DPEHPK3PXP');
  expect(screen.getByLabelText('QR code for your authenticator app')).toBeOnTheScreen();

  // The spaces around the code are deliberate; the request checked below must carry the six digits
  // alone.
  fireEvent.changeText(screen.getByLabelText('Code'), ' 123456 ');
  fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
  await settle();
  // The password typed for the first step is sent again with the code, so the card has to keep it
  // between the two requests.
  expect(service.sent('POST /me/2fa/enable')[0].body).toEqual({
    password: 'old secret 1',
    code: '123456',
  });
  expect(within(screen.getByTestId('recovery-codes')).getByText('aaaa-1111')).toBeOnTheScreen();
  // The session itself must hold the new profile, not just the card, since the card takes its on
  // or off state from there.
  expect(app.registry.read(sessionProvider).state.me?.account.twoFactorEnabled).toBe(true);
  // Once dismissed, the codes leave the page, and the card shows the state that the new profile
  // gives it.
  fireEvent.press(screen.getByRole('button', { name: 'I have saved them' }));
  expect(screen.queryByTestId('recovery-codes')).not.toBeOnTheScreen();
  expect(
    screen.getByText('On: signing in also asks for a code from your authenticator app.'),
  ).toBeOnTheScreen();
});

test('the devices list marks this device and signs out another', async () => {
  // The route names s2, so a request for the wrong device would not match this reply.
  const service = new ScriptedService().on('DELETE /me/sessions/s2', { body: { ok: true } });
  await open(service);
  // The list arrives by its own request, so the row is awaited before anything is read from it.
  await screen.findByTestId('device-s1');
  expect(within(screen.getByTestId('device-s1')).getByText('This device')).toBeOnTheScreen();
  // The row of the current device has no button, so this list cannot sign the user out of the
  // device in hand.
  expect(within(screen.getByTestId('device-s1')).queryByRole('button')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Sign out Tablet' }));
  await settle();
  expect(service.sent('DELETE /me/sessions/s2')).toHaveLength(1);
  // The list is asked again after the change.
  expect(service.sent('GET /me/sessions').length).toBeGreaterThanOrEqual(2);
  expect(screen.getByText('That device is signed out.')).toBeOnTheScreen();
});

test('deleting the account needs the typed word, then signs out', async () => {
  const service = new ScriptedService()
    .on('DELETE /me', { body: { ok: true } })
    .on('POST /auth/logout', { body: { ok: true } });
  const app = await open(service);
  // A function rather than a stored list, so each use queries the page as it is now. The deletion
  // card is the last one, which makes its password field the last match.
  const passwords = () => screen.getAllByLabelText('Password');
  fireEvent.changeText(passwords()[passwords().length - 1], 'old secret 1');
  // Right word, wrong case: the comparison trims spaces but keeps case, so "delete" is refused.
  fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'delete');
  fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
  await settle();
  expect(screen.getByText('Type DELETE exactly to confirm.')).toBeOnTheScreen();
  expect(service.sent('DELETE /me')).toHaveLength(0);

  // Just the word is corrected; the password typed earlier must still be there, as the request
  // below shows.
  fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
  fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
  await settle();
  expect(service.sent('DELETE /me')[0].body).toEqual({ password: 'old secret 1' });
  // Nothing on the page is pressed to sign out, so this state follows from the deletion alone.
  expect(String(app.registry.read(sessionProvider).state.status)).toBe('signedOut');
});
