/*
 * Pins down the rules of the OfflineData value: which fields copyWith can clear, how payments are
 * sorted and what lookups answer. The states start from initial() and get their lists through
 * copyWith. byId remembers earlier lookups inside the state, so the lookup tests ask several times
 * and the order of their calls matters.
 */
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

  // A null means keep, so only clearError empties the field, and it wins over a message given in
  // the same call, as the second row shows.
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
    // The three byId calls take different paths: the first scans the list, the miss on s9 builds
    // the index, and the last reads that index, where the earlier of the two s1 records must still
    // win.
    expect(d.byId('s1')?.name).toBe('A');
    expect(d.byId('s9')).toBeNull();
    expect(d.byId('s1')?.name).toBe('A');
    expect(d.category('c1')?.name).toBe('Music');
    expect(d.category(null)).toBeNull();
    expect(d.method('m1')).toBeNull();
  });

  // The first lookup of a state reads the list, later ones an index: both must answer alike.
  test.each([
    ['a server id', 's2', 'B'],
    ['the phone id of a record the service now holds', 'local-c2', 'B'],
    ['the phone id of a record still on the phone', 'local-c3', 'C'],
    ['an id nobody has', 'local-zz', null],
  ])('%s is found the same before and after the index', (_, id, name) => {
    // local-c3 fits two records here, by its own id and by the client id of s3; the own id must
    // win, so the answer is C and not D.
    const d = OfflineData.initial().copyWith({
      subscriptions: [
        new Subscription({ id: 's1', clientId: null, name: 'A' }),
        new Subscription({ id: 's2', clientId: 'c2', name: 'B' }),
        new Subscription({ id: 'local-c3', clientId: 'c3', name: 'C' }),
        new Subscription({ id: 's3', clientId: 'c3', name: 'D' }),
      ],
    });
    // The first call on a state scans the list; the second builds the index and the third reuses
    // it.
    const first = d.byId(id)?.name ?? null;
    expect([first, d.byId(id)?.name ?? null, d.byId(id)?.name ?? null]).toEqual([name, name, name]);
    // A state with the same records carries the index on.
    expect(d.copyWith({ syncing: true }).byId(id)?.name ?? null).toBe(name);
  });
});
