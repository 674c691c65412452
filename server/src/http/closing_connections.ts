import type { FastifyInstance } from 'fastify';

/**
 * Once the server begins to close, every answer asks its client to close the connection. Without
 * it a keep-alive connection whose request was in flight when the close began stays open after
 * its answer, idle until the keep-alive timeout (72 s), and the process could not exit until then.
 */
export function closeConnectionsWhenClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (closing) void reply.header('Connection', 'close');
    return payload;
  });
}
