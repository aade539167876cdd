/*
 * Runs the session controller inside a started app against an HTTP stub, then checks the published
 * state, the requests sent and what the phone has stored. One stub server serves the whole run and
 * is reset before each test, so a test registers its replies before the step that needs them. The
 * helpers build on each other: a signed-out start comes first, and signing in adds a login and a
 * profile load. Tests about overlapping steps hold a reply behind a gate, let a newer step finish,
 * then open the gate and check that the late result changes nothing.
 */
import { LoginNeedsTwoFactor, LoginSuccess } from '@/data/models/login-outcome';
import { gate, HttpStub, type Reply } from '@/testing/http-stub';
import { type AppRun, deviceForEachTest } from '@/testing/session-harness';

import { SessionState, SessionStatus } from './session-state';

let stub: HttpStub;
const phone = deviceForEachTest();

beforeAll(async () => {
  stub = await HttpStub.start();
});

afterAll(async () => {
  await stub.close();
});

beforeEach(() => {
  stub.reset();
});

const ws = (id: string, type: string) => ({ id, name: id, type, role: 'OWNER' });
/**
 * The extra fields are spread last and replace whole values: passing `workspaces` drops the
 * default list instead of adding to it.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  id: 'u1',
  email: 'sam@example.com',
  name: 'Sam',
  workspaces: [ws('w1', 'PERSONAL')],
  ...extra,
});
const ok = (json: unknown): Reply => ({ status: 200, json });
/**
 * Carries no `status`, which is enough for a login: only `two_factor_required` stops the
 * controller from going on to the tokens.
 */
const tokens = ok({ accessToken: 'a1', refreshToken: 'r1' });

/** A started app whose restore found no refresh token. */
async function signedOutApp(): Promise<AppRun> {
  const app = await phone.device.start(stub.url);
  // `toBe` compares identity, so this also rules out the signed-out state that reports kept
  // changes, which is a different value.
  expect(await app.settled()).toBe(SessionState.signedOut);
  return app;
}

/** A started app signed in with `profile()`. */
async function signedInApp(): Promise<AppRun> {
  // Both replies are needed before the login, because it resolves only after the profile has been
  // loaded with the new tokens.
  stub.on('POST /auth/login', tokens).on('GET /me', ok(profile()));
  const app = await signedOutApp();
  await app.session.login('sam@example.com', 'pw');
  expect(app.session.state.status).toBe(SessionStatus.signedIn);
  return app;
}

