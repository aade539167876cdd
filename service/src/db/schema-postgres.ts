/*
 * Builds and upgrades the Postgres schema at start, before `openDatabase` hands out a
 * `PostgresDb`. The SQL texts form an ordered list, and a one-row table, `schema_version`, records
 * how many of them have been applied. `migratePostgres` takes a lock, reads that number and runs
 * the remaining entries, each in its own transaction together with its new number. The first entry
 * also seeds the `clock` row that `ChangeClock` updates. This list has its own numbering, apart
 * from the one in `schema.ts`: the same tables are reached here in 5 entries and there in 12.
 */
import type pg from 'pg';

/**
 * Each entry moves the schema one version on; entries are never edited once shipped. Rows keep
 * an arrival number (`rowid`) where answers list them in the order they came, as on the
 * embedded engine, and e-mail addresses compare without regard to case there too.
 */
const MIGRATIONS: string[] = [
  `
  CREATE COLLATION IF NOT EXISTS nocase (provider = icu, locale = 'und-u-ks-level2', deterministic = false);

  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE clock (id INTEGER PRIMARY KEY CHECK (id = 1), stamp BIGINT NOT NULL);
  INSERT INTO clock (id, stamp) VALUES (1, 0);

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE nocase,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    marketing_opt_in INTEGER NOT NULL DEFAULT 0,
    preferences TEXT NOT NULL,
    onboarding TEXT,
    onboarding_completed INTEGER NOT NULL DEFAULT 0,
    totp_secret TEXT,
    totp_pending_secret TEXT,
    totp_last_step BIGINT,
    recovery_salt TEXT,
    email_confirmed_at TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE email_confirmations (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    email TEXT NOT NULL COLLATE nocase,
    expires_at BIGINT NOT NULL,
    used_at TEXT
  );
  CREATE INDEX email_confirmations_user ON email_confirmations(user_id);

  CREATE TABLE recovery_codes (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    used_at TEXT,
    PRIMARY KEY (user_id, code_hash)
  );

  CREATE TABLE sign_ins (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_name TEXT,
    created_at TEXT NOT NULL,
    revoked_at TEXT,
    last_used_at TEXT
  );

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    sign_in_id TEXT NOT NULL REFERENCES sign_ins(id) ON DELETE CASCADE,
    expires_at BIGINT NOT NULL,
    rotated_at TEXT,
    successor TEXT
  );

  CREATE TABLE login_failures (
    rowid BIGSERIAL PRIMARY KEY,
    email TEXT NOT NULL COLLATE nocase,
    at BIGINT NOT NULL,
    client TEXT
  );
  CREATE INDEX login_failures_email ON login_failures(email, at);
  CREATE INDEX login_failures_client ON login_failures(client, at);

  CREATE TABLE challenges (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_name TEXT,
    expires_at BIGINT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at TEXT
  );

  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at BIGINT NOT NULL,
    used_at TEXT
  );

  CREATE TABLE workspaces (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE members (
    rowid BIGSERIAL UNIQUE,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role TEXT NOT NULL,
    joined_at TEXT NOT NULL,
    PRIMARY KEY (workspace_id, user_id)
  );
  CREATE INDEX members_user ON members(user_id);

  CREATE TABLE categories (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX categories_ws ON categories(workspace_id, position);

  CREATE TABLE subscriptions (
    rowid BIGSERIAL UNIQUE,
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    version INTEGER NOT NULL,
    seq BIGINT NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX subscriptions_ws_seq ON subscriptions(workspace_id, seq);

  CREATE TABLE payments (
    rowid BIGSERIAL UNIQUE,
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    subscription_id TEXT NOT NULL,
    version INTEGER NOT NULL,
    seq BIGINT NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX payments_ws_seq ON payments(workspace_id, seq);
  CREATE INDEX payments_sub ON payments(subscription_id);

  CREATE TABLE payment_methods (
    rowid BIGSERIAL UNIQUE,
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    version INTEGER NOT NULL,
    seq BIGINT NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX payment_methods_ws_seq ON payment_methods(workspace_id, seq);

  CREATE TABLE tombstones (
    workspace_id TEXT NOT NULL,
    entity TEXT NOT NULL,
    id TEXT NOT NULL,
    seq BIGINT NOT NULL,
    PRIMARY KEY (workspace_id, entity, id)
  );
  CREATE INDEX tombstones_ws_seq ON tombstones(workspace_id, seq);

  CREATE TABLE sync_receipts (
    workspace_id TEXT NOT NULL,
    client_id TEXT NOT NULL,
    verdict TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (workspace_id, client_id)
  );
  CREATE INDEX sync_receipts_created ON sync_receipts(created_at);

  CREATE TABLE approvals (
    rowid BIGSERIAL UNIQUE,
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    requested_by TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    change TEXT NOT NULL,
    label TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL,
    decided_by TEXT,
    decided_at TEXT,
    outcome TEXT
  );
  CREATE INDEX approvals_ws ON approvals(workspace_id, status);

  CREATE TABLE notifications (
    rowid BIGSERIAL UNIQUE,
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    workspace_id TEXT,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT NOT NULL,
    dedupe_key TEXT,
    created_at TEXT NOT NULL,
    read_at TEXT,
    UNIQUE (user_id, dedupe_key)
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at);

  CREATE TABLE conversations (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    workspace_id TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE conversation_messages (
    conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    role TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (conversation_id, position)
  );

  CREATE TABLE throttle_events (kind TEXT NOT NULL, key TEXT NOT NULL, at BIGINT NOT NULL);
  CREATE INDEX throttle_events_key ON throttle_events(kind, key, at);

  CREATE TABLE invitations (
    rowid BIGSERIAL UNIQUE,
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    email TEXT NOT NULL COLLATE nocase,
    role TEXT NOT NULL,
    invited_by TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL,
    decided_at TEXT
  );
  CREATE INDEX invitations_email ON invitations(email, status);
  CREATE UNIQUE INDEX invitations_pending ON invitations(workspace_id, email) WHERE status = 'PENDING';
  `,
  `
  CREATE TABLE calendar_feeds (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    nonce TEXT NOT NULL,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE price_changes (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    subscription_id TEXT NOT NULL,
    seq BIGINT NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX price_changes_ws_seq ON price_changes(workspace_id, seq);
  CREATE INDEX price_changes_subscription ON price_changes(subscription_id);
  `,
  `
  ALTER TABLE categories ADD COLUMN color TEXT;
  ALTER TABLE categories ADD COLUMN custom INTEGER NOT NULL DEFAULT 0;
  `,
  // Payments of a deleted subscription still to be removed, with the stamp of the deletion.
  `
  CREATE TABLE payment_removals (
    subscription_id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    seq BIGINT NOT NULL
  );
  CREATE INDEX payment_removals_ws_seq ON payment_removals(workspace_id, seq);
  `,
];

