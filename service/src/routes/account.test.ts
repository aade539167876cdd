import { serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

const service = serviceForSuite();
const PASSWORD = 'correct horse 1';

async function signedUp(name = 'Ana Account') {
  const email = uniqueEmail('acct');
  const api = new TestApi(service().url);
  const me = await api.register(email, PASSWORD, name);
  return { api, me, email };
}

/** A second device of the same account. */
async function secondDevice(email: string, password = PASSWORD, deviceName = 'Tablet') {
  const other = new TestApi(service().url);
  const login = await other.post('/auth/login', { email, password, deviceName });
  expect(login.status).toBe(200);
  other.useTokens(login.body);
  return other;
}

test('the name changes; an empty or long one is refused', async () => {
  const { api } = await signedUp();
  const renamed = await api.patch('/me', { name: '  Ana B.  ' });
  expect(renamed.body.name).toBe('Ana B.');
  for (const name of ['   ', 'x'.repeat(101)]) {
    const refused = await api.patch('/me', { name });
    expect(refused.status).toBe(400);
    expect(refused.body.error.details.field).toBe('name');
  }
  expect((await api.patch('/me', { name: 'A', email: 'x@y.z' })).status).toBe(400);
});

describe('changing the password', () => {
  test('asks the current one, keeps this device and signs out the others', async () => {
    const { api, email } = await signedUp();
    const other = await secondDevice(email);

    const wrong = await api.post('/me/password', {
      currentPassword: 'not the one 9',
      newPassword: 'brand new 42',
    });
    expect(wrong.status).toBe(403);
    expect(wrong.body.error).toMatchObject({
      code: 'INVALID_PASSWORD',
      details: { field: 'currentPassword' },
    });
    const weak = await api.post('/me/password', {
      currentPassword: PASSWORD,
      newPassword: 'short',
    });
    expect(weak.body.error).toMatchObject({
      code: 'WEAK_PASSWORD',
      details: { field: 'newPassword' },
    });

    const changed = await api.post('/me/password', {
      currentPassword: PASSWORD,
      newPassword: 'brand new 42',
    });
    expect(changed.status).toBe(200);
    expect((await api.get('/me')).status).toBe(200);
    expect((await other.get('/me')).status).toBe(401);
    expect((await other.post('/auth/refresh', { refreshToken: other.refreshToken })).status).toBe(
      401,
    );
    const old = await new TestApi(service().url).post('/auth/login', { email, password: PASSWORD });
    expect(old.status).toBe(401);
    await secondDevice(email, 'brand new 42');
  });
});

describe('signed-in devices', () => {
  test('lists each device with this one marked, and signs out one or all others', async () => {
    const { api, email } = await signedUp();
    const tablet = await secondDevice(email, PASSWORD, 'Tablet');
    const laptop = await secondDevice(email, PASSWORD, 'Laptop');

    const listed = (await api.get('/me/sessions')).body.items;
    expect(listed).toHaveLength(3);
    expect(listed.filter((s: { current: boolean }) => s.current)).toHaveLength(1);
    expect(listed.map((s: { deviceName: string }) => s.deviceName).sort()).toEqual([
      'Laptop',
      'Tablet',
      'Tallyvane mobile',
    ]);
    const tabletId = listed.find((s: { deviceName: string }) => s.deviceName === 'Tablet').id;

    expect((await api.delete(`/me/sessions/${tabletId}`)).status).toBe(200);
    expect((await tablet.get('/me')).status).toBe(401);
    expect((await api.delete(`/me/sessions/${tabletId}`)).status).toBe(404);

    // Someone else's device is not the caller's to end, and is not told apart from none.
    const { api: stranger } = await signedUp();
    const laptopId = (await laptop.get('/me/sessions')).body.items.find(
      (s: { current: boolean }) => s.current,
    ).id;
    expect((await stranger.delete(`/me/sessions/${laptopId}`)).status).toBe(404);
    expect((await laptop.get('/me')).status).toBe(200);

    expect((await api.post('/me/sessions/revoke-others')).body).toEqual({ ok: true, signedOut: 1 });
    expect((await laptop.get('/me')).status).toBe(401);
    expect((await api.get('/me/sessions')).body.items).toHaveLength(1);
  });
});

describe('deleting the account', () => {
  test('asks the password; the account and its own workspace are gone afterwards', async () => {
    const { api, email, me } = await signedUp();
    const pushed = await api.post('/sync/push', {
      changes: [
        {
          clientId: 'c1',
          entity: 'subscription',
          op: 'create',
          data: {
            name: 'Gone',
            amount: 5,
            currency: 'USD',
            billingFrequency: 'MONTHLY',
            nextBillingDate: '2030-01-01',
          },
        },
      ],
    });
    expect(pushed.status).toBe(200);
    expect((await api.delete('/me', { password: 'wrong one 7' })).status).toBe(403);
    expect((await api.delete('/me', { password: PASSWORD })).body).toEqual({ ok: true });
    expect((await api.get('/me')).status).toBe(401);
    expect(
      (await new TestApi(service().url).post('/auth/login', { email, password: PASSWORD })).status,
    ).toBe(401);
    const left = async (sql: string, id: string) =>
      (await service().db.get<{ n: number }>(sql, id))?.n;
    expect(await left('SELECT COUNT(*) AS n FROM users WHERE id = ?', me.id)).toBe(0);
    expect(await left('SELECT COUNT(*) AS n FROM sign_ins WHERE user_id = ?', me.id)).toBe(0);
    expect(await left('SELECT COUNT(*) AS n FROM workspaces WHERE id = ?', api.workspaceId!)).toBe(
      0,
    );
    expect(
      await left(
        'SELECT COUNT(*) AS n FROM subscriptions WHERE workspace_id = ?',
        api.workspaceId!,
      ),
    ).toBe(0);
    // The address is free again.
    await new TestApi(service().url).register(email);
  });

  test('is refused while the user alone owns a workspace others use', async () => {
    const { api: owner } = await signedUp();
    const ws = await owner.post('/workspaces', { name: 'Home', type: 'FAMILY' });
    const { api: guest, me: guestMe } = await signedUp('Gus');
    await guest.confirmEmail(service().dataDir, guestMe.email);
    const invited = await owner.post(`/workspaces/${ws.body.id}/members`, {
      email: guestMe.email,
      role: 'MEMBER',
    });
    await guest.post(`/invitations/${invited.body.invitation.id}/accept`);

    const refused = await owner.delete('/me', { password: PASSWORD });
    expect(refused.status).toBe(409);
    expect(refused.body.error.code).toBe('OWNS_SHARED_WORKSPACES');
    expect(refused.body.error.message).toContain('“Home”');
    expect((await owner.get('/me')).status).toBe(200);

    // A member leaves by deleting their account; the workspace stays with its owner.
    expect((await guest.delete('/me', { password: PASSWORD })).status).toBe(200);
    expect((await owner.delete('/me', { password: PASSWORD })).status).toBe(200);
  });
});

test('what set-up asked can be changed afterwards', async () => {
  const { api } = await signedUp();
  const changed = await api.patch('/me/preferences', {
    currency: 'EUR',
    monthlyBudget: 120.5,
    reminderDays: [1, 14, 7],
    reminderHour: 20,
    emailReminders: false,
    weeklySummary: false,
  });
  expect(changed.body.preferences).toMatchObject({
    currency: 'EUR',
    monthlyBudget: 120.5,
    reminderDays: [14, 7, 1],
    reminderHour: 20,
    emailReminders: false,
    weeklySummary: false,
  });
  expect(
    (await api.patch('/me/preferences', { monthlyBudget: null })).body.preferences.monthlyBudget,
  ).toBe(null);
  for (const bad of [{ monthlyBudget: -1 }, { emailReminders: 'yes' }, { reminderHour: 24 }])
    expect((await api.patch('/me/preferences', bad)).status).toBe(400);
});