/**
 * A real delay of 30 ms rather than a microtask turn, since late work may still have a round trip
 * to the stub ahead of it. It gives unwanted effects time to show before a test asserts that there
 * were none.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('choosing the workspace after the profile loads', () => {
  // The rows follow the order of choice: a stored id that is still listed, the profile's active
  // workspace, the first PERSONAL one, the first of any type, then null. In the third row w5 is
  // not listed and no active workspace is given, so w2 wins over the earlier w1 because it is
  // PERSONAL.
  test.each([
    {
      name: 'a stored id that is still a workspace stays',
      stored: 'w2',
      me: profile({
        workspaces: [ws('w1', 'PERSONAL'), ws('w2', 'FAMILY')],
        preferences: { activeWorkspaceId: 'w1' },
      }),
      chosen: 'w2',
    },
    {
      name: 'the active workspace is taken as it comes',
      stored: null,
      me: profile({ preferences: { activeWorkspaceId: 'w9' } }),
      chosen: 'w9',
    },
    {
      name: 'a stored id no longer in the list gives way',
      stored: 'w5',
      me: profile({ workspaces: [ws('w1', 'FAMILY'), ws('w2', 'PERSONAL')] }),
      chosen: 'w2',
    },
    {
      name: 'else the first',
      stored: null,
      me: profile({ workspaces: [ws('w1', 'FAMILY')] }),
      chosen: 'w1',
    },
    {
      name: 'no workspaces removes the id',
      stored: 'w5',
      me: profile({ workspaces: [] }),
      chosen: null,
    },
  ])('$name', async ({ stored, me, chosen }) => {
    if (stored) phone.device.preferences.set('workspace_id', stored);
    stub.on('GET /me', ok(me));
    const app = await signedOutApp();
    // With no refresh token the restore never asks for the profile, so this call makes the only
    // load and the choice checked below comes from it.
    await app.session.loadMe();
    expect(app.prefs.workspaceId).toBe(chosen);
    // A removed key reads as undefined, which `?? null` turns into the null that the last row
    // expects.
    expect(phone.device.preferences.get('workspace_id') ?? null).toBe(chosen);
    expect(app.session.state.status).toBe(SessionStatus.signedIn);
  });
});

describe('sign-in steps', () => {
  test('login sends the trimmed e-mail and the device name', async () => {
    await signedInApp();
    expect(stub.calls('POST /auth/login')[0].json).toEqual({
      email: 'sam@example.com',
      password: 'pw',
      deviceName: 'Tallyvane mobile',
    });
    expect(phone.device.storedRefreshToken).toBe('r1');
  });

  // The challenge is turned into text before it is handed on, so the number 7 comes back as '7'.
  test.each([
    { answer: { status: 'two_factor_required', challengeToken: 'ch1' }, challenge: 'ch1' },
    { answer: { status: 'two_factor_required', challengeToken: 7 }, challenge: '7' },
    { answer: { status: 'two_factor_required' }, challenge: 'null' },
  ])(
    'a second-factor answer $answer keeps the state and saves nothing',
    async ({ answer, challenge }) => {
      stub.on('POST /auth/login', ok(answer));
      const app = await signedOutApp();
      const outcome = await app.session.login(' sam@example.com ', 'pw');
      expect(outcome).toEqual(new LoginNeedsTwoFactor(challenge));
      expect(app.session.state).toBe(SessionState.signedOut);
      expect(phone.device.storedRefreshToken).toBeNull();
      // No profile request shows that the controller returned at the challenge, before the steps
      // that save tokens and load the profile.
      expect(stub.calls('GET /me')).toHaveLength(0);
    },
  );

  test('the second factor sends the challenge and the trimmed code', async () => {
    stub.on('POST /auth/2fa/verify', tokens).on('GET /me', ok(profile()));
    const app = await signedOutApp();
    // Trimming touches only the ends: ' 123 456 ' is sent as '123 456', with the inner space kept.
    await expect(app.session.verifyTwoFactor('ch1', ' 123 456 ')).resolves.toBeInstanceOf(
      LoginSuccess,
    );
    expect(stub.calls('POST /auth/2fa/verify')[0].json).toEqual({
      challengeToken: 'ch1',
      code: '123 456',
    });
  });

  test('a registration answer without a status counts as signed in', async () => {
    stub.on('POST /auth/register', {
      status: 201,
      json: { accessToken: 'a1', refreshToken: 'r1' },
    });
    stub.on('GET /me', ok(profile()));
    const app = await signedOutApp();
    // The name and e-mail are padded to show that they are trimmed; the password is padded to show
    // that it is sent exactly as typed.
    const outcome = await app.session.register({
      email: ' sam@example.com ',
      locale: 'ur',
      marketingOptIn: true,
      name: ' Sam ',
      password: ' pw ',
    });
    expect(outcome).toBeInstanceOf(LoginSuccess);
    expect(app.session.state.me?.id).toBe('u1');
    const sent = stub.calls('POST /auth/register')[0].json as Record<string, unknown>;
    // Comparing entries checks the order of the fields too, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(sent)).toEqual([
      ['name', 'Sam'],
      ['email', 'sam@example.com'],
      ['password', ' pw '],
      ['marketingOptIn', true],
      ['deviceName', 'Tallyvane mobile'],
      ['locale', 'ur'],
    ]);
  });

  test('an answer without both tokens fails and saves nothing', async () => {
    // The missing refresh token is noticed before anything is saved, so the access token that did
    // arrive is not kept either.
    stub.on('POST /auth/login', ok({ accessToken: 'a1' }));
    const app = await signedOutApp();
    await expect(app.session.login('sam@example.com', 'pw')).rejects.toMatchObject({
      code: 'UNKNOWN',
    });
    expect(app.tokens.accessToken).toBeNull();
    expect(phone.device.storedRefreshToken).toBeNull();
    expect(stub.calls('GET /me')).toHaveLength(0);
  });

  test('a failed profile load after sign-in is raised and the tokens stay', async () => {
    // Tokens are saved before the profile is requested, so a 500 at that point leaves r1 stored
    // while the state stays signed out.
    stub.on('POST /auth/login', tokens).on('GET /me', { status: 500 });
    const app = await signedOutApp();
    await expect(app.session.login('sam@example.com', 'pw')).rejects.toMatchObject({
      code: 'HTTP_500',
    });
    expect(phone.device.storedRefreshToken).toBe('r1');
    expect(app.session.state).toBe(SessionState.signedOut);
  });

  test('a password reset sends the trimmed e-mail and ignores the answer', async () => {
    stub.on('POST /auth/forgot-password', { status: 204 });
    const app = await signedOutApp();
    await app.session.forgotPassword(' sam@example.com ');
    expect(stub.calls('POST /auth/forgot-password')[0].json).toEqual({ email: 'sam@example.com' });
    expect(app.session.state).toBe(SessionState.signedOut);
  });
});

describe('profile load failures', () => {
  // Only a network failure marks the shown profile as offline. A 500 means the service did answer,
  // so the state is left as it was.
  test.each([
    { reply: { hangUp: true } as Reply, code: 'NETWORK', offline: true },
    { reply: { status: 500 } as Reply, code: 'HTTP_500', offline: false },
  ])(
    '$code while a profile is shown: offline $offline, profile kept',
    async ({ reply, code, offline }) => {
      const app = await signedInApp();
      const shown = app.session.state.me;
      stub.on('GET /me', reply);
      await expect(app.session.loadMe()).rejects.toMatchObject({ code });
      expect(app.session.state.status).toBe(SessionStatus.signedIn);
      expect(app.session.state.me).toBe(shown);
      expect(app.session.state.offline).toBe(offline);
    },
  );

  test('a network failure with no profile shown changes nothing', async () => {
    // The offline mark is published only when the state already holds a profile, and here there is
    // none.
    stub.on('GET /me', { hangUp: true });
    const app = await signedOutApp();
    await expect(app.session.loadMe()).rejects.toMatchObject({ code: 'NETWORK' });
    expect(app.session.state).toBe(SessionState.signedOut);
  });

  test('a profile the app cannot read is neither cached nor shown', async () => {
    const app = await signedInApp();
    // The body is parsed before the cache is written, so the entry from the sign-in survives the
    // failed load.
    stub.on('GET /me', ok(profile({ workspaces: ['not an object'] })));
    await expect(app.session.loadMe()).rejects.toMatchObject({ code: 'UNKNOWN' });
    expect(await app.cache.read('me')).toEqual(profile());
  });
});

describe('expired() outside a session does nothing', () => {
  test('while the restore is still deciding', async () => {
    phone.device.secrets.set('tv.refresh_token', 'r0');
    // The 50 ms delay keeps the renewal pending, so the status is still `unknown` when `expired()`
    // is called.
    stub.on('POST /auth/refresh', { ...tokens, delayMs: 50 }).on('GET /me', ok(profile()));
    const app = await phone.device.start(stub.url);
    expect(app.session.state.status).toBe(SessionStatus.unknown);
    // Had this call gone through, it would have started a new generation and cleared the tokens,
    // and the restore's result would have been dropped.
    app.session.expired();
    expect((await app.settled()).status).toBe(SessionStatus.signedIn);
    expect(phone.device.storedRefreshToken).toBe('r1');
  });

  test('while signed out', async () => {
    phone.device.preferences.set('workspace_id', 'w1');
    const app = await signedOutApp();
    await app.cache.write('me', profile());
    app.session.expired();
    await flush();
    expect(app.prefs.workspaceId).toBe('w1');
    expect(await app.cache.read('me')).toEqual(profile());
  });
});

test('a switch while the service is out of reach ends signed in from the cache', async () => {
  const app = await signedInApp();
  stub.reset();
  stub
    .on('PATCH /me/preferences', { hangUp: true })
    .on('GET /me', { hangUp: true })
    .on('POST /auth/refresh', { hangUp: true });
  // Two runs give the two results. The switch ignores the failed PATCH, resets the state and
  // rejects when its own profile load fails. The restore queued by that reset fails to renew,
  // finds r1 still stored and publishes the cached profile as offline.
  await expect(app.session.switchWorkspace('w2')).rejects.toMatchObject({ code: 'NETWORK' });
  const state = await app.settled();
  expect([state.status, state.offline, state.me?.id]).toEqual([SessionStatus.signedIn, true, 'u1']);
  // w2 stays although the cached profile lists only w1, because the workspace is chosen again only
  // after a successful profile load.
  expect(app.prefs.workspaceId).toBe('w2');
});

describe('steps from before a reset', () => {
  test('a restore overtaken by a workspace switch does not publish or write afterwards', async () => {
    phone.device.secrets.set('tv.refresh_token', 'r0');
    // Holds the first profile reply, the one asked for by the start-up restore, until the switch
    // has finished. Later requests get the new profile at once.
    const oldProfile = gate();
    let profiles = 0;
    stub
      .on('POST /auth/refresh', tokens)
      .on('PATCH /me/preferences', ok({}))
      .on('GET /me', async () => {
        profiles += 1;
        if (profiles > 1)
          return ok(
            profile({ name: 'New', workspaces: [ws('w1', 'PERSONAL'), ws('w2', 'FAMILY')] }),
          );
        await oldProfile.promise;
        // Would move the stored workspace back to w1 if it were still applied.
        return ok(profile({ name: 'Old', preferences: { activeWorkspaceId: 'w1' } }));
      });
    const app = await phone.device.start(stub.url);
    await stub.untilReceived(2); // the renewal and the held profile load

    await app.session.switchWorkspace('w2');
    // Six requests in all: the first renewal and held load make 2, the switch adds a PATCH and a
    // load, and its restore adds another renewal and load.
    await stub.untilReceived(6); // + PATCH, the switch's and the new restore's profile loads
    // The workspace is read at each request, so the new choice goes out at once.
    expect(stub.calls('GET /me')[1].headers['x-workspace-id']).toBe('w2');
    await flush();
    expect(app.session.state.me?.name).toBe('New');

    // The held load now resumes with an outdated generation. It parses the old profile and returns
    // before it can write the cache, choose a workspace or publish.
    oldProfile.open();
    await flush();
    expect(app.session.state.me?.name).toBe('New');
    expect(app.session.state.offline).toBe(false);
    expect(app.prefs.workspaceId).toBe('w2');
    expect(await app.cache.read('me')).toMatchObject({ name: 'New' });
  });

  test('a profile load overtaken by sign-out does not bring the session back', async () => {
    const app = await signedInApp();
    const late = gate();
    stub
      .on('GET /me', async () => {
        await late.promise;
        return ok(profile());
      })
      .on('POST /auth/logout', ok({ ok: true }));
    // Not awaited here, since it cannot finish until the gate opens.
    const loading = app.session.loadMe();
    // Login, the first profile load and the held one make 3, so the load is surely under way
    // before the sign-out starts.
    await stub.untilReceived(3);
    await app.session.logout();
    expect(stub.calls('POST /auth/logout')[0].json).toEqual({});

    late.open();
    // An overtaken load resolves with the parsed profile instead of rejecting, so this await does
    // not throw.
    await loading;
    await flush();
    expect(app.session.state).toBe(SessionState.signedOut);
    expect(await app.cache.read('me')).toBeNull();
    expect(app.prefs.workspaceId).toBeNull();
  });
});
