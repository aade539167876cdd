import { Category, Payment, Subscription } from '@/data/models';

import { OfflineData } from './offline-data';
import { SyncBlock } from './sync-block';

describe('OfflineData', () => {
  test('the first value is empty and idle', () => {
    const d = OfflineData.initial();
    expect(d).toMatchObject({
      subscriptions: [],
      payments: [],
      outbox: [],
      conflicts: [],
      lastSync: null,
      lastError: null,
      syncing: false,
      loaded: false,
      block: SyncBlock.none,
    });
    expect(d.pending).toBe(0);
  });

  test.each([
    [{ lastError: 'boom' }, 'boom'],
    [{ lastError: 'boom', clearError: true }, null],
    [{ lastError: null }, 'old'],
    [{}, 'old'],
  ])('copyWith(%p) gives lastError %p', (changes, expected) => {
    const d = OfflineData.initial().copyWith({ lastError: 'old' });
    expect(d.copyWith(changes).lastError).toBe(expected);
  });

  test('copyWith cannot set lastSync back to null', () => {
    const when = new Date('2025-03-01T10:00:00Z');
    const d = OfflineData.initial().copyWith({ lastSync: when });
    expect(d.copyWith({ lastSync: null, syncing: true }).lastSync).toBe(when);
  });

  test('paymentsFor lists one subscription’s payments newest first, undated last', () => {
    const pay = (id: string, subscriptionId: string, paidAt?: string) =>
      new Payment(paidAt === undefined ? { id, subscriptionId } : { id, subscriptionId, paidAt });
    const d = OfflineData.initial().copyWith({
      payments: [
        pay('a', 's1', '2025-01-05'),
        pay('b', 's1'),
        pay('c', 's2', '2025-09-01'),
        pay('d', 's1', '2025-03-01'),
      ],
    });
    expect(d.paymentsFor('s1').map((p) => p.id)).toEqual(['d', 'a', 'b']);
  });

  test('lookups answer the first match, or null', () => {
    const d = OfflineData.initial().copyWith({
      subscriptions: [
        new Subscription({ id: 's1', name: 'A' }),
        new Subscription({ id: 's1', name: 'B' }),
      ],
      categories: [new Category('c1', 'Music')],
    });
    expect(d.byId('s1')?.name).toBe('A');
    expect(d.byId('s9')).toBeNull();
    expect(d.category('c1')?.name).toBe('Music');
    expect(d.category(null)).toBeNull();
    expect(d.method('m1')).toBeNull();
  });
});
