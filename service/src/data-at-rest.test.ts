/*
 * Checks what the service leaves on disk: permissions, sync level, the contents of the database
 * after a stop, and how a bad key file is met. Most tests run a service on a fresh temporary
 * directory, drive it over HTTP, close it, and then read the file through their own connection or
 * as raw bytes. The close has to come first, since recent changes may until then sit only in the
 * log beside the file.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import type { SqliteDb } from './db/sqlite';
import { buildServer } from './server';
import { type Json, TestApi, totpCode, uniqueEmail } from './test-support/client';
import { startService } from './testing';

jest.setTimeout(30_000);
/**
 * Months count from zero, so this is noon UTC on 10 March 2025. The service and the one-time code
 * share it, which keeps both in the same 30-second step.
 */
const now = Date.UTC(2025, 2, 10, 12, 0, 0);
const temp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-rest-'));
/**
 * The mask drops the file type bits and keeps the permissions: 0o100600 for a regular file becomes
 * 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

test('the data directory, the database and the key are private to the service’s user', async () => {
  // A path that does not exist yet, because mkdtemp already gives its own directory mode 0700 and
  // would hide a mistake in the service.
  const dataDir = path.join(temp(), 'data');
  const service = await startService({ dataDir });
  try {
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(path.join(dataDir, 'tallyvane.sqlite'))).toBe(0o600);
    expect(mode(path.join(dataDir, 'service.key'))).toBe(0o600);
  } finally {
    await service.close();
  }
});

test('every write is synced before it is acknowledged', async () => {
  const { app, ctx } = await buildServer({ dataDir: temp() });
  // SQLite reports the level as a number, and 2 is FULL. The setting belongs to a connection and
  // not to the file, so it is read from the service's own.
  expect((ctx.db as SqliteDb).connection.pragma('synchronous', { simple: true })).toBe(2);
  await app.close();
});

test('after a stop the database file alone holds every change', async () => {
  const dataDir = temp();
  const service = await startService({ dataDir });
  const a = new TestApi(service.url);
  await a.register(uniqueEmail('stop'));
  await a.post('/sync/push', {
    changes: [
      { clientId: 's-1', entity: 'subscription', op: 'create', data: { name: 'Gym', amount: 30 } },
    ],
  });
  await service.close();
  // A copy of the file alone, as a backup taken of a stopped service would be.
  const copy = path.join(temp(), 'copy.sqlite');
  fs.copyFileSync(path.join(dataDir, 'tallyvane.sqlite'), copy);
  const db = new Database(copy, { readonly: true });
  expect(db.prepare('SELECT data FROM subscriptions').all()).toEqual([
    { data: expect.stringContaining('"name":"Gym"') },
  ]);
  db.close();
});

test('receipts keep verdicts, recovery codes are salted per user, and the expired is purged', async () => {
  const dataDir = temp();
  let service = await startService({ dataDir, now: () => now });
  const a = new TestApi(service.url);
  await a.register(uniqueEmail('rest'), 'abcdefghi1');
  await a.post('/sync/push', {
    changes: [
      {
        clientId: 'r-1',
        entity: 'subscription',
        op: 'create',
        data: { name: 'Private therapy', amount: 80, notes: 'Tuesdays' },
      },
    ],
  });
  const secret: string = (await a.post('/me/2fa/setup', { password: 'abcdefghi1' })).body.secret;
  const codes: string[] = (
    await a.post('/me/2fa/enable', { password: 'abcdefghi1', code: totpCode(secret, now) })
  ).body.recoveryCodes;
  await service.close();

  const file = path.join(dataDir, 'tallyvane.sqlite');
  let db = new Database(file);
  const [receipt] = db.prepare('SELECT verdict FROM sync_receipts').all() as Json[];
  // Looks for the name, the notes and the amount field, so neither the user's text nor the key of
  // the amount may remain in the receipt.
  expect(receipt.verdict).not.toMatch(/Private therapy|Tuesdays|"amount"/);
  expect(JSON.parse(receipt.verdict)).toMatchObject({ status: 'applied', record: { version: 1 } });
  // The hash a code would have without a salt, with the dash removed as the service does before
  // hashing. With the dash left in, it would match no stored hash and the check below would prove
  // nothing.
  const plain = crypto.createHash('sha256').update(codes[0].replace('-', '')).digest('hex');
  const stored = db.prepare('SELECT code_hash FROM recovery_codes').all() as Json[];
  expect(stored.map((r) => r.code_hash)).not.toContain(plain);

  // Rows that have served their purpose, as an earlier run left them.
  const longAgo = new Date(now - 40 * 86_400_000).toISOString();
  // The second start uses the same fixed clock, so the rows are made old instead of the time being
  // moved on.
  db.prepare('UPDATE sync_receipts SET created_at = ?').run(longAgo);
  const userId = (db.prepare('SELECT id FROM users').get() as Json).id;
  // Expiry is in epoch milliseconds, here one second before the fixed clock.
  db.prepare('INSERT INTO challenges (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    'c',
    userId,
    now - 1000,
  );
  db.prepare('INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    'r',
    userId,
    now - 1000,
  );
  db.close();

  service = await startService({ dataDir, now: () => now });
  // The purge at start runs in the background, and a stop cuts it short between slices.
  const tables = ['sync_receipts', 'challenges', 'password_resets'];
  const left = async () => {
    let n = 0;
    for (const table of tables)
      n += Number((await service.db.get<Json>(`SELECT COUNT(*) AS n FROM ${table}`))?.n);
    return n;
  };
  // Waits about four seconds at most (200 rounds of 20 ms). Running out of rounds does not fail
  // here; the counts after the stop decide.
  for (let i = 0; i < 200 && (await left()) > 0; i++) await new Promise((r) => setTimeout(r, 20));
  await service.close();
  db = new Database(file);
  for (const table of tables) {
    expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
  }
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('a key file that holds no key stops the start with a clear message', () => {
  // Node skips characters outside the base64 alphabet instead of throwing, so decoding alone does
  // not expose the garbled text. The short case is well-formed but holds only 8 bytes.
  test.each([
    ['empty', ''],
    ['short', crypto.randomBytes(8).toString('base64')],
    ['garbled', '!!! not base64 at all !!!'],
  ])('%s', async (_label, text) => {
    const dataDir = temp();
    fs.writeFileSync(path.join(dataDir, 'service.key'), text);
    await expect(buildServer({ dataDir })).rejects.toThrow(/does not hold a valid key/);
    // The key is never replaced: what it sealed would be lost.
    expect(fs.readFileSync(path.join(dataDir, 'service.key'), 'utf8')).toBe(text);
  });
});

test('a deleted note leaves no copy in the database file', async () => {
  const dataDir = temp();
  const service = await startService({ dataDir });
  const a = new TestApi(service.url);
  await a.register(uniqueEmail('erase'));
  // Random, so a match in the raw file can only come from this record.
  const note = `private-note-${crypto.randomUUID()}`;
  const created = await a.post('/sync/push', {
    changes: [
      {
        clientId: 'n-1',
        entity: 'subscription',
        op: 'create',
        data: { name: 'Gym', amount: 3, notes: note },
      },
    ],
  });
  const { id, version } = created.body.results[0].record;
  await a.post('/sync/push', {
    changes: [{ clientId: 'n-2', entity: 'subscription', op: 'delete', id, baseVersion: version }],
  });
  await service.close();
  const file = fs.readFileSync(path.join(dataDir, 'tallyvane.sqlite'));
  // Searches bytes and not rows, because SQLite can leave deleted content in free space where no
  // query would show it.
  expect(file.includes(note)).toBe(false);
});
