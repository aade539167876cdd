/*
 * Follows queued changes through the outbox rules: queueing and folding edits, picking a batch to
 * send, reading the service's verdicts on it, then rebuilding the outbox and the cached records.
 * The builders make changes with short client ids, and many checks compare just those ids in
 * order. The outcome of readVerdicts links the later steps: rebuildOutbox, applyToSubscriptions
 * and applyToPayments all take it.
 */
import type { JsonObject } from '@/core/json/json';
import { Payment, Subscription } from '@/data/models';

import {
  applyToPayments,
  applyToSubscriptions,
  deleteFromOutbox,
  enqueue,
  foldIntoCreate,
  readVerdicts,
  rebuildOutbox,
  selectBatch,
} from './outbox-rules';
import { PendingChange } from './pending-change';

/**
 * The extra fields are spread last, so a test can override the base version or mark the edit as
 * sent. The creation time is built from the client id, which shows after a merge whose time was
 * kept.
 */
const update = (
  clientId: string,
  id: string,
  data: JsonObject,
  extra: Partial<PendingChange> = {},
) =>
  new PendingChange({
    clientId,
    entity: 'subscription',
    op: 'update',
    id,
    baseVersion: 1,
    data,
    createdAt: `t-${clientId}`,
    ...extra,
  });
const create = (clientId: string, data: JsonObject = { name: 'Music' }, sent = false) =>
  new PendingChange({ clientId, entity: 'subscription', op: 'create', data, label: 'Music', sent });
/**
 * A payment points at its subscription through its data, not through an id of the change; that
 * reference is what the rules follow and rewrite.
 */
const payment = (clientId: string, subscriptionId: string) =>
  new PendingChange({
    clientId,
    entity: 'payment',
    op: 'create',
    data: { subscriptionId, amount: 1 },
    label: 'Music · 1.00 USD',
  });
const deletion = (clientId: string, id: string) =>
  new PendingChange({ clientId, entity: 'subscription', op: 'delete', id, baseVersion: 1 });
const ids = (list: readonly PendingChange[]) => list.map((c) => c.clientId);

describe('enqueue', () => {
  test('a second unsent edit of a record merges into the first, at the end of the outbox', () => {
    // The merged change takes client id and label from the second edit but creation time and base
    // version 4 from the first, since version 4 is what the combined edit started from. In the
    // data the later value wins: amount 1 becomes 2, while name A survives.
    const first = update('u1', 's1', { name: 'A', amount: 1 }, { baseVersion: 4 });
    const other = create('c1');
    const second = update('u2', 's1', { amount: 2 }, { baseVersion: 5, label: 'A' });
    const out = enqueue([first, other], second);
    expect(ids(out)).toEqual(['c1', 'u2']);
    expect(out[1]).toMatchObject({
      clientId: 'u2',
      baseVersion: 4,
      createdAt: 't-u1',
      label: 'A',
      data: { name: 'A', amount: 2 },
    });
  });

  // A sent edit must stay as it is, since the service may already hold it under that client id;
  // the new one then follows as a change of its own.
  test.each([
    ['another record', update('u1', 's2', { a: 1 })],
    ['a sent edit', update('u1', 's1', { a: 1 }, { sent: true })],
    ['a delete', deletion('u1', 's1')],
  ])('an edit never merges into %s', (_, queued) => {
    expect(ids(enqueue([queued], update('u2', 's1', { b: 2 })))).toEqual(['u1', 'u2']);
  });

  test('creates are never merged', () => {
    expect(ids(enqueue([create('c1')], create('c2')))).toEqual(['c1', 'c2']);
  });
});

describe('foldIntoCreate', () => {
  test('an edit of a phone-only record lands in the data of its unsent create', () => {
    const out = foldIntoCreate([create('c1', { name: 'A', amount: 1 })], 'local-c1', { amount: 3 });
    expect(out?.[0].data).toEqual({ name: 'A', amount: 3 });
  });

  // Null tells the caller that nothing was folded; updateSubscription then queues the edit as its
  // own change. A sent create is closed to new data because the service may already have read it.
  test.each([
    ['the create was sent', [create('c1', {}, true)]],
    ['there is no create', [create('c2')]],
  ])('answers null when %s', (_, outbox) => {
    expect(foldIntoCreate(outbox, 'local-c1', { amount: 3 })).toBeNull();
  });
});

