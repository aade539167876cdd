/*
 * Runs the purge and the hourly housekeeping against a started service and its database, with the
 * clock fixed so that retention edges can be hit exactly. Before each test the purged tables are
 * emptied and planted afresh, with bulk rows past their retention and single rows on either side
 * of an edge. Each test then runs or stops a purge and compares what `left` reads back with what
 * should remain. The tests share one service, so they rely on that replanting and not on each
 * other's results.
 */
import { type StartedService, startService } from '../testing';
import { PURGE_SLICE, purgeExpired, startHousekeeping } from './housekeeping';

jest.setTimeout(120_000);

const DAY_MS = 86_400_000;
/**
 * Months count from zero, so this is noon UTC on 1 June 2026; thirty days earlier, the retention
 * edge, is noon on 2 May.
 */
const now = Date.UTC(2026, 5, 1, 12);
/**
 * The purge works out its own edge from the service's settings, so the rows planted at this edge
 * only test it while the two agree on 30 days.
 */
const retentionMs = 30 * DAY_MS;
// More than two slices' worth, so a run needs several transactions for one table.
const OLD = PURGE_SLICE * 2 + 300;

let service: StartedService;

beforeAll(async () => {
  service = await startService({ now: () => now });
  // The user that the planted challenges and password resets belong to. It is inserted once, as
  // the clearing before each test leaves `users` alone.
  await service.db.run(
    `INSERT INTO users (id, email, name, password_hash, preferences, created_at)
     VALUES ('u', 'purge@example.test', 'U', 'x', '{}', '')`,
  );
});
afterAll(() => service.close());

/**
 * Old rows in bulk where a busy day leaves many, and rows either side of each retention edge;
 * every row named `keep…` must outlive the purge.
 */
async function plant(): Promise<void> {
  // Tombstone stamps count in microseconds, hence the factor of 1000 on a time in milliseconds.
  const horizonUs = (now - retentionMs) * 1000;
  const retention = (ms: number) => new Date(now - retentionMs + ms).toISOString();
  // Stamps run from one below the horizon down to OLD below it, so the newest of these rows misses
  // being kept by a single unit.
  await service.db.run(
    `INSERT INTO tombstones (workspace_id, entity, id, seq)
     WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     SELECT 'w', 'payment', 'old-' || i, CAST(? AS BIGINT) - i FROM n`,
    OLD,
    horizonUs,
  );
  // All of them one millisecond too old. ISO strings of one format sort as text in time order,
  // which is how the purge compares them.
  await service.db.run(
    `INSERT INTO sync_receipts (workspace_id, client_id, verdict, created_at)
     WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     SELECT 'w', 'old-' || i, '{}', ? FROM n`,
    OLD,
    retention(-1),
  );
  // The edge falls differently by table: tombstones and receipts go only when strictly older, so a
  // row exactly on the edge stays, while the others go at the exact moment and stay one
  // millisecond later. `old-used` has a minute left to run and goes because it was used.
  const rows: [string, unknown[]][] = [
    [
      `INSERT INTO tombstones (workspace_id, entity, id, seq) VALUES ('w', 'payment', ?, ?)`,
      ['keep-edge', horizonUs],
    ],
    [
      `INSERT INTO sync_receipts (workspace_id, client_id, verdict, created_at) VALUES ('w', ?, '{}', ?)`,
      ['keep-edge', retention(0)],
    ],
    [
      'INSERT INTO challenges (token_hash, user_id, expires_at, used_at) VALUES (?, ?, ?, ?)',
      ['old-expired', 'u', now, null],
    ],
    [
      'INSERT INTO challenges (token_hash, user_id, expires_at, used_at) VALUES (?, ?, ?, ?)',
      ['old-used', 'u', now + 60_000, 'x'],
    ],
    [
      'INSERT INTO challenges (token_hash, user_id, expires_at, used_at) VALUES (?, ?, ?, ?)',
      ['keep-open', 'u', now + 1, null],
    ],
    [
      'INSERT INTO password_resets (token_hash, user_id, expires_at, used_at) VALUES (?, ?, ?, ?)',
      ['old-expired', 'u', now, null],
    ],
    [
      'INSERT INTO password_resets (token_hash, user_id, expires_at, used_at) VALUES (?, ?, ?, ?)',
      ['keep-open', 'u', now + 1, null],
    ],
    ['INSERT INTO login_failures (email, at) VALUES (?, ?)', ['old', now - 15 * 60_000]],
    ['INSERT INTO login_failures (email, at) VALUES (?, ?)', ['keep', now - 15 * 60_000 + 1]],
    ['INSERT INTO throttle_events (kind, key, at) VALUES (?, ?, ?)', ['k', 'old', now - DAY_MS]],
    [
      'INSERT INTO throttle_events (kind, key, at) VALUES (?, ?, ?)',
      ['k', 'keep', now - DAY_MS + 1],
    ],
  ];
  for (const [sql, params] of rows) await service.db.run(sql, ...params);
}

