/*
 * Checks how a pull answer is laid over what the phone holds. The cases turn plain JSON into an
 * answer with readPull, pass it to a merge with the current list, and compare what comes out,
 * order included. A delta touches only what it names, while a full answer stands for everything
 * the server has. For subscriptions and payments, a set of queued ids also decides which of the
 * phone's own changes outlive the pull.
 */
import type { JsonObject } from '@/core/json/json';
import { Payment, PaymentMethod, Subscription } from '@/data/models';

import {
  mergeMethods,
  mergePayments,
  mergePriceChanges,
  mergeSubscriptions,
  readPull,
} from './pull-merge';

/**
 * The extra members are spread last, so a case can override the defaults.
 */
const sub = (id: string, extra: JsonObject = {}) => new Subscription({ id, ...extra });
const pay = (id: string, extra: JsonObject = {}) =>
  new Payment({ id, subscriptionId: 's1', ...extra });

describe('mergeSubscriptions', () => {
  // Not in date order: sorted, it reads s2 (April), s1 (May), then local-a, which has no date. An
  // unsorted result therefore shows up in the cases below.
  const current = [
    sub('s1', { name: 'old', nextBillingDate: '2025-05-01' }),
    sub('s2', { name: 'edited', _pending: true, nextBillingDate: '2025-04-01' }),
    sub('local-a', { name: 'new', _pending: true }),
  ];
  const names = (list: readonly Subscription[]) => list.map((s) => `${s.id}:${s.name}`);

  // In the first case s1 is both sent and deleted, and the deletion wins; s2 keeps its edit
  // because its id is queued. In the second, s2 still carries _pending but is not queued, so the
  // mark alone does not protect it, while local-a stays without being queued. In the full case s1
  // goes because the answer lacks it, and s2 takes the server's copy although it is queued.
  test.each([
    [
      'a delta lays server copies over, keeps a pending edit that is queued, removes the deleted',
      {
        subscriptions: [
          { id: 's1', name: 'srv', nextBillingDate: '2025-05-01' },
          { id: 's2', name: 'srv', nextBillingDate: '2025-04-01' },
          { id: 's3', name: 'srv', nextBillingDate: '2025-01-01' },
        ],
        deleted: { subscriptions: ['s1'] },
      },
      ['s2'],
      ['s3:srv', 's2:edited', 'local-a:new'],
    ],
    [
      'once the edit has left the outbox the server copy wins',
      { subscriptions: [{ id: 's2', name: 'srv', nextBillingDate: '2025-04-01' }] },
      [],
      ['s2:srv', 's1:old', 'local-a:new'],
    ],
    [
      'a full answer keeps only records never sent',
      { full: true, subscriptions: [{ id: 's2', name: 'srv' }] },
      ['s2'],
      ['local-a:new', 's2:srv'],
    ],
  ])('%s', (_, json, pending, expected) => {
    expect(names(mergeSubscriptions(current, readPull(json), new Set(pending)))).toEqual(expected);
  });

  // Text order equals date order for year-month-day dates, so '2025-12-31' comes before
  // '2026-01-01'.
  test('undated records sort last; dates compare as texts', () => {
    const answer = readPull({
      subscriptions: [
        { id: 'a' },
        { id: 'b', nextBillingDate: '2026-01-01' },
        { id: 'c', nextBillingDate: '2025-12-31' },
      ],
    });
    expect(mergeSubscriptions([], answer, new Set()).map((s) => s.id)).toEqual(['c', 'b', 'a']);
  });

  // A merge that changes nothing hands the list back as it is; one given a list out of order
  // (a record made on the phone goes first until the next pull) must still sort it.
  test.each([
    [
      'an empty delta over an unsorted list',
      ['local-a', 's1', 's2'],
      {},
      ['s2:edited', 's1:old', 'local-a:new'],
    ],
    [
      'a delta replacing one record keeps the others in place',
      ['s2', 's1', 'local-a'],
      { subscriptions: [{ id: 's1', name: 'srv', nextBillingDate: '2025-05-01' }] },
      ['s2:edited', 's1:srv', 'local-a:new'],
    ],
    [
      'a full answer with a tombstone, over a record never sent',
      ['local-a'],
      {
        full: true,
        subscriptions: [
          { id: 's9', name: 'srv', nextBillingDate: '2025-06-01' },
          { id: 's8', name: 'srv', nextBillingDate: '2025-01-01' },
        ],
        deleted: { subscriptions: ['s9'] },
      },
      ['s8:srv', 'local-a:new'],
    ],
  ])('%s', (_, order, json, expected) => {
    // Picks fixture records in the row's order. The `!` checks nothing at run time, so an unknown
    // id would put undefined in the list.
    const list = order.map((id) => current.find((s) => s.id === id)!);
    expect(names(mergeSubscriptions(list, readPull(json), new Set(['s2'])))).toEqual(expected);
  });
});

