import type { FastifyRequest } from 'fastify';

import type { UserRow } from '../db/users';
import { sha256 } from '../domain/secrets';

import type { AppContext } from './app_context';
import { forbidden, HttpError } from './http_error';

declare module 'fastify' {
  interface FastifyRequest {
    member: UserRow | null;
  }
}

function unauthorized(detail: string): HttpError {
  return new HttpError(401, detail, {}, { 'WWW-Authenticate': 'Bearer' });
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** An onRequest hook, so a request without a valid token is refused before its body is read. */
export function requireMember(context: AppContext) {
  const memberOfToken = (request: FastifyRequest): UserRow => {
    const token = bearerToken(request);
    if (token === undefined) throw unauthorized('Log in first: this needs your account');
    const owner = context.stores.tokens.findOwner(sha256(token));
    if (owner === undefined) throw unauthorized('Invalid token. Please log in again.');
    if (owner.expiresAt <= context.clock().toISOString()) {
      throw unauthorized('Your session has expired. Please log in again.');
    }
    return owner.user;
  };
  // Fastify waits only for hooks that return a promise (or take a callback).
  return (request: FastifyRequest): Promise<void> =>
    new Promise((resolve) => {
      request.member = memberOfToken(request);
      resolve();
    });
}

/** The member of the request's token; only routes behind requireMember call this. */
export function memberOf(request: FastifyRequest): UserRow {
  if (request.member === null) throw unauthorized('Log in first: this needs your account');
  return request.member;
}

/** Refuses a request that names another member than the one whose token it carries. */
export function requireSameMember(member: UserRow, userId: number, what: string): void {
  if (userId !== member.id) throw forbidden(`You can only ${what} of your own account`);
}
