import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';

import {
  type Db,
  type Dialect,
  type Snapshot,
  type Sql,
  TransactionKept,
  type TransactionOptions,
} from './engine';

// Counts and change stamps come back as numbers: every one of them stays below 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

const dialect: Dialect = {
  jsonText: (column, key) => `(${column}::jsonb ->> '${key}')`,
  forUpdate: ' FOR UPDATE',
  lockName: 'SELECT pg_advisory_xact_lock(hashtext(?))',
  // As an array, so the rows are reached by their addresses rather than by a scan of the table.
  deleteSome: (table, where) =>
    `DELETE FROM ${table} WHERE ctid = ANY(ARRAY(SELECT ctid FROM ${table} WHERE ${where} LIMIT ?))`,
};

/** `?` placeholders as the engine numbers them; the service's queries hold no `?` in literals. */
const numbered = new Map<string, string>();
function toNumbered(sql: string): string {
  let text = numbered.get(sql);
  if (text === undefined) {
    let n = 0;
    text = sql.replace(/\?/g, () => `$${++n}`);
    numbered.set(sql, text);
  }
  return text;
}

type Client = pg.Pool | pg.PoolClient;

function sqlOf(client: Client): Sql {
  return {
    all: async <T>(sql: string, ...params: unknown[]) =>
      (await client.query(toNumbered(sql), params)).rows as T[],
    get: async <T>(sql: string, ...params: unknown[]) =>
      (await client.query(toNumbered(sql), params)).rows[0] as T | undefined,
    run: async (sql: string, ...params: unknown[]) =>
      (await client.query(toNumbered(sql), params)).rowCount ?? 0,
  };
}

interface Held {
  client: pg.PoolClient;
  sql: Sql;
  savepoints: number;
  /** What waits for the commit. */
  committed: (() => void)[];
  kept: TransactionKept;
}

/** Failures a transaction may simply be run again after: the engine chose it to give way. */
const RETRYABLE = new Set(['40001', '40P01']);

export class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  readonly dialect = dialect;
  private readonly pooled: Sql;
  private readonly current = new AsyncLocalStorage<Held>();

  constructor(readonly pool: pg.Pool) {
    this.pooled = sqlOf(pool);
  }

  private target(): Sql {
    return this.current.getStore()?.sql ?? this.pooled;
  }

  all<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    return this.target().all<T>(sql, ...params);
  }

  get<T>(sql: string, ...params: unknown[]): Promise<T | undefined> {
    return this.target().get<T>(sql, ...params);
  }

  run(sql: string, ...params: unknown[]): Promise<number> {
    return this.target().run(sql, ...params);
  }

  async transaction<T>(work: () => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    const held = this.current.getStore();
    if (held) return this.savepoint(held, work);
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      let broken = false;
      const held: Held = {
        client,
        sql: sqlOf(client),
        savepoints: 0,
        committed: [],
        kept: new TransactionKept(),
      };
      let result: T;
      try {
        await client.query('BEGIN');
        if (options.lazyCommit) await client.query('SET LOCAL synchronous_commit = off');
        result = await this.current.run(held, async () => {
          const done = await work();
          await held.kept.settle();
          return done;
        });
        await client.query('COMMIT');
      } catch (e) {
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
        client.release(broken);
        const code = (e as { code?: unknown }).code;
        if (typeof code === 'string' && RETRYABLE.has(code) && attempt < 5) continue;
        throw e;
      }
      client.release();
      for (const then of held.committed) then();
      return result;
    }
  }

  private async savepoint<T>(held: Held, work: () => Promise<T>): Promise<T> {
    const name = `s${++held.savepoints}`;
    const waiting = held.committed.length;
    await held.client.query(`SAVEPOINT ${name}`);
    held.kept.savepoint();
    try {
      const result = await work();
      await held.client.query(`RELEASE SAVEPOINT ${name}`);
      held.kept.released();
      return result;
    } catch (e) {
      await held.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      held.committed.splice(waiting);
      held.kept.rolledBack();
      throw e;
    }
  }

  // The server copies its own log into the tables, off this process.
  logCaughtUp(): Promise<void> {
    return Promise.resolve();
  }

  afterCommit(then: () => void): void {
    const held = this.current.getStore();
    if (held) held.committed.push(then);
    else then();
  }

  kept<T>(key: object, open: () => T, settle: (value: T) => Promise<void>): T | undefined {
    return this.current.getStore()?.kept.get(key, open, settle);
  }

  async snapshot(): Promise<Snapshot> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
      // The picture is taken at the first read, so it is taken now.
      await client.query('SELECT 1 FROM clock');
    } catch (e) {
      client.release(true);
      throw e;
    }
    let ended = false;
    return {
      ...sqlOf(client),
      // Other instances may be writing on the same database, unseen from here.
      quiet: false,
      end: async () => {
        if (ended) return;
        ended = true;
        const broken = await client.query('ROLLBACK').then(
          () => false,
          () => true,
        );
        client.release(broken);
      },
    };
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
