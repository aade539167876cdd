import { TestApi, uniqueEmail } from '../test-support/client';
import { type StartedService, startService } from '../testing';

jest.setTimeout(60_000);

let service: StartedService;
beforeAll(async () => {
  // One proxy in front: each caller is told apart by the address it put in X-Forwarded-For.
  service = await startService({
    trustProxy: 1,
    loginMaxFailures: 3,
    loginClientMaxFailures: 6,
    registrationsPerHour: 1000,
  });
});
afterAll(async () => {
  await service.close();
});

const from = (address: string) => ({ 'x-forwarded-for': address });
const api = () => new TestApi(service.url);
const login = (email: string, password: string, address: string) =>
  api().post('/auth/login', { email, password }, from(address));

describe('sign-in failures', () => {
  test('a guesser locks only itself: the owner’s right password still signs in from elsewhere', async () => {
    const email = uniqueEmail('owner');
    await api().register(email, 'abcdefghi1');
    for (let i = 0; i < 3; i++)
      expect((await login(email, 'wrong-pass-1', '10.0.0.1')).status).toBe(401);
    // The guesser is refused whatever it sends, right or wrong.
    expect((await login(email, 'abcdefghi1', '10.0.0.1')).status).toBe(429);
    // Someone else at a locked account: a wrong password waits, the right one gets in.
    expect((await login(email, 'wrong-pass-1', '10.0.0.2')).status).toBe(429);
    const owner = await login(email, 'abcdefghi1', '10.0.0.3');
    expect(owner.status).toBe(200);
    expect(owner.body.status).toBe('authenticated');
  });

  test('a client failing across many e-mails is stopped; others behind the proxy are not', async () => {
    const email = uniqueEmail('bystander');
    await api().register(email, 'abcdefghi1');
    for (let i = 0; i < 6; i++) await login(uniqueEmail('spray'), 'guess-1', '10.0.1.1');
    expect((await login(email, 'abcdefghi1', '10.0.1.1')).status).toBe(429);
    expect((await login(email, 'abcdefghi1', '10.0.1.2')).status).toBe(200);
  });

  test('without a trusted proxy the forwarded address is not believed', async () => {
    const direct = await startService({ loginClientMaxFailures: 2 });
    try {
      const call = (address: string) =>
        new TestApi(direct.url).post(
          '/auth/login',
          { email: uniqueEmail('x'), password: 'guess-1' },
          from(address),
        );
      await call('10.9.0.1');
      await call('10.9.0.2');
      expect((await call('10.9.0.3')).status).toBe(429);
    } finally {
      await direct.close();
    }
  });
});

test('“already taken” answers count as failures of the client that hears them', async () => {
  const email = uniqueEmail('taken');
  await api().register(email);
  const register = () =>
    api().post('/auth/register', { email, password: 'abcdefghi1' }, from('10.0.2.1'));
  const statuses: number[] = [];
  for (let i = 0; i < 7; i++) statuses.push((await register()).status);
  expect(statuses).toEqual([409, 409, 409, 409, 409, 409, 429]);
  // The person is still told what to do.
  const other = await api().post(
    '/auth/register',
    { email, password: 'abcdefghi1' },
    from('10.0.2.2'),
  );
  expect(other.body.error).toMatchObject({
    code: 'EMAIL_TAKEN',
    message: 'An account with this e-mail already exists. Try signing in.',
  });
});

describe('reset links', () => {
  const forgot = (email: string, address: string) =>
    api().post('/auth/forgot-password', { email }, from(address));

  test.each([
    ['an address with an account', true],
    ['an address without one', false],
  ])('%s is sent at most three an hour, with the same answers', async (_label, known) => {
    const email = uniqueEmail('reset');
    if (known) await api().register(email);
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await forgot(email, `10.0.3.${i}`));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429]);
    expect(answers[0].body.message).toBe(
      'If an account exists for this e-mail, we have sent a link to reset the password.',
    );
    expect(answers[3].body.error.code).toBe('RATE_LIMITED');
  });

  test('one client asks for at most ten an hour, across addresses', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++)
      statuses.push((await forgot(uniqueEmail('many'), '10.0.4.1')).status);
    expect(statuses.slice(0, 10).every((s) => s === 200)).toBe(true);
    expect(statuses[10]).toBe(429);
  });
});
