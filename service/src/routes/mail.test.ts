/*
 * Follows mailed links from the moment the service writes the mail to the request that spends the
 * token. Mails are read back from the service's data directory, so nothing is sent to a real
 * inbox. One service uses its own address in links, the other a configured app address, which
 * shows where the origin of a link comes from.
 */
import { serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';
import { mailedLink, writtenMails } from '../test-support/mail';

const service = serviceForSuite();
const elsewhere = serviceForSuite({ appOrigin: 'https://money.example.org' });

test('registration mails a confirmation link to the app, good once', async () => {
  const email = uniqueEmail('confirm');
  const api = new TestApi(service().url);
  const me = await api.register(email);
  expect(me.emailConfirmed).toBe(false);

  const link = await mailedLink(service().dataDir, email, 'confirm-email');
  expect(link.origin).toBe(service().url);
  const mail = writtenMails(service().dataDir).find((m) => m.to === email);
  expect(mail?.subject).toBe('Confirm your e-mail address for Tallyvane');

  // Opened on a device where nobody is signed in.
  const anon = new TestApi(service().url);
  const token = link.searchParams.get('token');
  expect((await anon.post('/auth/confirm-email', { token })).status).toBe(200);
  expect((await api.get('/me')).body.emailConfirmed).toBe(true);
  // The same token a second time is refused with 400, just as an invented one is.
  const again = await anon.post('/auth/confirm-email', { token });
  expect(again.status).toBe(400);
  expect(again.body.error.code).toBe('CONFIRMATION_EXPIRED');
  expect((await anon.post('/auth/confirm-email', { token: 'made-up' })).status).toBe(400);
});

test('a new confirmation link can be asked for, a few times an hour', async () => {
  const email = uniqueEmail('resend');
  const api = new TestApi(service().url);
  await api.register(email);
  const answers = [];
  // Five requests pass and the sixth is refused. The mail sent at registration does not use up one
  // of the five.
  for (let i = 0; i < 6; i++) answers.push((await api.post('/me/email-confirmation')).status);
  expect(answers).toEqual([200, 200, 200, 200, 200, 429]);
  expect((await api.confirmEmail(service().dataDir, email)).status).toBe(200);
  // The hourly limit is already spent here, yet the answer is not 429: a confirmed address is
  // noticed before the limit is looked at, and no mail is needed.
  expect((await api.post('/me/email-confirmation')).body).toEqual({
    ok: true,
    emailConfirmed: true,
  });
});

test('the reset mail leads to the reset page of the configured app address', async () => {
  const email = uniqueEmail('reset');
  const api = new TestApi(elsewhere().url);
  await api.register(email);
  await new TestApi(elsewhere().url).post('/auth/forgot-password', { email });
  const link = await mailedLink(elsewhere().dataDir, email, 'reset-password');
  expect(`${link.origin}${link.pathname}`).toBe('https://money.example.org/reset-password');
  // The link points to the app's page, but the token in it is spent at the service itself.
  const reset = await new TestApi(elsewhere().url).post('/auth/reset-password', {
    token: link.searchParams.get('token'),
    password: 'brand new 42',
  });
  expect(reset.status).toBe(200);
  // Signing in with the new password proves that the reset was stored, not merely answered with
  // 200.
  expect(
    (await new TestApi(elsewhere().url).post('/auth/login', { email, password: 'brand new 42' }))
      .status,
  ).toBe(200);
});
