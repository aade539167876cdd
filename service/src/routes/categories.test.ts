/*
 * Exercises custom categories through sync push and pull, the same way a client changes and reads
 * them. The tests follow one category through its life, check what deleting it does to
 * subscriptions, list the refusals with their codes, and try the roles of a shared workspace. Each
 * test registers its own users, so categories made in one do not appear in another.
 */
import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

const service = serviceForSuite();

let seq = 0;
/**
 * Pads the counter to the twelve digits of the last UUID group, so the first id ends in
 * 000000000001. The ids stay distinct across the tests of this file.
 */
const cid = () => `00000000-0000-4000-8000-${String(++seq).padStart(12, '0')}`;
const category = (op: string, fields: Json = {}) => ({
  clientId: cid(),
  entity: 'category',
  op,
  ...fields,
});

async function owner(): Promise<TestApi> {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('owner'));
  return a;
}

/**
 * The request itself answers 200 even when the change is rejected; the verdict is in the first
 * result, which is what callers check.
 */
async function pushOne(a: TestApi, change: Json): Promise<Json> {
  const res = await a.post('/sync/push', { changes: [change] });
  expect(res.status).toBe(200);
  return res.body.results[0];
}

/**
 * Pulls without since, so it gives the full list of the workspace the client currently points at.
 */
const categories = async (a: TestApi): Promise<Json[]> =>
  (await a.get('/sync/pull')).body.categories;

