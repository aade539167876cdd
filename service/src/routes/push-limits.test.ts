/*
 * Exercises the limits and bookkeeping around pushed changes: client ids kept apart per member,
 * the cap on changes held for approval, the number of pushes one account may have under way, and
 * the removal of a subscription with many payments. The tests act through the HTTP API, with
 * `team` setting up two accounts in one workspace when roles matter. The crowding test also takes
 * push slots directly from the service's context, so the limit is reached without racing real
 * requests.
 */
import { MAX_PENDING_PER_MEMBER, takePushSlot } from '../sync/push';
import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

const service = serviceForSuite();

async function signedUp(prefix: string): Promise<TestApi> {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail(prefix));
  return a;
}

/** An owner's team workspace with one more person in it at `role`. */
async function team(role: 'MEMBER' | 'ADMIN') {
  const owner = await signedUp('owner');
  const ws = await owner.post('/workspaces', { name: 'Team', type: 'BUSINESS' });
  // Later calls by the owner must act on the new team, not on the workspace that came with signing
  // up.
  owner.workspaceId = ws.body.id;
  const other = new TestApi(service().url);
  const me = await other.register(uniqueEmail(role.toLowerCase()));
  const invited = await owner.post(`/workspaces/${ws.body.id}/members`, { email: me.email, role });
  // The invited address is confirmed first, then the invitation is accepted, and only after that
  // does the second client switch to the team's workspace.
  await other.confirmEmail(service().dataDir, me.email);
  await other.post(`/invitations/${invited.body.invitation.id}/accept`);
  other.workspaceId = ws.body.id;
  return { owner, other };
}

const create = (clientId: string, name: string) => ({
  clientId,
  entity: 'subscription',
  op: 'create',
  data: { name, amount: 5 },
});

test('one member’s client id never answers for another member’s change', async () => {
  const { owner, other } = await team('ADMIN');
  const first = await owner.post('/sync/push', { changes: [create('c-1', 'Gym')] });
  // The same client id as the owner's push, with different data. If ids were matched across the
  // whole workspace, this would return the Gym record as a retry.
  const second = await other.post('/sync/push', { changes: [create('c-1', 'Music')] });
  expect(second.body.results[0]).toMatchObject({ status: 'applied', record: { name: 'Music' } });
  expect(second.body.results[0].record.id).not.toBe(first.body.results[0].record.id);
  // Each one's retry still gets its own first verdict back.
  const again = await other.post('/sync/push', { changes: [create('c-1', 'Music')] });
  expect(again.body.results[0].record.id).toBe(second.body.results[0].record.id);
  const pulled = await owner.get('/sync/pull');
  expect(pulled.body.subscriptions.map((s: Json) => s.name).sort()).toEqual(['Gym', 'Music']);
});

test('a member’s held changes are capped, and the admins hear of each push once', async () => {
  const { owner, other } = await team('MEMBER');
  // Ids and names carry on from `from`: batch(60, 60) makes h-60 to h-119, so the second push
  // repeats nothing from the first.
  const batch = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => create(`h-${from + i}`, `Held ${from + i}`));
  const first = await other.post('/sync/push', { changes: batch(0, 60) });
  expect(first.body.results.every((r: Json) => r.code === 'APPROVAL_REQUIRED')).toBe(true);
  const inbox = await owner.get('/notifications');
  const asked = inbox.body.items.filter((n: Json) => n.data.kind === 'approval_requested');
  // Sixty held changes in one push make one notification carrying the count, not sixty.
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatchObject({
    title: 'Changes are waiting for approval',
    data: { count: 60, titleParams: { count: 60 }, bodyParams: { count: 60 } },
  });

  const second = await other.post('/sync/push', { changes: batch(60, 60) });
  const codes = second.body.results.map((r: Json) => r.code);
  // The first push already used 60 places. With a cap of 100, for example, 40 of these would be
  // held and the other 20 refused. The test needs a cap of at least 60 and below 120, or there
  // would be no refusal to find.
  expect(codes.filter((c: string) => c === 'APPROVAL_REQUIRED')).toHaveLength(
    MAX_PENDING_PER_MEMBER - 60,
  );
  const refused = second.body.results.find((r: Json) => r.code === 'APPROVAL_LIMIT');
  expect(refused.message).toBe(
    `You have ${MAX_PENDING_PER_MEMBER} changes waiting for approval. Send more once an admin has decided on them.`,
  );

  // The list comes in pages, with the total beside them.
  const page = await owner.get('/approvals?status=PENDING&pageSize=30&page=2');
  expect(page.body).toMatchObject({ page: 2, pageSize: 30, total: MAX_PENDING_PER_MEMBER });
  expect(page.body.items).toHaveLength(30);
  // Page 2 at 30 a page begins at index 30, so this also fixes the order: the earliest held change
  // comes first.
  expect(page.body.items[0].label).toBe('Held 30');
});

