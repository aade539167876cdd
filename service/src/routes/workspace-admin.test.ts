/*
 * Exercises workspace administration over HTTP against one running service: listing, renaming,
 * role changes, removal, leaving and deletion. Each test builds its own accounts and, through
 * `family`, a workspace with one owner, one admin and one member, so no test depends on another's
 * data. Loss of access is checked by a sync pull for the workspace, which answers 403 once the
 * membership is gone.
 */
import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

const service = serviceForSuite();

async function account(name: string): Promise<{ api: TestApi; me: Json }> {
  const api = new TestApi(service().url);
  const me = await api.register(uniqueEmail('ws'), 'correct horse 1', name);
  // Accepting an invitation needs a confirmed address; without this step every `join` below would
  // end in 403.
  await api.confirmEmail(service().dataDir, me.email);
  return { api, me };
}

/** An owner's family workspace with an admin and a member who accepted their invitations. */
async function family() {
  const owner = await account('Olga Owner');
  const ws = await owner.api.post('/workspaces', { name: 'Family', type: 'FAMILY' });
  const id: string = ws.body.id;
  // Runs the real two-step path: the owner invites by address, then the invited account accepts
  // with its own session.
  const join = async (name: string, role: string) => {
    const who = await account(name);
    const invited = await owner.api.post(`/workspaces/${id}/members`, {
      email: who.me.email,
      role,
    });
    expect((await who.api.post(`/invitations/${invited.body.invitation.id}/accept`)).status).toBe(
      200,
    );
    return who;
  };
  const admin = await join('Adam Admin', 'ADMIN');
  const member = await join('Mia Member', 'MEMBER');
  // The workspace is chosen by header here, not by a path segment as in the admin routes.
  const pull = (who: TestApi) => who.get('/sync/pull', { 'x-workspace-id': id });
  return { id, owner, admin, member, pull };
}

test('members and their roles are listed; pending invitations only to admins', async () => {
  const { id, owner, member } = await family();
  // This address has no account, so the invitation stays pending and must not show up among the
  // members.
  await owner.api.post(`/workspaces/${id}/members`, {
    email: uniqueEmail('later'),
    role: 'VIEWER',
  });
  const seen = (await owner.api.get(`/workspaces/${id}/members`)).body;
  expect(seen.items.map((m: Json) => [m.name, m.role])).toEqual([
    ['Olga Owner', 'OWNER'],
    ['Adam Admin', 'ADMIN'],
    ['Mia Member', 'MEMBER'],
  ]);
  expect(seen.invitations).toHaveLength(1);
  expect((await member.api.get(`/workspaces/${id}/members`)).body.invitations).toEqual([]);
  const { api: stranger } = await account('Stranger');
  expect((await stranger.get(`/workspaces/${id}/members`)).status).toBe(403);
});

test('admins rename; a member may not; only the owner deletes', async () => {
  const { id, owner, admin, member, pull } = await family();
  expect((await admin.api.patch(`/workspaces/${id}`, { name: ' Home ' })).body.name).toBe('Home');
  expect((await member.api.patch(`/workspaces/${id}`, { name: 'Mine' })).status).toBe(403);
  // A name of blanks alone is refused, while the blanks around ' Home ' above are merely trimmed.
  expect((await admin.api.patch(`/workspaces/${id}`, { name: '  ' })).status).toBe(400);
  expect((await admin.api.delete(`/workspaces/${id}`)).status).toBe(403);

  expect((await owner.api.delete(`/workspaces/${id}`)).status).toBe(200);
  for (const who of [owner, admin, member]) {
    expect((await pull(who.api)).status).toBe(403);
    // Nobody is left without a workspace to open.
    expect((await who.api.get('/me')).body.workspaces.length).toBeGreaterThan(0);
  }
});

// Columns are the case title, who acts, whose role is changed, the requested role and the expected
// status.
test.each([
  ['an admin makes a member a viewer', 'admin', 'member', 'VIEWER', 200],
  ['an admin may not make an owner', 'admin', 'member', 'OWNER', 403],
  ['an admin may not change the owner', 'admin', 'owner', 'MEMBER', 403],
  ['a member changes no one', 'member', 'admin', 'VIEWER', 403],
  ['the last owner keeps the role', 'owner', 'owner', 'ADMIN', 409],
  ['the owner makes a second owner', 'owner', 'admin', 'OWNER', 200],
] as const)('%s', async (_case, by, whom, role, status) => {
  const f = await family();
  const res = await f[by].api.patch(`/workspaces/${f.id}/members/${f[whom].me.id}`, { role });
  expect(res.status).toBe(status);
  // Read back through the owner, who still has access in every row. The `not.toBe` check works
  // because each refused row asks for a role the target does not already hold.
  const listed = (await f.owner.api.get(`/workspaces/${f.id}/members`)).body.items;
  const now = listed.find((m: Json) => m.userId === f[whom].me.id).role;
  if (status === 200) expect(now).toBe(role);
  else expect(now).not.toBe(role);
});

test('a removed member loses access at once; someone not in it is not found', async () => {
  const { id, admin, member, pull } = await family();
  expect((await pull(member.api)).status).toBe(200);
  expect((await admin.api.delete(`/workspaces/${id}/members/${member.me.id}`)).status).toBe(200);
  expect((await pull(member.api)).status).toBe(403);
  expect((await member.api.get('/me')).body.workspaces.map((w: Json) => w.id)).not.toContain(id);
  // The second removal finds no membership any more, hence 404 and not 200.
  expect((await admin.api.delete(`/workspaces/${id}/members/${member.me.id}`)).status).toBe(404);
});

test('leaving: a member goes; the last owner and the only member cannot', async () => {
  const { id, owner, member, pull } = await family();
  expect((await member.api.post(`/workspaces/${id}/leave`)).status).toBe(200);
  expect((await pull(member.api)).status).toBe(403);
  // Owner and admin are still in after Mia left, so the refusal comes from the owner count and not
  // from the member count.
  const lastOwner = await owner.api.post(`/workspaces/${id}/leave`);
  expect(lastOwner.body.error.code).toBe('LAST_OWNER');

  const alone = await owner.api.post('/workspaces', { name: 'Solo', type: 'BUSINESS' });
  // The sole person here is also the last owner; the member count is checked first, which decides
  // the code.
  const only = await owner.api.post(`/workspaces/${alone.body.id}/leave`);
  expect(only.body.error.code).toBe('ONLY_MEMBER');
});
