// @ts-check
// The thread that holds one PostgreSQL connection for sync_connection.ts. Plain CommonJS: a
// worker thread starts without the TypeScript loader the server runs under.
'use strict';

const { workerData } = require('node:worker_threads');
const pg = require('pg');

// Counts come back as BIGINT and sums as NUMERIC; every figure the platform keeps fits a double,
// and the stores compare them as numbers, as they do on SQLite.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number);

/** @type {{ url: string, sessionSettings: string, port: import('node:worker_threads').MessagePort, signal: SharedArrayBuffer }} */
const { url, sessionSettings, port, signal } = workerData;
const flag = new Int32Array(signal);
/** @type {import('pg').Client | undefined} */
let client;
/**
 * Each statement text is parsed once per connection and run by name afterwards: the texts are
 * the code's own fixed list, and parsing costs about as much as a small query's round trip.
 * @type {Map<string, string>}
 */
let prepared = new Map();

async function connected() {
  if (client !== undefined) return client;
  const fresh = new pg.Client({ connectionString: url, options: sessionSettings });
  // A dropped connection is opened again by the next statement; the error itself reaches the
  // statement that was running.
  fresh.on('error', () => {
    if (client === fresh) client = undefined;
  });
  await fresh.connect();
  client = fresh;
  prepared = new Map();
  return fresh;
}

/** @param {unknown} error */
function replyOf(error) {
  const { message, code } = /** @type {{ message?: unknown, code?: unknown }} */ (error ?? {});
  return {
    error: {
      message: typeof message === 'string' ? message : String(error),
      code: typeof code === 'string' ? code : undefined,
    },
  };
}

/** @param {{ kind: 'query', text: string, values: unknown[] } | { kind: 'close' }} request */
async function answer(request) {
  try {
    if (request.kind === 'close') {
      await client?.end();
      client = undefined;
      return { rows: [], rowCount: 0 };
    }
    const db = await connected();
    // Text without values may hold several statements (a schema step), which only an unnamed
    // simple query can run.
    let name;
    if (request.values.length > 0) {
      name = prepared.get(request.text);
      if (name === undefined) {
        name = `statement_${prepared.size + 1}`;
        prepared.set(request.text, name);
      }
    }
    const result = await db.query({ name, text: request.text, values: request.values });
    return { rows: result.rows, rowCount: result.rowCount ?? 0 };
  } catch (error) {
    return replyOf(error);
  }
}

port.on('message', (request) => {
  void answer(request).then((reply) => {
    // The reply is queued before the waiting thread is woken, so it is there when it looks.
    port.postMessage(reply);
    Atomics.store(flag, 0, 1);
    Atomics.notify(flag, 0);
  });
});
