/*
 * Checks how the stamps a clock hands out in transactions are ordered against the times pulls read
 * from snapshots. Each test gets a fresh service whose wall clock is the `wall` variable, so time
 * moves only when a test moves it. Where transactions must overlap, hand-made promises hold one
 * open at a known point. The last group puts a second database handle and clock on the same
 * database, and runs on PostgreSQL alone.
 */
import type { Ctx } from '../context';
import { type StartedService, startService, testEngine } from '../testing';
import { ChangeClock } from './clock';
import type { Db } from './engine';
import { openDatabase } from './open';

const onPostgres = testEngine() === 'postgres';

let wall = Date.UTC(2025, 2, 10, 12, 0, 0);
let service: StartedService;
let ctx: Ctx;

beforeEach(async () => {
  wall = Date.UTC(2025, 2, 10, 12, 0, 0);
  service = await startService({ now: () => wall });
  ctx = service.ctx;
});

afterEach(async () => {
  await service.close();
});

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is already the real
 * function when the pair is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const ticks = async (clock: ChangeClock, n: number) => {
  const out: number[] = [];
  // Awaited one by one, so the order of the list is the order in which the stamps were taken.
  for (let i = 0; i < n; i++) out.push(await clock.tick());
  return out;
};

/** A pull's time, read as a pull reads it. */
async function pulledTime(db: Db, clock: ChangeClock): Promise<number> {
  // The time is read from the snapshot itself, so it belongs to the data that snapshot sees. The
  // snapshot is ended even if the read fails.
  const picture = await db.snapshot();
  try {
    return await clock.timeOf(picture);
  } finally {
    await picture.end();
  }
}

/**
 * Strictly rising: [5, 6, 6] fails, while an empty list or a single stamp passes.
 */
const rising = (stamps: number[]) => stamps.every((s, i) => i === 0 || s > stamps[i - 1]);

test.each([
  ['stands still', 0],
  ['steps back an hour', -3_600_000],
])('stamps rise within a transaction and after it when the wall clock %s', async (_label, step) => {
  const first = await ctx.db.transaction(() => ticks(ctx.clock, 5));
  expect(rising(first)).toBe(true);
  expect(await ctx.clock.current()).toBe(first[4]);
  // After the step back, the wall clock is 3,600,000 ms behind its earlier reading, so stamps
  // taken from it alone could not keep rising.
  wall += step;
  const second = await ctx.db.transaction(() => ticks(ctx.clock, 3));
  expect(rising([...first, ...second])).toBe(true);
  expect(await ctx.clock.current()).toBe(second[2]);
});

test('a pull during a transaction gets a time before its stamps, and one after its commit a time at or after them', async () => {
  const paused = deferred();
  const ticked = deferred();
  let stamps: number[] = [];
  // Not awaited, so the transaction stays open with its four stamps taken until `paused` is
  // resolved.
  const writing = ctx.db.transaction(async () => {
    stamps = await ticks(ctx.clock, 4);
    ticked.resolve();
    await paused.promise;
  });
  // Without this wait the pull could run before the first stamp and would not show what an open
  // transaction does to it.
  await ticked.promise;
  const during = await pulledTime(ctx.db, ctx.clock);
  paused.resolve();
  await writing;
  const after = await pulledTime(ctx.db, ctx.clock);
  const next = await ctx.db.transaction(() => ctx.clock.tick());
  expect(during).toBeLessThan(stamps[0]);
  // A pull may share the last committed stamp, but the next stamp must be strictly greater than
  // the pull's time.
  expect(after).toBeGreaterThanOrEqual(stamps[3]);
  expect(next).toBeGreaterThan(after);
});

