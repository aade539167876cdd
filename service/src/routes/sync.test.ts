/*
 * Exercises push, pull, roles and approvals over HTTP against one service shared by the suite,
 * plus a restart on a data directory of its own. Tests register their own users, so workspaces
 * start empty even though the database is shared. Changes go in through `/sync/push`, which
 * answers one verdict per change, and the outcome is checked with `/sync/pull`, whose `serverTime`
 * becomes the `since` of the next pull. The clock stands still, so order, versions and deltas
 * cannot lean on time passing between writes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';
import { startService } from '../testing';

// A frozen clock: every write of this suite lands in the same millisecond.
const now = Date.UTC(2025, 2, 10, 12, 0, 0, 0);
// The pull tests fill one workspace beyond the free plan's subscriptions.
const service = serviceForSuite({
  now: () => now,
  planLimits: { subscriptions: 1000, members: 5 },
});

/**
 * Shared by the whole file, so no two calls give the same client id. The first call gives a
 * UUID-shaped string ending in 000000000001. Tests that must recognise a change in the results
 * pass a fixed id instead.
 */
let seq = 0;
const cid = () => `00000000-0000-4000-8000-${String(++seq).padStart(12, '0')}`;
const createSub = (data: Record<string, unknown>, clientId = cid()) => ({
  clientId,
  entity: 'subscription',
  op: 'create',
  data,
});

/** A verdict as a receipt keeps it: no record data beyond the id and version. */
const asReceipt = (v: Json) =>
  v.record ? { ...v, record: { id: v.record.id, version: v.record.version } } : v;

async function owner(): Promise<TestApi> {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('owner'));
  return a;
}

/**
 * Expects 200 even for changes that will be refused: rejections and conflicts are verdicts inside
 * the body, not HTTP errors. Callers check `status` and `code` on the returned verdict.
 */
async function pushOne(a: TestApi, change: Json): Promise<Json> {
  const res = await a.post('/sync/push', { changes: [change] });
  expect(res.status).toBe(200);
  return res.body.results[0];
}