describe('own categories', () => {
  test('are created after the standard ones, renamed, recoloured and deleted, and each pull carries the list', async () => {
    const a = await owner();
    const standard = await categories(a);
    expect(standard.length).toBeGreaterThan(0);
    expect(standard.every((c: Json) => c.custom === false)).toBe(true);

    // The spaces around the name are there on purpose: the stored record must come back trimmed.
    const made = await pushOne(a, category('create', { data: { name: ' Pets ', color: 'info' } }));
    expect(made).toMatchObject({
      status: 'applied',
      record: { name: 'Pets', color: 'info', custom: true },
    });
    const id = made.record.id;
    expect((await categories(a)).at(-1)).toEqual({ id, name: 'Pets', color: 'info', custom: true });

    expect(
      await pushOne(a, category('update', { id, data: { name: 'Animals', color: 'danger' } })),
    ).toMatchObject({ status: 'applied', record: { name: 'Animals', color: 'danger' } });
    expect((await categories(a)).find((c: Json) => c.id === id)).toMatchObject({
      name: 'Animals',
      color: 'danger',
    });

    expect(await pushOne(a, category('delete', { id }))).toMatchObject({ status: 'applied' });
    // Comparing with the list taken at the start shows that the delete left the standard
    // categories as they were.
    expect(await categories(a)).toEqual(standard);
  });

  test('deleting one leaves its subscriptions uncategorised, and the pull brings them down', async () => {
    const a = await owner();
    const made = await pushOne(a, category('create', { data: { name: 'Garden' } }));
    const sub = await pushOne(a, {
      clientId: cid(),
      entity: 'subscription',
      op: 'create',
      data: { name: 'Seeds', amount: 4, categoryId: made.record.id },
    });
    expect(sub.record.categoryId).toBe(made.record.id);
    // Taken after the subscription is stored and before the delete, so the next pull has to report
    // the subscription because of the delete alone.
    const before = (await a.get('/sync/pull')).body.serverTime;
    await pushOne(a, category('delete', { id: made.record.id }));
    const after = await a.get(`/sync/pull?since=${encodeURIComponent(before)}`);
    // Version 2 shows that clearing the category counts as an edit of the subscription, which is
    // how other clients come to learn of it.
    expect(after.body.subscriptions).toEqual([
      expect.objectContaining({ id: sub.record.id, categoryId: null, version: 2 }),
    ]);
  });

  test('the standard ones cannot be changed, and bad names and colours are refused with a sentence', async () => {
    const a = await owner();
    const [fixed] = await categories(a);
    // Pets must exist before the cases run, because one of them tries to take its name in lower
    // case.
    await pushOne(a, category('create', { data: { name: 'Pets' } }));
    // Each row holds a label for the reader, the change, the expected code and a pattern for the
    // message. The long name has 41 characters, one above the limit of 40, and the upper-case
    // standard name shows that names are compared without regard to case.
    const cases: [string, Json, string, RegExp][] = [
      [
        'rename a standard one',
        category('update', { id: fixed.id, data: { name: 'X' } }),
        'FORBIDDEN',
        /standard categories/,
      ],
      [
        'delete a standard one',
        category('delete', { id: fixed.id }),
        'FORBIDDEN',
        /standard categories/,
      ],
      ['an unknown id', category('delete', { id: 'nope' }), 'NOT_FOUND', /does not exist/],
      ['an empty name', category('create', { data: { name: '   ' } }), 'VALIDATION_ERROR', /name/i],
      [
        'a long name',
        category('create', { data: { name: 'x'.repeat(41) } }),
        'VALIDATION_ERROR',
        /40/,
      ],
      [
        'a name taken by a standard one',
        category('create', { data: { name: fixed.name.toUpperCase() } }),
        'NAME_TAKEN',
        /already a category/,
      ],
      [
        'a name taken by an own one',
        category('create', { data: { name: 'pets' } }),
        'NAME_TAKEN',
        /already a category/,
      ],
      [
        'a colour not in the palette',
        category('create', { data: { name: 'Cars', color: '#ff0000' } }),
        'VALIDATION_ERROR',
        /accent/,
      ],
    ];
    for (const [, change, code, message] of cases) {
      const v = await pushOne(a, change);
      expect(v).toMatchObject({ status: 'rejected', code });
      expect(v.message).toMatch(message);
    }
    // Only Pets is left, so none of the refused creates was stored.
    expect((await categories(a)).filter((c: Json) => c.custom)).toHaveLength(1);
  });

  test('viewers are refused and a member’s new category waits for an admin', async () => {
    const admin = await owner();
    const ws = await admin.post('/workspaces', { name: 'Family', type: 'FAMILY' });
    // Joining takes a fixed order: register, be invited by the admin, confirm the email address,
    // accept. The client is switched to the family workspace only afterwards, so its later pushes
    // land there.
    const join = async (role: string) => {
      const who = new TestApi(service().url);
      const me = await who.register(uniqueEmail(role.toLowerCase()));
      const invited = await admin.post(`/workspaces/${ws.body.id}/members`, {
        email: me.email,
        role,
      });
      await who.confirmEmail(service().dataDir, me.email);
      expect((await who.post(`/invitations/${invited.body.invitation.id}/accept`)).status).toBe(
        200,
      );
      who.workspaceId = ws.body.id;
      return who;
    };
    const member = await join('MEMBER');
    const viewer = await join('VIEWER');
    // Until here the admin worked in the default workspace; from now on the pulls and approvals
    // concern the family one.
    admin.workspaceId = ws.body.id;

    expect(await pushOne(viewer, category('create', { data: { name: 'Toys' } }))).toMatchObject({
      status: 'rejected',
      code: 'FORBIDDEN',
    });
    expect(await pushOne(member, category('create', { data: { name: 'Toys' } }))).toMatchObject({
      status: 'rejected',
      code: 'APPROVAL_REQUIRED',
    });
    // The member's push is reported as rejected, yet it leaves a pending approval behind. The
    // category must not be visible before that approval is granted.
    expect((await categories(admin)).some((c: Json) => c.name === 'Toys')).toBe(false);
    const list = await admin.get('/approvals');
    expect(list.body.items[0]).toMatchObject({ label: 'Toys', status: 'PENDING' });
    expect((await admin.post(`/approvals/${list.body.items[0].id}/approve`)).status).toBe(200);
    // Read as the member, to show that the approved category reaches the one who asked for it
    // without a second push.
    expect((await categories(member)).find((c: Json) => c.name === 'Toys')).toMatchObject({
      custom: true,
    });
  });
});
