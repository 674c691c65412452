import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

function matchesAny(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return header.split(',').some((value) => value.trim() === '*' || bare(value) === bare(tag));
}

/**
 * Answers 304 with no body when the client already holds this list, else the answer. The tag is
 * taken from the list alone, since the envelope's timestamp changes on every answer; it is weak
 * for that reason. The client must ask again each time (no-cache), so a change shows at once.
 */
export function unlessUnchanged(
  request: FastifyRequest,
  reply: FastifyReply,
  list: unknown[],
  answer: () => Record<string, unknown>,
): Record<string, unknown> | FastifyReply {
  const digest = createHash('sha256').update(JSON.stringify(list)).digest('base64url');
  const tag = `W/"${digest.slice(0, 27)}"`;
  reply.header('ETag', tag).header('Cache-Control', 'private, no-cache');
  if (matchesAny(request.headers['if-none-match'], tag)) return reply.code(304).send();
  return answer();
}
