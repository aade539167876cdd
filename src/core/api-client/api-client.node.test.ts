/*
 * Drives the API client against local HTTP servers and checks both what the caller gets and what
 * went over the wire. One server plays the service and the other a foreign origin, while the
 * tokens live in a memory store the tests can change in the middle of a request. The first groups
 * cover headers, queries, bodies and the mapping of failures. The renewal group then fixes the
 * order of 401, refresh and repeat, using gates that hold an answer back until the competing event
 * has happened.
 */
import { inspect } from 'node:util';

import { gate, HttpStub, type Received, type Reply } from '@/testing/http-stub';
import { MemoryTokens } from '@/testing/memory-device';

import { ApiClient, type ApiClientOptions } from './api-client';
import { ApiException, NETWORK_MESSAGE, UNKNOWN_MESSAGE } from './api-exception';
import { HttpError } from './http';

let stub: HttpStub;
/**
 * A second server with an origin of its own, for checking that credentials do not leave the
 * service's origin.
 */
let elsewhere: HttpStub;

beforeAll(async () => {
  stub = await HttpStub.start();
  elsewhere = await HttpStub.start();
});

afterAll(async () => {
  await stub.close();
  await elsewhere.close();
});

// Tests read `received[0]` and count calls, so each has to start with empty records on both
// servers.
beforeEach(() => {
  stub.reset();
  elsewhere.reset();
});

interface Setup {
  tokens?: MemoryTokens;
  workspaceId?: string | null;
  options?: Partial<ApiClientOptions>;
}

/**
 * By default no token is held and no workspace is chosen. `options` is spread last, so a test can
 * replace even the base URL, as the one with nothing listening does.
 */
function client({ tokens = new MemoryTokens(), workspaceId = null, options = {} }: Setup = {}) {
  const onExpired = jest.fn();
  const api = new ApiClient({
    tokens,
    currentWorkspaceId: () => workspaceId,
    onExpired,
    baseUrl: stub.baseUrl,
    ...options,
  });
  return { api, tokens, onExpired };
}

/**
 * Turns an expected rejection into a value that can be examined. The final throw stands outside
 * the `try`: inside, it would be caught and reported as an error of the wrong class instead of as
 * a missing failure.
 */
async function failureOf(work: Promise<unknown>): Promise<ApiException> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  throw new Error('expected a failure');
}

const bearer = (r: Received) => r.headers.authorization;
const ok = (json: unknown = { ok: true }): Reply => ({ status: 200, json });
const unauthorized: Reply = {
  status: 401,
  json: { error: { code: 'TOKEN_EXPIRED', message: 'Expired' } },
};
/**
 * The pair differs from the `a1` and `r1` the tests start with, so a header or a stored value
 * shows whether it dates from before or after the renewal.
 */
const renewed: Reply = ok({ accessToken: 'a2', refreshToken: 'r2' });

/** Answers 401 unless the request carries the given token. */
const onlyWith =
  (token: string, reply: Reply = ok()) =>
  (r: Received) =>
    bearer(r) === `Bearer ${token}` ? reply : unauthorized;

