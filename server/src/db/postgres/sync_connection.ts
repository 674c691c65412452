import type Libpq from 'libpq';
import pgTypes from 'pg-types';

/** An error PostgreSQL answered, with its SQLSTATE code (`23505`, `40001`, …) as `code`. */
export class PostgresError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'PostgresError';
  }
}

export interface QueryResult {
  rows: Record<string, unknown>[];
  rowCount: number;
}

export interface ConnectionOptions {
  /** Settings every session of this connection starts with, as `name = value` pairs. */
  sessionSettings: Record<string, string>;
}

// Counts come back as BIGINT and sums as NUMERIC; every figure the platform keeps fits a double,
// and the stores compare them as numbers, as they do on SQLite.
const parsers: Record<number, (text: string) => unknown> = {
  [pgTypes.builtins.INT8]: Number,
  [pgTypes.builtins.NUMERIC]: Number,
};

/** How long a statement's answer is waited for by reading the socket before sleeping on it. */
const spinMs = 0.5;

/** libpq's pipeline mode (its client library 14 or later), which the typings leave out. */
interface PipelineMode {
  pipelineModeSupported(): boolean;
  enterPipelineMode(): boolean;
  exitPipelineMode(): boolean;
  pipelineSync(): boolean;
}

/** What a sent statement's answer came to: its last result, or the first error. */
interface Answer {
  last?: QueryResult;
  failure?: PostgresError;
}

const parserOf = (oid: number): ((text: string) => unknown) =>
  parsers[oid] ?? (pgTypes.getTypeParser(oid, 'text') as (text: string) => unknown);

/** A value as libpq's text protocol carries it. */
function asText(value: unknown): string | null {
  if (value === null) return null;
  if (Buffer.isBuffer(value)) return `\\x${value.toString('hex')}`;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new TypeError(`A statement cannot be given a value of type ${typeof value}`);
}

/**
 * libpq, loaded when PostgreSQL is asked for: it is an optional package built against the
 * machine's libpq, and the SQLite file needs none of it.
 */
function loadLibpq(): typeof Libpq {
  try {
    return require('libpq') as typeof Libpq;
  } catch (error) {
    throw new Error(
      'PostgreSQL needs the libpq package, built against libpq: ' +
        "run 'sudo apt-get install -y libpq-dev', then 'npm ci'",
      { cause: error },
    );
  }
}

/**
 * One PostgreSQL connection that answers synchronously, through libpq itself. The stores, the
 * domain's money rules and their transactions are synchronous functions (they were written for
 * SQLite, whose driver is), so a transaction's statements never interleave with another
 * request's within one process; several processes (SERVER_PROCESSES) serve side by side.
 */
export class SyncConnection {
  private readonly Connection: typeof Libpq;
  private pq: Libpq;
  private open = false;
  private closed = false;
  /** Each statement text is parsed once per session and run by its name afterwards. */
  private prepared = new Map<string, string>();
  /** Statements without values that go out with the next statement, in one round trip. */
  private leads: string[] = [];

  constructor(
    private readonly url: string,
    private readonly options: ConnectionOptions,
  ) {
    this.Connection = loadLibpq();
    this.pq = new this.Connection();
  }

  query(text: string, values: unknown[] = []): QueryResult {
    if (this.closed) throw new PostgresError('The database connection is closed', undefined);
    this.connect();
    const leads = this.leads;
    this.leads = [];
    try {
      // Text without values may hold several statements (a schema step), which only the
      // simple protocol runs, the leads in front of them in the same round trip.
      if (values.length === 0) return this.simple([...leads, text].join('; '));
      // libpq sends a null parameter as SQL NULL; its typings leave null out.
      const name = this.nameOf(text, values.length);
      const texts = values.map(asText) as string[];
      if (leads.length > 0 && this.pipelines()) return this.pipelined(leads, name, texts);
      if (leads.length > 0) this.simple(leads.join('; '));
      if (!this.pq.sendQueryPrepared(name, texts)) throw this.connectionError();
      return this.answered(this.collect());
    } catch (error) {
      // A dropped connection is opened again by the next statement.
      if (!(error instanceof PostgresError) || error.code === undefined) this.reset();
      throw error;
    }
  }

  /**
   * Holds `texts` (statements without values: a transaction's BEGIN and its settings) back to
   * send them with the next statement: alone they waited a whole round trip for answers that
   * say nothing.
   */
  sendWithNext(...texts: string[]): void {
    this.leads = texts;
  }

