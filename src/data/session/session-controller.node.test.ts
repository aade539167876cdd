/*
 * Takes the session through registration, two-step login, token renewal, forced sign-out,
 * start-up, workspace switch and logout, against a real service. `registered` starts an app on the
 * shared test device and signs it up; starting the device again stands for a restart, with stored
 * token, preferences and cache still in place. Expiry is brought about by moving the service's
 * clock through `aheadMs`, not by waiting. That offset is shared by the tests and only grows, so
 * no test may count on it being zero.
 */
import * as OTPAuth from 'otpauth';

import { LoginNeedsTwoFactor, LoginSuccess } from '@/data/models/login-outcome';
import { unreachableOrigin } from '@/testing/http-stub';
import { AppRun, deviceForEachTest } from '@/testing/session-harness';

import { type StartedService, startService } from '../../../service/src/testing';
import { SessionState, SessionStatus } from './session-state';

const PASSWORD = 'correct horse 12';

/** The service's clock runs ahead of the wall clock by this much. */
let aheadMs = 0;
let service: StartedService;
/** An origin where nothing listens: the service is out of reach. */
let unreachable: string;
const phone = deviceForEachTest();
let counter = 0;

beforeAll(async () => {
  // Access tokens last one second on the service's clock. `now` reads `aheadMs` at each call, so
  // raising the offset takes effect at once.
  service = await startService({ accessTokenTtlSeconds: 1, now: () => Date.now() + aheadMs });
  unreachable = await unreachableOrigin();
});

