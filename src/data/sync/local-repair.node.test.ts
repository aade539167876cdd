import { Payment, Subscription } from '@/data/models';

import { repairLocal } from './local-repair';
import { PendingChange } from './pending-change';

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
