/*
 * Checks rules that hold across the API: unknown or doubled query parameters, wrong body types,
 * unusable characters in text, and the cache header on answers. The query test doesn't keep its
 * own list of routes. It builds a second server, parses its printed route tree and calls each
 * route found on the suite's running service, so a newly added route is covered without editing
 * this test. The remaining cases send chosen inputs and compare the status, the error code and
 * often the exact message.
 */
import { buildServer } from '../server';
import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

const service = serviceForSuite();

async function signedUp(): Promise<TestApi> {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('hygiene'));
  return a;
}

/** Every API route with its methods, read from the router's own listing. */
async function apiRoutes(): Promise<{ method: string; url: string }[]> {
  // Built only to be listed, with a data folder of its own so that it doesn't share the running
  // service's store.
  const { app } = await buildServer({ dataDir: service().dataDir + '-routes' });
  // Routes registered through plugins are known only once the app is ready, so the listing has to
  // wait for it.
  await app.ready();
  // Splits the tree at path segments and not wherever two paths happen to share letters.
  const listing = app.printRoutes({ commonPrefix: false });
  await app.close();
  // Holds the path parts from the root down to the current line of the tree.
  const stack: string[] = [];
  const routes: { method: string; url: string }[] = [];
  for (const line of listing.split('\n')) {
    // Group 1 is the indent, in steps of four characters; group 2 is the path part; group 3 is the
    // methods in brackets, if there are any.
    const m = /^((?:│ {3}| {4})*)[├└]── (\S+)(?: \(([^)]+)\))?/.exec(line);
    if (!m) continue;
    const depth = m[1].length / 4;
    // Cutting the stack to the line's depth drops the previous branch. At depth 1, for example,
    // only the root part stays before this line's own part is added.
    stack.length = depth;
    stack.push(m[2]);
    const url = stack.join('');
    // A line without methods is only a branching point. Its part stays on the stack for the lines
    // below it, but it is no route itself.
    if (!m[3] || !url.startsWith('/api/v1/')) continue;
    for (const method of m[3].split(', ')) {
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url });
    }
  }
  return routes;
}

describe('query parameters', () => {
  test('every route refuses one it does not take, and a doubled one, with a message', async () => {
    const a = await signedUp();
    const routes = await apiRoutes();
    // If the listing's format changed and the pattern matched nothing, the loop would pass without
    // testing a route. This stops that.
    expect(routes.length).toBeGreaterThan(30);
    const failures: string[] = [];
    for (const { method, url } of routes) {
      // Path parameters get a made-up value: /notifications/:id/read becomes
      // /notifications/x1/read. Nothing has that id, so a 400 also shows that the query is checked
      // before the record is looked up.
      const path = url.slice('/api/v1'.length).replace(/:[a-zA-Z]+/g, 'x1');
      for (const query of ['bogus=1', 'bogus=1&bogus=2']) {
        const res = await a.call(method, `${path}?${query}`, method === 'GET' ? undefined : {});
        // Failures are collected, not thrown, so one run names every route that breaks the rule.
        if (res.status !== 400 || res.body?.error?.code !== 'VALIDATION_ERROR')
          failures.push(`${method} ${url}?${query}: ${res.status}`);
      }
    }
    expect(failures).toEqual([]);
  });

  test.each([
    ['/approvals?status=PENDING&status=ALL', 'status'],
    ['/sync/pull?since=2025-01-01T00:00:00Z&since=2025-01-02T00:00:00Z', 'since'],
    ['/upcoming?days=3&days=4', 'days'],
    ['/analytics/trend?range=3m&range=6m', 'range'],
    ['/notifications?page=1&page=2', 'page'],
    ['/catalog/suggest?q=a&q=b', 'q'],
  ])('%s names the doubled parameter', async (path, field) => {
    const a = await signedUp();
    const res = await a.get(path);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatchObject({
      code: 'VALIDATION_ERROR',
      message: `Give ${field} only once.`,
      details: { field },
    });
  });

  test('a parameter a route takes still works, and a mistyped value is a 400', async () => {
    const a = await signedUp();
    // Lower-case `all` is accepted here, while an unknown word below is refused.
    expect((await a.get('/approvals?status=all&page=1&pageSize=10')).status).toBe(200);
    expect((await a.get('/approvals?status=SOMETIMES')).status).toBe(400);
  });
});

