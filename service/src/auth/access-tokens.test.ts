/*
 * Tests reading access tokens at chosen moments after a fixed start, mostly with one shared token.
 * Checked tokens are remembered per key object, so the cases sharing `key` depend on what earlier
 * reads left behind.
 */
import crypto from 'node:crypto';

import { issueAccessToken, readAccessToken } from './access-tokens';

const key = crypto.randomBytes(32);
/**
 * A whole second, so the 60-second token expires exactly at `t0 + 60_000`: a read at 59 seconds
 * passes, one at 60 does not.
 */
const t0 = Date.UTC(2026, 0, 15, 9, 0);
const token = issueAccessToken(key, 'user-1', 'sign-in-1', t0, 60);

// Read in this order: the first read keeps the token as checked, the later ones use that.
test.each([
  ['within its lifetime', token, t0 + 1_000, {}, 'user-1'],
  ['again, once checked', token, t0 + 59_000, {}, 'user-1'],
  ['past its lifetime, once checked', token, t0 + 60_000, {}, null],
  ['past its lifetime, for signing out', token, t0 + 60_000, { acceptExpired: true }, 'user-1'],
  ['with its signature changed', `${token.slice(0, -2)}xx`, t0 + 1_000, {}, null],
  [
    'signed with another key',
    issueAccessToken(crypto.randomBytes(32), 'u', 's', t0, 60),
    t0,
    {},
    null,
  ],
])('a token read %s', (_name, given, at, options, user) => {
  expect(readAccessToken(key, given, at, options)?.sub ?? null).toBe(user);
});

test('a reader changing the claims it was given does not change the next answer', () => {
  const claims = readAccessToken(key, token, t0)!;
  // Were the remembered claims handed out themselves, this extra hour would let the read below
  // succeed.
  claims.exp = t0 / 1000 + 3_600;
  expect(readAccessToken(key, token, t0 + 60_000)).toBeNull();
});
