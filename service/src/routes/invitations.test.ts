/*
 * Follows an invitation from sending to its answer, seen by the inviter, the invited account and a
 * stranger. `account` registers people and `familyOf` gives an owner a workspace to invite them
 * to; the tests then read members, invitations and notices through the API. The rules covered are
 * that an invitation alone gives no access, that only the invited account with a confirmed address
 * can accept, and that the plan's member limit holds.
 */
import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

/**
 * Three members means the owner and two guests, which the plan test below relies on.
 */
const service = serviceForSuite({ planLimits: { subscriptions: 50, members: 3 } });

/**
 * Confirms the address unless told otherwise, because accepting an invitation is refused without
 * that.
 */
async function account(name = 'Someone', confirmed = true): Promise<{ api: TestApi; me: Json }> {
  const api = new TestApi(service().url);
  const me = await api.register(uniqueEmail('inv'), 'correct horse 1', name);
  if (confirmed) expect((await api.confirmEmail(service().dataDir, me.email)).status).toBe(200);
  return { api, me };
}

async function familyOf(owner: TestApi): Promise<string> {
  const ws = await owner.post('/workspaces', { name: 'Family', type: 'FAMILY' });
  return ws.body.id;
}

test('adding someone is an invitation, answered alike for an account and an unknown address', async () => {
  const { api: owner } = await account('Olga Owner');
  const workspaceId = await familyOf(owner);
  const { api: guest, me: guestMe } = await account('Gus Guest');

  const known = await owner.post(`/workspaces/${workspaceId}/members`, {
    email: guestMe.email,
    role: 'MEMBER',
  });
  const unknown = await owner.post(`/workspaces/${workspaceId}/members`, {
    email: uniqueEmail('nobody'),
    role: 'MEMBER',
  });
  expect(known.status).toBe(202);
  expect(unknown.status).toBe(202);
  // Compares the field names only, since values such as the id differ between any two invitations.
  // A field present in just one answer would tell the inviter whether the address has an account.
  const shape = (b: Json) => Object.keys(b.invitation).sort();
  expect(shape(known.body)).toEqual(shape(unknown.body));
  // The answer must not reveal who is behind the address either, neither by id nor by name.
  expect(JSON.stringify(known.body)).not.toContain(guestMe.id);
  expect(JSON.stringify(known.body)).not.toContain('Gus Guest');

  // Not a member until they accept: no workspace, no approval notices.
  expect(guestMe.workspaces).toHaveLength(1);
  // The invitation is still open, so the workspace's records stay closed to the guest; the same
  // request succeeds after the accept below.
  expect((await guest.get('/sync/pull', { 'x-workspace-id': workspaceId })).status).toBe(403);
  const [invitation] = (await guest.get('/invitations')).body.items;
  expect(invitation).toMatchObject({
    workspace: { id: workspaceId, name: 'Family' },
    role: 'MEMBER',
    invitedBy: { name: 'Olga Owner' },
  });
  const inbox = (await guest.get('/notifications')).body.items;
  expect(inbox[0]).toMatchObject({
    title: 'You are invited to a workspace',
    data: {
      kind: 'workspace_invitation',
      invitationId: invitation.id,
      link: '/app/workspaces',
      titleKey: 'noticeInvitationTitle',
      bodyParams: { name: 'Olga Owner', workspace: 'Family' },
    },
  });

  expect((await guest.get('/me')).body.pendingInvitations).toBe(1);

  const accepted = await guest.post(`/invitations/${invitation.id}/accept`);
  expect(accepted.body).toMatchObject({ id: workspaceId, role: 'MEMBER' });
  expect((await guest.get('/sync/pull', { 'x-workspace-id': workspaceId })).status).toBe(200);
  expect((await guest.get('/me')).body.pendingInvitations).toBe(0);
  // Accepting uses the invitation up, so a second try finds none.
  expect((await guest.post(`/invitations/${invitation.id}/accept`)).status).toBe(404);
});

test('a declined invitation adds no one; nobody else can answer it', async () => {
  const { api: owner } = await account();
  const workspaceId = await familyOf(owner);
  const { api: guest, me: guestMe } = await account();
  const { api: stranger } = await account();
  const invited = await owner.post(`/workspaces/${workspaceId}/members`, {
    email: guestMe.email,
    role: 'ADMIN',
  });
  const id = invited.body.invitation.id;
  // A stranger gets 404, the same as for an id that does not exist. The attempt leaves the
  // invitation open, as the guest can still decline it next.
  expect((await stranger.post(`/invitations/${id}/accept`)).status).toBe(404);
  expect((await guest.post(`/invitations/${id}/decline`)).body).toEqual({ ok: true });
  // Declining is final: the same invitation cannot be accepted afterwards.
  expect((await guest.post(`/invitations/${id}/accept`)).status).toBe(404);
  expect((await guest.get('/me')).body.workspaces).toHaveLength(1);
});

test('invitations stop at the plan’s members', async () => {
  const { api: owner } = await account();
  const workspaceId = await familyOf(owner);
  const guests = await Promise.all([account(), account(), account()]);
  const invitations: string[] = [];
  // All three go out while the owner is the only member, so open invitations do not take up seats.
  for (const g of guests) {
    const res = await owner.post(`/workspaces/${workspaceId}/members`, {
      email: g.me.email,
      role: 'VIEWER',
    });
    invitations.push(res.body.invitation.id);
  }
  expect((await guests[0].api.post(`/invitations/${invitations[0]}/accept`)).status).toBe(200);
  expect((await guests[1].api.post(`/invitations/${invitations[1]}/accept`)).status).toBe(200);
  // The owner and two guests fill the 3 seats, so the limit is applied again at the accept and not
  // just when inviting.
  const full = await guests[2].api.post(`/invitations/${invitations[2]}/accept`);
  expect(full.status).toBe(409);
  expect(full.body.error).toMatchObject({
    code: 'PLAN_LIMIT',
    message: 'Your plan allows 3 members in a workspace. Remove someone to invite another.',
  });
  // With the seats taken, a new invitation is already refused when it is sent.
  const more = await owner.post(`/workspaces/${workspaceId}/members`, {
    email: uniqueEmail('late'),
    role: 'VIEWER',
  });
  expect(more.status).toBe(409);
});

test('only an account that confirmed the invited address takes the seat', async () => {
  const { api: owner } = await account();
  const workspaceId = await familyOf(owner);
  // The false skips the confirmation, so this account exists but has not proved that the address
  // is its own.
  const { api: guest, me: guestMe } = await account('Unconfirmed', false);
  expect(guestMe.emailConfirmed).toBe(false);
  const invited = await owner.post(`/workspaces/${workspaceId}/members`, {
    email: guestMe.email,
    role: 'ADMIN',
  });
  const id = invited.body.invitation.id;
  // Refused with 403 and a code of its own, unlike the 404 for a stranger: the invitation is
  // theirs, and only the confirmation is lacking.
  const refused = await guest.post(`/invitations/${id}/accept`);
  expect(refused.status).toBe(403);
  expect(refused.body.error.code).toBe('EMAIL_NOT_CONFIRMED');
  expect((await guest.get('/me')).body.workspaces).toHaveLength(1);

  expect((await guest.confirmEmail(service().dataDir, guestMe.email)).status).toBe(200);
  expect((await guest.get('/me')).body.emailConfirmed).toBe(true);
  // The same id works now, so the earlier refusal did not use the invitation up.
  expect((await guest.post(`/invitations/${id}/accept`)).status).toBe(200);
});