describe('request headers', () => {
  // A missing token or workspace must leave its header out altogether, not send it empty: the
  // expected value is undefined.
  test.each([
    {
      held: null,
      workspace: null,
      path: '/me',
      authorization: undefined,
      workspaceHeader: undefined,
    },
    { held: 'a1', workspace: 'w1', path: '/me', authorization: 'Bearer a1', workspaceHeader: 'w1' },
    // Sign-in carries a held token too; no path is exempt.
    {
      held: 'a1',
      workspace: null,
      path: '/auth/login',
      authorization: 'Bearer a1',
      workspaceHeader: undefined,
    },
  ])(
    'token $held, workspace $workspace, $path',
    async ({ held, workspace, path, authorization, workspaceHeader }) => {
      stub.on(`GET ${path}`, ok());
      const { api } = client({ tokens: new MemoryTokens(held), workspaceId: workspace });
      await api.get(path);
      const [sent] = stub.received;
      expect(sent.headers.authorization).toBe(authorization);
      expect(sent.headers['x-workspace-id']).toBe(workspaceHeader);
      expect(sent.headers.accept).toBe('application/json');
      expect(sent.headers['x-tallyvane-client']).toBe('mobile');
    },
  );

  // The token is tied to the origin and not to the path being relative: a full URL to the service
  // is treated like `/me`.
  test('an absolute URL on the own origin carries the token', async () => {
    stub.on('GET /me', ok());
    const { api } = client({ tokens: new MemoryTokens('a1'), workspaceId: 'w1' });
    await api.get(`${stub.baseUrl}/me`);
    expect(bearer(stub.received[0])).toBe('Bearer a1');
  });

  // The refresh token `r1` is held here, so a renewal would be possible; the foreign 401 still
  // goes straight to the caller with its own code.
  test('a URL on another origin gets neither the token nor the workspace, and its 401 renews nothing', async () => {
    elsewhere.on('GET /x', ok()).on('GET /denied', unauthorized);
    const { api, onExpired } = client({ tokens: new MemoryTokens('a1', 'r1'), workspaceId: 'w1' });
    await api.get(`${elsewhere.url}/x`);
    expect((await failureOf(api.get(`${elsewhere.url}/denied`))).code).toBe('TOKEN_EXPIRED');
    for (const sent of elsewhere.received) {
      expect(sent.headers.authorization).toBeUndefined();
      expect(sent.headers['x-workspace-id']).toBeUndefined();
    }
    // A renewal would have shown up at the service, as that is where `/auth/refresh` lives.
    expect(stub.received).toHaveLength(0);
    expect(onExpired).not.toHaveBeenCalled();
  });
});

describe('queries and bodies', () => {
  // The rule is about empty values, not falsy ones. Of the five entries null, the empty string and
  // undefined go, while 0 and false stay, which leaves `c=0&e=false`.
  test('empty query values are dropped and the caller’s map is left alone', async () => {
    stub.on('GET /upcoming', ok());
    const { api } = client();
    const query = { a: null, b: '', c: 0, d: undefined, e: false };
    await api.get('/upcoming', { query });
    expect(stub.received[0].query).toBe('c=0&e=false');
    expect(query).toEqual({ a: null, b: '', c: 0, d: undefined, e: false });
  });

  // A missing body goes out as an empty JSON object, so the request still has a content type and
  // something to parse. Null and empty values, dropped from a query, are kept in a body.
  test.each([
    { method: 'POST' as const, body: undefined, sent: {} },
    { method: 'PATCH' as const, body: undefined, sent: {} },
    // Bodies are not cleaned.
    { method: 'POST' as const, body: { a: null, b: '' }, sent: { a: null, b: '' } },
  ])('$method with body $body sends $sent', async ({ method, body, sent }) => {
    stub.on(`${method} /thing`, ok());
    const { api } = client();
    await (method === 'POST' ? api.post('/thing', body) : api.patch('/thing', body));
    expect(stub.received[0].json).toEqual(sent);
    expect(stub.received[0].headers['content-type']).toBe('application/json');
  });

  // `expect` names the shape the caller relies on, and an answer of another shape is a failure
  // even with status 200. Only `any` takes an empty answer, as null, or plain text. The field is
  // renamed to `kind` in the test, since it would otherwise hide Jest's own `expect`.
  test.each([
    { reply: { status: 204 }, expect: 'object' as const, result: UNKNOWN_MESSAGE },
    { reply: ok([1]), expect: 'object' as const, result: UNKNOWN_MESSAGE },
    { reply: ok({ a: 1 }), expect: 'array' as const, result: UNKNOWN_MESSAGE },
    { reply: ok([1, 2]), expect: 'array' as const, result: [1, 2] },
    { reply: { status: 204 }, expect: 'any' as const, result: null },
    { reply: { status: 200, raw: 'plain' }, expect: 'any' as const, result: 'plain' },
  ])('a $expect expected, answered $reply', async ({ reply, expect: kind, result }) => {
    stub.on('GET /body', reply);
    const { api } = client();
    // A rejection is turned into its message, so rows that succeed and rows that fail can share
    // one comparison.
    const outcome = await api.get('/body', { expect: kind }).catch((e: ApiException) => e.message);
    expect(outcome).toEqual(result);
  });
});