/** Any number fixed for this service: the lock that lets one instance at a time migrate. */
const MIGRATION_LOCK = 7_304_112;

/**
 * Brings the schema up to date. Instances starting together take turns on a lock held for the
 * whole run, so each version is applied once and the later ones find the work done.
 */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  // One connection serves the whole run. The advisory lock belongs to a session and BEGIN to
  // COMMIT must stay on one connection, whereas `pool.query` could send each statement to a
  // different one.
  const client = await pool.connect();
  try {
    // Waits until no other session holds the lock. It is the session kind, not the transaction
    // kind used by `lockNames`, because it has to outlast the COMMIT after each version. When two
    // instances start on an empty database, the second waits here, then reads version 5 and has
    // nothing to run.
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    // Entered only once the lock is held, so the unlock below is never tried for a lock that was
    // not obtained.
    try {
      // The version table stands outside the list because it must be readable before the first
      // entry has run. The check on `id` keeps it to a single row.
      await client.query(
        'CREATE TABLE IF NOT EXISTS schema_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)',
      );
      // A new database starts at 0, meaning no entry has been applied. On later starts the
      // conflict leaves the recorded version as it is.
      await client.query(
        'INSERT INTO schema_version (id, version) VALUES (1, 0) ON CONFLICT (id) DO NOTHING',
      );
      // Read after the lock is taken: a number read earlier could be out of date by the time
      // another instance finished, and its entries would be run a second time.
      const { rows } = await client.query<{ version: number }>(
        'SELECT version FROM schema_version WHERE id = 1',
      );
      // The version is a count of applied entries, so it is also the index of the next one. At
      // version 3 the loop runs entries 3 and 4, recording 4 and then 5; at 5 it does nothing.
      for (let v = rows[0].version; v < MIGRATIONS.length; v++) {
        // A transaction for each version, so a failure in a later entry leaves the earlier ones
        // applied and the next start resumes from there.
        await client.query('BEGIN');
        try {
          // Sent without parameters on purpose: an entry holds several statements, which the
          // server accepts in one query only when no values are bound.
          await client.query(MIGRATIONS[v]);
          // Recorded in the same transaction as the entry, so tables and number change together.
          // Otherwise a crash between the two would make the next start repeat a CREATE TABLE that
          // already succeeded.
          await client.query('UPDATE schema_version SET version = $1 WHERE id = 1', [v + 1]);
          await client.query('COMMIT');
        } catch (e) {
          // After an error Postgres refuses further commands in the transaction until it is rolled
          // back, so without this the unlock below would fail too and hide the first error.
          await client.query('ROLLBACK');
          // Ends the run: later entries may depend on this one. `openDatabase` then closes the
          // pool and passes the error on.
          throw e;
        }
      }
      // With 5 entries, a recorded 5 passes and a 6 is refused. The loop above has run nothing in
      // that case, so the database is left as it was found.
      if (rows[0].version > MIGRATIONS.length)
        throw new Error('The database was made by a newer version of this service.');
    } finally {
      // The connection goes back to the pool still open, and a session lock lasts as long as its
      // session: without this, other instances would wait at the lock for as long as the
      // connection lived.
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } finally {
    // In the outer `finally`, so the connection is returned even when taking the lock itself
    // failed.
    client.release();
  }
}