describe('deleteFromOutbox', () => {
  test('a phone-only record takes its create and its payments along; nothing is queued', () => {
    // p2 and c2 belong to other subscriptions, so they stay. The given deletion d1 is left out,
    // since the service has never heard of the record.
    const outbox = [create('c1'), payment('p1', 'local-c1'), payment('p2', 's9'), create('c2')];
    expect(ids(deleteFromOutbox(outbox, 'local-c1', deletion('d1', 'local-c1')))).toEqual([
      'p2',
      'c2',
    ]);
  });

  test('a server record drops its unsent edits, keeps its payments, and queues the delete', () => {
    // u1 may have reached the service, so it stays ahead of the delete; u2 was never sent and
    // would be pointless before it.
    const outbox = [
      update('u1', 's1', { a: 1 }, { sent: true }),
      update('u2', 's1', { a: 2 }),
      update('u3', 's2', { a: 3 }),
      payment('p1', 's1'),
    ];
    expect(ids(deleteFromOutbox(outbox, 's1', deletion('d1', 's1')))).toEqual([
      'u1',
      'u3',
      'p1',
      'd1',
    ]);
  });

  test('a phone-only record whose create was sent is deleted like a server record', () => {
    // The sent create may already have made a record on the service, so dropping it would leave
    // that record behind; the delete is queued after it, still aimed at the phone id.
    const outbox = [create('c1', {}, true), update('u1', 'local-c1', { a: 1 })];
    expect(ids(deleteFromOutbox(outbox, 'local-c1', deletion('d1', 'local-c1')))).toEqual([
      'c1',
      'd1',
    ]);
  });
});

test('a batch leaves out what still points at a phone-only record, and holds at most max', () => {
  const outbox = [
    create('c1', {}, true),
    payment('p1', 'local-c1'),
    update('u1', 'local-c1', { a: 1 }),
    payment('p2', 's1'),
    update('u2', 's1', { a: 1 }),
    deletion('d1', 's2'),
  ];
  // c1 is picked again although it was sent, as no verdict has removed it. p1 and u1 wait for the
  // server id that its verdict brings.
  expect(ids(selectBatch(outbox))).toEqual(['c1', 'p2', 'u2', 'd1']);
  // Held-back changes do not use up the limit: p1 is passed over and p2 takes the second place.
  expect(ids(selectBatch(outbox, 2))).toEqual(['c1', 'p2']);
});

/**
 * The due date sets this apart from the plain payment builder: such a payment can move the
 * subscription's date on the service and so raise its version.
 */
const paymentDue = (clientId: string, subscriptionId: string) =>
  new PendingChange({
    clientId,
    entity: 'payment',
    op: 'create',
    data: { subscriptionId, amount: 1, dueDate: '2025-02-01' },
  });

test.each<[string, PendingChange[], string[], JsonObject[]]>([
  [
    'a second edit or delete of one record',
    [
      update('u1', 's1', { a: 1 }, { sent: true }),
      update('u2', 's2', { a: 1 }),
      update('u3', 's1', { b: 2 }),
      deletion('d1', 's1'),
      payment('p1', 's1'),
    ],
    ['u1', 'u2', 'p1'],
    [
      { clientId: 'u1', status: 'applied', record: { id: 's1', version: 2 } },
      { clientId: 'u2', status: 'applied', record: { id: 's2', version: 2 } },
      { clientId: 'p1', status: 'applied', record: { id: 'pay1' } },
    ],
  ],
  [
    'an edit after a payment that settles the due date',
    [paymentDue('p1', 's1'), update('u3', 's1', { b: 2 }), payment('p2', 's1')],
    ['p1', 'p2'],
    [
      {
        clientId: 'p1',
        status: 'applied',
        record: { id: 'pay1' },
        subscription: { id: 's1', version: 2 },
      },
      { clientId: 'p2', status: 'applied', record: { id: 'pay2' } },
    ],
  ],
])(
  '%s waits for the verdict on what came first, and is made against the version it gives',
  (_, outbox, first, verdicts) => {
    expect(ids(selectBatch(outbox))).toEqual(first);
    // Verdicts are read against the batch, not the whole outbox. In the first row u1 brings s1 to
    // version 2, so u3 goes next with base version 2 instead of 1, and d1 still waits behind u3.
    // In the second row the version comes from the subscription attached to p1's verdict.
    const next = rebuildOutbox(outbox, readVerdicts(selectBatch(outbox), verdicts), []);
    expect(selectBatch(next).map((c) => [c.clientId, c.baseVersion])).toEqual([['u3', 2]]);
  },
);

