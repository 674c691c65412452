import type { FastifyReply, FastifyRequest } from 'fastify';

import type { OperatorRow } from '../db/operators';
import type { AppContext } from '../http/app_context';
import { HttpError } from '../http/http_error';

export interface Flash {
  kind: 'ok' | 'error';
  text: string;
}

declare module 'fastify' {
  interface Session {
    operatorId?: number;
    /** Milliseconds on the server's clock of the operator's last request. */
    lastSeenAt?: number;
    flash?: Flash;
  }
  interface FastifyRequest {
    operator: OperatorRow | null;
  }
  interface FastifyContextConfig {
    /** A console route anyone may open: the login form and the style sheet. */
    consolePublic?: boolean;
  }
}

export const loginPath = '/console/login';

/** The signed cookie that holds the secret the form tokens are made from. */
export const formSecretCookie = 'console_form_secret';

/**
 * Drops the form tokens' secret at login and logout; the next page makes a new one, so a token
 * from before (a page left open, a copy someone kept) never works again.
 */
export function forgetFormSecret(reply: FastifyReply): void {
  void reply.clearCookie(formSecretCookie, { path: '/console' });
}

/**
 * Finds the operator of the request's session. A session idle for longer than the setting is
 * ended here rather than trusted to the cookie's age, so the rule follows the server's clock.
 */
export async function loadOperator(context: AppContext, request: FastifyRequest): Promise<void> {
  request.operator = null;
  const { operatorId, lastSeenAt } = request.session;
  if (operatorId === undefined) return;
  const now = context.clock().getTime();
  const idleLimit = context.settings.consoleIdleMinutes * 60_000;
  const operator = context.stores.operators.findById(operatorId);
  if (operator === undefined || lastSeenAt === undefined || now - lastSeenAt > idleLimit) {
    await request.session.regenerate();
    return;
  }
  request.session.lastSeenAt = now;
  request.operator = operator;
}

/** Pages send a visitor without a session to the login form; anything else is refused. */
export function refuseWithoutOperator(request: FastifyRequest, reply: FastifyReply): boolean {
  // An address no console page has gets the 404 page, signed in or not.
  if (
    request.operator !== null ||
    request.is404 ||
    request.routeOptions.config.consolePublic === true
  ) {
    return false;
  }
  if (request.method === 'GET' || request.method === 'HEAD') {
    void reply.redirect(loginPath, 303);
    return true;
  }
  throw new HttpError(401, 'Log in to the console first.');
}

export function operatorOf(request: FastifyRequest): OperatorRow {
  if (request.operator === null) throw new HttpError(401, 'Log in to the console first.');
  return request.operator;
}

/** The message the next page shows once, after a form's redirect. */
export function takeFlash(request: FastifyRequest): Flash | undefined {
  const flash = request.session.flash;
  if (flash !== undefined) request.session.flash = undefined;
  return flash;
}
