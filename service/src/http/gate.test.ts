/*
 * Pins down when `Turns` runs its slices: never in the pass that queued them, in arrival order,
 * and with a pause for the event loop once the budget is spent. The order in which names land in
 * an array shows who ran first.
 */
import { Turns } from './gate';

/** Queues three slices; the first also queues a callback for the loop's next turn. */
async function interleaving(budgetMs: number): Promise<string[]> {
  const turns = new Turns(budgetMs);
  const seen: string[] = [];
  await Promise.all([
    turns.run(() => {
      // Queued from inside the first slice, so it is ahead of the next drain, which is scheduled
      // only after that slice ends.
      setImmediate(() => seen.push('loop'));
      seen.push('a');
    }),
    turns.run(async () => {
      await Promise.resolve();
      seen.push('b');
    }),
    turns.run(() => seen.push('c')),
  ]);
  // With a large budget all slices finish before the loop's callback; this waits until it too has
  // been noted.
  await new Promise((resolve) => setImmediate(resolve));
  return seen;
}

test.each([
  ['a spent budget gives the loop its turn between slices', 0, ['a', 'loop', 'b', 'c']],
  ['slices queued together share a turn while the budget lasts', 60_000, ['a', 'b', 'c', 'loop']],
])('%s', async (_name, budgetMs, expected) => {
  expect(await interleaving(budgetMs)).toEqual(expected);
});

test('each slice answers its own result or fault, and a fault does not stop the ones after it', async () => {
  const turns = new Turns(60_000);
  const answers = await Promise.allSettled([
    turns.run(() => 1),
    turns.run(() => {
      throw new Error('broken page');
    }),
    turns.run(async () => 3),
  ]);
  expect(answers).toEqual([
    { status: 'fulfilled', value: 1 },
    { status: 'rejected', reason: new Error('broken page') },
    { status: 'fulfilled', value: 3 },
  ]);
});

test('no slice runs in the pass of the loop that queued it', async () => {
  const turns = new Turns(60_000);
  let ran = false;
  const done = turns.run(() => (ran = true));
  // Lets only promise callbacks run; the drain waits for `setImmediate`.
  await Promise.resolve();
  expect(ran).toBe(false);
  await done;
  expect(ran).toBe(true);
});
