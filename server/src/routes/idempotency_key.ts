import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Stores } from '../db/stores';
import { withdrawalKeyWindowSeconds } from '../db/withdrawal_keys';
import { addSeconds } from '../clock';
import { HttpError, unprocessable } from '../http/http_error';

const keyPattern = /^[\x21-\x7e]{1,255}$/;

/** The request's `Idempotency-Key`, when it carries one: up to 255 visible ASCII characters. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !keyPattern.test(value)) {
    throw unprocessable(
      'Idempotency-Key must be 1 to 255 visible characters, given once',
      'Idempotency-Key',
    );
  }
  return value;
}

export interface KeyedRequest {
  userId: number;
  key: string;
  /** What the request asks for; a repeat must ask for the same. */
  body: Record<string, unknown>;
  now: Date;
}

/**
 * Runs `book` once per member and key within the window: a repeat gets the first answer again
 * and books nothing, and the same key with another body is refused. Only an answer that booked
 * something is kept, so a refused request can be sent again once the refusal no longer holds.
 * Call inside the transaction that books, so two repeats at once cannot both book.
 */
export function oncePerKey(
  stores: Stores,
  request: KeyedRequest,
  book: () => { booked: boolean; answer: Record<string, unknown> },
): Record<string, unknown> {
  const requestHash = createHash('sha256').update(JSON.stringify(request.body)).digest('hex');
  const since = addSeconds(request.now, -withdrawalKeyWindowSeconds).toISOString();
  const earlier = stores.withdrawalKeys.find(request.userId, request.key, since);
  if (earlier !== undefined) {
    if (earlier.request_hash !== requestHash) {
      throw new HttpError(409, 'This Idempotency-Key was already used for another request');
    }
    return JSON.parse(earlier.answer) as Record<string, unknown>;
  }
  const { booked, answer } = book();
  if (booked) {
    stores.withdrawalKeys.save({
      user_id: request.userId,
      idempotency_key: request.key,
      request_hash: requestHash,
      answer: JSON.stringify(answer),
      created_at: request.now.toISOString(),
    });
  }
  return answer;
}