test('while a few pushes of one account are under way, another is told when to come back', async () => {
  const a = new TestApi(service().url);
  const me = await a.register(uniqueEmail('crowd'));
  // Held the way pushes under way hold them: a crowd's timing no longer decides the outcome.
  const slots: (() => Promise<void>)[] = [];
  // Takes exactly as many slots as the setting allows. Each call gives back a release function, or
  // a falsy value once the account is full, so the push below is the first one over the limit.
  for (let i = 0; i < service().ctx.settings.pushesPerAccount; i++) {
    const slot = await takePushSlot(service().ctx, me.id);
    if (!slot) throw new Error('a push slot was refused before the limit');
    slots.push(slot);
  }
  const refused = await a.post('/sync/push', { changes: [create('crowded', 'Crowded')] });
  expect(refused.status).toBe(429);
  expect(refused.body.error).toMatchObject({
    code: 'RATE_LIMITED',
    details: { retryAfterSeconds: 2 },
  });
  // Once one is done, the account pushes again.
  await slots[0]();
  expect((await a.post('/sync/push', { changes: [create('later', 'Later')] })).status).toBe(200);
  // The first slot was released above; the rest are given back so that none stays taken on the
  // shared service.
  for (const release of slots.slice(1)) await release();
});

test('deleting a subscription with a long history removes every payment and leaves tombstones', async () => {
  const a = await signedUp('history');
  const sub = (await a.post('/sync/push', { changes: [create('s', 'Gym')] })).body.results[0]
    .record;
  // Seven rounds of 200 payments make the 1,400 counted below.
  for (let round = 0; round < 7; round++) {
    await a.post('/sync/push', {
      changes: Array.from({ length: 200 }, (_, k) => ({
        clientId: `pay-${round}-${k}`,
        entity: 'payment',
        op: 'create',
        data: { subscriptionId: sub.id, amount: 1, paidAt: '2024-01-01', status: 'PAID' },
      })),
    });
  }
  const before = await a.get('/sync/pull');
  // Taken after the payments were pushed and before the deletion, so the delta from here should
  // carry the deletion and not the history.
  const since = before.body.serverTime;
  expect(before.body.payments).toHaveLength(1400);
  const gone = await a.post('/sync/push', {
    changes: [
      {
        clientId: 'del',
        entity: 'subscription',
        op: 'delete',
        id: sub.id,
        baseVersion: sub.version,
      },
    ],
  });
  expect(gone.body.results[0].status).toBe('applied');
  const after = await a.get(`/sync/pull?since=${encodeURIComponent(since)}`);
  // A delta may leave out `payments` when there are none, hence the fallback to an empty list.
  expect(after.body.payments ?? []).toHaveLength(0);
  const deleted = after.body.deleted as Json;
  expect(JSON.stringify(deleted)).toContain(sub.id);
  // The delta only shows what was reported; a full pull confirms that the payments themselves are
  // gone.
  expect((await a.get('/sync/pull')).body.payments).toHaveLength(0);
});