describe('mergePayments', () => {
  const current = [
    pay('p1', { amount: 1 }),
    pay('local-x', { clientId: 'x', _pending: true }),
    pay('local-y', { clientId: 'y', _pending: true }),
  ];
  const bothQueued = ['local-x', 'local-y'];
  // The server's copy of a payment has a new id, so the two are matched by clientId: p9 carries
  // 'x' and takes the place of local-x, which would otherwise be listed twice. local-y is still
  // queued but goes, because the answer names it as deleted. In the full case p1 goes too, being
  // absent from the answer.
  test.each([
    [
      'delta: a local payment the server now holds gives way; others stay; deleted ones go',
      {
        payments: [
          { id: 'p9', clientId: 'x' },
          { id: 'p1', amount: 2 },
        ],
        deleted: { payments: ['local-y'] },
      },
      bothQueued,
      ['p1', 'p9'],
    ],
    [
      'full: only payments still waiting stay',
      { full: true, payments: [{ id: 'p2' }] },
      bothQueued,
      ['local-x', 'local-y', 'p2'],
    ],
    // Its change answered (or given up) while the server holds no copy under its clientId,
    // e.g. it went with its deleted subscription: nothing will ever replace it.
    [
      'delta: a local payment whose change left the outbox goes',
      {},
      ['local-x'],
      ['p1', 'local-x'],
    ],
    ['full: likewise', { full: true }, ['local-y'], ['local-y']],
  ])('%s', (_, json, queued, expected) => {
    const merged = mergePayments(current, readPull(json as JsonObject), new Set(queued));
    expect(merged.map((p) => p.id)).toEqual(expected);
  });

  // Payments keep their order instead of being sorted: p3 is replaced where it stands and p5 joins
  // the end. The empty queue does not remove them, since they are not local payments.
  test.each([
    ['one gone amid them', { deleted: { payments: ['p2'] } }, ['p1:1', 'p3:1', 'p4:1']],
    [
      'one replaced amid them',
      { payments: [{ id: 'p3', amount: 9 }] },
      ['p1:1', 'p2:1', 'p3:9', 'p4:1'],
    ],
    [
      'one added',
      { payments: [{ id: 'p5', amount: 5 }] },
      ['p1:1', 'p2:1', 'p3:1', 'p4:1', 'p5:5'],
    ],
  ])('a delta over server payments, %s: the rest stay in order', (_, json, expected) => {
    const held = ['p1', 'p2', 'p3', 'p4'].map((id) => pay(id, { amount: 1 }));
    const merged = mergePayments(held, readPull(json), new Set());
    expect(merged.map((p) => `${p.id}:${p.amount}`)).toEqual(expected);
  });

  test('a replaced payment keeps its place and takes the server values', () => {
    const merged = mergePayments(
      current,
      readPull({ payments: [{ id: 'p1', amount: 2 }] }),
      new Set(bothQueued),
    );
    expect(merged[0].amount).toBe(2);
  });
});

describe('mergeMethods and categories', () => {
  const current = [new PaymentMethod('m1', 'Visa', '4242'), new PaymentMethod('m2', 'Cash', null)];
  // Null means the answer had no list, which differs from an empty one. Unlike a payment, a
  // replaced method moves: m1 leaves its place and follows m2.
  test.each([
    ['absent: unchanged', {}, null],
    [
      'delta: replaced and appended',
      {
        paymentMethods: [
          { id: 'm1', label: 'Gold', last4: '1' },
          { id: 'm3', label: 'New' },
        ],
      },
      ['m2', 'm1', 'm3'],
    ],
    ['delta with deletes', { paymentMethods: [], deleted: { paymentMethods: ['m2'] } }, ['m1']],
    ['full: the answer alone', { full: true, paymentMethods: [{ id: 'm3' }] }, ['m3']],
  ])('%s', (_, json, expected) => {
    const merged = mergeMethods(current, readPull(json as JsonObject));
    expect(merged === null ? null : merged.map((m) => m.id)).toEqual(expected);
  });

  // A missing list reads as null and an empty list stays empty, so the two can be told apart.
  test.each([
    [{}, null],
    [{ categories: [] }, []],
    [{ categories: [{ id: 'c1', name: 'Music' }] }, [{ id: 'c1', name: 'Music' }]],
  ])('categories of %p', (json, expected) => {
    expect(readPull(json).categories).toEqual(expected);
  });
});

// The kept subscriptions are the third argument, here just s1, so c4 is dropped because it belongs
// to 'gone'. Without a list in the answer the current history comes back, not null as with
// mergeMethods.
test.each([
  [
    'a full pull is the whole history',
    { full: true, priceChanges: [{ id: 'c3', subscriptionId: 's1' }] },
    ['c3'],
  ],
  [
    'a delta adds and replaces by id',
    {
      priceChanges: [
        { id: 'c2', subscriptionId: 's1', newAmount: 9 },
        { id: 'c3', subscriptionId: 's1' },
      ],
    },
    ['c1', 'c2', 'c3'],
  ],
  [
    'a subscription no longer kept takes its history',
    { priceChanges: [{ id: 'c4', subscriptionId: 'gone' }] },
    ['c1', 'c2'],
  ],
  ['an answer without the list keeps it', {}, ['c1', 'c2']],
])('price changes: %s', (_name, json, expected) => {
  const current: JsonObject[] = [
    { id: 'c1', subscriptionId: 's1' },
    { id: 'c2', subscriptionId: 's1', newAmount: 8 },
  ];
  const merged = mergePriceChanges(current, readPull(json as JsonObject), [sub('s1')]);
  expect(merged.map((p) => p.id)).toEqual(expected);
});