test('a transaction that rolls back leaves the clock where it was, and the next stamps still come after every pull', async () => {
  const before = await pulledTime(ctx.db, ctx.clock);
  await expect(
    ctx.db.transaction(async () => {
      await ticks(ctx.clock, 3);
      throw new Error('rolled back');
    }),
  ).rejects.toThrow('rolled back');
  // The three stamps went with the rollback, so the stored clock must not have passed the earlier
  // pull.
  expect(await ctx.clock.current()).toBeLessThanOrEqual(before);
  const between = await pulledTime(ctx.db, ctx.clock);
  const next = await ctx.db.transaction(() => ticks(ctx.clock, 2));
  expect(next[0]).toBeGreaterThan(between);
  expect(await ctx.clock.current()).toBe(next[1]);
});

test('stamps taken in a savepoint that rolled back are taken again, and the commit keeps the last one', async () => {
  const stamps = await ctx.db.transaction(async () => {
    const kept = await ticks(ctx.clock, 2);
    const lost: number[] = [];
    // The inner transaction's failure is caught here, so the outer one goes on and commits.
    await expect(
      ctx.db.transaction(async () => {
        lost.push(...(await ticks(ctx.clock, 2)));
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    // Taking the row first in a savepoint that then rolls back.
    let inner: number[] = [];
    await ctx.db
      .transaction(async () => {
        inner = await ticks(ctx.clock, 1);
        throw new Error('rolled back');
      })
      .catch(() => undefined);
    return [...kept, ...lost, ...inner, ...(await ticks(ctx.clock, 2))];
  });
  // The lost stamps are in the list too, so none may be handed out twice: with 1 and 2 kept and 3
  // and 4 lost, the next must be above 4.
  expect(rising(stamps)).toBe(true);
  expect(await ctx.clock.current()).toBe(stamps.at(-1));
});

// Only PostgreSQL has several instances writing at once; the embedded file has one writer.
(onPostgres ? describe : describe.skip)('two instances on one database', () => {
  let other: Db;
  let otherClock: ChangeClock;

  beforeEach(async () => {
    other = await openDatabase({
      dataDir: service.dataDir,
      databaseUrl: ctx.settings.databaseUrl,
      checkpointEveryMs: 1000,
    });
    // Both clocks read the same `wall`, so the order between the instances has to come from the
    // database.
    otherClock = new ChangeClock(other, () => wall);
  });

  afterEach(async () => {
    await other.close();
  });

  test('a writer on the other instance waits for the clock and stamps after every stamp of this one', async () => {
    const paused = deferred();
    const ticked = deferred();
    let mine: number[] = [];
    const writing = ctx.db.transaction(async () => {
      mine = await ticks(ctx.clock, 5);
      ticked.resolve();
      await paused.promise;
    });
    await ticked.promise;
    let theirs: number[] = [];
    // Awaiting this here would hang the test: it waits for the first transaction, which ends only
    // when `paused` is resolved below.
    const waiting = other.transaction(async () => {
      theirs = await ticks(otherClock, 2);
    });
    const during = await pulledTime(other, otherClock);
    paused.resolve();
    await Promise.all([writing, waiting]);
    expect(during).toBeLessThan(mine[0]);
    expect(theirs[0]).toBeGreaterThan(mine[4]);
    // The other instance committed last, so a pull through this one must read exactly its final
    // stamp.
    expect(await pulledTime(ctx.db, ctx.clock)).toBe(theirs[1]);
  });

  test('after a savepoint that took the clock rolls back, the other instance may stamp, and this one stamps after it', async () => {
    const stamps = await ctx.db.transaction(async () => {
      await ctx.db
        .transaction(async () => {
          await ticks(ctx.clock, 1);
          throw new Error('rolled back');
        })
        .catch(() => undefined);
      // Would wait for ever if this transaction still held the clock.
      const theirs = await other.transaction(() => ticks(otherClock, 3));
      // Taken after the other instance has committed, so this clock must go by the database again
      // and not by what it held before the savepoint rolled back.
      return { theirs, mine: await ticks(ctx.clock, 1) };
    });
    expect(stamps.mine[0]).toBeGreaterThan(stamps.theirs[2]);
  });
});
