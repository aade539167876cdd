import { AsyncLocalStorage } from 'node:async_hooks';
import Database from 'better-sqlite3';

import type { Db, Dialect, Snapshot, Sql } from './engine';

const dialect: Dialect = {
  jsonText: (column, key) => `json_extract(${column}, '$.${key}')`,
  // The one connection writes alone: a transaction already excludes every other writer.
  forUpdate: '',
  lockName: null,
};

/** The statement for `sql`, compiled once: compiling costs more than running a small one. */
function compiler(db: Database.Database): (sql: string) => Database.Statement {
  const byText = new Map<string, Database.Statement>();
  return (sql) => {
    let stmt = byText.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      byText.set(sql, stmt);
    }
    return stmt;
  };
}

function sqlOf(db: Database.Database): Sql {
  const statement = compiler(db);
  return {
    all: async <T>(sql: string, ...params: unknown[]) => statement(sql).all(...params) as T[],
    get: async <T>(sql: string, ...params: unknown[]) =>
      statement(sql).get(...params) as T | undefined,
    run: async (sql: string, ...params: unknown[]) => statement(sql).run(...params).changes,
  };
}

/**
 * The embedded engine on one connection. Its queries run at once (the driver is synchronous);
 * a transaction holds the connection until it settles, and queries from outside it wait, as
 * they would otherwise land inside it.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  readonly dialect = dialect;
  private readonly sql: Sql;
  private readonly inTransaction = new AsyncLocalStorage<number>();
  /** Settles when the transaction holding the connection has ended. */
  private held: Promise<void> | null = null;
  private savepoints = 0;

  constructor(
    readonly connection: Database.Database,
    /** Runs before the connection closes (the background checkpoints stop there). */
    private readonly beforeClose: () => Promise<void> = async () => undefined,
  ) {
    this.sql = sqlOf(connection);
  }

  get file(): string {
    return this.connection.name;
  }

  private async free(): Promise<void> {
    while (this.held && this.inTransaction.getStore() === undefined) await this.held;
  }

  async all<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    if (this.held) await this.free();
    return this.sql.all<T>(sql, ...params);
  }

  async get<T>(sql: string, ...params: unknown[]): Promise<T | undefined> {
    if (this.held) await this.free();
    return this.sql.get<T>(sql, ...params);
  }

  async run(sql: string, ...params: unknown[]): Promise<number> {
    if (this.held) await this.free();
    return this.sql.run(sql, ...params);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction.getStore() !== undefined) return this.savepoint(work);
    // Checked again after every wake and taken in the same tick: of several waiters woken by
    // one commit, only the first begins; the others wait for it in turn.
    while (this.held) await this.held;
    let release = () => undefined as void;
    this.held = new Promise<void>((resolve) => (release = resolve));
    try {
      this.connection.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.inTransaction.run(0, work);
        this.connection.exec('COMMIT');
        return result;
      } catch (e) {
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        throw e;
      }
    } finally {
      this.held = null;
      release();
    }
  }

  private async savepoint<T>(work: () => Promise<T>): Promise<T> {
    const name = `s${++this.savepoints}`;
    this.connection.exec(`SAVEPOINT ${name}`);
    try {
      const result = await work();
      this.connection.exec(`RELEASE ${name}`);
      return result;
    } catch (e) {
      this.connection.exec(`ROLLBACK TO ${name}`);
      this.connection.exec(`RELEASE ${name}`);
      throw e;
    }
  }

  async snapshot(): Promise<Snapshot> {
    // A connection of its own: its read transaction sees one picture while the writer goes on.
    const reader = new Database(this.connection.name, { readonly: true, fileMustExist: true });
    try {
      reader.pragma('busy_timeout = 5000');
      reader.exec('BEGIN');
      // The picture is taken at the first read, so it is taken now.
      reader.prepare('SELECT 1 FROM clock').get();
    } catch (e) {
      reader.close();
      throw e;
    }
    return {
      ...sqlOf(reader),
      end: async () => {
        if (reader.open) reader.close();
      },
    };
  }

  async close(): Promise<void> {
    await this.free();
    await this.beforeClose();
    // Everything into the database file and the log emptied, so a copy of the file alone is whole.
    this.connection.pragma('wal_checkpoint(TRUNCATE)');
    this.connection.close();
  }
}
