/*
 * Follows records from models to backup text and on to an import plan. One backup, built once
 * below, serves the format test and the import test, and neither changes it. The remaining tests
 * cover refused files, custom schedules with contract terms, and the key that decides whether two
 * subscriptions are the same.
 */
import { Category, Payment, PaymentMethod, Subscription } from '@/data/models';

import { buildBackup, readBackup } from './backup';
import { backupIncoming, duplicateKey, planImport } from './import-plan';

/**
 * Holds the forms a backup has to convert: an amount as text, a date with a time, and the two keys
 * that stay on the phone.
 */
const netflix = {
  id: 's1',
  name: 'Netflix',
  amount: '15.49',
  currency: 'USD',
  billingFrequency: 'MONTHLY',
  nextBillingDate: '2026-02-01T00:00:00.000Z',
  categoryId: 'c1',
  paymentMethodId: 'm1',
  version: 3,
  _pending: true,
  clientId: 'u1',
};

const backup = buildBackup(
  [
    {
      id: 'w1',
      name: 'Home',
      subscriptions: [
        new Subscription(netflix),
        new Subscription({ id: 's2', name: 'Gym', amount: 30 }),
      ],
      payments: [
        new Payment({
          id: 'p1',
          subscriptionId: 's1',
          amount: 15.49,
          paidAt: '2026-01-01T10:00:00Z',
        }),
      ],
      categories: [new Category('c1', 'Video'), new Category('c2', 'Kids', 'warning', true)],
      paymentMethods: [new PaymentMethod('m1', 'Visa', '4242')],
    },
  ],
  new Date('2026-03-01T00:00:00Z'),
);

test('a backup carries the records as the service keeps them, dates as days and amounts as numbers', () => {
  expect(backup).toMatchObject({
    format: 'tallyvane-backup',
    version: 1,
    exportedAt: '2026-03-01T00:00:00.000Z',
  });
  const [w] = (backup as { workspaces: Record<string, unknown>[] }).workspaces;
  // The amount "15.49" becomes a number, the date loses its time, and _pending and clientId are
  // gone. The second record shows that fields it never had are not filled in with defaults.
  expect(w!.subscriptions).toEqual([
    {
      id: 's1',
      name: 'Netflix',
      amount: 15.49,
      currency: 'USD',
      billingFrequency: 'MONTHLY',
      nextBillingDate: '2026-02-01',
      categoryId: 'c1',
      paymentMethodId: 'm1',
      version: 3,
    },
    { id: 's2', name: 'Gym', amount: 30 },
  ]);
  expect(w!.payments).toEqual([
    { id: 'p1', subscriptionId: 's1', amount: 15.49, paidAt: '2026-01-01' },
  ]);
  expect(w!.paymentMethods).toEqual([{ id: 'm1', label: 'Visa', last4: '4242' }]);
  expect(w!.categories).toEqual([
    { id: 'c1', name: 'Video', color: null, custom: false },
    { id: 'c2', name: 'Kids', color: 'warning', custom: true },
  ]);
});

// The cases follow the order of the checks: parsing, then format, then version. An array parses
// but is not a JSON object, so it fails on format, and version 2 is above the 1 this code writes.
test.each([
  ['not json', 'notJson'],
  ['{"format":"other","version":1}', 'notBackup'],
  ['[]', 'notBackup'],
  ['{"format":"tallyvane-backup","version":2,"workspaces":[]}', 'newerVersion'],
])('file %p is refused as %p', (text, problem) => {
  expect(readBackup(text)).toEqual({ ok: false, problem });
});

test('an import adds the new subscriptions with their payments, skips duplicates and stops at the plan limit', () => {
  // The leading byte-order mark has to be stripped before parsing, or JSON.parse would throw and
  // the file would read as notJson.
  const read = readBackup(`\uFEFF${JSON.stringify(backup)}`);
  if (!read.ok) throw new Error('unread');
  const incoming = backupIncoming(read.workspaces);
  const target = { categories: [new Category('c9', 'video')], paymentMethods: [] };

  const fresh = planImport(incoming, [], target, null);
  expect(fresh).toMatchObject({ duplicates: 0, overLimit: 0, payments: 1 });
  // The file's c1 is replaced by c9 because "Video" and "video" match once lowercased. The payment
  // method is dropped since the target has none, and id and version are not among the fields a new
  // subscription is created with.
  expect(fresh.add[0]).toEqual({
    fields: {
      name: 'Netflix',
      amount: 15.49,
      currency: 'USD',
      billingFrequency: 'MONTHLY',
      nextBillingDate: '2026-02-01',
      categoryId: 'c9',
    },
    payments: [{ amount: 15.49, paidAt: '2026-01-01', dueDate: null }],
  });

  // Trimmed and lowercased, this name gives the same key as the file's record:
  // netflix|15.49|USD|MONTHLY.
  const kept = [new Subscription({ name: ' netflix ', amount: 15.49, currency: 'USD' })];
  // Duplicates are counted before the room is checked, so with room 0 the first record counts as a
  // duplicate and just the second one as over the limit.
  const again = planImport(incoming, kept, target, 0);
  expect(again).toMatchObject({ duplicates: 1, overLimit: 1, add: [] });
});

test('a subscription is restored with its custom schedule and its contract', () => {
  const contract = {
    name: 'Broadband',
    amount: 30,
    billingFrequency: 'CUSTOM',
    intervalCount: 3,
    intervalUnit: 'MONTH',
    contractEndDate: '2027-06-30T00:00:00.000Z',
    renewalTermCount: 12,
    renewalTermUnit: 'MONTH',
    noticeCount: 30,
    noticeUnit: 'DAY',
    cancellationDeadline: '2027-05-31',
  };
  const file = buildBackup(
    [
      {
        id: 'w1',
        name: 'Home',
        subscriptions: [new Subscription({ id: 's1', ...contract })],
        payments: [],
        categories: [],
        paymentMethods: [],
      },
    ],
    new Date('2026-03-01T00:00:00Z'),
  );
  const read = readBackup(JSON.stringify(file));
  if (!read.ok) throw new Error('unread');
  const target = { categories: [], paymentMethods: [] };
  const [planned] = planImport(backupIncoming(read.workspaces), [], target, null).add;
  // The whole schedule and contract must survive both the backup and the planner's list of allowed
  // keys; a key missing from that list would vanish here. The sole change is the contract's end,
  // cut from a timestamp to its day.
  expect(planned!.fields).toEqual({ ...contract, contractEndDate: '2027-06-30' });
});

test.each([
  [
    { name: 'A', amount: 1, currency: 'usd', frequency: 'MONTHLY' },
    { name: 'a ', amount: 1.0, currency: 'USD', frequency: 'MONTHLY' },
    true,
  ],
  [
    { name: 'A', amount: 1, currency: 'USD', frequency: 'MONTHLY' },
    { name: 'A', amount: 1, currency: 'USD', frequency: 'ANNUAL' },
    false,
  ],
  [
    { name: 'A', amount: 1, currency: 'USD', frequency: 'MONTHLY' },
    { name: 'A', amount: 1.5, currency: 'USD', frequency: 'MONTHLY' },
    false,
  ],
])('%p and %p are the same subscription: %p', (a, b, same) => {
  // Case and outer spaces do not matter, while the frequency does. Amounts are compared to two
  // decimals, so 1 and 1.0 both give "1.00" and 1.5 gives "1.50".
  expect(duplicateKey(a) === duplicateKey(b)).toBe(same);
});
