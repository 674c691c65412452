import type {
  ArgumentsOf,
  Db,
  RunResult,
  Statement,
  StatementOf,
  Transaction,
  TransactionOptions,
} from '../database';
import { postgresDialect } from '../sql_dialect';
import { oncePerText } from '../statement_cache';

import { toPostgresText } from './sql_text';
import { PostgresError, SyncConnection } from './sync_connection';

/** SQLSTATEs after which the whole transaction can run again: nothing of it was kept. */
const retryableCodes = new Set(['40001', '40P01']);
const maxAttempts = 12;
const serializable = 'BEGIN ISOLATION LEVEL SERIALIZABLE';

function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

class PostgresStatement<P extends unknown[], R> implements Statement<P, R> {
  private readonly text: string;
  private readonly names: string[] | null;

  constructor(
    private readonly connection: SyncConnection,
    source: string,
  ) {
    ({ text: this.text, names: this.names } = toPostgresText(source));
  }

  get(...params: P): R | undefined {
    const row = this.query(params).rows[0];
    return row as R | undefined;
  }

  all(...params: P): R[] {
    return this.query(params).rows as R[];
  }

  run(...params: P): RunResult {
    const result = this.query(params);
    const id = result.rows[0]?.id;
    return { changes: result.rowCount, lastInsertRowid: typeof id === 'number' ? id : 0 };
  }

  private query(params: unknown[]) {
    const values = this.names === null ? params : this.named(params[0]);
    for (const value of values) {
      if (value === undefined) throw new TypeError('A statement was given an undefined value');
    }
    return this.connection.query(this.text, values);
  }

  private named(bag: unknown): unknown[] {
    const values = (bag ?? {}) as Record<string, unknown>;
    return (this.names ?? []).map((name) => {
      if (!(name in values)) throw new RangeError(`Missing named parameter "${name}"`);
      return values[name];
    });
  }
}

/**
 * The platform's database on PostgreSQL, answering the same statements the SQLite file does.
 * Where SQLite takes its single write lock first (`immediate`), PostgreSQL runs the transaction
 * serializable and runs it again when it met a conflicting one: the stores' transactions are
 * functions of the database alone, so a second run decides on what the first could not.
 */
export class PostgresDatabase implements Db {
  readonly dialect = postgresDialect;
  private depth = 0;
  /** Each text is translated to PostgreSQL's spelling once, not on every call of the stores. */
  private readonly statementOf = oncePerText(
    (source) => new PostgresStatement<unknown[], unknown>(this.connection, source),
  );

  constructor(private readonly connection: SyncConnection) {}

  prepare<P extends unknown[] | object = unknown[], R = unknown>(
    source: string,
  ): StatementOf<P, R> {
    return this.statementOf(source) as unknown as StatementOf<P, R>;
  }

  exec(source: string): void {
    this.connection.query(source);
  }

  close(): void {
    this.connection.close();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a wrapped function's own types
  transaction<F extends (...args: any[]) => unknown>(
    fn: F,
    options: TransactionOptions = {},
  ): Transaction<F> {
    const opening =
      options.durable === false
        ? [serializable, 'SET LOCAL synchronous_commit TO off']
        : [serializable];
    const run = (...args: ArgumentsOf<F>): ReturnType<F> =>
      this.inTransaction(opening, () => fn(...args) as ReturnType<F>);
    return Object.assign(run, { immediate: run });
  }

  private inTransaction<T>(opening: string[], body: () => T): T {
    if (this.depth > 0) return this.inSavepoint(body);
    for (let attempt = 1; ; attempt += 1) {
      // It goes out with the body's first statement; a body that runs none has nothing to end.
      this.connection.sendWithNext(...opening);
      this.depth = 1;
      let committing = false;
      try {
        const result = body();
        committing = true;
        if (!this.connection.dropLeads()) this.connection.query('COMMIT');
        return result;
      } catch (error) {
        // A COMMIT that failed (a conflict found only then) has ended the transaction already.
        if (!committing && !this.connection.dropLeads()) this.rollBack('ROLLBACK');
        const code = error instanceof PostgresError ? error.code : undefined;
        if (!retryableCodes.has(code ?? '') || attempt >= maxAttempts) throw error;
        // The first run again is at once: PostgreSQL cancels a serializable transaction only
        // once the one it met has committed, so the same meeting cannot cancel it again (and a
        // deadlock's survivor is simply waited for). Later runs wait a little, more each time,
        // for transactions that keep meeting; a wait holds up the whole process.
        if (attempt > 1) pause(Math.random() * 2 ** Math.min(attempt - 1, 6));
      } finally {
        this.depth = 0;
      }
    }
  }

  private inSavepoint<T>(body: () => T): T {
    const name = `nested_${this.depth}`;
    this.connection.query(`SAVEPOINT ${name}`);
    this.depth += 1;
    try {
      const result = body();
      this.connection.query(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (error) {
      this.rollBack(`ROLLBACK TO SAVEPOINT ${name}`);
      throw error;
    } finally {
      this.depth -= 1;
    }
  }

  /** Undoes what it can; the error that led here is the one worth reporting. */
  private rollBack(statement: string): void {
    try {
      this.connection.query(statement);
    } catch {
      // A connection that dropped has rolled back on the server already.
    }
  }
}