describe('readVerdicts', () => {
  const batch = [
    create('c1'),
    update('u1', 's1', { a: 1 }, { label: 'Music' }),
    update('u2', 's2', { a: 1 }),
    payment('p1', 's1'),
  ];

  // For a rejection the app's own text for a known code goes before the service's message; an
  // unknown code shows that message, and without one a fixed phrase is used.
  test.each([
    [
      'conflict on an unlabelled change',
      { clientId: 'u2', status: 'conflict' },
      'An item changed on another device — the latest version was kept.',
    ],
    [
      'conflict on a labelled change',
      { clientId: 'u1', status: 'conflict' },
      '“Music” changed on another device — the latest version was kept.',
    ],
    [
      'approval',
      { clientId: 'u1', status: 'rejected', code: 'APPROVAL_REQUIRED', message: 'x' },
      '“Music” was sent to a workspace admin for approval',
    ],
    [
      'rejection with a code the app knows',
      { clientId: 'u1', status: 'rejected', code: 'NAME_TAKEN', message: 'Taken.' },
      '“Music” could not be saved: There is already one with this name. Choose another name.',
    ],
    [
      'rejection with a code of a newer service',
      { clientId: 'u1', status: 'rejected', code: 'SOMETHING_NEW', message: 'Too long.' },
      '“Music” could not be saved: Too long.',
    ],
    [
      'rejection without one',
      { clientId: 'u2', status: 'rejected', code: 'X' },
      'An item could not be saved: rejected by the server',
    ],
  ])('%s', (_, verdict, message) => {
    const outcome = readVerdicts(batch, [verdict]);
    expect(outcome.messages).toEqual([message]);
    expect([...outcome.answered]).toEqual([verdict.clientId]);
  });

  test('applied creates map to the server id; refused creates are dropped; unknown clientIds are skipped', () => {
    // Unlike zz and the bare string, u2 counts as answered although its status is none of the
    // known ones, yet it adds no version. u1 adds a version but no saved entry, since that map is
    // for creates, keyed by phone id.
    const outcome = readVerdicts(batch, [
      { clientId: 'c1', status: 'applied', record: { id: 'srv1', version: 1 } },
      { clientId: 'u1', status: 'applied', record: { id: 's1', version: 6 } },
      { clientId: 'p1', status: 'rejected', code: 'NOT_FOUND' },
      { clientId: 'zz', status: 'applied' },
      { clientId: 'u2', status: 'later' },
      'junk',
    ]);
    expect([...outcome.answered]).toEqual(['c1', 'u1', 'p1', 'u2']);
    expect([...outcome.saved]).toEqual([['local-c1', { id: 'srv1', version: 1 }]]);
    expect([...outcome.dropped]).toEqual(['local-p1']);
    expect([...outcome.versions]).toEqual([
      ['srv1', 1],
      ['s1', 6],
    ]);
  });
});

describe('after a push answer', () => {
  test('the outbox keeps what was not answered, re-aims what followed a saved record and discards payments of a refused one', () => {
    const current = [
      create('c1', {}, true),
      create('c2', {}, true),
      payment('p1', 'local-c1'),
      payment('p2', 'local-c2'),
      update('u1', 'local-c1', { a: 1 }, { baseVersion: 0 }),
      deletion('d2', 'local-c2'),
      update('u3', 's3', { a: 1 }, { baseVersion: 2 }),
      payment('p3', 's3'),
    ];
    const outcome = readVerdicts(current, [
      { clientId: 'c1', status: 'applied', record: { id: 'srv1', version: 1 } },
      { clientId: 'c2', status: 'rejected', code: 'X', message: 'No.' },
    ]);
    // No verdict here names s3, so its version is put in by hand; u3 must then move from base
    // version 2 to 7.
    outcome.versions.set('s3', 7);
    const messages: string[] = [];
    // The messages array is filled in place. p2 and d2 both go with the refused c2, but only the
    // lost payment is reported.
    const next = rebuildOutbox(current, outcome, messages);
    expect(
      next.map((c) => [c.clientId, c.id, c.baseVersion, c.data?.subscriptionId ?? null]),
    ).toEqual([
      ['p1', null, null, 'srv1'],
      ['u1', 'srv1', 1, null],
      ['u3', 's3', 7, null],
      ['p3', null, null, 's3'],
    ]);
    expect(messages).toEqual([
      'Recorded payment · Music · 1.00 USD was discarded because its subscription was not saved.',
    ]);
  });

  test('records: a refused create and its payments go; a saved one stays under its server id, waiting only while edits are queued for it', () => {
    const subs = [
      new Subscription({ id: 'local-c1', clientId: 'c1', _pending: true }),
      new Subscription({ id: 'local-c2', clientId: 'c2', _pending: true }),
      new Subscription({ id: 'local-c3', clientId: 'c3', _pending: true }),
      new Subscription({ id: 's4', version: 2, _pending: true }),
    ];
    const outcome = readVerdicts(
      [create('c1'), create('c2'), create('c3'), update('u4', 's4', {})],
      [
        { clientId: 'c1', status: 'applied', record: { id: 'srv1', version: 1 } },
        { clientId: 'c2', status: 'rejected' },
        { clientId: 'c3', status: 'applied', record: { id: 'srv3', version: 1 } },
        { clientId: 'u4', status: 'applied', record: { id: 's4', version: 3 } },
      ],
    );
    // This is the queue left after the answer, and its edit already names srv3; that keeps srv3
    // pending while srv1, with nothing queued, is settled.
    const stillQueued = [update('u9', 'srv3', { a: 1 })];
    expect(
      applyToSubscriptions(subs, outcome, stillQueued).map((s) => [s.id, s.version, s.pendingSync]),
    ).toEqual([
      ['srv1', 1, false],
      ['srv3', 1, true],
      ['s4', 3, true],
    ]);
    const payments = [
      new Payment({ id: 'local-p1', subscriptionId: 'local-c1' }),
      new Payment({ id: 'local-p2', subscriptionId: 'local-c2' }),
      new Payment({ id: 'x', subscriptionId: 's4' }),
    ];
    expect(applyToPayments(payments, outcome).map((p) => [p.id, p.subscriptionId])).toEqual([
      ['local-p1', 'srv1'],
      ['x', 's4'],
    ]);
  });
});
