/*
 * Holds two id generators to one set of cases by feeding them a scripted clock and real random
 * bytes, then checking order, uniqueness, layout and the encoded time.
 */
import { randomBytes } from 'node:crypto';

import { timeOrderedIds as serviceIds } from '../../service/src/ids';
import { timeOrderedIds as deviceIds } from './time-ordered-ids';

const LAYOUT = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const bytes = (count: number) => new Uint8Array(randomBytes(count));

/** Ids made with the clock reading each of `times` in turn. */
function made(
  make: typeof serviceIds,
  times: number[],
  random: (count: number) => Uint8Array = bytes,
): string[] {
  let i = 0;
  // Relies on the generator reading the clock exactly once per id; a second reading would shift
  // the later times and run past the end of the list.
  const next = make(random, () => times[i++]);
  return times.map(() => next());
}

const T = Date.UTC(2026, 0, 15, 9, 30);
// The device and the service make ids the same way; both are held to the same cases.
describe.each([
  ['device', deviceIds],
  ['service', serviceIds],
])('time-ordered ids on the %s', (_where, make) => {
  test.each([
    ['a clock that moves on', [T, T + 1, T + 5, T + 60_000]],
    ['many in one millisecond, past the counter', Array.from({ length: 5_000 }, () => T)],
    ['a clock that steps back', [T + 10, T + 10, T, T - 3_000, T + 11]],
  ])('sort in the order they were made: %s', (_name, times) => {
    // The case of 5,000 equal readings must overflow the 12-bit counter, which has 4,096 values,
    // so it also covers the step into the next millisecond.
    const ids = made(make, times);
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual(ids);
    for (const id of ids) expect(id).toMatch(LAYOUT);
  });

  test('begin with the time they were made, and differ in their random part', () => {
    const [a, b] = [made(make, [T])[0], made(make, [T])[0]];
    // The first 12 hex digits, dashes removed, are the 48-bit millisecond time.
    expect(parseInt(a.replace(/-/g, '').slice(0, 12), 16)).toBe(T);
    expect(a).not.toBe(b);
  });
});
