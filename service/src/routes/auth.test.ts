/*
 * Drives the sign-up, sign-in, token renewal, two-step and password-reset routes over HTTP and
 * checks the statuses and bodies they answer. Time comes from one variable that the service reads
 * through a callback, so a test ages tokens, locks and challenges by adding to it instead of
 * waiting. The clock only moves forward and is not put back between tests, so a later test may
 * start at a later time. Tests that fail sign-ins on purpose use an address of their own, because
 * failures are counted per e-mail. The two-step tests compute real codes from the secret that
 * set-up returns.
 */
import { serviceForSuite, TestApi, totpCode, uniqueEmail } from '../test-support/client';

let now = Date.UTC(2025, 2, 10, 12, 0, 0);
/**
 * The arrow function matters: the service must see each later change to the clock, not its
 * starting value. The 900-second lifetime is what the jumps of 901,000 ms further down step just
 * past.
 */
const service = serviceForSuite({ now: () => now, accessTokenTtlSeconds: 900 });
/**
 * Each call gives a client with no tokens of its own, so two calls act as two separate devices.
 * Keep the result in a variable when later requests must be signed in.
 */
const api = () => new TestApi(service().url);

describe('service skeleton', () => {
  test('health answers ok and unknown API paths get the error envelope', async () => {
    const a = api();
    expect(await a.get('/health')).toEqual({ status: 200, body: { ok: true } });
    for (const method of ['GET', 'POST']) {
      const res = await a.call(method, '/no/such/thing', method === 'POST' ? {} : undefined);
      expect(res.status).toBe(404);
      expect(res.body.error).toMatchObject({ code: 'NOT_FOUND' });
      expect(typeof res.body.error.message).toBe('string');
    }
  });

  test('every endpoint outside /auth needs a bearer token', async () => {
    const a = api();
    // This client never registered, so it has no token to send.
    for (const path of ['/me', '/workspaces', '/sync/pull', '/notifications']) {
      const res = await a.get(path);
      expect(res.status).toBe(401);
      expect(res.body.error.code).toBe('UNAUTHORIZED');
    }
    const forged = await a.get('/me', { authorization: 'Bearer tv1.e30.bad' });
    expect(forged.status).toBe(401);
  });

  test('bad bodies: invalid JSON is 400, more than 1 MiB is 413, both in the envelope', async () => {
    const a = api();
    const broken = await a.call('POST', '/auth/login', '{"email":');
    expect(broken.status).toBe(400);
    expect(broken.body.error.code).toBe('VALIDATION_ERROR');
    // The password alone is 1,048,576 characters, so the e-mail and the JSON around it push the
    // body over 1 MiB. The login schema would refuse such a password with 400; the 413 shows that
    // the size limit applies first.
    const huge = await a.post('/auth/login', {
      email: 'x@example.com',
      password: 'y'.repeat(1024 * 1024),
    });
    expect(huge.status).toBe(413);
    expect(huge.body.error.code).toBe('PAYLOAD_TOO_LARGE');
  });

  test('cross-origin requests are answered only for the configured origins', async () => {
    // The assertions need response headers, so these calls use fetch directly and spell out the
    // /api/v1 prefix.
    const allowed = await fetch(`${service().url}/api/v1/health`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const other = await fetch(`${service().url}/api/v1/health`, {
      headers: { origin: 'https://evil.example' },
    });
    // A foreign origin is refused by leaving the header out, which makes a browser withhold the
    // answer from the page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('registration', () => {
  // Each password breaks one rule and meets the others: the first has letters and a digit but is
  // one short of ten characters, while the other two have eleven characters of a single kind. The
  // second column only feeds the test title.
  test.each([
    ['short1abc', 'nine characters'],
    ['abcdefghijk', 'no digit'],
    ['12345678901', 'no letter'],
  ])('rejects %s (%s) as WEAK_PASSWORD', async (password) => {
    const res = await api().post('/auth/register', { name: 'W', email: uniqueEmail(), password });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('WEAK_PASSWORD');
  });

  // Rows hold title, route, body, message and field. The messages are compared word for word, so
  // rewording one in the validation means changing it here. The long name has 101 characters, one
  // past the limit.
  test.each([
    [
      'a malformed e-mail',
      '/auth/register',
      { email: 'not-an-email', password: 'abcdefghi1' },
      'Enter a valid e-mail address.',
      'email',
    ],
    [
      'a name too long',
      '/auth/register',
      { name: 'n'.repeat(101), email: 'long@example.com', password: 'abcdefghi1' },
      'Use at most 100 characters for the name.',
      'name',
    ],
    [
      'no password',
      '/auth/register',
      { email: 'none@example.com' },
      'Enter the password.',
      'password',
    ],
    [
      'an empty address to reset',
      '/auth/forgot-password',
      { email: '' },
      'Enter a valid e-mail address.',
      'email',
    ],
    [
      'a malformed address to reset',
      '/auth/forgot-password',
      { email: 'sam@' },
      'Enter a valid e-mail address.',
      'email',
    ],
    [
      'an unknown language',
      '/auth/register',
      { email: 'lang@example.com', password: 'abcdefghi1', locale: 'fr' },
      'Choose one of en, ur for the locale.',
      'locale',
    ],
  ])(
    '%s is refused with a sentence for the user, naming the field',
    async (_l, route, body, message, field) => {
      const res = await api().post(route, body);
      expect(res.status).toBe(400);
      expect(res.body.error).toMatchObject({
        code: 'VALIDATION_ERROR',
        message,
        details: { field },
      });
    },
  );

  test('creates an owned, active PERSONAL workspace and refuses the same e-mail again in any case', async () => {
    const a = api();
    const email = uniqueEmail('Reg');
    const me = await a.register(email, 'abcdefghi1', 'Ada Lovelace');
    // The address is expected in lower case whatever case was typed.
    expect(me).toMatchObject({
      email: email.toLowerCase(),
      name: 'Ada Lovelace',
      onboardingCompleted: false,
      unreadNotifications: 0,
      plan: { name: 'Free' },
      preferences: { currency: 'USD', reminderDays: [7, 3, 1], reminderHour: 9, locale: 'en' },
    });
    // An exact comparison, so a second workspace would fail it. The id must equal the active
    // workspace in the preferences, which registration can only save after it has created the
    // workspace.
    expect(me.workspaces).toEqual([
      { id: me.preferences.activeWorkspaceId, name: 'Personal', type: 'PERSONAL', role: 'OWNER' },
    ]);
    const again = await api().post('/auth/register', {
      name: 'B',
      email: email.toUpperCase(),
      password: 'abcdefghi1',
    });
    expect(again.status).toBe(409);
    expect(again.body.error.code).toBe('EMAIL_TAKEN');
  });
});

describe('sign-in', () => {
  test('wrong password and unknown e-mail fail alike', async () => {
    const email = uniqueEmail();
    await api().register(email, 'abcdefghi1');
    const wrong = await api().post('/auth/login', { email, password: 'abcdefghi2' });
    const unknown = await api().post('/auth/login', {
      email: uniqueEmail('nobody'),
      password: 'abcdefghi1',
    });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    // Whole bodies are compared, not just codes: any difference in wording or details would reveal
    // which addresses have an account.
    expect(wrong.body).toEqual(unknown.body);
    expect(wrong.body.error.code).toBe('INVALID_CREDENTIALS');
    // The login schema trims the address and the route lower-cases it, so padding and capitals
    // still find the account.
    const ok = await api().post('/auth/login', {
      email: `  ${email.toUpperCase()} `,
      password: 'abcdefghi1',
      deviceName: 'Tallyvane mobile',
    });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({
      status: 'authenticated',
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
    });
  });

  test('more than ten failures in fifteen minutes lock the e-mail, even with the right password', async () => {
    const email = uniqueEmail('limited');
    await api().register(email, 'abcdefghi1');
    // All ten answer 401, the tenth included: a wrong password is checked against the lock without
    // its own failure, so the tenth sees only nine others.
    for (let i = 0; i < 10; i++) {
      expect((await api().post('/auth/login', { email, password: 'wrong-pass-1' })).status).toBe(
        401,
      );
    }
    // Ten failures are now on record, so the claim is refused before the password is looked at.
    // That is why the right one gets 429 too.
    const locked = await api().post('/auth/login', { email, password: 'abcdefghi1' });
    expect(locked.status).toBe(429);
    expect(locked.body.error.code).toBe('RATE_LIMITED');
    // Sixteen minutes outlast both the first lock of 30 seconds and the fifteen-minute window, so
    // none of the ten failures counts any more.
    now += 16 * 60_000;
    expect((await api().post('/auth/login', { email, password: 'abcdefghi1' })).status).toBe(200);
  });

  test('guesses sent all at once still meet the limit', async () => {
    const email = uniqueEmail('burst');
    await api().register(email, 'abcdefghi1');
    const answers = await Promise.all(
      Array.from({ length: 25 }, () =>
        api().post('/auth/login', { email, password: 'wrong-pass-1' }),
      ),
    );
    const statuses = answers.map((r) => r.status);
    // Each attempt is recorded under a lock before the slow password check. Ten get in and fail
    // with 401; the other 15 find ten on record and get 429, without adding rows. If counting came
    // after the check, more than ten could be tried. Which request gets which answer is left open.
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
  });

  test('access tokens expire after their lifetime', async () => {
    const a = api();
    await a.register(uniqueEmail());
    expect((await a.get('/me')).status).toBe(200);
    // One second past the 900-second lifetime. Only the access token has run out, so the refresh
    // token can still buy a new pair.
    now += 901_000;
    expect((await a.get('/me')).status).toBe(401);
    const renewed = await a.post('/auth/refresh', { refreshToken: a.refreshToken });
    a.useTokens(renewed.body);
    expect((await a.get('/me')).status).toBe(200);
  });
});

describe('refresh tokens', () => {
  test('rotate on every use; reusing a rotated one ends the whole sign-in', async () => {
    const a = api();
    await a.register(uniqueEmail());
    // Kept aside because useTokens below replaces the client's refresh token with the second one.
    const first = a.refreshToken;
    const second = await a.post('/auth/refresh', { refreshToken: first });
    expect(second.status).toBe(200);
    expect(second.body.refreshToken).not.toBe(first);
    a.useTokens(second.body);
    expect((await a.get('/me')).status).toBe(200);

    // Past the few seconds a lost answer may be asked for again.
    now += 11_000;
    const reuse = await a.post('/auth/refresh', { refreshToken: first });
    expect(reuse.status).toBe(401);
    // This is the second token, which has not been used yet. It fails because replaying the first
    // one ended the sign-in they both belong to.
    expect((await a.post('/auth/refresh', { refreshToken: a.refreshToken })).status).toBe(401);
    // Only 11 seconds have passed, so the access token has not expired; the 401 comes from the
    // ended sign-in.
    expect((await a.get('/me')).status).toBe(401);
  });

  test('logout ends the current sign-in only', async () => {
    const email = uniqueEmail();
    const a = api();
    await a.register(email, 'abcdefghi1');
    const b = api();
    // A second sign-in to the same account, which must outlive the logout of the first.
    b.useTokens((await b.post('/auth/login', { email, password: 'abcdefghi1' })).body);
    expect((await a.post('/auth/logout')).status).toBe(200);
    expect((await a.get('/me')).status).toBe(401);
    expect((await a.post('/auth/refresh', { refreshToken: a.refreshToken })).status).toBe(401);
    expect((await b.get('/me')).status).toBe(200);
  });

  test('logout with an expired access token still ends that sign-in', async () => {
    const a = api();
    await a.register(uniqueEmail());
    now += 901_000;
    // The route reads the token with expiry waived and ends the sign-in it names. The refresh
    // below then proves that the sign-in itself is gone, since an expired access token alone would
    // not stop a renewal.
    expect((await a.post('/auth/logout')).status).toBe(200);
    const renewed = await a.post('/auth/refresh', { refreshToken: a.refreshToken });
    expect(renewed.status).toBe(401);
  });

  test('the same renewal asked twice at once answers the same pair and keeps the sign-in', async () => {
    const a = api();
    await a.register(uniqueEmail());
    const token = a.refreshToken;
    const [one, two] = await Promise.all([
      a.post('/auth/refresh', { refreshToken: token }),
      a.post('/auth/refresh', { refreshToken: token }),
    ]);
    expect([one.status, two.status]).toEqual([200, 200]);
    // Both requests must get the identical pair. If each got its own, a client that kept one
    // answer would hold tokens the other had replaced.
    expect(two.body).toEqual(one.body);
    now += 3_000;
    // Three seconds later the repeat is still answered with the same pair; the rotation test above
    // shows that after 11 seconds it is refused.
    expect((await a.post('/auth/refresh', { refreshToken: token })).body).toEqual(one.body);
    a.useTokens(one.body);
    expect((await a.get('/me')).status).toBe(200);
    // Using the successor closes the repeat period early: the clock does not move again, yet the
    // old token is refused below.
    const next = await a.post('/auth/refresh', { refreshToken: a.refreshToken });
    expect(next.status).toBe(200);
    // Once its successor is used, the old token is a copy someone kept.
    expect((await a.post('/auth/refresh', { refreshToken: token })).status).toBe(401);
    // That late use of the old token also ends the sign-in, so even the newest refresh token stops
    // working.
    expect((await a.post('/auth/refresh', { refreshToken: next.body.refreshToken })).status).toBe(
      401,
    );
  });

  test('an unknown refresh token is refused', async () => {
    const res = await api().post('/auth/refresh', { refreshToken: 'made-up' });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe('UNAUTHORIZED');
  });
});

describe('two-step verification', () => {
  test('set-up, challenge, codes and recovery codes', async () => {
    const email = uniqueEmail('otp');
    const a = api();
    await a.register(email, 'abcdefghi1');
    const setup = await a.post('/me/2fa/setup', { password: 'abcdefghi1' });
    expect(setup.body.otpauthUrl).toMatch(/^otpauth:\/\/totp\//);
    const secret: string = setup.body.secret;
    // A fixed wrong code could by chance be the current one, so the other constant is sent in that
    // case.
    expect(
      (
        await a.post('/me/2fa/enable', {
          password: 'abcdefghi1',
          code: '000000' === totpCode(secret, now) ? '111111' : '000000',
        })
      ).status,
    ).toBe(400);
    const enabled = await a.post('/me/2fa/enable', {
      password: 'abcdefghi1',
      code: totpCode(secret, now),
    });
    expect(enabled.status).toBe(200);
    const recovery: string[] = enabled.body.recoveryCodes;
    expect(recovery).toHaveLength(10);
    expect(new Set(recovery).size).toBe(10);

    const login = () => api().post('/auth/login', { email, password: 'abcdefghi1' });
    const verify = (challengeToken: string, code: string) =>
      api().post('/auth/2fa/verify', { challengeToken, code });

    const c1 = await login();
    // The exact match proves that the password alone yields a challenge and no tokens.
    expect(c1.body).toEqual({ status: 'two_factor_required', challengeToken: expect.any(String) });
    expect(c1.body.accessToken).toBeUndefined();
    // A wrong code costs the challenge one of its five attempts but does not spend it, so the same
    // challenge succeeds below.
    expect((await verify(c1.body.challengeToken, 'abc')).status).toBe(401);

    // The code used to enable is spent; the next time step's code is accepted once.
    now += 30_000;
    const code = totpCode(secret, now);
    const ok = await verify(c1.body.challengeToken, ` ${code} `);
    expect(ok.status).toBe(200);
    expect(ok.body.accessToken).toEqual(expect.any(String));
    // Refused because the challenge has been used.
    expect((await verify(c1.body.challengeToken, code)).status).toBe(401);
    const c2 = await login();
    // A fresh challenge with the same code fails for another reason: the account remembers the
    // last time step it accepted and takes only later ones.
    expect((await verify(c2.body.challengeToken, code)).status).toBe(401);

    const c3 = await login();
    // Recovery codes are accepted in any case, and each passes once, as the next attempt with the
    // same one shows.
    expect((await verify(c3.body.challengeToken, recovery[0].toUpperCase())).status).toBe(200);
    const c4 = await login();
    expect((await verify(c4.body.challengeToken, recovery[0])).status).toBe(401);

    const c5 = await login();
    now += 5 * 60_000 + 1;
    // The challenge lives five minutes and is now one millisecond past that. An unused recovery
    // code is sent, so only the expiry can cause the refusal.
    expect((await verify(c5.body.challengeToken, recovery[1])).status).toBe(401);
  });
});

describe('two-step codes and the sign-in limit', () => {
  // Registers an account and turns two-step sign-in on. Enabling spends the code of the current
  // time step, so a test that needs a valid code must first move the clock.
  async function withTwoFactor(): Promise<{ email: string; secret: string }> {
    const email = uniqueEmail('otp-limit');
    const a = api();
    await a.register(email, 'abcdefghi1');
    const password = 'abcdefghi1';
    const secret: string = (await a.post('/me/2fa/setup', { password })).body.secret;
    expect((await a.post('/me/2fa/enable', { password, code: totpCode(secret, now) })).status).toBe(
      200,
    );
    return { email, secret };
  }
  const login = async (email: string) =>
    api().post('/auth/login', { email, password: 'abcdefghi1' });
  // A code that no time step within reach accepts.
  const wrongCode = (secret: string) => {
    // Codes of the previous, current and next 30-second steps.
    const near = [-30_000, 0, 30_000].map((d) => totpCode(secret, now + d));
    // Three codes can rule out at most three of the four candidates, so one is always left and the
    // cast holds.
    return ['000000', '111111', '222222', '333333'].find((c) => !near.includes(c)) as string;
  };
  const guess = async (challengeToken: string, code: string) =>
    (await api().post('/auth/2fa/verify', { challengeToken, code })).status;

  test('the right password does not wipe out the failed codes before it', async () => {
    const { email, secret } = await withTwoFactor();
    // One challenge takes at most five wrong codes, so two are needed to reach the limit of ten.
    // The second login sends the right password but removes only the attempt counted for itself;
    // the first five failures stay.
    for (let round = 0; round < 2; round++) {
      const challenge = (await login(email)).body.challengeToken;
      for (let i = 0; i < 5; i++) expect(await guess(challenge, wrongCode(secret))).toBe(401);
    }
    const locked = await login(email);
    expect(locked.status).toBe(429);
    expect(locked.body.error.code).toBe('RATE_LIMITED');
  });

  test('challenges gathered beforehand give no guesses beyond the limit', async () => {
    const { email, secret } = await withTwoFactor();
    const challenges: string[] = [];
    // All three are obtained while no failure is on record, so none of these logins can be
    // refused.
    for (let i = 0; i < 3; i++) challenges.push((await login(email)).body.challengeToken);
    for (const challenge of challenges.slice(0, 2)) {
      for (let i = 0; i < 5; i++) expect(await guess(challenge, wrongCode(secret))).toBe(401);
    }
    // The third challenge has all its attempts left. The 429 comes from the e-mail's ten failures,
    // two challenges of five, which are checked before the code is.
    expect(await guess(challenges[2], wrongCode(secret))).toBe(429);
  });
});

describe('password reset', () => {
  test('answers the same whether or not the account exists', async () => {
    const email = uniqueEmail();
    await api().register(email);
    const known = await api().post('/auth/forgot-password', { email });
    const unknown = await api().post('/auth/forgot-password', { email: uniqueEmail('ghost') });
    expect(known.status).toBe(200);
    // Status and body must both match, so the answer does not show whether a reset link was
    // created.
    expect(known).toEqual(unknown);
  });
});
