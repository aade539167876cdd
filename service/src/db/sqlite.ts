import { AsyncLocalStorage } from 'node:async_hooks';
import Database from 'better-sqlite3';

import type { Checkpointer } from './checkpointer';
import {
  type Db,
  type Dialect,
  type Snapshot,
  type Sql,
  TransactionKept,
  type TransactionOptions,
} from './engine';

const dialect: Dialect = {
  jsonText: (column, key) => `json_extract(${column}, '$.${key}')`,
  // The one connection writes alone: a transaction already excludes every other writer.
  forUpdate: '',
  lockName: null,
  deleteSome: (table, where) =>
    `DELETE FROM ${table} WHERE rowid IN (SELECT rowid FROM ${table} WHERE ${where} LIMIT ?)`,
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
 * Read connections kept open beyond this are closed as their pictures end. Enough for a crowd
 * of pulls at once: opening one and compiling its statements costs more than the pull itself.
 */
const MAX_IDLE_READERS = 64;

/**
 * The embedded engine on one connection. Its queries run at once (the driver is synchronous);
 * a transaction holds the connection until it settles, and queries from outside it wait, as
 * they would otherwise land inside it.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  readonly dialect = dialect;
  private readonly statement: (sql: string) => Database.Statement;
  /** The transaction under way, with what waits for its commit and what it keeps. */
  private readonly inTransaction = new AsyncLocalStorage<{
    committed: (() => void)[];
    kept: TransactionKept;
  }>();
  /** Settles when the transaction holding the connection has ended. */
  private held: Promise<void> | null = null;
  private savepoints = 0;
  /** Read connections between pictures, each with its statements compiled. */
  private readonly idleReaders: { connection: Database.Database; sql: Sql }[] = [];
  private closed = false;

  constructor(
    readonly connection: Database.Database,
    /** The background checkpoints, stopped before the connection closes. */
    private readonly checkpointer: Checkpointer | null = null,
  ) {
    this.statement = compiler(connection);
  }

  get file(): string {
    return this.connection.name;
  }

  private async free(): Promise<void> {
    while (this.held && this.inTransaction.getStore() === undefined) await this.held;
  }

  /** Whether a query now must wait: a transaction holds the connection and it is not one of its. */
  private mustWait(): boolean {
    return this.held !== null && this.inTransaction.getStore() === undefined;
  }

  // The statements run here, not through an `Sql` of the connection: one promise per query.
  async all<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    if (this.mustWait()) await this.free();
    return this.statement(sql).all(...params) as T[];
  }

  async get<T>(sql: string, ...params: unknown[]): Promise<T | undefined> {
    if (this.mustWait()) await this.free();
    return this.statement(sql).get(...params) as T | undefined;
  }

  async run(sql: string, ...params: unknown[]): Promise<number> {
    if (this.mustWait()) await this.free();
    return this.statement(sql).run(...params).changes;
  }

  async transaction<T>(work: () => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    if (this.inTransaction.getStore() !== undefined) return this.savepoint(work);
    // Checked again after every wake and taken in the same tick: of several waiters woken by
    // one commit, only the first begins; the others wait for it in turn.
    while (this.held) await this.held;
    let release = () => undefined as void;
    this.held = new Promise<void>((resolve) => (release = resolve));
    const state = { committed: [] as (() => void)[], kept: new TransactionKept() };
    // The sync of the log at a commit holds the loop; in the log's mode a lighter setting
    // leaves it to the next durable commit or checkpoint, and the file stays whole.
    const durable = options.lazyCommit
      ? (this.connection.pragma('synchronous', { simple: true }) as number)
      : null;
    try {
      if (durable !== null) this.connection.pragma('synchronous = NORMAL');
      this.connection.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.inTransaction.run(state, async () => {
          const done = await work();
          await state.kept.settle();
          return done;
        });
        this.connection.exec('COMMIT');
        return result;
      } catch (e) {
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        state.committed = [];
        throw e;
      }
    } finally {
      if (durable !== null) this.connection.pragma(`synchronous = ${durable}`);
      this.held = null;
      release();
      for (const then of state.committed) then();
    }
  }

  private async savepoint<T>(work: () => Promise<T>): Promise<T> {
    const name = `s${++this.savepoints}`;
    const state = this.inTransaction.getStore();
    const waiting = state?.committed.length ?? 0;
    this.connection.exec(`SAVEPOINT ${name}`);
    state?.kept.savepoint();
    try {
      const result = await work();
      this.connection.exec(`RELEASE ${name}`);
      state?.kept.released();
      return result;
    } catch (e) {
      this.connection.exec(`ROLLBACK TO ${name}`);
      this.connection.exec(`RELEASE ${name}`);
      state?.committed.splice(waiting);
      state?.kept.rolledBack();
      throw e;
    }
  }

  afterCommit(then: () => void): void {
    const state = this.inTransaction.getStore();
    if (state) state.committed.push(then);
    else then();
  }

  kept<T>(key: object, open: () => T, settle: (value: T) => Promise<void>): T | undefined {
    return this.inTransaction.getStore()?.kept.get(key, open, settle);
  }

  logCaughtUp(): Promise<void> {
    return this.checkpointer?.catchUp() ?? Promise.resolve();
  }

  async snapshot(): Promise<Snapshot> {
    // A connection of its own: its read transaction sees one picture while the writer goes on.
    // Connections are kept between pictures, so a pull neither opens one nor compiles again.
    const reader = this.idleReaders.pop() ?? this.openReader();
    let quiet: boolean;
    try {
      reader.connection.exec('BEGIN');
      // The picture is taken at the first read, so it is taken now; in the same tick as the
      // look at the writer, as the writer's queries run synchronously too.
      reader.sql.get('SELECT 1 FROM clock');
      quiet = this.held === null;
    } catch (e) {
      reader.connection.close();
      throw e;
    }
    let ended = false;
    return {
      ...reader.sql,
      quiet,
      end: async () => {
        if (ended) return;
        ended = true;
        if (reader.connection.inTransaction) reader.connection.exec('ROLLBACK');
        if (this.closed || this.idleReaders.length >= MAX_IDLE_READERS) reader.connection.close();
        else this.idleReaders.push(reader);
      },
    };
  }

  private openReader(): { connection: Database.Database; sql: Sql } {
    const connection = new Database(this.connection.name, { readonly: true, fileMustExist: true });
    connection.pragma('busy_timeout = 5000');
    return { connection, sql: sqlOf(connection) };
  }

  async close(): Promise<void> {
    await this.free();
    this.closed = true;
    for (const reader of this.idleReaders.splice(0)) reader.connection.close();
    await this.checkpointer?.stop();
    // Everything into the database file and the log emptied, so a copy of the file alone is whole.
    this.connection.pragma('wal_checkpoint(TRUNCATE)');
    this.connection.close();
  }
}