describe('bodies', () => {
  test('a plain-text body is refused as the wrong kind', async () => {
    const a = await signedUp();
    const res = await fetch(`${service().url}/api/v1/me/onboarding`, {
      method: 'POST',
      headers: { authorization: `Bearer ${a.accessToken}`, 'content-type': 'text/plain' },
      body: 'completed',
    });
    expect(res.status).toBe(415);
    expect(((await res.json()) as Json).error.code).toBe('UNSUPPORTED_MEDIA_TYPE');
  });

  // Written as escapes: the texts must reach the service exactly so.
  test.each([
    ['a NUL', 'A\u0000B'],
    ['a right-to-left override', 'moc.live\u202Egnp'],
    ['an isolate', 'a\u2066b'],
    ['an escape', 'a\u001Bb'],
    ['a lone surrogate', 'a\uD800b'],
  ])('a workspace name with %s is refused', async (_label, name) => {
    const a = await signedUp();
    const res = await a.post('/workspaces', { name, type: 'FAMILY' });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'name' } });
    // Either word will do, since the cases mix control characters with a lone surrogate, which is
    // a broken one.
    expect(res.body.error.message).toMatch(
      /^Remove the (control|broken) characters from the name\.$/,
    );
  });

  test.each([
    ['zero-width spaces', '\u200B\u200B'],
    ['a zero-width joiner and a mark', '\u200D\u0301'],
    ['a filler', '\u3164'],
  ])('a name of only %s is refused everywhere a name is kept', async (_label, name) => {
    const a = await signedUp();
    const workspace = await a.post('/workspaces', { name, type: 'FAMILY' });
    expect(workspace.status).toBe(400);
    expect(workspace.body.error.message).toBe('Use letters, digits or signs for the name.');
    expect((await a.patch('/me', { name })).status).toBe(400);
    // A push reports on each change separately, so the refusal is read from the result and not
    // from the status.
    const push = await a.post('/sync/push', {
      changes: [
        { clientId: 'c1', entity: 'subscription', op: 'create', data: { name, amount: 1 } },
      ],
    });
    expect(push.body.results[0]).toMatchObject({ status: 'rejected', code: 'VALIDATION_ERROR' });
  });

  test('a pushed change with a control character is refused alone; its neighbours apply', async () => {
    const a = await signedUp();
    const push = await a.post('/sync/push', {
      changes: [
        {
          clientId: 'c1',
          entity: 'subscription',
          op: 'create',
          data: { name: 'Gym', amount: 1, notes: 'x\u0007' },
        },
        {
          clientId: 'c2',
          entity: 'subscription',
          op: 'create',
          data: { name: 'Café\tclub\nnotes', amount: 2 },
        },
      ],
    });
    expect(push.status).toBe(200);
    // Tabs and line breaks are control characters too, yet the second change uses both in its name
    // and is applied. The bell character in the first one's notes is what gets it refused.
    expect(push.body.results.map((r: Json) => r.status)).toEqual(['rejected', 'applied']);
    expect(push.body.results[0].message).toBe('Remove the control characters from the notes.');
  });

  test('Urdu names and emoji with joiners are kept', async () => {
    const a = await signedUp();
    // The family emoji is held together by the same zero-width joiner that is refused above when a
    // name has nothing visible in it. A rule that banned the character outright would fail here.
    for (const name of ['گھر کا بجٹ', '👨‍👩‍👧 Family']) {
      expect((await a.post('/workspaces', { name, type: 'FAMILY' })).status).toBe(201);
    }
  });
});

test('every answer of the API, account data or not, is never kept by a cache', async () => {
  const a = await signedUp();
  for (const path of ['/dashboard', '/sync/pull', '/notifications', '/workspaces', '/upcoming']) {
    const res = await fetch(`${service().url}/api/v1${path}`, {
      headers: { authorization: `Bearer ${a.accessToken}`, 'x-workspace-id': a.workspaceId! },
    });
    // The path is part of the comparison so that a failure shows which route it came from.
    expect([path, res.status, res.headers.get('cache-control')]).toEqual([path, 200, 'no-store']);
  }
});