describe('push', () => {
  test('create gives a server id and version 1, derives the next billing date, and a replay changes nothing', async () => {
    const a = await owner();
    const change = createSub({
      name: 'Music',
      amount: 9.99,
      currency: 'EUR',
      billingFrequency: 'MONTHLY',
      startDate: '2024-11-30',
    });
    const first = await a.post('/sync/push', { changes: [change] });
    const verdict = first.body.results[0];
    expect(verdict).toMatchObject({ clientId: change.clientId, status: 'applied' });
    // Monthly steps from 30 November pass 30 December, 30 January and the end of February; the
    // first one not before today, 10 March, is 30 March. The day comes from the start date, so
    // February's shorter month does not turn it into the 28th.
    expect(verdict.record).toMatchObject({
      name: 'Music',
      version: 1,
      clientId: change.clientId,
      nextBillingDate: '2025-03-30',
      status: 'ACTIVE',
    });
    expect(verdict.record.id).not.toMatch(/^local-/);

    // The same object goes out again, with the same `clientId`, as a client would do after losing
    // the first answer.
    const replay = await a.post('/sync/push', { changes: [change] });
    // A replay answers the same verdict; the receipt keeps the record's id and version only.
    expect(replay.body.results).toEqual(first.body.results.map(asReceipt));
    const pulled = await a.get('/sync/pull');
    expect(pulled.body.subscriptions).toHaveLength(1);
  });

  test('new records get ids that sort in the order they were made, across pushes too', async () => {
    const a = await owner();
    const first = await a.post('/sync/push', {
      changes: ['A', 'B', 'C'].map((name) => createSub({ name, amount: 1 })),
    });
    const later = await pushOne(a, {
      clientId: cid(),
      entity: 'paymentMethod',
      op: 'create',
      data: { label: 'Card' },
    });
    // Sorted as plain strings. The frozen clock gives all four records the same time, so a
    // timestamp alone could not put the ids in order. The size check comes first because equal ids
    // would also pass as sorted.
    const ids = [...first.body.results.map((v: Json) => v.record.id), later.record.id];
    expect(new Set(ids).size).toBe(4);
    expect([...ids].sort()).toEqual(ids);
  });

  test('update and delete against an old version are conflicts and keep the server copy', async () => {
    const a = await owner();
    const created = await pushOne(a, createSub({ name: 'Cloud', amount: 3 }));
    const id = created.record.id;
    // `baseVersion` matches the stored version 1, so the edit applies and the record becomes
    // version 2. The name was not sent and stays.
    const edit = await pushOne(a, {
      clientId: cid(),
      entity: 'subscription',
      op: 'update',
      id,
      baseVersion: 1,
      data: { amount: 4 },
    });
    expect(edit).toMatchObject({
      status: 'applied',
      record: { amount: 4, version: 2, name: 'Cloud' },
    });

    // Still claims version 1 while the server holds 2. The verdict carries the server's record,
    // amount 4, so the client can see what it collided with.
    const stale = await pushOne(a, {
      clientId: cid(),
      entity: 'subscription',
      op: 'update',
      id,
      baseVersion: 1,
      data: { amount: 5 },
    });
    expect(stale).toMatchObject({ status: 'conflict', record: { amount: 4, version: 2 } });
    const staleDelete = await pushOne(a, {
      clientId: cid(),
      entity: 'subscription',
      op: 'delete',
      id,
      baseVersion: 1,
    });
    expect(staleDelete.status).toBe('conflict');
    // Read back independently of the verdicts: neither the stale edit nor the stale delete left a
    // trace, and the version did not rise.
    const [sub] = (await a.get('/sync/pull')).body.subscriptions;
    expect(sub).toMatchObject({ amount: 4, version: 2 });
  });

  test('a payment for the due date moves the next billing date on by one period, says the subscription’s new version and takes its currency', async () => {
    const a = await owner();
    const sub = (
      await pushOne(
        a,
        createSub({
          name: 'Video',
          amount: 12,
          currency: 'GBP',
          nextBillingDate: '2025-01-31',
          startDate: '2024-10-31',
        }),
      )
    ).record;
    // `dueDate` equals the subscription's next billing date, which is what makes this payment
    // settle the charge. No currency is sent, so GBP can only come from the subscription. The
    // verdict reports version 2 because the payment changed a second record, and the client needs
    // that version for its next edit.
    const paid = await pushOne(a, {
      clientId: cid(),
      entity: 'payment',
      op: 'create',
      data: {
        subscriptionId: sub.id,
        amount: 12,
        paidAt: '2025-01-31',
        dueDate: '2025-01-31',
        status: 'PAID',
      },
    });
    expect(paid).toMatchObject({
      status: 'applied',
      record: { currency: 'GBP', subscriptionId: sub.id, clientId: expect.any(String) },
      subscription: { id: sub.id, version: 2 },
    });
    // Without a `dueDate` the payment is stored but settles no charge, so the verdict has no
    // `subscription` and the version pulled below is still 2.
    const other = await pushOne(a, {
      clientId: cid(),
      entity: 'payment',
      op: 'create',
      data: { subscriptionId: sub.id, amount: 1, paidAt: '2025-02-01' },
    });
    expect(other.status).toBe('applied');
    expect(other.subscription).toBeUndefined();
    const pulled = (await a.get('/sync/pull')).body;
    // The anchor day (31st) is kept: February has no 31st, so the 28th.
    expect(pulled.subscriptions[0]).toMatchObject({ nextBillingDate: '2025-02-28', version: 2 });
    expect(pulled.payments).toHaveLength(2);
  });

  test('a charge already paid does not move the next billing date on again, whichever way it comes back', async () => {
    const a = await owner();
    const sub = (
      await pushOne(
        a,
        createSub({
          name: 'Video',
          amount: 12,
          billingFrequency: 'MONTHLY',
          nextBillingDate: '2025-03-12',
          startDate: '2025-01-12',
        }),
      )
    ).record;
    // Takes a fresh `clientId` on each call, so two calls are two separate payments. With a shared
    // id the second would be answered as a replay and prove nothing about charges already paid.
    const pay = (dueDate: string) => ({
      clientId: cid(),
      entity: 'payment',
      op: 'create',
      data: { subscriptionId: sub.id, amount: 12, paidAt: '2025-03-10', dueDate, status: 'PAID' },
    });
    // Reads the date from the server each time; the workspace holds a single subscription, so
    // index 0 is enough.
    const next = async () => (await a.get('/sync/pull')).body.subscriptions[0].nextBillingDate;

    // Two taps on the same charge in one batch: only the first settles it.
    const twice = await a.post('/sync/push', { changes: [pay('2025-03-12'), pay('2025-03-12')] });
    expect(twice.body.results.map((r: Json) => r.status)).toEqual(['applied', 'applied']);
    // One month past 12 March. Had both payments moved it, this would be 12 May.
    expect(await next()).toBe('2025-04-12');

    // A phone that never saw the move sends the date back with an edit of the whole form.
    const edit = await pushOne(a, {
      clientId: cid(),
      entity: 'subscription',
      op: 'update',
      id: sub.id,
      baseVersion: twice.body.results[0].subscription.version,
      data: { notes: 'family plan', nextBillingDate: '2025-03-12' },
    });
    expect(edit.status).toBe('applied');
    // The date is 12 March again, so `dueDate` matches it once more. The charge was paid before,
    // though, so the payment is stored, no subscription is reported and the date stays where the
    // edit put it.
    const again = await pushOne(a, pay('2025-03-12'));
    expect(again.status).toBe('applied');
    expect(again.subscription).toBeUndefined();
    expect(await next()).toBe('2025-03-12');
  });

  test('bad changes are rejected one by one without failing the batch', async () => {
    const a = await owner();
    const good = createSub({ name: 'Ok', amount: 1 });
    // Each bad change fails for a different reason: x1 has no entity, x2 a negative amount, x3 an
    // unknown record, x4 an unknown subscription, x5 an unknown category. The valid one comes
    // last, so it applies only if the five before it did not stop the batch.
    const res = await a.post('/sync/push', {
      changes: [
        { clientId: 'x1', op: 'create', data: {} },
        createSub({ name: 'Bad', amount: -1 }, 'x2'),
        {
          clientId: 'x3',
          entity: 'subscription',
          op: 'update',
          id: 'no-such-id',
          baseVersion: 1,
          data: { amount: 2 },
        },
        {
          clientId: 'x4',
          entity: 'payment',
          op: 'create',
          data: { subscriptionId: 'no-such-id', amount: 2 },
        },
        createSub({ name: 'Cat', amount: 1, categoryId: 'not-ours' }, 'x5'),
        good,
      ],
    });
    // Compared as an ordered list: verdicts come back in the order of the changes. An unknown
    // category is a fault in the data, VALIDATION_ERROR, while an unknown record or parent
    // subscription is NOT_FOUND.
    expect(res.body.results.map((r: Json) => [r.clientId, r.status, r.code])).toEqual([
      ['x1', 'rejected', 'VALIDATION_ERROR'],
      ['x2', 'rejected', 'VALIDATION_ERROR'],
      ['x3', 'rejected', 'NOT_FOUND'],
      ['x4', 'rejected', 'NOT_FOUND'],
      ['x5', 'rejected', 'VALIDATION_ERROR'],
      [good.clientId, 'applied', undefined],
    ]);
    expect(res.body.results[1].message).toContain('amount');
  });

  test('a bad change in the middle gets its own verdict; the changes around it apply, once', async () => {
    const a = await owner();
    const before = createSub({ name: 'Before', amount: 1 });
    const after = createSub({ name: 'After', amount: 2 });
    const batch = [before, createSub({ name: 'Bad', amount: -1 }, 'mid-1'), after];
    const first = await a.post('/sync/push', { changes: batch });
    expect(first.body.results.map((r: Json) => [r.clientId, r.status, r.code])).toEqual([
      [before.clientId, 'applied', undefined],
      ['mid-1', 'rejected', 'VALIDATION_ERROR'],
      [after.clientId, 'applied', undefined],
    ]);
    // Resends all three, as after a lost answer. The rejected change gets its same verdict, and
    // `asReceipt` leaves that one as it is because it has no record.
    const again = await a.post('/sync/push', { changes: batch });
    expect(again.body.results).toEqual(first.body.results.map(asReceipt));
    const names = (await a.get('/sync/pull')).body.subscriptions.map((s: Json) => s.name);
    // Two names, not four: the replay created nothing. Sorting keeps the order of the pull out of
    // this check.
    expect(names.sort()).toEqual(['After', 'Before']);
  });

  // Several rows name a record "x" that does not exist, yet they expect a message about the
  // malformed field. The shape of a change is thus checked before its record is looked up.
  test.each([
    ['a numeric clientId', { clientId: 42, op: 'create' }, 'applied', ''],
    [
      'a clientId of 101 characters',
      { clientId: 'c'.repeat(101), op: 'create' },
      'rejected',
      'Use at most 100 characters for the change’s client id.',
    ],
    [
      'a fractional baseVersion',
      { op: 'update', id: 'x', baseVersion: 1.5 },
      'rejected',
      'Enter the version the change was made against as a whole number.',
    ],
    [
      'data that is a list',
      { op: 'create', data: [] },
      'rejected',
      'Enter the record’s data as an object.',
    ],
    ['an empty id', { op: 'delete', id: '', baseVersion: 1 }, 'rejected', 'Enter the record id.'],
    [
      'no baseVersion for an edit',
      { op: 'update', id: 'x', data: { amount: 2 } },
      'rejected',
      'Send the version the change was made against to update a record.',
    ],
    [
      'an unknown op',
      { op: 'merge' },
      'rejected',
      'Choose one of create, update, delete for the kind of change.',
    ],
  ])(
    'a change with %s is read by the rules of the schema',
    async (_label, fields, status, message) => {
      const a = await owner();
      // `fields` is spread last so that a row can replace a default, as the numeric `clientId` and
      // the list as `data` do. An empty message in a row means there is no text to check.
      const verdict = await pushOne(a, {
        clientId: cid(),
        entity: 'subscription',
        data: { name: 'Edge', amount: 1 },
        ...fields,
      });
      expect(verdict.status).toBe(status);
      if (message) expect(verdict.message).toContain(message);
    },
  );

  // Pairs on both sides of each limit: 120 and 121 characters for the name, 4000 and 4001 for the
  // notes. An off-by-one in either direction fails one of the pair.
  test.each([
    ['a name of 120 characters', { name: 'n'.repeat(120) }, 'applied', ''],
    [
      'a name of 121 characters',
      { name: 'n'.repeat(121) },
      'rejected',
      'Use at most 120 characters for the name.',
    ],
    ['a note of 4000 characters', { notes: 'x'.repeat(4000) }, 'applied', ''],
    [
      'a note of 4001 characters',
      { notes: 'x'.repeat(4001) },
      'rejected',
      'Use at most 4,000 characters for the notes.',
    ],
    ['a negative amount', { amount: -0.01 }, 'rejected', 'Enter an amount of at least 0.'],
  ])('a subscription with %s is %s', async (_label, fields, status, message) => {
    const a = await owner();
    const verdict = await pushOne(a, createSub({ name: 'Edge', amount: 1, ...fields }));
    expect(verdict.status).toBe(status);
    if (message) expect(verdict.message).toBe(message);
  });

  test('more than 200 changes are refused as a whole', async () => {
    const a = await owner();
    // One more than the limit, and each change valid by itself, so only the count can cause the
    // refusal.
    const changes = Array.from({ length: 201 }, () => createSub({ name: 'n', amount: 1 }));
    const res = await a.post('/sync/push', { changes });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('VALIDATION_ERROR');
    // The 400 comes before anything is written: the first 200 are not applied either.
    expect((await a.get('/sync/pull')).body.subscriptions).toHaveLength(0);
  });

  test('a workspace the caller is not a member of is forbidden', async () => {
    const a = await owner();
    const b = await owner();
    // The token is a's and the header names b's workspace. With no changes in the body, the 403
    // can only be about membership.
    const res = await a.post(
      '/sync/push',
      { changes: [] },
      { 'x-workspace-id': b.workspaceId as string },
    );
    expect(res.status).toBe(403);
    expect(res.body.error.code).toBe('FORBIDDEN');
    expect((await a.get('/sync/pull', { 'x-workspace-id': b.workspaceId as string })).status).toBe(
      403,
    );
  });
});

