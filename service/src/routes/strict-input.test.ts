/*
 * Sends malformed or oversized input to a running service and checks that it is refused, or cut
 * down to known fields, instead of being loosely converted. The clock is fixed, and tests start
 * from freshly registered users, so they share no workspace. The last test also reads the
 * database, because what matters there is the stored change.
 */
import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

const now = Date.UTC(2025, 2, 10, 12, 0, 0);
const service = serviceForSuite({ now: () => now });

async function signedUp(): Promise<TestApi> {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('strict'));
  return a;
}

describe('dates and numbers are read strictly', () => {
  // Each value has the right shape with one part out of range, so a check of the pattern alone
  // would let it through.
  test.each([
    ['a day the month does not have', '2025-02-30T10:00:00Z'],
    ['a 25th hour', '2025-03-01T25:00:00Z'],
    ['a 61st minute', '2025-03-01T10:61:00Z'],
    ['an offset past 14 hours', '2025-03-01T10:00:00+25:00'],
    ['an offset of 75 minutes', '2025-03-01T10:00:00+01:75'],
  ])('a since with %s is refused', async (_label, since) => {
    const a = await signedUp();
    const res = await a.get(`/sync/pull?since=${encodeURIComponent(since)}`);
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('VALIDATION_ERROR');
  });

  // JavaScript's `Number` would turn the first three into 100, 16 and 7.
  test.each(['1e2', '0x10', ' 7', '7.5', '-3'])('days=%s is refused', async (days) => {
    const a = await signedUp();
    expect((await a.get(`/upcoming?days=${encodeURIComponent(days)}`)).status).toBe(400);
  });

  test('a well-formed since with an offset is read', async () => {
    const a = await signedUp();
    // Encoding matters here: a bare + in a query string is read as a space. The value equals 12:00
    // UTC, exactly the suite's clock.
    const res = await a.get(`/sync/pull?since=${encodeURIComponent('2025-03-10T13:00:00+01:00')}`);
    expect(res.status).toBe(200);
  });
});

test('a body nested deeper than any request of the API is refused', async () => {
  const a = await signedUp();
  // Built as text with balanced brackets, so it is well-formed JSON and the refusal is not about
  // syntax.
  const deep = '{"changes":[' + '['.repeat(5000) + ']'.repeat(5000) + ']}';
  const res = await a.post('/sync/push', deep);
  expect(res.status).toBe(400);
  expect(res.body.error).toMatchObject({ code: 'VALIDATION_ERROR' });
});

test('a member’s held change keeps only the fields a subscription has', async () => {
  const owner = await signedUp();
  const ws = await owner.post('/workspaces', { name: 'Team', type: 'BUSINESS' });
  const member = new TestApi(service().url);
  const memberMe = await member.register(uniqueEmail('member'));
  const invited = await owner.post(`/workspaces/${ws.body.id}/members`, {
    email: memberMe.email,
    role: 'MEMBER',
  });
  await member.confirmEmail(service().dataDir, memberMe.email);
  await member.post(`/invitations/${invited.body.invitation.id}/accept`);
  // Set only after accepting, so the push below goes to the team and not to the member's own
  // workspace.
  member.workspaceId = ws.body.id;
  const held = await member.post('/sync/push', {
    changes: [
      {
        clientId: 'held-1',
        entity: 'subscription',
        op: 'create',
        data: { name: 'Tools', amount: 4, payload: 'x'.repeat(5000), nested: { a: [1, 2] } },
      },
    ],
  });
  expect(held.body.results[0].code).toBe('APPROVAL_REQUIRED');
  const row = await service().db.get<Json>(
    'SELECT change FROM approvals WHERE workspace_id = ?',
    ws.body.id,
  );
  // `toEqual` fails on extra keys, so this proves `payload` and `nested` were dropped before
  // storing.
  expect(JSON.parse(row.change).data).toEqual({ name: 'Tools', amount: 4 });
});
