/*
 * Checks that losing membership of a workspace clears its data from the phone. An owner and a
 * member are set up directly on a real service, the member signs in on the phone and switches to
 * the shared workspace, and the owner then removes them. The next profile load is where the app
 * finds out and cleans up.
 */
import { AppRun, deviceForEachTest } from '@/testing/session-harness';

import { TestApi, uniqueEmail } from '../../../service/src/test-support/client';
import { type StartedService, startService } from '../../../service/src/testing';
import { SessionStatus } from './session-state';

let service: StartedService;
const phone = deviceForEachTest();

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.close();
});

/**
 * Invites the member and accepts over plain API clients, so the phone's first contact with the
 * account is the login. It returns with the family workspace active.
 */
async function memberOnPhone(): Promise<{ app: AppRun; owner: TestApi; familyId: string }> {
  const owner = new TestApi(service.url);
  await owner.register(uniqueEmail('owner'));
  const familyId: string = (await owner.post('/workspaces', { name: 'Family', type: 'FAMILY' }))
    .body.id;

  const email = uniqueEmail('member');
  const member = new TestApi(service.url);
  await member.register(email);
  await member.confirmEmail(service.dataDir, email);
  const invited = await owner.post(`/workspaces/${familyId}/members`, { email, role: 'MEMBER' });
  await member.post(`/invitations/${invited.body.invitation.id}/accept`);

  const app = await phone.device.start(service.url);
  expect((await app.settled()).status).toBe(SessionStatus.signedOut);
  await app.session.login(email, 'correct horse 1');
  await app.session.switchWorkspace(familyId);
  return { app, owner, familyId };
}

test('a workspace the user was removed from leaves nothing on the phone', async () => {
  const { app, owner, familyId } = await memberOnPhone();
  const memberId = app.session.state.me!.id;
  expect(app.prefs.workspaceId).toBe(familyId);
  // Written by hand so that there is surely something to delete: synced data, an unsent change and
  // a saved read model, all under the workspace's prefix.
  await app.cache.write(`ws_${familyId}_subscriptions`, [{ id: 's1', name: 'Shared' }]);
  await app.cache.write(`ws_${familyId}_outbox`, [{ clientId: 'c1' }]);
  await app.cache.write(`ws_${familyId}_upcoming_30`, { items: [] });

  expect((await owner.call('DELETE', `/workspaces/${familyId}/members/${memberId}`)).status).toBe(
    200,
  );
  // Nothing tells the phone of the removal; it shows in the profile loaded here.
  await app.session.loadMe();

  for (const name of ['subscriptions', 'outbox', 'upcoming_30'])
    expect(await app.cache.read(`ws_${familyId}_${name}`)).toBeNull();
  expect(app.prefs.workspaceId).not.toBe(familyId);
  expect(app.session.state.me?.workspaces.map((w) => w.id)).not.toContain(familyId);
  // The workspace the app moved to keeps what it has.
  expect(await app.cache.read('me')).toMatchObject({ id: memberId });
});