describe('roles', () => {
  // Builds a workspace with three roles: the creator, who is its owner, a MEMBER and a VIEWER.
  // Both guests register, are invited, confirm their e-mail and accept, in that order. Returns the
  // three clients already pointed at the shared workspace.
  async function family() {
    const admin = await owner();
    const ws = await admin.post('/workspaces', { name: 'Family', type: 'FAMILY' });
    expect(ws.status).toBe(201);
    const member = new TestApi(service().url);
    const memberMe = await member.register(uniqueEmail('member'), 'correct horse 1', 'Maya Member');
    const viewer = new TestApi(service().url);
    const viewerMe = await viewer.register(uniqueEmail('viewer'));
    for (const [who, me, role] of [
      [member, memberMe, 'MEMBER'],
      [viewer, viewerMe, 'VIEWER'],
    ] as const) {
      const invited = await admin.post(`/workspaces/${ws.body.id}/members`, {
        email: me.email,
        role,
      });
      // 202 because the person is invited and not yet a member. Changing the role of someone
      // already in answers 200 from the same route.
      expect(invited.status).toBe(202);
      await who.confirmEmail(service().dataDir, me.email);
      expect((await who.post(`/invitations/${invited.body.invitation.id}/accept`)).status).toBe(
        200,
      );
    }
    // Must come after the invitations are accepted. From here on, pushes and pulls of all three go
    // to the family workspace instead of the one each got on registering.
    for (const a of [admin, member, viewer]) a.workspaceId = ws.body.id;
    return { admin, member, viewer, workspaceId: ws.body.id as string };
  }

  test('members cannot manage members; viewers are refused; member changes wait for an admin', async () => {
    const { admin, member, viewer } = await family();
    expect(
      (
        await member.post(`/workspaces/${member.workspaceId}/members`, {
          email: uniqueEmail(),
          role: 'ADMIN',
        })
      ).status,
    ).toBe(403);

    const byViewer = await pushOne(viewer, createSub({ name: 'Nope', amount: 1 }));
    expect(byViewer).toMatchObject({ status: 'rejected', code: 'FORBIDDEN' });

    const change = createSub({ name: 'Kids Music', amount: 5 });
    const held = await pushOne(member, change);
    expect(held).toMatchObject({ status: 'rejected', code: 'APPROVAL_REQUIRED' });
    // Repeating a held change gives the same verdict and no second request; the list below has
    // exactly one item.
    expect(await pushOne(member, change)).toEqual(held);
    // Until an admin approves, the change is invisible even to the admin's pull.
    expect((await admin.get('/sync/pull')).body.subscriptions).toHaveLength(0);

    expect((await member.get('/approvals')).status).toBe(403);
    const list = await admin.get('/approvals');
    expect(list.body.items).toHaveLength(1);
    expect(list.body.items[0]).toMatchObject({
      label: 'Kids Music',
      status: 'PENDING',
      requestedBy: { name: 'Maya Member' },
    });
    const adminInbox = (await admin.get('/notifications?pageSize=50')).body.items;
    // Each notice carries the keys and values an app writes it from in its own language.
    expect(adminInbox[0]).toMatchObject({
      title: 'A change is waiting for approval',
      data: {
        titleKey: 'noticeApprovalAskedTitle',
        bodyKey: 'noticeApprovalAskedBody',
        bodyParams: { name: 'Maya Member', op: 'create', label: 'Kids Music', count: 1 },
      },
    });

    const approvalId = list.body.items[0].id;
    // The member who asked cannot approve the change.
    expect((await member.post(`/approvals/${approvalId}/approve`)).status).toBe(403);
    const approved = await admin.post(`/approvals/${approvalId}/approve`);
    expect(approved.status).toBe(200);
    expect(approved.body.status).toBe('APPROVED');
    // An approval is decided once. A second approve must answer 409 and not apply the change
    // again, and the member's pull below shows a single subscription.
    expect((await admin.post(`/approvals/${approvalId}/approve`)).status).toBe(409);

    const subs = (await member.get('/sync/pull')).body.subscriptions;
    expect(subs).toHaveLength(1);
    expect(subs[0].name).toBe('Kids Music');
    const inbox = (await member.get('/notifications?pageSize=50')).body.items;
    // The link uses the id the server gave when the approved create was applied, an id that did
    // not exist while the change was held.
    expect(inbox[0]).toMatchObject({
      title: 'Your change was approved',
      data: {
        link: `/app/subscriptions/${subs[0].id}`,
        titleKey: 'noticeApprovedTitle',
        bodyKey: 'noticeApprovedBody',
        bodyParams: { label: 'Kids Music' },
      },
    });
  });

  test('the last owner cannot step down; with a second owner they can', async () => {
    const { admin: first, member, workspaceId } = await family();
    const firstMe = (await first.get('/me')).body;
    const memberMe = (await member.get('/me')).body;
    // Posting the e-mail of an existing member changes that member's role. All calls here are made
    // by the first owner, including the ones about themselves.
    const setRole = (email: string, role: string) =>
      first.post(`/workspaces/${workspaceId}/members`, { email, role });

    // Refused while `first` is the only owner. The same call passes below once the member has
    // become OWNER, so the order of these calls is the test.
    const alone = await setRole(firstMe.email, 'ADMIN');
    expect(alone.status).toBe(409);
    expect(alone.body.error.code).toBe('LAST_OWNER');
    expect((await setRole(memberMe.email, 'OWNER')).status).toBe(200);
    expect((await setRole(firstMe.email, 'ADMIN')).status).toBe(200);
    const roles = (await member.get('/me')).body.workspaces;
    expect(roles.find((w: Json) => w.id === workspaceId).role).toBe('OWNER');
  });

  test('a rejected approval drops the change and tells the member', async () => {
    const { admin, member } = await family();
    const sub = (await pushOne(admin, createSub({ name: 'Gym', amount: 30 }))).record;
    const held = await pushOne(member, {
      clientId: cid(),
      entity: 'subscription',
      op: 'update',
      id: sub.id,
      baseVersion: 1,
      data: { amount: 1 },
    });
    expect(held.code).toBe('APPROVAL_REQUIRED');
    const [approval] = (await admin.get('/approvals')).body.items;
    // The held change carries only an amount, so the label has to come from the stored
    // subscription.
    expect(approval.label).toBe('Gym');
    expect((await admin.post(`/approvals/${approval.id}/reject`)).body.status).toBe('REJECTED');
    // Amount and version are both untouched, so clients holding version 1 can still edit without a
    // conflict.
    expect((await admin.get('/sync/pull')).body.subscriptions[0]).toMatchObject({
      amount: 30,
      version: 1,
    });
    const [note] = (await member.get('/notifications')).body.items;
    expect(note).toMatchObject({
      title: 'Your change was declined',
      data: {
        link: `/app/subscriptions/${sub.id}`,
        titleKey: 'noticeDeclinedTitle',
        bodyKey: 'noticeDeclinedBody',
        bodyParams: { label: 'Gym' },
      },
    });
  });

  test('a held payment edit is named and linked by the payment’s own subscription', async () => {
    const { admin, member } = await family();
    const gym = (await pushOne(admin, createSub({ name: 'Gym', amount: 30 }))).record;
    const other = (await pushOne(admin, createSub({ name: 'Other', amount: 1 }))).record;
    const pay = (
      await pushOne(admin, {
        clientId: cid(),
        entity: 'payment',
        op: 'create',
        data: { subscriptionId: gym.id, amount: 30, paidAt: '2025-03-01' },
      })
    ).record;
    // The edit names a different subscription on purpose. Label and link must follow the stored
    // payment, which belongs to Gym, or the admin would be shown the wrong subscription.
    const held = await pushOne(member, {
      clientId: cid(),
      entity: 'payment',
      op: 'update',
      id: pay.id,
      baseVersion: 1,
      // Ignored when applied: an edit cannot move a payment.
      data: { amount: 25, subscriptionId: other.id },
    });
    expect(held.code).toBe('APPROVAL_REQUIRED');
    const [approval] = (await admin.get('/approvals')).body.items;
    expect(approval.label).toBe('Payment for Gym');
    const [request] = (await admin.get('/notifications')).body.items;
    expect(request.data.link).toBe(`/app/subscriptions/${gym.id}`);
    expect((await admin.post(`/approvals/${approval.id}/approve`)).status).toBe(200);
    const [done] = (await member.get('/notifications')).body.items;
    // Checked again after approval: the edit was applied and the payment still belongs to Gym.
    expect(done.data.link).toBe(`/app/subscriptions/${gym.id}`);
  });

  test('a member change that would conflict is answered as a conflict, not held', async () => {
    const { admin, member } = await family();
    const sub = (await pushOne(admin, createSub({ name: 'News', amount: 2 }))).record;
    // The subscription is at version 1, so base 7 cannot match. The conflict is found before the
    // change is held, which spares the admin a request that could not be applied.
    const stale = await pushOne(member, {
      clientId: cid(),
      entity: 'subscription',
      op: 'update',
      id: sub.id,
      baseVersion: 7,
      data: { amount: 1 },
    });
    expect(stale.status).toBe('conflict');
    expect((await admin.get('/approvals')).body.items).toHaveLength(0);
  });
});