/**
 * Each table with the column that carries the planted row's name. Tombstones and receipts come
 * first, as in the purge itself.
 */
const TABLES = [
  ['tombstones', 'id'],
  ['sync_receipts', 'client_id'],
  ['challenges', 'token_hash'],
  ['password_resets', 'token_hash'],
  ['login_failures', 'email'],
  ['throttle_events', 'key'],
] as const;

/** Each table's rows left, old and kept apart. */
async function left(): Promise<Record<string, { old: number; kept: string[] }>> {
  const out: Record<string, { old: number; kept: string[] }> = {};
  for (const [table, name] of TABLES) {
    const rows = await service.db.all<{ name: string }>(`SELECT ${name} AS name FROM ${table}`);
    out[table] = {
      old: rows.filter((r) => r.name.startsWith('old')).length,
      kept: rows
        .map((r) => r.name)
        .filter((n) => n.startsWith('keep'))
        .sort(),
    };
  }
  return out;
}

const KEPT = {
  tombstones: ['keep-edge'],
  sync_receipts: ['keep-edge'],
  challenges: ['keep-open'],
  password_resets: ['keep-open'],
  login_failures: ['keep'],
  throttle_events: ['keep'],
};
const allPurged = Object.fromEntries(
  Object.entries(KEPT).map(([table, kept]) => [table, { old: 0, kept }]),
);

beforeEach(async () => {
  for (const [table] of TABLES) await service.db.run(`DELETE FROM ${table}`);
  await plant();
});

test('a purge of more rows than a slice holds deletes all that are past their retention and keeps the rest', async () => {
  await purgeExpired(service.ctx);
  expect(await left()).toEqual(allPurged);
});

test('a purge stopped between slices leaves whole slices deleted, and the next run finishes', async () => {
  // The purge asks before every slice: the first two answers are false and the third is true. With
  // slices of 500, OLD is 1300, so 300 old tombstones remain.
  let asked = 0;
  // Stopped before the third slice: two of the tombstones' have committed.
  await purgeExpired(service.ctx, () => ++asked > 2);
  const cut = await left();
  expect(cut.tombstones).toEqual({ old: OLD - 2 * PURGE_SLICE, kept: ['keep-edge'] });
  // Tables are purged one after another, so a stop within the tombstones leaves the receipts
  // untouched.
  expect(cut.sync_receipts).toEqual({ old: OLD, kept: ['keep-edge'] });

  await purgeExpired(service.ctx);
  expect(await left()).toEqual(allPurged);
});

test('stopping the housekeeping settles once the slice under way has committed', async () => {
  const stop = startHousekeeping(service.ctx);
  // Under way: some old rows are gone, not all.
  const count = async () =>
    Number((await service.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM tombstones'))?.n);
  // With `keep-edge` the table starts at OLD + 1 rows, so the loop ends as soon as one slice has
  // committed. Each turn gives the event loop back, letting the purge go on.
  while ((await count()) > OLD) await new Promise((r) => setImmediate(r));
  await stop();
  const stopped = await left();
  // Nothing the stopped run began lands afterwards.
  await new Promise((r) => setTimeout(r, 50));
  expect(await left()).toEqual(stopped);
});