describe('failures become ApiExceptions', () => {
  // An `error` object supplies code and message, converted to text (42 becomes '42'), with a
  // default for whichever is missing. When `error` is no object, or the body is not JSON or is
  // empty, the status makes the code: 502 gives `HTTP_502`. A connection dropped without an answer
  // has no status and becomes `NETWORK`.
  test.each([
    {
      reply: { status: 422, json: { error: { code: 'APPROVAL_REQUIRED' } } },
      code: 'APPROVAL_REQUIRED',
      message: 'Something went wrong',
    },
    {
      reply: { status: 400, json: { error: { code: 'BAD_INPUT', message: 'Name is required' } } },
      code: 'BAD_INPUT',
      message: 'Name is required',
    },
    { reply: { status: 409, json: { error: { code: 42, message: 7 } } }, code: '42', message: '7' },
    { reply: { status: 400, json: { error: {} } }, code: 'ERROR', message: 'Something went wrong' },
    {
      reply: { status: 502, json: { error: 'boom' } },
      code: 'HTTP_502',
      message: 'Something went wrong (502).',
    },
    {
      reply: { status: 502, raw: '<html>Bad gateway</html>' },
      code: 'HTTP_502',
      message: 'Something went wrong (502).',
    },
    { reply: { status: 500 }, code: 'HTTP_500', message: 'Something went wrong (500).' },
    { reply: { hangUp: true as const }, code: 'NETWORK', message: NETWORK_MESSAGE },
  ])('$reply → $code', async ({ reply, code, message }) => {
    stub.on('GET /fails', reply);
    const error = await failureOf(client().api.get('/fails'));
    expect([error.code, error.message]).toEqual([code, message]);
    expect(error.isNetwork).toBe(code === 'NETWORK');
  });

  test('nothing listening is a network failure', async () => {
    // Starting a server and closing it again yields an address that was valid a moment ago and now
    // has nobody behind it.
    const closed = await HttpStub.start();
    const baseUrl = closed.baseUrl;
    await closed.close();
    const error = await failureOf(client({ options: { baseUrl } }).api.get('/me'));
    expect(error.code).toBe('NETWORK');
  });

  test.each([
    { name: 'a late head', reply: { status: 200, json: {}, delayMs: 2_000 } as Reply },
    { name: 'a stalled body', reply: { stallBody: true } as Reply },
  ])('$name runs into the time-out', async ({ reply }) => {
    stub.on('GET /slow', reply);
    // Both limits are 40 ms, far below the 2,000 ms delay of the late head. The stalled body
    // matters on its own: its time-out has to go on counting after the response has begun.
    const { api } = client({ options: { connectTimeoutMs: 40, receiveTimeoutMs: 40 } });
    const error = await failureOf(api.get('/slow'));
    expect([error.code, error.message]).toEqual(['NETWORK', NETWORK_MESSAGE]);
  });

  // Only an ApiException's own message reaches the user. The text of other errors, such as
  // 'internal', is replaced by the general one, and a time-out counts as a network failure.
  test.each([
    { error: new ApiException('X', 'shown'), code: 'X', message: 'shown' },
    { error: new TypeError('internal'), code: 'UNKNOWN', message: UNKNOWN_MESSAGE },
    { error: 'a text', code: 'UNKNOWN', message: UNKNOWN_MESSAGE },
    {
      error: new HttpError('timeout', { method: 'GET', path: '/x', headers: {}, extra: {} }),
      code: 'NETWORK',
      message: NETWORK_MESSAGE,
    },
  ])('ApiException.from($error)', ({ error, code, message }) => {
    const mapped = ApiException.from(error);
    expect([mapped.code, mapped.message]).toEqual([code, message]);
    // The very same object must come back, so mapping an error twice loses nothing.
    if (error instanceof ApiException) expect(mapped).toBe(error);
  });
});