describe('pull', () => {
  test('deltas miss nothing and repeat nothing when every write lands in the same millisecond', async () => {
    const a = await owner();
    // No `since`, so the answer is full. A new workspace has no records of its own but already has
    // ten categories, in a fixed order.
    const full = await a.get('/sync/pull');
    expect(full.body).toMatchObject({
      full: true,
      subscriptions: [],
      payments: [],
      paymentMethods: [],
    });
    expect(full.body.categories.map((c: Json) => c.name)).toEqual([
      'Streaming',
      'Music',
      'Software',
      'Cloud',
      'News',
      'Gaming',
      'Fitness',
      'Utilities',
      'Education',
      'Other',
    ]);
    // Six fraction digits, where a JavaScript ISO string has three. The extra digits leave room to
    // tell apart writes made within one millisecond.
    expect(full.body.serverTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);

    // The cursor: each pull asks from the `serverTime` of the one before. Five rounds of 40 make
    // 200 subscriptions, all written at the same clock time.
    let since: string = full.body.serverTime;
    const seen = new Set<string>();
    for (let round = 0; round < 5; round++) {
      const batch = Array.from({ length: 40 }, (_, i) =>
        createSub({ name: `S${round}-${i}`, amount: 1 }),
      );
      await a.post('/sync/push', { changes: batch });
      const delta = await a.get(`/sync/pull?since=${encodeURIComponent(since)}`);
      expect(delta.body.full).toBe(false);
      // Exactly 40 covers both faults: fewer would mean a lost write, more a repeated one. `seen`
      // then catches a swap of one for the other.
      expect(delta.body.subscriptions).toHaveLength(40);
      for (const s of delta.body.subscriptions) {
        expect(seen.has(s.id)).toBe(false);
        seen.add(s.id);
      }
      since = delta.body.serverTime;
    }
    const quiet = await a.get(`/sync/pull?since=${encodeURIComponent(since)}`);
    expect(quiet.body.subscriptions).toHaveLength(0);
    // Categories come whole even in a delta in which no subscription changed.
    expect(quiet.body.categories).toHaveLength(10);
  });

  test('deletions travel as tombstones; payments go with their subscription', async () => {
    const a = await owner();
    const sub = (await pushOne(a, createSub({ name: 'Gone', amount: 1 }))).record;
    const pay = (
      await pushOne(a, {
        clientId: cid(),
        entity: 'payment',
        op: 'create',
        data: { subscriptionId: sub.id, amount: 1, paidAt: '2025-03-01' },
      })
    ).record;
    // Taken after both records exist, so the delta below must report them as deleted. The payment
    // is never deleted by a change of its own.
    const since = (await a.get('/sync/pull')).body.serverTime;
    const del = await pushOne(a, {
      clientId: cid(),
      entity: 'subscription',
      op: 'delete',
      id: sub.id,
      baseVersion: 1,
    });
    expect(del.status).toBe('applied');
    const delta = (await a.get(`/sync/pull?since=${encodeURIComponent(since)}`)).body;
    expect(delta.deleted).toEqual({
      subscriptions: [sub.id],
      payments: [pay.id],
      paymentMethods: [],
    });
    expect(delta.subscriptions).toEqual([]);
    // A deleted record answers NOT_FOUND, not a conflict, since there is no server copy left to
    // send back.
    const again = await pushOne(a, {
      clientId: cid(),
      entity: 'subscription',
      op: 'update',
      id: sub.id,
      baseVersion: 1,
      data: { amount: 2 },
    });
    expect(again.code).toBe('NOT_FOUND');
  });

  // The suite's clock stands at 10 March 2025, so the first value is over fourteen months old and
  // the second years ahead. Neither can serve as a starting point for a delta, and the client gets
  // everything instead of an error.
  test.each([
    ['older than the retention of deletions', '2024-01-01T00:00:00.000000Z', true],
    ['from the future of this server', '2031-01-01T00:00:00.000000Z', true],
  ])('a since %s gets a full answer', async (_label, since, full) => {
    const a = await owner();
    const res = await a.get(`/sync/pull?since=${encodeURIComponent(since)}`);
    expect(res.body.full).toBe(full);
  });

  test('a pull writes nothing, and a change right after it, in the same millisecond, comes with the next', async () => {
    const a = await owner();
    await pushOne(a, createSub({ name: 'Before', amount: 1 }));
    // Reads the stored stamp straight from the database, because a write caused by a pull would
    // not show in the answers.
    const clock = () => service().db.get<{ stamp: number }>('SELECT stamp FROM clock WHERE id = 1');
    const before = await clock();
    const first = (await a.get('/sync/pull')).body;
    const second = (await a.get(`/sync/pull?since=${encodeURIComponent(first.serverTime)}`)).body;
    expect(await clock()).toEqual(before);
    expect(second).toMatchObject({ full: false, subscriptions: [] });
    await pushOne(a, createSub({ name: 'After', amount: 1 }));
    // Continues from the second, empty pull. Had its `serverTime` run ahead of the stored stamp,
    // the write that followed could fall behind the cursor and never be delivered.
    const third = (await a.get(`/sync/pull?since=${encodeURIComponent(second.serverTime)}`)).body;
    expect(third.subscriptions.map((s: Json) => s.name)).toEqual(['After']);
  });

  test('a since that is not a date-time is a validation error', async () => {
    const a = await owner();
    const res = await a.get('/sync/pull?since=yesterday');
    expect(res.status).toBe(400);
    expect(res.body.error.message).toContain('since');
  });
});

