/*
 * Checks who is told about a price rise and when. Changes go in through sync, and the result is
 * read from each person's inbox, filtered to price notices. The helpers set up a shared workspace,
 * because a rise must reach its members and not only the one who made the edit. The last test
 * covers an earlier price given when a subscription is created.
 */
import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

const now = Date.UTC(2026, 3, 2, 12, 0, 0);
const service = serviceForSuite({ now: () => now });

let n = 0;
const clientId = () => `rise-${++n}`;

/**
 * Returns the result whatever its status, so tests can also look at refused changes and at those
 * waiting for approval.
 */
async function pushOne(a: TestApi, change: Record<string, unknown>): Promise<Json> {
  const res = await a.post('/sync/push', { changes: [{ clientId: clientId(), ...change }] });
  return res.body.results[0];
}

const edit = (record: Json, data: Record<string, unknown>) => ({
  entity: 'subscription',
  op: 'update',
  id: record.id,
  baseVersion: record.version,
  data,
});

/** The price notices in the inbox, oldest first. */
async function notices(a: TestApi): Promise<Json[]> {
  // The list comes newest first, so it is reversed after filtering. 200 is the largest page the
  // route accepts.
  const items = (await a.get('/notifications?pageSize=200')).body.items as Json[];
  return items.filter((i) => i.data.kind === 'price_rise').reverse();
}

/** An owner and a member who joined the owner's family workspace. */
async function family(): Promise<{ owner: TestApi; member: TestApi }> {
  const owner = new TestApi(service().url);
  await owner.register(uniqueEmail('rise-owner'));
  const ws = await owner.post('/workspaces', { name: 'Home', type: 'FAMILY' });
  const member = new TestApi(service().url);
  const me = await member.register(uniqueEmail('rise-member'));
  const invited = await owner.post(`/workspaces/${ws.body.id}/members`, {
    email: me.email,
    role: 'ADMIN',
  });
  // The address is confirmed before the invitation is accepted, and the 200 below makes a failed
  // set-up show up here and not in a later assertion.
  await member.confirmEmail(service().dataDir, me.email);
  expect((await member.post(`/invitations/${invited.body.invitation.id}/accept`)).status).toBe(200);
  // Set only after joining, so that the requests that follow work in the shared workspace and not
  // in a personal one.
  owner.workspaceId = ws.body.id;
  member.workspaceId = ws.body.id;
  return { owner, member };
}

test('each member is told once of each rise; cuts, currency changes and other edits tell no one', async () => {
  const { owner, member } = await family();
  let video = (
    await pushOne(owner, {
      entity: 'subscription',
      op: 'create',
      data: { name: 'Video', amount: 15.49, currency: 'USD', nextBillingDate: '2026-04-20' },
    })
  ).record;
  // A rise from 15.49 to 17.99, an edit of the notes, and a cut to 16: only the first may produce
  // a notice. The member has the ADMIN role, so the edits apply without waiting for approval.
  for (const data of [{ amount: 17.99 }, { notes: 'family plan' }, { amount: 16 }]) {
    video = (await pushOne(member, edit(video, data))).record;
  }
  // 16 USD to 20 EUR is a larger number but not a comparable price, so it tells no one. The next
  // edit, 20 to 21 in the same currency, counts as a rise again.
  video = (await pushOne(owner, edit(video, { amount: 20, currency: 'EUR' }))).record;
  video = (await pushOne(owner, edit(video, { amount: 21 }))).record;

  for (const who of [owner, member]) {
    const told = await notices(who);
    // The percentage is rounded: 17.99 / 15.49 is about 1.161, shown as +16%, and 21 / 20 gives
    // +5%. Amounts and dates stay as placeholders in the stored text.
    expect(told.map((t) => [t.title, t.body])).toEqual([
      [
        'Video costs more',
        'Video costs {{money:17.99:USD}} instead of {{money:15.49:USD}} (+16%) from {{date:2026-04-02}}.',
      ],
      [
        'Video costs more',
        'Video costs {{money:21:EUR}} instead of {{money:20:EUR}} (+5%) from {{date:2026-04-02}}.',
      ],
    ]);
    expect(told[0].data).toMatchObject({
      link: `/app/subscriptions/${video.id}`,
      subscriptionId: video.id,
    });
  }
  // Reading the inbox again adds nothing.
  expect(await notices(owner)).toHaveLength(2);
});

