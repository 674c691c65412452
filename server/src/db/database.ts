/**
 * The storage seam every store, money rule, page and command uses: better-sqlite3's own
 * surface (statements answering synchronously, transactions as wrapped functions), which the
 * SQLite driver is and the PostgreSQL connection speaks too.
 */

export type Engine = 'sqlite' | 'postgres';

export interface RunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

export interface Statement<P extends unknown[] = unknown[], R = unknown> {
  get(...params: P): R | undefined;
  all(...params: P): R[];
  run(...params: P): RunResult;
}

/** Positional parameters as a tuple, or one object of named ones. */
export type StatementOf<P, R> = P extends unknown[] ? Statement<P, R> : Statement<[P], R>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a wrapped function's own types
type AnyFunction = (...args: any[]) => unknown;
export type ArgumentsOf<F extends AnyFunction> = F extends (...args: infer A) => unknown
  ? A
  : never;

/** A function that runs inside one transaction; `immediate` takes the write lock first. */
export interface Transaction<F extends AnyFunction> {
  (...params: ArgumentsOf<F>): ReturnType<F>;
  immediate(...params: ArgumentsOf<F>): ReturnType<F>;
}

export interface TransactionOptions {
  /**
   * False for what losing costs nothing but a member's step again (a token, a watch's place):
   * its commit does not wait for the disk on PostgreSQL, whose crash (not a server process's)
   * may then forget the last fraction of a second of such transactions, each whole or not at
   * all. A later durable commit (a claim, a withdrawal) is on disk with every one before it.
   * Never for money. The SQLite file syncs every commit: it has no such switch per transaction.
   */
  durable?: boolean;
}

export interface Db {
  readonly dialect: SqlDialect;
  prepare<P extends unknown[] | object = unknown[], R = unknown>(source: string): StatementOf<P, R>;
  transaction<F extends AnyFunction>(fn: F, options?: TransactionOptions): Transaction<F>;
  exec(source: string): unknown;
  close(): unknown;
}

/** The few things the two engines spell differently, for the queries that need them. */
export interface SqlDialect {
  engine: Engine;
  /** Rows of one column `value` from a JSON array in the parameter. */
  jsonValues(type: 'integer' | 'text'): string;
  /** Rows of integer columns `value ->> 0`, … from a JSON array of arrays in the parameter. */
  jsonIntegerTuples(width: number): string;
  /**
   * A column as a condition names it when the planner must keep off that column's index: SQLite
   * reads a "+" in front as "no index"; PostgreSQL's planner weighs its statistics instead.
   */
  unindexed(column: string): string;
}
