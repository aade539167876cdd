/*
 * Checks how a typed amount, the moment of payment and an optional due date become a payment
 * record, and which days a payment may carry. The amount, date and range cases share one fixed
 * moment, so none depends on the real clock.
 */
import { Subscription } from '@/data/models';

import { paidOnBounds, paymentToRecord } from './payment-rules';

const gym = new Subscription({
  id: 's1',
  name: 'Gym',
  amount: 40,
  nextBillingDate: '2025-03-01',
  paymentMethodId: 'm1',
});
const paidAt = new Date(2025, 1, 27, 18, 45);

describe('paymentToRecord', () => {
  test.each<[string, number | null]>([
    ['12,5', 12.5],
    [' 40.00 ', 40],
    ['0', 0],
    ['1,234.50', null],
    ['-1', null],
    ['999999999.99', 999999999.99],
    ['1000000000', null],
    ['1e3', null],
    ['', null],
    ['twelve', null],
  ])('%p records %p', (text, amount) => {
    const payment = paymentToRecord(gym, text, paidAt, null);
    // A refused text gives no payment, which ends up as null here; `??` keeps a 0, so the '0' case
    // proves that a payment was made.
    expect(payment?.amount ?? null).toBe(amount);
  });

  test('from the detail page it settles the next billing date', () => {
    expect(paymentToRecord(gym, '40', paidAt, null)).toEqual({
      subscriptionId: 's1',
      amount: 40,
      paidAt: '2025-02-27',
      dueDate: '2025-03-01',
      paymentMethodId: 'm1',
    });
  });

  test("from an upcoming charge it settles that charge's date", () => {
    expect(paymentToRecord(gym, '40', paidAt, '2025-04-01')?.dueDate).toBe('2025-04-01');
  });

  test('a subscription without a date or method sends neither', () => {
    const plain = new Subscription({ id: 's2', amount: 5 });
    expect(paymentToRecord(plain, '5', paidAt, null)).toMatchObject({
      dueDate: null,
      paymentMethodId: null,
    });
  });
});

test('a payment can be dated a year back at most, and not after now', () => {
  // 29 February 2024 lies in between, so 365 days before 27 February 2025 is 28 February 2024,
  // still at 18:45.
  expect(paidOnBounds(paidAt)).toEqual({ first: new Date(2024, 1, 28, 18, 45), last: paidAt });
});
