/**
 * The one way the service reads and writes its data, on either engine. Queries are written
 * once, with `?` placeholders, in the SQL both engines speak; the few spots where they differ
 * ask `dialect`.
 */
export interface Sql {
  all<T>(sql: string, ...params: unknown[]): Promise<T[]>;
  get<T>(sql: string, ...params: unknown[]): Promise<T | undefined>;
  /** Runs a statement; answers how many rows it changed. */
  run(sql: string, ...params: unknown[]): Promise<number>;
}

export interface Snapshot extends Sql {
  /**
   * True when this process is the database's only writer and had no write under way as the
   * picture was taken: every change stamp handed out so far is then in the picture.
   */
  readonly quiet: boolean;
  end(): Promise<void>;
}

export type EngineName = 'sqlite' | 'postgres';

export interface Dialect {
  /** The text at `key` of the JSON object stored in `column`. */
  jsonText(column: string, key: string): string;
  /** Appended to a SELECT to hold its rows until the transaction ends (one writer at a time). */
  forUpdate: string;
  /**
   * A statement that holds a named lock until the transaction ends, for rules over rows that may
   * not exist yet (the failed sign-ins of an address); null where a transaction writes alone.
   */
  lockName: string | null;
  /**
   * A statement deleting at most `?` (its last parameter) rows of `table` that meet `where`,
   * found by the engine's own row address: some tables have no key. Both are the code's own
   * text, never a caller's.
   */
  deleteSome(table: string, where: string): string;
}

/** Holds the named locks, in a fixed order, until the calling transaction ends. */
export async function lockNames(db: Db, ...names: string[]): Promise<void> {
  const statement = db.dialect.lockName;
  if (statement === null) return;
  for (const name of [...new Set(names)].sort()) await db.get(statement, name);
}

export interface TransactionOptions {
  /**
   * The commit is not waited on to reach the disk: a power loss may lose the transaction
   * (whole, never a part), and it is kept once any later commit is. Only for work that is done
   * again when lost, as removals taken up again at start.
   */
  lazyCommit?: boolean;
}

export interface Db extends Sql {
  readonly engine: EngineName;
  readonly dialect: Dialect;
  /**
   * Runs `work` in one transaction, committed when it settles and rolled back when it throws.
   * Every query made meanwhile by `work` (and what it calls) belongs to the transaction; called
   * inside another transaction it is a savepoint of that one.
   */
  transaction<T>(work: () => Promise<T>, options?: TransactionOptions): Promise<T>;
  /**
   * Runs `then` once the transaction under way has committed, or at once outside one; never
   * when it (or the savepoint that asked) rolls back. For waking work that must see the commit.
   */
  afterCommit(then: () => void): void;
  /**
   * What the transaction under way keeps under `key`, made by `open` at the first ask; undefined
   * outside a transaction. It is dropped when the transaction ends, or when the savepoint it was
   * made in rolls back. After the transaction's work and before its commit, `settle` is awaited
   * on each value still kept, inside the transaction (a throw rolls it back).
   */
  kept<T>(key: object, open: () => T, settle: (value: T) => Promise<void>): T | undefined;
  /**
   * For long runs of writes, between two of them: settles once what was written so far is in
   * the database proper, so the engine's log does not grow with the run (where it has one
   * that would; at once elsewhere).
   */
  logCaughtUp(): Promise<void>;
  /**
   * A reader on one consistent picture of the data, however long it is read and whatever is
   * written meanwhile; `end` must be called once it is done with.
   */
  snapshot(): Promise<Snapshot>;
  close(): Promise<void>;
}

interface KeptValue {
  value: unknown;
  settle: (value: unknown) => Promise<void>;
}

/** The values one transaction keeps (see `Db.kept`), with the savepoints each was made in. */
export class TransactionKept {
  private readonly values = new Map<object, KeptValue>();
  /** The keys made in each savepoint still open, innermost last. */
  private readonly made: object[][] = [];

  get<T>(key: object, open: () => T, settle: (value: T) => Promise<void>): T {
    const found = this.values.get(key);
    if (found) return found.value as T;
    const value = open();
    this.values.set(key, { value, settle: settle as (value: unknown) => Promise<void> });
    this.made.at(-1)?.push(key);
    return value;
  }

  savepoint(): void {
    this.made.push([]);
  }

  /** A released savepoint's values now belong to the one around it. */
  released(): void {
    const keys = this.made.pop() ?? [];
    this.made.at(-1)?.push(...keys);
  }

  rolledBack(): void {
    for (const key of this.made.pop() ?? []) this.values.delete(key);
  }

  /** Settles every value in the order they were made, also those made while settling. */
  async settle(): Promise<void> {
    for (const { value, settle } of this.values.values()) await settle(value);
  }
}

/** `?, ?, ?` for a list of `n` values (at least one). */
export function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

/** A write refused because a unique key already holds the value, on either engine. */
export function isUniqueViolation(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}
