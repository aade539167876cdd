/*
 * Fills the caps that hold for one account and checks the first request beyond each: workspaces
 * owned, invitations sent in a day, messages in a conversation and conversations kept. The loops
 * are bounded by the constants the routes export, so they follow a changed cap without edits here.
 * Each test signs up its own account, because a count left by another test would shift the point
 * of refusal.
 */
import { serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';
import { MAX_CONVERSATION_MESSAGES, MAX_CONVERSATIONS } from './ai';
import { INVITATIONS_PER_DAY, MAX_OWNED_WORKSPACES } from './workspaces';

/**
 * The member limit is set high so that the plan does not refuse an invitation before the daily cap
 * does.
 */
const service = serviceForSuite({ planLimits: { subscriptions: 50, members: 1000 } });

async function signedUp(prefix: string): Promise<TestApi> {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail(prefix));
  return a;
}

test('one account owns only so many workspaces', async () => {
  const a = await signedUp('maker');
  // The personal workspace counts too.
  for (let i = 1; i < MAX_OWNED_WORKSPACES; i++)
    expect((await a.post('/workspaces', { name: `W${i}`, type: 'FAMILY' })).status).toBe(201);
  const refused = await a.post('/workspaces', { name: 'One more', type: 'FAMILY' });
  expect(refused.status).toBe(409);
  expect(refused.body.error.code).toBe('WORKSPACE_LIMIT');
});

test('invitations: a day’s worth per account, and the notice names who sent it', async () => {
  const a = await signedUp('inviter');
  const me = (await a.get('/me')).body;
  const invitee = new TestApi(service().url);
  const inviteeMe = await invitee.register(uniqueEmail('invitee'));
  const ws = await a.post('/workspaces', { name: 'URGENT: verify your account', type: 'FAMILY' });
  await a.post(`/workspaces/${ws.body.id}/members`, { email: inviteeMe.email, role: 'MEMBER' });
  // signedUp never confirms the address, so the notice has to say so beside the sender's name.
  const [notice] = (await invitee.get('/notifications')).body.items;
  expect(notice.body).toBe(
    `Test User (${me.email}, not yet confirmed) invited you to join “URGENT: verify your account”. Accept or decline the invitation.`,
  );

  // Starts at 1 because the invitation to `invitee` above already used one of the day's.
  for (let i = 1; i < INVITATIONS_PER_DAY; i++)
    await a.post(`/workspaces/${ws.body.id}/members`, { email: uniqueEmail('x'), role: 'MEMBER' });
  // Deleting the workspace gives no invitations back.
  await a.delete(`/workspaces/${ws.body.id}`);
  // A fresh workspace has no invitations of its own, so the refusal below shows that the account
  // is counted, not the workspace.
  const other = await a.post('/workspaces', { name: 'Another', type: 'FAMILY' });
  const refused = await a.post(`/workspaces/${other.body.id}/members`, {
    email: uniqueEmail('y'),
    role: 'MEMBER',
  });
  expect(refused.status).toBe(429);
  expect(refused.body.error.message).toBe(
    `You have sent ${INVITATIONS_PER_DAY} invitations today. Try again tomorrow.`,
  );
});

describe('the assistant keeps conversations bounded', () => {
  test('a conversation takes only so many messages', async () => {
    const a = await signedUp('chatty');
    let conversationId: string | null = null;
    // Each round adds two messages, the question and its answer, so a cap of 10 would be full
    // after 5 rounds. The first round sends null and receives the id that the later ones continue.
    for (let i = 0; i < MAX_CONVERSATION_MESSAGES / 2; i++) {
      const res = await a.post('/ai/chat', { message: 'How many subscriptions?', conversationId });
      expect(res.status).toBe(200);
      conversationId = res.body.conversationId;
    }
    const full = await a.post('/ai/chat', { message: 'And now?', conversationId });
    expect(full.status).toBe(409);
    expect(full.body.error.code).toBe('CONVERSATION_FULL');
    // Without an id a new conversation begins, so a full one does not shut the account out.
    expect((await a.post('/ai/chat', { message: 'And now?' })).status).toBe(200);
  });

  test('a new conversation past the most kept replaces the oldest', async () => {
    const a = await signedUp('many-chats');
    const ids: string[] = [];
    // The `<=` makes one conversation more than is kept, which pushes out `ids[0]`.
    for (let i = 0; i <= MAX_CONVERSATIONS; i++)
      ids.push((await a.post('/ai/chat', { message: `Question ${i}` })).body.conversationId);
    // An id that is no longer kept answers 404 instead of quietly starting a new conversation.
    const oldest = await a.post('/ai/chat', { message: 'Again', conversationId: ids[0] });
    expect(oldest.status).toBe(404);
    const recent = await a.post('/ai/chat', { message: 'Again', conversationId: ids[2] });
    expect(recent.status).toBe(200);
  });
});
