import type { FastifyReply, FastifyRequest } from 'fastify';

import { renderPage } from '../render_page';

/** The record number of a detail page's address; 0, which no record has, when it is not one. */
export function recordNumber(text: string): number {
  return /^\d{1,15}$/.test(text) ? Number(text) : 0;
}

/** The 404 page of a detail page whose record does not exist. */
export function noSuchRecord(
  request: FastifyRequest,
  reply: FastifyReply,
  title: string,
  kind: string,
): Promise<FastifyReply> {
  reply.code(404);
  return renderPage(request, reply, 'error', { title, message: `There is no such ${kind}.` });
}