test('a member’s rise is told when an admin approves it, not while it waits', async () => {
  const { owner } = await family();
  const ws = owner.workspaceId as string;
  const helper = new TestApi(service().url);
  const me = await helper.register(uniqueEmail('rise-helper'));
  const invited = await owner.post(`/workspaces/${ws}/members`, {
    email: me.email,
    role: 'MEMBER',
  });
  await helper.confirmEmail(service().dataDir, me.email);
  await helper.post(`/invitations/${invited.body.invitation.id}/accept`);
  helper.workspaceId = ws;
  const gym = (
    await pushOne(owner, {
      entity: 'subscription',
      op: 'create',
      data: { name: 'Gym', amount: 30 },
    })
  ).record;
  // The role MEMBER makes the difference here: the edit is held back for approval, and the price
  // has not risen yet.
  expect(await pushOne(helper, edit(gym, { amount: 35 }))).toMatchObject({
    code: 'APPROVAL_REQUIRED',
  });
  expect(await notices(owner)).toEqual([]);
  const waiting = (await owner.get('/approvals')).body.items as Json[];
  expect((await owner.post(`/approvals/${waiting[0].id}/approve`)).status).toBe(200);
  // The helper who proposed the rise is told as well, once the approval has applied it.
  expect((await notices(helper)).map((t) => t.title)).toEqual(['Gym costs more']);
});

test('a new subscription with the price it had before is kept as a change from that day', async () => {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('rise-import'));
  const created = await pushOne(a, {
    entity: 'subscription',
    op: 'create',
    data: {
      name: 'Music',
      amount: 17.99,
      currency: 'USD',
      nextBillingDate: '2026-04-05',
      earlierPrice: { amount: 15.49, since: '2026-03-05' },
    },
  });
  // The earlier price is only input for the history; it must not come back as a field of the
  // record.
  expect(created.status).toBe('applied');
  expect(created.record).not.toHaveProperty('earlierPrice');
  // A fall from 10 to 8 is kept as a change but gives no notice, and the equal price of the next
  // subscription gives neither.
  const cheaper = await pushOne(a, {
    entity: 'subscription',
    op: 'create',
    data: { name: 'News', amount: 8, earlierPrice: { amount: 10, since: '2026-02-01' } },
  });
  const same = await pushOne(a, {
    entity: 'subscription',
    op: 'create',
    data: { name: 'Cloud', amount: 3, earlierPrice: { amount: 3, since: '2026-02-01' } },
  });

  const pulled = (await a.get('/sync/pull')).body;
  expect(
    pulled.priceChanges.map((p: Json) => [
      p.subscriptionId,
      p.effectiveDate,
      p.oldAmount,
      p.newAmount,
    ]),
  ).toEqual([
    [created.record.id, '2026-03-05', 15.49, 17.99],
    [cheaper.record.id, '2026-02-01', 10, 8],
  ]);
  expect(pulled.subscriptions.find((s: Json) => s.id === same.record.id)).not.toHaveProperty(
    'earlierPrice',
  );
  // Of the three subscriptions only Music became dearer. Its notice names the given day, 5 March,
  // not the day of the import.
  expect((await notices(a)).map((t) => t.body)).toEqual([
    'Music costs {{money:17.99:USD}} instead of {{money:15.49:USD}} (+16%) from {{date:2026-03-05}}.',
  ]);

  // The negative amount and the unreadable date are both invalid, and the whole create is rejected
  // with them.
  const bad = await pushOne(a, {
    entity: 'subscription',
    op: 'create',
    data: { name: 'Bad', amount: 5, earlierPrice: { amount: -1, since: 'March' } },
  });
  expect(bad).toMatchObject({ status: 'rejected', code: 'VALIDATION_ERROR' });
});