describe('persistence', () => {
  test('data, tokens and the signing key survive a restart of the same data directory', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-restart-'));
    try {
      const first = await startService({ dataDir });
      const a = new TestApi(first.url);
      await a.register(uniqueEmail());
      await a.post('/sync/push', { changes: [createSub({ name: 'Kept', amount: 1 })] });
      // Kept from the first run so that the second can be asked for a delta across the restart.
      const { serverTime } = (await a.get('/sync/pull')).body;
      // Closed before the second service opens the same directory, so the two never hold it
      // together.
      await first.close();

      const second = await startService({ dataDir });
      const b = new TestApi(second.url);
      // The new client takes over the old token without signing in. The 200 below therefore shows
      // that the restarted service still accepts tokens issued before it stopped.
      Object.assign(b, { accessToken: a.accessToken, workspaceId: a.workspaceId });
      const pulled = await b.get('/sync/pull');
      expect(pulled.status).toBe(200);
      expect(pulled.body.subscriptions.map((s: Json) => s.name)).toEqual(['Kept']);
      await b.post('/sync/push', { changes: [createSub({ name: 'After', amount: 1 })] });
      const delta = await b.get(`/sync/pull?since=${encodeURIComponent(serverTime)}`);
      // Only the new record: the cursor from before the restart is still valid, and writes made
      // after it get later stamps.
      expect(delta.body.subscriptions.map((s: Json) => s.name)).toEqual(['After']);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
