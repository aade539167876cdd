/**
 * The subscriptions list's selection (search, state filter, sort, monthly total) over 2,000
 * subscriptions, once per keystroke of a typed query, against a bare filter, sort and total of
 * the same array over keys read once, alternating. Prints medians per keystroke; asserts nothing.
 *
 *   node --expose-gc --import tsx bench/list-selection.ts
 */
import type { JsonObject } from '@/core/json/json';
import { Subscription } from '@/data/models';
import { type ListSort, selectRows } from '@/features/subscriptions/list-selection';

import { alternate, med, ratio } from './fair';

const RUNS = 9;
const SIZE = 2_000;
/** Each run types every query of the list this many times. */
const REPEATS = 40;
const STATUSES = ['ACTIVE', 'ACTIVE', 'ACTIVE', 'TRIAL', 'PAUSED', 'CANCELLED', 'ARCHIVED'];
const FREQUENCIES = ['MONTHLY', 'MONTHLY', 'ANNUAL', 'WEEKLY', 'QUARTERLY', 'ONE_TIME'];
// What a person types, one keystroke at a time, then deletes again.
const KEYSTROKES = ['', 's', 'st', 'str', 'stre', 'strea', 'stream', 'strea', 'stre', 'str'];

function subscriptionJson(i: number): JsonObject {
  const month = String(1 + (i % 12)).padStart(2, '0');
  const day = String(1 + (i % 28)).padStart(2, '0');
  return {
    id: `sub-${i}`,
    name: `${i % 3 === 0 ? 'Streaming' : 'Service'} ${i}`,
    amount: 3 + (i % 50),
    currency: i % 6 === 0 ? 'EUR' : 'USD',
    status: STATUSES[i % STATUSES.length],
    billingFrequency: FREQUENCIES[i % FREQUENCIES.length],
    startDate: '2024-01-15',
    nextBillingDate: i % 10 === 0 ? null : `2025-${month}-${day}`,
    categoryId: `cat-${i % 8}`,
    version: 1,
  };
}

const subscriptions = Array.from({ length: SIZE }, (_, i) => new Subscription(subscriptionJson(i)));
const names = new Map(Array.from({ length: 8 }, (_, i) => [`cat-${i}`, `Category ${i}`]));
const ACTIVE = new Set(['ACTIVE', 'TRIAL', 'CANCELLATION_PENDING', 'PAUSED']);

// The bare list reads every key it filters and sorts by once, up front, as a careful list would.
const keys = subscriptions.map((s) => ({
  name: s.name.toLowerCase(),
  active: ACTIVE.has(s.status),
  monthly: s.monthlyEquivalent,
  next: s.nextBillingDate ?? '9999',
  counted: s.currency === 'USD',
  subscription: s,
}));
type Keys = (typeof keys)[number];
const byCost = (a: Keys, b: Keys) => b.monthly - a.monthly;
const byNext = (a: Keys, b: Keys) => (a.next < b.next ? -1 : a.next > b.next ? 1 : 0);

/** Filter, sort and total over keys read once. */
function bare(query: string, sort: ListSort): number {
  const q = query.toLowerCase();
  const kept = keys.filter((k) => k.active && k.name.includes(q));
  kept.sort(sort === 'cost' ? byCost : byNext);
  let total = 0;
  for (const k of kept) if (k.counted) total += k.monthly;
  return kept.length + (total > 0 ? 0 : 1);
}

let sink = 0;

function typeAll(step: (query: string) => number): void {
  for (let r = 0; r < REPEATS; r += 1) for (const query of KEYSTROKES) sink += step(query);
}

export async function run(): Promise<void> {
  const keystrokes = REPEATS * KEYSTROKES.length;
  for (const sort of ['next', 'cost'] as const) {
    const samples = await alternate(RUNS, {
      selection: {
        run: async () =>
          typeAll(
            (query) =>
              selectRows(subscriptions, names, { query, filter: 'active', sort, currency: 'USD' })
                .rows.length,
          ),
      },
      bare: { run: async () => typeAll((query) => bare(query, sort)) },
    });
    const work = med(samples.selection, (s) => s.ms) / keystrokes;
    const base = med(samples.bare, (s) => s.ms) / keystrokes;
    console.log(
      `${SIZE.toLocaleString('en-US')} subscriptions, sort "${sort}": selection ${work.toFixed(3)} ms per keystroke (search, filter, sort, total), ` +
        `bare filter-and-sort ${base.toFixed(3)} ms; ratio ${ratio(work, base)}`,
    );
  }
  if (sink === 0) console.log('(nothing selected)');
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