afterAll(async () => {
  await service.close();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const newEmail = () => `user${Date.now()}-${counter++}@example.com`;

/**
 * Expects a device without a session. The blanks around the e-mail and name are deliberate: the
 * first test checks that both are stored without them.
 */
async function registered(email = newEmail()): Promise<AppRun> {
  const app = await phone.device.start(service.url);
  expect((await app.settled()).status).toBe(SessionStatus.signedOut);
  const outcome = await app.session.register({
    email: `  ${email} `,
    locale: 'en',
    marketingOptIn: false,
    name: ' Sam ',
    password: PASSWORD,
  });
  expect(outcome).toBeInstanceOf(LoginSuccess);
  return app;
}

/**
 * Codes depend on the 30-second step they are made in, so the generator has to use the service's
 * shifted clock, not the wall clock.
 */
function totp(secret: string): string {
  const generator = new OTPAuth.TOTP({
    secret: OTPAuth.Secret.fromBase32(secret),
    digits: 6,
    period: 30,
  });
  return generator.generate({ timestamp: Date.now() + aheadMs });
}

/** Counts the app's requests by path below the API base. */
function countRequests(): (path: string) => number {
  // Compares the end of the path with the query cut off, so `/me` does not count `/me/2fa/setup`.
  // Calls made before the spy was set are not included.
  const spy = jest.spyOn(globalThis, 'fetch');
  return (path) =>
    spy.mock.calls.filter(([url]) => String(url).split('?')[0].endsWith(`/api/v1${path}`)).length;
}

test('registering signs in and stores the personal workspace', async () => {
  const email = newEmail();
  const app = await registered(email);
  const { status, me, offline } = app.session.state;
  expect([status, offline]).toEqual([SessionStatus.signedIn, false]);
  expect(me?.email).toBe(email);
  expect(me?.name).toBe('Sam');
  const personal = me?.workspaces.find((w) => w.type === 'PERSONAL');
  expect(personal).toBeDefined();
  expect(app.prefs.workspaceId).toBe(personal?.id);
  expect(await app.cache.read('me')).toMatchObject({ email });
  expect(phone.device.storedRefreshToken).not.toBeNull();
});

test('signing out, then in again with two-step verification', async () => {
  const email = newEmail();
  const app = await registered(email);
  const { secret } = await app.api.post('/me/2fa/setup', { password: PASSWORD });
  await app.api.post('/me/2fa/enable', { password: PASSWORD, code: totp(String(secret)) });
  // Copied now because signing out removes it from the phone; it is put back below to show that
  // the service refuses it.
  const revoked = phone.device.storedRefreshToken;

  await app.session.logout();
  // `toBe` asks for the shared signed-out state itself, which also rules out a leftover profile or
  // a notice about kept changes.
  expect(app.session.state).toBe(SessionState.signedOut);
  expect(phone.device.storedRefreshToken).toBeNull();
  // The service ended that sign-in too.
  phone.device.secrets.set('tv.refresh_token', String(revoked));
  await expect(app.api.refresh()).resolves.toBe(false);

  const challenge = await app.session.login(` ${email} `, PASSWORD);
  // The password alone does not sign in: there is a challenge to pass on, but no access token yet.
  expect(challenge).toBeInstanceOf(LoginNeedsTwoFactor);
  expect(app.session.state).toBe(SessionState.signedOut);
  expect(app.tokens.accessToken).toBeNull();

  // The code used to enable it cannot be used again: take the next time step.
  aheadMs += 30_000;
  const outcome = await app.session.verifyTwoFactor(
    (challenge as LoginNeedsTwoFactor).challengeToken,
    ` ${totp(String(secret))} `,
  );
  expect(outcome).toBeInstanceOf(LoginSuccess);
  expect(app.session.state.status).toBe(SessionStatus.signedIn);
  expect(app.session.state.me?.email).toBe(email);
});

test('a wrong password is refused with the service’s message, and nothing changes', async () => {
  const email = newEmail();
  const app = await registered(email);
  await app.session.logout();
  await expect(app.session.login(email, 'wrong password 1')).rejects.toMatchObject({
    code: 'INVALID_CREDENTIALS',
    message: 'The e-mail or password is not correct.',
  });
  expect(app.session.state).toBe(SessionState.signedOut);
});

test('an access token that expires during use is renewed once and the request repeated', async () => {
  const app = await registered();
  const firstRefresh = phone.device.storedRefreshToken;
  const requests = countRequests();
  // Two seconds on the service's clock outlast the one-second access token, while the phone still
  // holds it.
  aheadMs += 2_000;

  const me = await app.session.loadMe();
  expect(me.id).toBe(app.session.state.me?.id);
  expect(requests('/auth/refresh')).toBe(1);
  // One request is refused and one repeated after the single renewal, which makes two.
  expect(requests('/me')).toBe(2);
  // A renewal also replaces the refresh token, so the new one has to be stored.
  expect(phone.device.storedRefreshToken).not.toBe(firstRefresh);
  expect(app.session.state.status).toBe(SessionStatus.signedIn);
});

/** Someone else renews with a copy of this phone's refresh token first: the service ends it. */
async function endSessionElsewhere(): Promise<void> {
  // Sent with plain `fetch`, past the app's own client, so the phone does not learn of the
  // replacement and keeps the used token.
  const stolen = await fetch(`${service.url}/api/v1/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken: phone.device.storedRefreshToken }),
  });
  expect(stolen.status).toBe(200);
  // Past the few seconds in which the service takes the same token again as a lost answer's retry.
  aheadMs += 12_000;
}

test('a refresh token used elsewhere ends the session here, keeping what is on the phone', async () => {
  const app = await registered();
  const workspaceId = app.prefs.workspaceId;
  await endSessionElsewhere();

  // The clock moved by 12 seconds, so the access token has expired too and the app is forced into
  // the renewal that is refused.
  await expect(app.session.loadMe()).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
  const state = await app.until((s) => s.status === SessionStatus.signedOut);
  // Nothing was waiting to be sent: no notice.
  expect(state).toBe(SessionState.signedOut);
  expect([phone.device.storedRefreshToken, app.tokens.accessToken]).toEqual([null, null]);
  // Unlike a logout, which clears both, this leaves the chosen workspace and the saved profile in
  // place.
  expect(app.prefs.workspaceId).toBe(workspaceId);
  expect(await app.cache.read('me')).toMatchObject({ id: expect.any(String) });
});

describe('a session that ends by itself with changes waiting', () => {
  const MUSIC = { name: 'Music', amount: 9.5, currency: 'EUR' };

  /** Signed in, one change queued (auto sync is off), then the session ends by itself. */
  async function endedWithChanges(email: string) {
    const app = await registered(email);
    const workspaceId = String(app.prefs.workspaceId);
    // With auto sync on, the new subscription would be sent right away and nothing would be
    // waiting when the session ends.
    await app.prefs.setAutoSync(false);
    const sync = app.sync;
    await sync.ready();
    await sync.createSubscription(MUSIC);
    await sync.settled();
    expect(sync.state.pending).toBe(1);
    await endSessionElsewhere();
    // The sync engine's own request meets the refused renewal.
    await sync.sync({ manual: true });
    // Signing out follows from the refused renewal, so the state is awaited and not read straight
    // away.
    const state = await app.until((s) => s.status === SessionStatus.signedOut);
    return { app, state, workspaceId, outboxKey: `ws_${workspaceId}_outbox` };
  }

  test('keeps them, says so on the sign-in page, also after a restart; the same user signing in again sends them once', async () => {
    const email = newEmail();
    const { app, state, outboxKey } = await endedWithChanges(email);
    expect(state).toMatchObject({ status: SessionStatus.signedOut, changesKept: true });
    expect(phone.device.storedRefreshToken).toBeNull();
    expect(await app.cache.read(outboxKey)).toHaveLength(1);

    const restarted = await phone.device.start(service.url);
    // The notice outlives the running app: a new start on the same device reports it again.
    expect(await restarted.settled()).toMatchObject({ changesKept: true });

    await restarted.session.login(email, PASSWORD);
    expect(restarted.session.state.changesKept).toBe(false);
    const sync = restarted.sync;
    await sync.ready();
    expect(sync.state.outbox.map((c) => c.label)).toEqual(['Music']);
    await sync.sync({ manual: true });
    expect(sync.state).toMatchObject({ pending: 0, lastError: null });
    const pull = await restarted.api.get('/sync/pull');
    // Exactly one entry: the kept change was neither lost nor sent twice.
    expect((pull.subscriptions as { name: string }[]).map((s) => s.name)).toEqual(['Music']);
  });

  test('another user signing in on this phone deletes them first', async () => {
    const { app, workspaceId, outboxKey } = await endedWithChanges(newEmail());
    // Registers in the same app, with the first user's queued change still in the cache.
    await app.session.register({
      email: newEmail(),
      locale: 'en',
      marketingOptIn: false,
      name: 'Kim',
      password: PASSWORD,
    });
    expect(app.session.state.me?.name).toBe('Kim');
    expect(app.prefs.workspaceId).not.toBe(workspaceId);
    expect(await app.cache.read(outboxKey)).toBeNull();
    expect(await app.cache.read('me')).toMatchObject({ name: 'Kim' });
    // Once ready, the engine must not have picked up the first user's queue for the new account.
    await app.sync.ready();
    expect(app.sync.state.outbox).toEqual([]);
  });
});

describe('restore at start-up', () => {
  test('online: renewed and the profile loaded', async () => {
    const first = await registered();
    const id = first.session.state.me?.id;

    const next = await phone.device.start(service.url);
    // Until the stored token has been tried, the app is neither signed in nor signed out.
    expect(next.session.state.status).toBe(SessionStatus.unknown);
    const state = await next.settled();
    expect([state.status, state.offline, state.me?.id]).toEqual([
      SessionStatus.signedIn,
      false,
      id,
    ]);
    expect(next.tokens.accessToken).not.toBeNull();
  });

  test('offline with a cached profile: signed in from the cache', async () => {
    const first = await registered();
    const id = first.session.state.me?.id;

    // Nothing answers at this origin, so the token cannot be confirmed and the saved profile
    // decides.
    const next = await phone.device.start(unreachable);
    const state = await next.settled();
    expect([state.status, state.offline, state.me?.id]).toEqual([SessionStatus.signedIn, true, id]);
  });

  test('offline without a cached profile: signed out, the refresh token kept', async () => {
    const first = await registered();
    // Empties the cache but not the stored secrets, which leaves a token without a profile to
    // show.
    await first.cache.clear();
    const token = phone.device.storedRefreshToken;

    const next = await phone.device.start(unreachable);
    expect(await next.settled()).toBe(SessionState.signedOut);
    // No answer is not a refusal: the token is kept here, while the next test has the service
    // reject one and expects it to be deleted.
    expect(phone.device.storedRefreshToken).toBe(token);
  });

  test('a refresh token the service rejects: cleared, signed out', async () => {
    await registered();
    phone.device.secrets.set('tv.refresh_token', 'not-a-token');
    const next = await phone.device.start(service.url);
    expect(await next.settled()).toBe(SessionState.signedOut);
    expect(phone.device.storedRefreshToken).toBeNull();
  });
});

test('switching to a family workspace passes through unknown and comes back signed in', async () => {
  const app = await registered();
  const family = await app.api.post('/workspaces', { name: 'Home', type: 'FAMILY' });
  const familyId = String(family.id);
  // Empties the recorded list in place, so that the first entry below belongs to the switch and
  // not to registration.
  app.statuses.length = 0;

  await app.session.switchWorkspace(familyId);
  const state = await app.until((s) => s.status === SessionStatus.signedIn);
  expect(app.statuses[0]).toBe(SessionStatus.unknown);
  expect(state.me?.activeWorkspaceId).toBe(familyId);
  expect(app.prefs.workspaceId).toBe(familyId);
  // The scheduled restore lands on the same signed-in state.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Checked again after a short wait, because a late restore could otherwise undo the switch
  // unnoticed.
  expect(app.session.state.status).toBe(SessionStatus.signedIn);
  expect(app.prefs.workspaceId).toBe(familyId);
});

test('signing out with the service out of reach still clears everything', async () => {
  await registered();
  const offline = await phone.device.start(unreachable);
  expect((await offline.settled()).offline).toBe(true);

  // The service cannot be told of the sign-out, and clearing the phone must not depend on that.
  await offline.session.logout();
  expect(offline.session.state).toBe(SessionState.signedOut);
  expect(phone.device.storedRefreshToken).toBeNull();
  expect(offline.tokens.accessToken).toBeNull();
  expect(offline.prefs.workspaceId).toBeNull();
  // Looks at the device's stored preferences as well, since a value cleared in memory alone would
  // return at the next start.
  expect(phone.device.preferences.has('workspace_id')).toBe(false);
  expect(await offline.cache.read('me')).toBeNull();
});
