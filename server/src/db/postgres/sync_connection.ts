import {
  MessageChannel,
  type MessagePort,
  receiveMessageOnPort,
  Worker,
} from 'node:worker_threads';

import type { ConnectionReply, ConnectionRequest } from './connection_protocol';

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
  /** How long a statement may take before the connection is given up and opened anew. */
  replyTimeoutMs: number;
  /** `-c name=value` settings every session of this connection starts with. */
  sessionSettings: string;
}

/** SQLSTATE query_canceled, which a statement that ran out of time reports. */
const timedOutCode = '57014';

/**
 * One PostgreSQL connection that answers synchronously. The stores, the domain's money rules
 * and their transactions are synchronous functions (they were written for SQLite, whose driver
 * is); the connection's own thread runs `pg` and the calling thread waits for each answer, so a
 * transaction's statements never interleave with another request's within one process. Several
 * processes (SERVER_PROCESSES) are what serves requests side by side.
 */
export class SyncConnection {
  private flag!: Int32Array;
  private worker!: Worker;
  private port!: MessagePort;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly options: ConnectionOptions,
  ) {
    this.start();
  }

  query(text: string, values: unknown[] = []): QueryResult {
    const reply = this.ask({ kind: 'query', text, values });
    if ('error' in reply) throw new PostgresError(reply.error.message, reply.error.code);
    return reply;
  }

  close(): void {
    if (this.closed) return;
    this.ask({ kind: 'close' });
    this.closed = true;
    void this.worker.terminate();
  }

  private start(): void {
    const { port1, port2 } = new MessageChannel();
    // A thread given up on may still wake whoever shares its flag; each thread gets its own.
    this.flag = new Int32Array(new SharedArrayBuffer(4));
    this.port = port1;
    this.worker = new Worker(require.resolve('./connection_worker.cjs'), {
      workerData: {
        url: this.url,
        sessionSettings: this.options.sessionSettings,
        port: port2,
        signal: this.flag.buffer,
      },
      transferList: [port2],
    });
    // The thread only waits on its port; it must not keep a server that is stopping alive.
    this.worker.unref();
  }

  private ask(request: ConnectionRequest): ConnectionReply {
    if (this.closed) throw new PostgresError('The database connection is closed', undefined);
    Atomics.store(this.flag, 0, 0);
    this.port.postMessage(request);
    Atomics.wait(this.flag, 0, 0, this.options.replyTimeoutMs);
    const received = receiveMessageOnPort(this.port);
    if (received !== undefined) return received.message as ConnectionReply;
    // A late answer would be taken for the next statement's: this connection (and whatever
    // transaction it held, which PostgreSQL rolls back) is dropped for a new one.
    void this.worker.terminate();
    this.start();
    throw new PostgresError(
      `PostgreSQL did not answer within ${this.options.replyTimeoutMs} ms`,
      timedOutCode,
    );
  }
}
