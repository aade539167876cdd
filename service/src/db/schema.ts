/*
 * Builds and upgrades the tables of the embedded SQLite file. `openSqliteFile` calls
 * `migrateSqlite` before it hands the connection on, and the function runs the entries the file
 * has not had yet, in list order. Order matters because later entries alter or read tables made by
 * earlier ones. The entry that makes `clock`, for example, seeds it with the highest stamp found
 * in `meta` and four tables: with 500 in `meta` and 700 in `payments` it starts at 700, so new
 * stamps come after every stored one. With no stamps at all it starts at 0.
 */
import type Database from 'better-sqlite3';

/**
 * Each entry moves the schema one version on. Entries are never edited once
 * shipped: a data directory remembers which ones it has run.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    marketing_opt_in INTEGER NOT NULL DEFAULT 0,
    preferences TEXT NOT NULL,
    onboarding TEXT,
    onboarding_completed INTEGER NOT NULL DEFAULT 0,
    totp_secret TEXT,
    totp_pending_secret TEXT,
    totp_last_step INTEGER,
    created_at TEXT NOT NULL
  );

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
    revoked_at TEXT
  );

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    sign_in_id TEXT NOT NULL REFERENCES sign_ins(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    rotated_at TEXT
  );

  CREATE TABLE login_failures (email TEXT NOT NULL COLLATE NOCASE, at INTEGER NOT NULL);
  CREATE INDEX login_failures_email ON login_failures(email, at);

  CREATE TABLE challenges (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_name TEXT,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at TEXT
  );

  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at TEXT
  );

  CREATE TABLE workspaces (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE members (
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
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    version INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX subscriptions_ws_seq ON subscriptions(workspace_id, seq);

  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    subscription_id TEXT NOT NULL,
    version INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX payments_ws_seq ON payments(workspace_id, seq);
  CREATE INDEX payments_sub ON payments(subscription_id);

  CREATE TABLE payment_methods (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    version INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX payment_methods_ws_seq ON payment_methods(workspace_id, seq);

  CREATE TABLE tombstones (
    workspace_id TEXT NOT NULL,
    entity TEXT NOT NULL,
    id TEXT NOT NULL,
    seq INTEGER NOT NULL,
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

  CREATE TABLE approvals (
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
  `,
  `
  CREATE TABLE throttle_events (kind TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE INDEX throttle_events_key ON throttle_events(kind, key, at);
  `,
  `
  CREATE TABLE invitations (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    email TEXT NOT NULL COLLATE NOCASE,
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
  ALTER TABLE login_failures ADD COLUMN client TEXT;
  CREATE INDEX login_failures_client ON login_failures(client, at);
  `,
  `
  ALTER TABLE users ADD COLUMN recovery_salt TEXT;
  CREATE INDEX sync_receipts_created ON sync_receipts(created_at);
  `,
  `
  ALTER TABLE refresh_tokens ADD COLUMN successor TEXT;
  `,
  `
  ALTER TABLE users ADD COLUMN email_confirmed_at TEXT;
  CREATE TABLE email_confirmations (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    email TEXT NOT NULL COLLATE NOCASE,
    expires_at INTEGER NOT NULL,
    used_at TEXT
  );
  CREATE INDEX email_confirmations_user ON email_confirmations(user_id);
  ALTER TABLE sign_ins ADD COLUMN last_used_at TEXT;
  `,
  // The change clock lives in the database, where every writer takes its stamps in turn.
  `
  CREATE TABLE clock (id INTEGER PRIMARY KEY CHECK (id = 1), stamp INTEGER NOT NULL);
  INSERT INTO clock (id, stamp) SELECT 1, COALESCE(MAX(v), 0) FROM (
    SELECT CAST(value AS INTEGER) AS v FROM meta WHERE key = 'clock'
    UNION ALL SELECT MAX(seq) FROM subscriptions
    UNION ALL SELECT MAX(seq) FROM payments
    UNION ALL SELECT MAX(seq) FROM payment_methods
    UNION ALL SELECT MAX(seq) FROM tombstones
  );
  DELETE FROM meta WHERE key = 'clock';
  `,
  // A calendar feed is reached by its secret alone; only the secret's hash is kept.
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
    seq INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX price_changes_ws_seq ON price_changes(workspace_id, seq);
  CREATE INDEX price_changes_subscription ON price_changes(subscription_id);
  `,
  // A workspace's own categories sit beside the standard ones, each with a colour role.
  `
  ALTER TABLE categories ADD COLUMN color TEXT;
  ALTER TABLE categories ADD COLUMN custom INTEGER NOT NULL DEFAULT 0;
  `,
  // Payments of a deleted subscription still to be removed, with the stamp of the deletion.
  `
  CREATE TABLE payment_removals (
    subscription_id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    seq INTEGER NOT NULL
  );
  CREATE INDEX payment_removals_ws_seq ON payment_removals(workspace_id, seq);
  `,
];

/**
 * Runs synchronously, so the schema is complete when it returns and no query of the service can
 * fall between two entries. An error is passed to the caller: versions finished before it stay
 * applied, the failing one leaves no trace, and the next start tries that one again. New entries
 * go at the end of the list, since a file knows its entries only by position: one inserted earlier
 * would be skipped by files already past that place, and would shift the rest. A column added as
 * NOT NULL needs a default, as `custom` has, because SQLite refuses it otherwise.
 */
export function migrateSqlite(db: Database.Database): void {
  // `user_version` is an integer SQLite keeps in the header of the database file, 0 in a new one,
  // so no table is needed to hold it. `simple` returns the bare value instead of a list of rows,
  // which the loop below could not count from.
  const current = db.pragma('user_version', { simple: true }) as number;
  // The stored number is how many entries have run, and so the index of the next. A new file runs
  // all 12. A file at 7 begins with index 7, the entry that makes `clock`, and ends at 12; a file
  // at 12 runs nothing and is not written to.
  for (let v = current; v < MIGRATIONS.length; v++) {
    // `db.transaction` only wraps the function; the call at the end runs it, committing on return
    // and rolling back on a throw. SQLite ignores a change of `foreign_keys` inside a transaction,
    // so every entry runs with the enforcement `openSqliteFile` switched on, and an entry cannot
    // turn it off for itself.
    db.transaction(() => {
      // `exec` runs all the statements of an entry, where `prepare` accepts just one. If the third
      // of four fails, the transaction also takes back the first two, so the entry can be run
      // again from its beginning.
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
