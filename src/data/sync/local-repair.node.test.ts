/*
 * Runs repairLocal on small hand-built copies of records and outbox, as they may stand after a
 * stop between two writes or after a whole save. One table moves a payment onto the subscription
 * its queued create names; the other drops or keeps a phone-only subscription together with its
 * payments. Both check the changed flags beside the records, since a copy already in line must
 * come back unchanged.
 */
import { Payment, Subscription } from '@/data/models';

import { repairLocal } from './local-repair';
import { PendingChange } from './pending-change';

/**
 * The id has to be "local-" plus the client id of the queued change below: repairLocal finds a
 * payment's change by that key, and with another id it would leave this payment alone and restore
 * a second one.
 */
const payment = (subscriptionId: string) =>
  new Payment({ id: 'local-p1', clientId: 'p1', subscriptionId, amount: 3, _pending: true });
const queued = (subscriptionId: string) =>
  new PendingChange({
    clientId: 'p1',
    entity: 'payment',
    op: 'create',
    data: { subscriptionId, amount: 3 },
  });

test.each([
  // A push answer saved its subscription as s1 and rewrote the queued payment, then the app
  // died before the payments were written.
  ['left on the local id its subscription has left', 'local-s0', 's1', true],
  ['already in line', 's1', 's1', false],
])(
  'a payment recorded on the phone %s points where its queued change does',
  (_, on, change, changed) => {
    const repaired = repairLocal({
      subscriptions: [new Subscription({ id: 's1', name: 'Music', version: 1 })],
      payments: [payment(on)],
      outbox: [queued(change)],
    });
    expect(repaired.payments.map((p) => p.subscriptionId)).toEqual(['s1']);
    expect(repaired.paymentsChanged).toBe(changed);
  },
);

describe('a phone-only record whose create is no longer queued', () => {
  const subscriptions = [
    new Subscription({ id: 's1', name: 'Music', version: 1 }),
    new Subscription({ id: 'local-gone', name: 'Left', _pending: true }),
    new Subscription({ id: 's2', name: 'News', version: 1 }),
  ];
  const paid = (id: string, subscriptionId: string) =>
    new Payment({ id, subscriptionId, amount: 1 });
  const payments = [paid('p1', 's1'), paid('p2', 'local-gone'), paid('p3', 's2')];

  test.each([
    ['goes with its payments; the records around it stay in order', [], ['s1', 's2'], ['p1', 'p3']],
    [
      'stays while its create waits, and so do its payments',
      [new PendingChange({ clientId: 'gone', entity: 'subscription', op: 'create', data: {} })],
      ['s1', 'local-gone', 's2'],
      ['p1', 'p2', 'p3'],
    ],
  ])('%s', (_, outbox, subs, pays) => {
    const repaired = repairLocal({ subscriptions, payments, outbox });
    expect(repaired.subscriptions.map((s) => s.id)).toEqual(subs);
    expect(repaired.payments.map((p) => p.id)).toEqual(pays);
    // Nothing is restored or edited in either row, so a shorter list is the only reason for a
    // raised flag.
    expect(repaired.subscriptionsChanged).toBe(subs.length !== subscriptions.length);
    expect(repaired.paymentsChanged).toBe(pays.length !== payments.length);
  });
});
