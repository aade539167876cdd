import type { OutgoingMail } from '../settings';
import { serviceForSuite, TestApi, totpCode, uniqueEmail } from '../test-support/client';

const now = Date.UTC(2025, 2, 10, 12, 0, 0);
const mails: OutgoingMail[] = [];
const service = serviceForSuite({ now: () => now, sendMail: (m) => mails.push(m) });
const PASSWORD = 'abcdefghi1';

async function signedUp(): Promise<{ a: TestApi; email: string }> {
  const email = uniqueEmail('owner');
  const a = new TestApi(service().url);
  await a.register(email, PASSWORD);
  return { a, email };
}

async function withTwoFactor(a: TestApi): Promise<{ secret: string; recovery: string[] }> {
  const secret: string = (await a.post('/me/2fa/setup', { password: PASSWORD })).body.secret;
  const enabled = await a.post('/me/2fa/enable', {
    password: PASSWORD,
    code: totpCode(secret, now),
  });
  expect(enabled.status).toBe(200);
  return { secret, recovery: enabled.body.recoveryCodes };
}

describe('two-step sign-in asks for the password again', () => {
  test.each([
    ['set-up without the password', '/me/2fa/setup', {}, 400],
    ['set-up with a wrong password', '/me/2fa/setup', { password: 'guessed-wrong-1' }, 403],
    ['enabling with a wrong password', '/me/2fa/enable', { password: 'x', code: '123456' }, 403],
  ])('a stolen access token cannot turn it on: %s', async (_label, route, body, status) => {
    const { a } = await signedUp();
    const res = await a.post(route, body);
    expect(res.status).toBe(status);
    expect((await a.get('/me')).body.twoFactorEnabled).toBe(false);
  });

  test('turning it off takes the password and a code, or a recovery code', async () => {
    const { a, email } = await signedUp();
    const { secret, recovery } = await withTwoFactor(a);
    const off = (body: object) => a.post('/me/2fa/disable', body);
    expect((await off({ password: 'guessed-wrong-1', code: recovery[0] })).status).toBe(403);
    expect((await off({ password: PASSWORD, code: '000000' })).body.error.code).toBe(
      'INVALID_CODE',
    );
    expect((await a.get('/me')).body.twoFactorEnabled).toBe(true);

    expect((await off({ password: PASSWORD, code: recovery[0] })).status).toBe(200);
    expect((await a.get('/me')).body.twoFactorEnabled).toBe(false);
    const login = await new TestApi(service().url).post('/auth/login', {
      email,
      password: PASSWORD,
    });
    expect(login.body.status).toBe('authenticated');

    // On again, then off with an authenticator code.
    const again = await withTwoFactor(a);
    expect(again.secret).not.toBe(secret);
    const code = totpCode(again.secret, now + 30_000);
    expect((await off({ password: PASSWORD, code })).status).toBe(200);
  });
});

describe('a password reset', () => {
  test('redeems the mailed token once, signs out everywhere, and the new password works', async () => {
    const { a, email } = await signedUp();
    const anon = new TestApi(service().url);
    await anon.post('/auth/forgot-password', { email });
    const mail = mails.find((m) => m.to === email && m.subject.startsWith('Reset'));
    expect(mail?.text).toContain(`token=${mail?.token}`);
    const token = mail?.token as string;

    const weak = await anon.post('/auth/reset-password', { token, password: 'short' });
    expect(weak.body.error.code).toBe('WEAK_PASSWORD');
    const reset = await anon.post('/auth/reset-password', { token, password: 'new-password-2' });
    expect(reset.status).toBe(200);
    expect((await a.get('/me')).status).toBe(401);
    const again = await anon.post('/auth/reset-password', { token, password: 'other-password-3' });
    expect(again.body.error.code).toBe('RESET_EXPIRED');

    const old = await anon.post('/auth/login', { email, password: PASSWORD });
    expect(old.status).toBe(401);
    const fresh = await anon.post('/auth/login', { email, password: 'new-password-2' });
    expect(fresh.body.status).toBe('authenticated');
  });

  test('an unknown or made-up token changes nothing', async () => {
    const res = await new TestApi(service().url).post('/auth/reset-password', {
      token: 'not-a-token',
      password: 'new-password-2',
    });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('RESET_EXPIRED');
  });
});
