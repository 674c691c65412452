import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

function matchesAny(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return header.split(',').some((value) => value.trim() === '*' || bare(value) === bare(tag));
}

/**
 * A tag for a list, taken from the list alone: the envelope's timestamp changes on every answer,
 * which is also why the tags are weak.
 */
export function tagOfList(list: unknown[]): string {
  const digest = createHash('sha256').update(JSON.stringify(list)).digest('base64url');
  return `W/"${digest.slice(0, 27)}"`;
}

/**
 * Answers 304 with no body when the client already holds the list this tag names, else builds
 * the answer. The client must ask again each time (no-cache), so a change shows at once.
 */
export function unlessUnchanged(
  request: FastifyRequest,
  reply: FastifyReply,
  tag: string,
  answer: () => Record<string, unknown>,
): Record<string, unknown> | FastifyReply {
  reply.header('ETag', tag).header('Cache-Control', 'private, no-cache');
  if (matchesAny(request.headers['if-none-match'], tag)) return reply.code(304).send();
  return answer();
}