// The access token sits in a header and the refresh token in the body, so both places are filled.
// Three ways of printing are joined because each takes its own route through the object: Node's
// inspection, JSON and plain string conversion.
test('a printed failure shows neither token', () => {
  const error = new HttpError('connection', {
    method: 'POST',
    path: '/auth/refresh',
    headers: { Authorization: 'Bearer access-secret' },
    body: { refreshToken: 'refresh-secret' },
    extra: {},
  });
  const printed = `${inspect(error)} ${JSON.stringify(error)} ${String(error)}`;
  expect(printed).not.toMatch(/secret/);
  // The request itself keeps the real header; only the printed forms leave it out.
  expect(error.request.headers.Authorization).toBe('Bearer access-secret');
});

describe('token renewal', () => {
  // The full course: `/me` is refused with `a1`, the refresh sends `r1` and brings `a2` and `r2`,
  // and `/me` is repeated with `a2`.
  test('a 401 renews once and repeats the request with the new token', async () => {
    stub.on('GET /me', onlyWith('a2', ok({ id: 'u1' }))).on('POST /auth/refresh', renewed);
    const { api, tokens, onExpired } = client({
      tokens: new MemoryTokens('a1', 'r1'),
      workspaceId: 'w1',
    });
    await expect(api.get('/me')).resolves.toEqual({ id: 'u1' });

    const [refresh] = stub.calls('POST /auth/refresh');
    expect(refresh.json).toEqual({ refreshToken: 'r1' });
    expect(refresh.headers['x-tallyvane-client']).toBe('mobile');
    // The refresh token travels in the body alone. The expired access token and the workspace are
    // left off, unlike on ordinary requests.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['x-workspace-id']).toBeUndefined();
    expect(refresh.headers.accept).not.toBe('application/json');
    expect(stub.calls('GET /me').map(bearer)).toEqual(['Bearer a1', 'Bearer a2']);
    expect(stub.calls('GET /me')[1].headers['x-workspace-id']).toBe('w1');
    // Both halves of the pair must be replaced, or the next renewal would send the old `r1`.
    expect([tokens.accessToken, tokens.stored]).toEqual(['a2', 'r2']);
    expect(onExpired).not.toHaveBeenCalled();
  });

  // A 401 from sign-in speaks about the credentials just entered, not about an expired token. The
  // client holds `r1` here, so it is the path that prevents the renewal.
  test('a 401 on an /auth/ path is passed on without renewal', async () => {
    stub.on('POST /auth/login', { status: 401 });
    const { api, onExpired } = client({ tokens: new MemoryTokens('a1', 'r1') });
    expect((await failureOf(api.post('/auth/login', { email: 'x' }))).code).toBe('HTTP_401');
    expect(stub.calls('POST /auth/refresh')).toHaveLength(0);
    expect(onExpired).not.toHaveBeenCalled();
  });

  test.each([
    { retry: { status: 401 } as Reply, code: 'HTTP_401' },
    { retry: { status: 401, json: { error: { code: 'REVOKED' } } } as Reply, code: 'REVOKED' },
    { retry: { status: 500 } as Reply, code: 'HTTP_500' },
    { retry: { hangUp: true } as Reply, code: 'NETWORK' },
  ])(
    'a failing retry ($code) reaches the caller, and later 401s are handled again',
    async ({ retry, code }) => {
      // The four replies are used up in order: the first call takes the 401 and the failing retry,
      // the second call takes another 401 and then succeeds.
      stub
        .on('GET /me', [unauthorized, retry, unauthorized, ok({ again: true })])
        .on('POST /auth/refresh', [renewed, ok({ accessToken: 'a3', refreshToken: 'r3' })]);
      const { api, onExpired } = client({ tokens: new MemoryTokens('a1', 'r1') });
      expect((await failureOf(api.get('/me'))).code).toBe(code);
      // A retry refused with 401 starts no second renewal for the same request, otherwise a
      // service that keeps refusing would be asked without end.
      expect(stub.calls('POST /auth/refresh')).toHaveLength(1);

      await expect(api.get('/me')).resolves.toEqual({ again: true });
      // The second call renews again, so the failed retry has left no renewal marked as still
      // running.
      expect(stub.calls('POST /auth/refresh')).toHaveLength(2);
      expect(onExpired).not.toHaveBeenCalled();
    },
  );

  test.each([
    {
      name: 'refused with 401',
      refresh: { status: 401, json: { error: { code: 'INVALID_REFRESH' } } } as Reply,
      cleared: true,
    },
    { name: 'refused with 403', refresh: { status: 403 } as Reply, cleared: true },
  ])(
    'renewal $name: tokens cleared, onExpired, the first 401 to the caller',
    async ({ refresh }) => {
      // 401 and 403 are the service's verdict that the refresh token is no longer good, and so
      // they end the session.
      stub.on('GET /me', unauthorized).on('POST /auth/refresh', refresh);
      const { api, tokens, onExpired } = client({ tokens: new MemoryTokens('a1', 'r1') });
      const error = await failureOf(api.get('/me'));
      // The caller sees the refusal of its own request, not the `INVALID_REFRESH` of a renewal it
      // never asked for.
      expect([error.code, error.message]).toEqual(['TOKEN_EXPIRED', 'Expired']);
      expect(onExpired).toHaveBeenCalledTimes(1);
      expect([tokens.accessToken, tokens.stored]).toEqual([null, null]);
      // With no new token there is nothing to repeat the request with, so it is sent once.
      expect(stub.calls('GET /me')).toHaveLength(1);
    },
  );

  // None of these answers says that the refresh token is bad, so the session must outlive them;
  // otherwise a short outage would sign the user out.
  test.each([
    { name: 'a server failure', refresh: { status: 500 } as Reply },
    { name: 'a bad gateway', refresh: { status: 502, raw: '<html>' } as Reply },
    { name: 'too many requests', refresh: { status: 429 } as Reply },
    { name: 'no answer', refresh: { hangUp: true } as Reply },
  ])(
    'a renewal failing with $name keeps the session: tokens kept, no onExpired, NETWORK to the caller, renewed later',
    async ({ refresh }) => {
      stub
        .on('GET /me', [unauthorized, unauthorized, ok({ again: true })])
        .on('POST /auth/refresh', [refresh, renewed]);
      const { api, tokens, onExpired } = client({ tokens: new MemoryTokens('a1', 'r1') });
      const error = await failureOf(api.get('/me'));
      // `NETWORK` and not `TOKEN_EXPIRED`, although the request itself was answered with a 401:
      // the caller may try again later.
      expect([error.code, error.message]).toEqual(['NETWORK', NETWORK_MESSAGE]);
      expect(onExpired).not.toHaveBeenCalled();
      expect([tokens.accessToken, tokens.stored]).toEqual(['a1', 'r1']);
      // Once the service answers again, the same refresh token renews the session.
      await expect(api.get('/me')).resolves.toEqual({ again: true });
      expect([tokens.accessToken, tokens.stored]).toEqual(['a2', 'r2']);
    },
  );

  test('without a refresh token nothing is sent and the session expires', async () => {
    stub.on('GET /me', unauthorized);
    const { api, onExpired } = client({ tokens: new MemoryTokens('a1', null) });
    // A missing refresh token is a plain `false`, not an exception, in contrast to a malformed
    // answer.
    await expect(api.refresh()).resolves.toBe(false);
    expect((await failureOf(api.get('/me'))).code).toBe('TOKEN_EXPIRED');
    expect(stub.calls('POST /auth/refresh')).toHaveLength(0);
    // Once in all, although both the direct refresh and the refused request found no refresh
    // token.
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  test.each([
    { name: 'a number for a token', refresh: ok({ accessToken: 1, refreshToken: 'r2' }) },
    { name: 'a missing token', refresh: ok({ accessToken: 'a2' }) },
    { name: 'a non-JSON body', refresh: { status: 200, raw: 'fine' } as Reply },
  ])(
    'a malformed renewal ($name) raises; the waiting request fails with NETWORK',
    async ({ refresh }) => {
      stub.on('GET /me', unauthorized).on('POST /auth/refresh', refresh);
      const { api, tokens, onExpired } = client({ tokens: new MemoryTokens('a1', 'r1') });
      // Called directly, a malformed answer raises. Behind a waiting request the same failure
      // comes out as `NETWORK`, and `r1` stays stored, since an unreadable answer is no refusal.
      await expect(api.refresh()).rejects.toThrow();
      const error = await failureOf(api.get('/me'));
      expect(error.code).toBe('NETWORK');
      expect(onExpired).not.toHaveBeenCalled();
      expect(tokens.stored).toBe('r1');
    },
  );

  test.each([
    { name: 'a sign-out', change: (t: MemoryTokens) => t.clear(), access: null, stored: null },
    {
      name: 'a new sign-in',
      change: (t: MemoryTokens) => t.save('b1', 'rb'),
      access: 'b1',
      stored: 'rb',
    },
  ])(
    'a renewal answered after $name saves nothing; the waiting request fails with NETWORK',
    async ({ change, access, stored }) => {
      // The gate holds the renewal's answer until the token store has been changed, which makes
      // the order certain instead of a matter of timing.
      const refreshGate = gate();
      stub.on('GET /me', unauthorized).on('POST /auth/refresh', async () => {
        await refreshGate.promise;
        return renewed;
      });
      const { api, tokens, onExpired } = client({ tokens: new MemoryTokens('a1', 'r1') });
      const me = failureOf(api.get('/me'));
      // The two requests are `/me` and the refresh. Changing the tokens any earlier could let the
      // refresh start with the new state.
      await stub.untilReceived(2);
      await change(tokens);
      refreshGate.open();
      expect((await me).code).toBe('NETWORK');
      // Saving the late `a2` and `r2` would sign a user back in after the sign-out, or overwrite
      // the new user's `b1` and `rb`.
      expect([tokens.accessToken, tokens.stored]).toEqual([access, stored]);
      expect(onExpired).not.toHaveBeenCalled();
    },
  );

  test('a 401 answered after a sign-out and a new sign-in is not repeated as the new user', async () => {
    const answerGate = gate();
    // Here the first answer is held back, not the renewal: the request leaves with `a1`, and its
    // 401 arrives when `b1` is already stored.
    stub.on('POST /sync/push', async () => {
      await answerGate.promise;
      return unauthorized;
    });
    const { api, tokens, onExpired } = client({ tokens: new MemoryTokens('a1', 'r1') });
    const push = failureOf(api.post('/sync/push', { changes: ['from a'] }));
    await stub.untilReceived(1);
    await tokens.clear();
    await tokens.save('b1', 'rb');
    answerGate.open();
    expect((await push).code).toBe('TOKEN_EXPIRED');
    // Neither a renewal nor a repeat may follow. Repeated with `b1`, the push would store the
    // first user's changes under the second user's account.
    expect(stub.received.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /sync/push']);
    expect(onExpired).not.toHaveBeenCalled();
    expect([tokens.accessToken, tokens.stored]).toEqual(['b1', 'rb']);
  });

  test('concurrent refresh() calls share one request; the next call starts a new one', async () => {
    stub.on('POST /auth/refresh', [renewed, ok({ accessToken: 'a3', refreshToken: 'r3' })]);
    // An access token is not needed for a renewal; the refresh token alone is enough.
    const { api, tokens } = client({ tokens: new MemoryTokens(null, 'r1') });
    // The second call is made before the first can finish, so both wait on one request and get the
    // same result. Two requests would both send `r1`.
    const both = await Promise.all([api.refresh(), api.refresh()]);
    expect(both).toEqual([true, true]);
    expect(stub.calls('POST /auth/refresh')).toHaveLength(1);

    // Asked again from the moment the result is reported: the marker is already gone.
    await api.refresh().then(() => api.refresh());
    // Each renewal sends the token saved by the one before it: `r1` for the shared call, then
    // `r2`, then `r3`.
    expect(stub.calls('POST /auth/refresh').map((r) => r.json)).toEqual([
      { refreshToken: 'r1' },
      { refreshToken: 'r2' },
      { refreshToken: 'r3' },
    ]);
    expect(tokens.accessToken).toBe('a3');
  });

  test('two concurrent 401s share one renewal and both are repeated', async () => {
    // The renewal stays open until both requests are in, so that neither can simply start out with
    // the new token.
    const refreshGate = gate();
    stub
      .on('GET /a', onlyWith('a2', ok({ n: 'a' })))
      .on('GET /b', onlyWith('a2', ok({ n: 'b' })))
      .on('POST /auth/refresh', async () => {
        await refreshGate.promise;
        return renewed;
      });
    const { api } = client({ tokens: new MemoryTokens('a1', 'r1') });
    const a = api.get('/a');
    const b = api.get('/b');
    // Three are `/a`, `/b` and a single refresh. The gate may open only then.
    await stub.untilReceived(3);
    refreshGate.open();
    await expect(Promise.all([a, b])).resolves.toEqual([{ n: 'a' }, { n: 'b' }]);
    expect(stub.calls('POST /auth/refresh')).toHaveLength(1);
  });

  // Handling a 401 covers the renewal and the retry together, and the next 401 waits for the whole
  // of it. The retry of `/a` is held open to make that span visible.
  test('a 401 during another request’s retry waits for it, then renews on its own', async () => {
    const retryGate = gate();
    let aCalls = 0;
    stub
      .on('GET /a', async (r) => {
        // The first call is refused at once to start the renewal; the second is the retry, which
        // waits at the gate.
        aCalls += 1;
        if (aCalls === 1) return unauthorized;
        await retryGate.promise;
        return bearer(r) === 'Bearer a2' ? ok({ n: 'a' }) : unauthorized;
      })
      // Refused even with the fresh token the first time: its handling must renew again.
      .on('GET /b', [unauthorized, ok({ n: 'b' })])
      .on('POST /auth/refresh', [renewed, ok({ accessToken: 'a3', refreshToken: 'r3' })]);
    const { api } = client({ tokens: new MemoryTokens('a1', 'r1') });

    const a = api.get('/a');
    await stub.untilReceived(3); // GET /a, the renewal, the held retry of /a
    const b = api.get('/b');
    await stub.untilReceived(4);
    // That something does not happen cannot be awaited, so a short pause gives a premature renewal
    // or retry time to reach the server and show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // B's 401 is queued behind A's handling: no renewal and no retry of B yet.
    expect(stub.received.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /a',
      'POST /auth/refresh',
      'GET /a',
      'GET /b',
    ]);

    retryGate.open();
    await expect(a).resolves.toEqual({ n: 'a' });
    await expect(b).resolves.toEqual({ n: 'b' });
    // The first four requests were checked above. After the gate opens, only B's own renewal and
    // its retry may follow.
    expect(stub.received.slice(4).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /auth/refresh',
      'GET /b',
    ]);
    // A's renewal has replaced `r1` by `r2`, so B must read the stored token when its turn comes,
    // not when its 401 arrived. Its retry then carries the `a3` that this second renewal brought.
    expect(stub.calls('POST /auth/refresh')[1].json).toEqual({ refreshToken: 'r2' });
    expect(bearer(stub.calls('GET /b')[1])).toBe('Bearer a3');
  });
});
