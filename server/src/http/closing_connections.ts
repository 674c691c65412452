import cluster from 'node:cluster';

import type { FastifyInstance } from 'fastify';

/**
 * How long a closing worker of several goes on answering on the connections it has, each answer
 * asking its client to close the connection, before it stops listening and drops the idle ones.
 * A member's phone that keeps a connection open sends its next request there and would meet a
 * connection dropped as it sent; within this time a busy client hears "close" and moves to a new
 * connection, which another worker answers. A lone server has no other to hand its clients to.
 */
const closingGraceMs = cluster.isWorker ? 1000 : 0;

/**
 * Once the server begins to close, every answer asks its client to close the connection. Without
 * it a keep-alive connection whose request was in flight when the close began stays open after
 * its answer, idle until the keep-alive timeout (72 s), and the process could not exit until then.
 */
export function closeConnectionsWhenClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    setTimeout(done, closingGraceMs);
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (closing) void reply.header('Connection', 'close');
    return payload;
  });
}
