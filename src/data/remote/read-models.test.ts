/*
 * Checks the read models against a table of canned answers instead of a service, which lets a test
 * hold an answer back or make a request fail at a chosen moment. `fakeDeps` supplies the API, the
 * cache and the session values, and its request list and saved table show afterwards what was
 * asked and stored. The queries run on the app's real query client, so its keys, lifetimes and
 * retry rules apply.
 */
import { QueryObserver } from '@tanstack/react-query';

import { ApiException } from '@/core/api-client/api-exception';
import type { JsonValue } from '@/core/json/json';

import { cachedGet, type ReadModelDeps } from './cached-get';
import { NotificationsController } from './notifications-controller';
import { createQueryClient } from './query-client';
import { catalogSearchQuery, type ReadScope, upcomingQuery } from './read-models';

type Answer = JsonValue | ApiException | Promise<JsonValue>;

/** Answers GETs by path from a table; every request is remembered. */
function fakeDeps(answers: Record<string, Answer>, saved: Record<string, unknown> = {}) {
  const requests: string[] = [];
  // Serves GET, POST and PATCH alike and notes only the path. An exception in the table is thrown,
  // a path without an entry fails as HTTP_404, and a promise is waited for, which is how a test
  // delays an answer.
  const answer = async (path: string) => {
    requests.push(path);
    const value = answers[path];
    if (value instanceof ApiException) throw value;
    if (value === undefined) throw new ApiException('HTTP_404', 'Not found');
    return value;
  };
  const deps: ReadModelDeps = {
    api: { get: answer as never, post: answer as never, patch: answer as never },
    cache: {
      read: async (key) => saved[key] ?? null,
      write: async (key, value) => {
        saved[key] = value;
      },
    },
    workspaceId: () => 'w1',
    generation: () => 0,
  };
  return { deps, requests, saved };
}

const alice: ReadScope = { userId: 'alice', workspaceId: 'w1' };
const bob: ReadScope = { userId: 'bob', workspaceId: 'w1' };
const entry = (id: string) => ({ id, name: id });

describe('catalog suggestions', () => {
  test.each<[string, JsonValue, string[]]>([
    ['a list', [entry('Netflix')], ['Netflix']],
    ['an object with "items"', { items: [entry('Netflix')] }, ['Netflix']],
    ['an object without "items"', { query: 'ne' }, []],
  ])('an answer that is %s', async (_name, answer, names) => {
    const { deps } = fakeDeps({ '/catalog/suggest': answer });
    const client = createQueryClient();
    // Two letters are needed to reach the suggestions; a shorter text would ask for the popular
    // list, which has no entry in this table.
    const items = await client.fetchQuery(catalogSearchQuery(deps, alice, 'ne'));
    expect(items.map((i) => i.name)).toEqual(names);
  });
});

test('a network failure with a saved copy that is not an object fails', async () => {
  // The array is found under the right key but fails the `isJsonObject` check, so the original
  // network error is raised rather than a copy of the wrong shape returned.
  const { deps } = fakeDeps({ '/dashboard': ApiException.network() }, { ws_w1_dashboard: [1, 2] });
  await expect(cachedGet(deps, 'dashboard', '/dashboard')).rejects.toMatchObject({
    code: 'NETWORK',
  });
});

test('an answer that arrives after a sign-out or a switch is not saved', async () => {
  let answerLater: (value: JsonValue) => void = () => undefined;
  const later = new Promise<JsonValue>((resolve) => (answerLater = resolve));
  const { deps, saved } = fakeDeps({ '/dashboard': later });
  let generation = 0;
  const fetching = cachedGet({ ...deps, generation: () => generation }, 'dashboard', '/dashboard');
  await Promise.resolve();
  // `cachedGet` read generation 0 before it began to wait. When the answer arrives the generation
  // is 1, so the caller still gets the data but nothing is written.
  generation = 1;
  answerLater({ total: 9 });
  await expect(fetching).resolves.toEqual({ data: { total: 9 }, fromCache: false });
  expect(saved).toEqual({});
});

describe('while another member loads', () => {
  async function shownWhileLoading(from: ReadScope, to: ReadScope) {
    let answerLater: (value: JsonValue) => void = () => undefined;
    const { deps } = fakeDeps({ '/upcoming': { items: [{ name: 'Music' }] } });
    const client = createQueryClient();
    const observer = new QueryObserver(client, upcomingQuery(deps, from, 7));
    const stop = observer.subscribe(() => undefined);
    await client.fetchQuery(upcomingQuery(deps, from, 7));
    // From here a GET stays pending until `answerLater` is called. The first member was fetched
    // before the swap, so its list is already in the client.
    deps.api.get = (() => new Promise<JsonValue>((resolve) => (answerLater = resolve))) as never;
    // The new options name another member, 30 days instead of 7, and for the second test another
    // user too.
    observer.setOptions(upcomingQuery(deps, to, 30));
    // Read before the pending answer is released, so this is what a screen would show in the
    // meantime.
    const shown = observer.getCurrentResult().data;
    answerLater({ items: [] });
    stop();
    client.clear();
    return shown;
  }

  test('the same user keeps the previous list on screen', async () => {
    const shown = await shownWhileLoading(alice, alice);
    expect(shown?.data.map((o) => o.name)).toEqual(['Music']);
  });

  test("another user's list is never shown", async () => {
    await expect(shownWhileLoading(alice, bob)).resolves.toBeUndefined();
  });
});

test("the kept inbox forgets other users' lists", async () => {
  const { deps } = fakeDeps({ '/notifications': { items: [] } });
  const client = createQueryClient();
  let scope = alice;
  const inbox = new NotificationsController({
    api: deps.api,
    queryClient: client,
    scope: () => scope,
  });
  await client.fetchQuery(inbox.query());
  scope = bob;
  // Both inboxes are now in the client: the infinite `gcTime` of the inbox query kept alice's,
  // although nothing observes it.
  await client.fetchQuery(inbox.query());
  inbox.forgetOtherScopes();
  expect(
    client
      .getQueryCache()
      .findAll({ queryKey: ['notifications'] })
      .map((q) => q.queryKey[1]),
  ).toEqual(['bob']);
});

test('a failed mark-read is raised and the list is not fetched again', async () => {
  const { deps, requests } = fakeDeps({ '/notifications': { items: [] } });
  deps.api.patch = (async () => {
    requests.push('PATCH');
    throw new ApiException('NOT_FOUND', 'There is no such notification.');
  }) as never;
  const client = createQueryClient();
  // Without `changed` the controller would fetch the list again through the query client, and thus
  // through this same API object, so a reload would show up in `requests`.
  const inbox = new NotificationsController({
    api: deps.api,
    queryClient: client,
    scope: () => alice,
  });
  await client.fetchQuery(inbox.query());
  await expect(inbox.markRead('n1')).rejects.toMatchObject({ code: 'NOT_FOUND' });
  // The single list request is the first fetch. A reload after the failed PATCH would have added a
  // second '/notifications'.
  expect(requests).toEqual(['/notifications', 'PATCH']);
});
