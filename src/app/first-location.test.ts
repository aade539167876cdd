/*
 * Checks where the first page ends up before the router reads the address, for visitors and for a
 * device holding tokens. The moves are read from the `moved` list that the fake location fills.
 */
import { tokenStoreProvider } from '@/state/providers/storage';
import { createTestApp, ScriptedService } from '@/testing/render-with-app';

import { settleFirstLocation, staysForVisitor } from './first-location';

/**
 * `replace` only records its target and leaves `pathname` as it was, so an empty list means the
 * address was left alone.
 */
function address(pathname: string) {
  const moved: string[] = [];
  return {
    moved,
    location: {
      pathname,
      replace: (to: string) => moved.push(to),
    },
  };
}

// A page counts as staying only if the rules keep it with the intro seen and unseen; '/' leads to
// /intro or /login and so fails.
test.each([
  ['/login', true],
  ['/intro', true],
  ['/reset-password', true],
  ['/', false],
  ['/upcoming', false],
  ['/setup', false],
])('a visitor at %s stays there whatever is stored: %s', (pathname, stays) => {
  expect(staysForVisitor(pathname)).toBe(stays);
});

describe('settleFirstLocation', () => {
  test.each([
    ['/', {}, ['/intro']],
    ['/', { intro_seen: 'true' }, ['/login']],
    ['/upcoming', {}, ['/intro']],
    // Pages a signed-out visitor may be on stay, and so do pages mails link to.
    ['/register', {}, []],
    ['/login', {}, []],
    ['/reset-password', {}, []],
  ])('nobody signed in, at %s with %j: moves to %j', async (from, prefs, moved) => {
    const { registry } = await createTestApp({ prefs });
    const at = address(from);
    await settleFirstLocation(registry, at.location);
    expect(at.moved).toEqual(moved);
  });

  // The stored refresh token ends the function before it reads the session, hence neither a move
  // nor a request.
  test('a session to renew over the network is left to the redirect after its answer', async () => {
    const service = new ScriptedService();
    const { registry } = await createTestApp({ service });
    await registry.read(tokenStoreProvider).save('access-1', 'refresh-1');
    const at = address('/');
    await settleFirstLocation(registry, at.location);
    expect(at.moved).toEqual([]);
    expect(service.requests).toEqual([]);
  });
});