  /** Forgets held statements that no other followed; true when there were some. */
  dropLeads(): boolean {
    const held = this.leads.length > 0;
    this.leads = [];
    return held;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.open) this.pq.finish();
  }

  private connect(): void {
    if (this.open) return;
    this.pq.connectSync(this.url);
    this.open = true;
    this.prepared = new Map();
    for (const [name, value] of Object.entries(this.options.sessionSettings)) {
      this.pq.exec(`SET ${name} = '${value.replace(/'/g, "''")}'`);
      this.result();
    }
  }

  private reset(): void {
    if (this.open) this.pq.finish();
    this.open = false;
    this.leads = [];
    // libpq's wrapper cannot connect again once finished: finishing it a second time (at close)
    // closed its socket handle twice and aborted the whole process.
    this.pq = new this.Connection();
  }

  private nameOf(text: string, count: number): string {
    let name = this.prepared.get(text);
    if (name === undefined) {
      name = `statement_${this.prepared.size + 1}`;
      this.pq.prepare(name, text, count);
      this.result();
      this.prepared.set(text, name);
    }
    return name;
  }

  private simple(text: string): QueryResult {
    if (!this.pq.sendQuery(text)) throw this.connectionError();
    return this.answered(this.collect());
  }

  private pipelines(): boolean {
    const pq = this.pq as Libpq & Partial<PipelineMode>;
    return pq.pipelineModeSupported?.() === true;
  }

  /** The leads and the statement in one round trip; the first error of them all is thrown. */
  private pipelined(leads: string[], name: string, values: string[]): QueryResult {
    const pq = this.pq as Libpq & PipelineMode;
    if (!pq.enterPipelineMode()) throw this.connectionError();
    let failure: PostgresError | undefined;
    let answer: Answer = {};
    try {
      for (const lead of leads) if (!pq.sendQueryParams(lead, [])) throw this.connectionError();
      if (!pq.sendQueryPrepared(name, values)) throw this.connectionError();
      if (!pq.pipelineSync()) throw this.connectionError();
      for (const _lead of leads) failure ??= this.collect().failure;
      // Aborted, with no rows, when a lead failed.
      answer = this.collect();
      // The sync point's own result ends the pipeline.
      this.collect();
    } finally {
      pq.exitPipelineMode();
    }
    return this.answered({ last: answer.last, failure: failure ?? answer.failure });
  }

  /**
   * Every result of one statement sent (or of each in a simple-protocol text), as PQexec
   * gives them: the last one's rows, or the first error (after which PostgreSQL ran none of
   * the rest).
   */
  private collect(): Answer {
    const answer: Answer = {};
    this.spinWhileBusy();
    while (this.pq.getResult()) {
      try {
        answer.last = this.result();
      } catch (error) {
        if (!(error instanceof PostgresError)) throw error;
        answer.failure ??= error;
      }
      this.spinWhileBusy();
    }
    return answer;
  }

  private answered({ last, failure }: Answer): QueryResult {
    if (failure !== undefined) throw failure;
    if (last === undefined) throw this.connectionError();
    return last;
  }

  /**
   * Most statements are answered within a few dozen microseconds: sleeping in the kernel until
   * the answer arrives, and being woken for it, takes longer than that. So the process reads
   * the socket itself for a short while first, and lets libpq sleep only when an answer is slow.
   */
  private spinWhileBusy(): void {
    const until = performance.now() + spinMs;
    while (this.pq.isBusy() && performance.now() < until) {
      // A broken connection ends the wait; the result then says what happened.
      if (!this.pq.consumeInput()) return;
    }
  }

  private connectionError(): PostgresError {
    return new PostgresError(
      this.pq.errorMessage().trim() || 'No answer from PostgreSQL',
      undefined,
    );
  }

  private result(): QueryResult {
    const status = this.pq.resultStatus();
    if (status === 'PGRES_FATAL_ERROR' || status === 'PGRES_BAD_RESPONSE' || status === '') {
      // No fields means no answer at all: the connection itself failed.
      const fields = this.pq.resultErrorFields() as Partial<Libpq.ResultError> | undefined;
      const message =
        fields?.messagePrimary ?? (this.pq.resultErrorMessage() || this.pq.errorMessage());
      throw new PostgresError(message.trim(), fields?.sqlState);
    }
    const fieldCount = this.pq.nfields();
    const names = Array.from({ length: fieldCount }, (_, field) => this.pq.fname(field));
    const parse = Array.from({ length: fieldCount }, (_, field) => parserOf(this.pq.ftype(field)));
    const rows: Record<string, unknown>[] = [];
    for (let tuple = 0; tuple < this.pq.ntuples(); tuple += 1) {
      const row: Record<string, unknown> = {};
      for (let field = 0; field < fieldCount; field += 1) {
        row[names[field] ?? ''] = this.pq.getisnull(tuple, field)
          ? null
          : (parse[field] ?? String)(this.pq.getvalue(tuple, field));
      }
      rows.push(row);
    }
    return { rows, rowCount: Number.parseInt(this.pq.cmdTuples(), 10) || 0 };
  }
}
