/*
 * Sends a stored picture by its name, with the content type kept beside it, or a 404 when the
 * media store has none.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../http/app_context';
import { HttpError } from '../http/http_error';

/** Uploaded pictures, read-only; names outside the server's own pattern are never opened. */
export function registerMediaRoutes(app: FastifyInstance, context: AppContext): void {
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const stored = await context.media.read(request.params.name);
    if (stored === undefined) throw new HttpError(404, 'No such picture');
    // Caches may reuse a picture for 86400 seconds, one day, without asking again, so a name must
    // not be given new bytes.
    return reply
      .header('Content-Type', stored.type.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .send(stored.bytes);
  });
}
