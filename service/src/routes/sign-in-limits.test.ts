/*
 * Drives the login route of a running service through failed sign-ins, with a hand-moved clock
 * instead of real waiting. One test exhausts a single e-mail, the other a single client across
 * many e-mails. Both share the service and `now`, so the first must leave the clock well ahead for
 * the second.
 */
import { serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

let now = Date.UTC(2025, 2, 10, 12, 0, 0);
const service = serviceForSuite({ now: () => now, loginClientMaxFailures: 12 });
const api = () => new TestApi(service().url);
const attempt = (email: string, password: string) => api().post('/auth/login', { email, password });

test('a storm of wrong passwords locks the e-mail briefly, and longer with each further failure', async () => {
  const email = uniqueEmail('storm');
  await api().register(email, 'abcdefghi1');
  for (let i = 0; i < 10; i++) expect((await attempt(email, 'wrong-pass-1')).status).toBe(401);
  const locked = await attempt(email, 'abcdefghi1');
  expect(locked.status).toBe(429);
  expect(locked.body.error).toMatchObject({
    code: 'RATE_LIMITED',
    message: 'Too many sign-in attempts for this account. Try again in 30 seconds.',
    details: { retryAfterSeconds: 30 },
  });

  now += 31_000;
  expect((await attempt(email, 'wrong-pass-1')).status).toBe(401);
  now += 31_000;
  expect((await attempt(email, 'abcdefghi1')).status).toBe(429);
  // Now 61 seconds after the eleventh failure. That lock therefore outlasts 31 seconds but not 61,
  // and the refused try in between did not extend it.
  now += 30_000;
  // Not the whole window: the owner is in again a minute after the last guess.
  expect((await attempt(email, 'abcdefghi1')).body.status).toBe('authenticated');
  // The next test needs twelve 401s of its own under a limit of 12, so the eleven failures made
  // here must have aged out.
  now += 16 * 60_000;
});

test('one client failing across many e-mails is stopped, whatever the e-mail', async () => {
  const statuses: number[] = [];
  for (let i = 0; i < 13; i++)
    statuses.push((await attempt(uniqueEmail('spray'), 'guess-1')).status);
  expect(statuses.slice(0, 12).every((s) => s === 401)).toBe(true);
  const stopped = await attempt(uniqueEmail('fresh'), 'guess-1');
  expect(stopped.status).toBe(429);
  expect(stopped.body.error.message).toMatch(
    /^Too many failed sign-ins from this device\. Try again in/,
  );
});
