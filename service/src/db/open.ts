import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { startCheckpointer } from './checkpointer';
import type { Db } from './engine';
import { migrateSqlite } from './schema';
import { SqliteDb } from './sqlite';

/** The data directory, private to the service's user, made when missing. */
export function privateDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
}

/** Bytes of write-ahead log kept on disk once it has been copied into the database. */
export const JOURNAL_SIZE_LIMIT = 64 * 1024 * 1024;

export function openSqliteFile(dataDir: string): Database.Database {
  privateDataDir(dataDir);
  const file = path.join(dataDir, 'tallyvane.sqlite');
  // Made private before the first byte is written; the journal files follow below.
  if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // An acknowledged change must survive a power loss, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // What is deleted is overwritten in the file, not left in its free pages.
  db.pragma('secure_delete = ON');
  db.pragma('busy_timeout = 5000');
  // A log copied into the database is cut back to this at the next write, or a burst of writes
  // would leave it at its largest size on disk for good.
  db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
  migrateSqlite(db);
  for (const journal of [`${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(journal)) fs.chmodSync(journal, 0o600);
  }
  return db;
}

export interface DatabaseOptions {
  dataDir: string;
  /** A postgres:// address selects that engine; without one, the file in the data directory. */
  databaseUrl?: string;
  checkpointEveryMs: number;
}

export const isPostgresUrl = (url: string | undefined): url is string =>
  url !== undefined && /^postgres(ql)?:\/\//i.test(url);

export async function openDatabase(options: DatabaseOptions): Promise<Db> {
  if (isPostgresUrl(options.databaseUrl)) {
    // Loaded only for this engine: a service on the embedded file runs without the driver.
    const [{ default: pg }, { PostgresDb }, { migratePostgres }] = await Promise.all([
      import('pg'),
      import('./postgres'),
      import('./schema-postgres'),
    ]);
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10 });
    // An idle connection the server dropped is replaced on next use; it must not end the process.
    pool.on('error', () => undefined);
    try {
      await migratePostgres(pool);
    } catch (e) {
      await pool.end();
      throw e;
    }
    return new PostgresDb(pool);
  }
  const connection = openSqliteFile(options.dataDir);
  const checkpointer = startCheckpointer(connection, options.checkpointEveryMs);
  return new SqliteDb(connection, checkpointer);
}
