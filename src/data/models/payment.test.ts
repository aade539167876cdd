/*
 * Checks the two wrappers that hold a JSON object and convert a field each time a getter is read.
 * Both suites first read an empty object to fix the defaults, then a filled one to fix the
 * conversions, such as amount text "9.99" becoming 9.99.
 */
import { Occurrence } from './occurrence';
import { Payment } from './payment';

describe('Payment', () => {
  test('an empty object reads as the defaults', () => {
    // Ids have no fallback, so an absent one reads as the text "null", while `paidAt` does have
    // one and never shows that word.
    const p = new Payment({});
    expect([
      p.id,
      p.subscriptionId,
      p.amount,
      p.currency,
      p.paidAt,
      p.status,
      p.clientId,
      p.pendingSync,
    ]).toEqual(['null', 'null', 0, 'USD', '', 'PAID', null, false]);
  });

  test('reads the server values and keeps the unread ones', () => {
    const json = {
      id: 7,
      subscriptionId: 's1',
      amount: '9.99',
      currency: ' PKR ',
      paidAt: '2025-01-05',
      dueDate: '2025-01-04',
      paymentMethodId: 'pm1',
      status: 'REFUNDED',
      clientId: 'local-1',
      _pending: true,
    };
    const p = new Payment(json);
    expect([p.id, p.amount, p.currency, p.paidAt, p.status, p.clientId, p.pendingSync]).toEqual([
      '7',
      9.99,
      'PKR',
      '2025-01-05',
      'REFUNDED',
      'local-1',
      true,
    ]);
    // `toBe` checks identity: the payment holds the caller's own object, so `dueDate` and
    // `paymentMethodId`, which have no getter, stay in it.
    expect(p.json).toBe(json);
  });

  test('"_pending" must be the truth value true', () => {
    expect(new Payment({ _pending: 'true' }).pendingSync).toBe(false);
  });
});

describe('Occurrence', () => {
  test('an empty object reads as the defaults', () => {
    const o = new Occurrence({});
    expect([
      o.subscriptionId,
      o.name,
      o.logoUrl,
      o.date,
      o.kind,
      o.amount,
      o.currency,
      o.daysRemaining,
    ]).toEqual(['null', 'null', null, 'null', 'renewal', 0, 'USD', 0]);
  });

  test('reads the server values', () => {
    const o = new Occurrence({
      subscriptionId: 's1',
      name: 'Music',
      logoUrl: 'https://x/y.png',
      date: '2025-02-01',
      kind: 'trial_conversion',
      amount: 4.5,
      currency: 'EUR ',
      daysRemaining: '3',
    });
    expect([o.logoUrl, o.date, o.kind, o.amount, o.currency, o.daysRemaining]).toEqual([
      'https://x/y.png',
      '2025-02-01',
      'trial_conversion',
      4.5,
      'EUR',
      3,
    ]);
  });
});
