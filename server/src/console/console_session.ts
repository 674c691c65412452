import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { OperatorRow } from '../db/operators';
import type { AppContext } from '../http/app_context';
import { HttpError } from '../http/http_error';

import { typedValues, type FormEcho } from './form_echo';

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
    /** A refused form, or one sent after the session ended, to show again as it was typed. */
    formEcho?: FormEcho;
    /** The console page an operator whose session ended was on, to land on after logging in. */
    returnTo?: string;
    /** The e-mail of a failed login, kept in the form. */
    loginEmail?: string;
    /** An operator whose password was right, still to give the second factor or set it up. */
    halfLoggedIn?: { operatorId: number; since: number; mustEnrol: boolean };
  }
  interface FastifyRequest {
    operator: OperatorRow | null;
    /** The request came with a session that had ended (idle too long), not as a stranger. */
    sessionEnded: boolean;
  }
  interface FastifyContextConfig {
    /** A console route anyone may open: the login form and the style sheet. */
    consolePublic?: boolean;
  }
}

export const loginPath = '/console/login';

/**
 * What every console cookie carries: the console's path only, out of scripts' reach, never sent
 * from another site, and Secure whenever the request came over https (behind a trusted proxy).
 */
export const consoleCookie = {
  path: '/console',
  httpOnly: true,
  sameSite: 'strict',
  secure: 'auto',
} as const;

/** The signed cookie that holds the secret the form tokens are made from. */
export const formSecretCookie = 'console_form_secret';

/**
 * Drops the form tokens' secret at login and logout; the next page makes a new one, so a token
 * from before (a page left open, a copy someone kept) never works again.
 */
export function forgetFormSecret(reply: FastifyReply): void {
  void reply.clearCookie(formSecretCookie, consoleCookie);
}

/**
 * A mark the browser keeps for a working day after a login, so that a request arriving once its
 * session is gone (the cookie or the kept session expired with the idle time) is known as an
 * operator's who should log in again, not a stranger's. It opens nothing by itself. Its value
 * names the login and when it happened, so the server ends it after the working day by its own
 * clock, whatever the browser keeps.
 */
const operatorMark = 'console_operator';
const operatorMarkMs = 12 * 3600_000;

export function markOperatorBrowser(reply: FastifyReply, operatorId: number, now: Date): void {
  const login = randomBytes(12).toString('base64url');
  void reply.setCookie(operatorMark, `${operatorId}.${now.getTime()}.${login}`, {
    ...consoleCookie,
    signed: true,
    maxAge: operatorMarkMs / 1000,
  });
}

export function unmarkOperatorBrowser(reply: FastifyReply): void {
  void reply.clearCookie(operatorMark, consoleCookie);
}

function hasOperatorMark(request: FastifyRequest, now: number): boolean {
  const raw = request.cookies[operatorMark];
  if (raw === undefined) return false;
  const mark = request.unsignCookie(raw);
  const markedAt = mark.valid ? /^\d+\.(\d+)\.[\w-]+$/.exec(mark.value ?? '')?.[1] : undefined;
  if (markedAt === undefined) return false;
  const age = now - Number(markedAt);
  return age >= 0 && age < operatorMarkMs;
}

/**
 * Marks the session's cookie Secure when the request came over https. Set on the session's own
 * options, so a session made new at login or after the idle time keeps it from its first answer.
 */
export function secureSessionCookie(request: FastifyRequest): void {
  if (request.protocol === 'https') request.session.options({ secure: true });
}

/**
 * How often an operator's last request is written back to their session. Sessions are kept in
 * the database, so a page that changes nothing else costs no write; the idle time is counted to
 * this minute, never past it.
 */
const lastSeenStepMs = 60_000;

/**
 * Finds the operator of the request's session. A session idle for longer than the setting is
 * ended here rather than trusted to the cookie's age, so the rule follows the server's clock.
 */
export async function loadOperator(context: AppContext, request: FastifyRequest): Promise<void> {
  request.operator = null;
  request.sessionEnded = false;
  const { operatorId, lastSeenAt } = request.session;
  const now = context.clock().getTime();
  if (operatorId === undefined) {
    request.sessionEnded = hasOperatorMark(request, now);
    return;
  }
  const idleLimit = context.settings.consoleIdleMinutes * 60_000;
  const operator = context.stores.operators.findById(operatorId);
  if (
    operator === undefined ||
    operator.disabled_at !== null ||
    lastSeenAt === undefined ||
    now - lastSeenAt > idleLimit
  ) {
    await request.session.regenerate();
    request.sessionEnded = true;
    return;
  }
  if (now - lastSeenAt >= lastSeenStepMs) request.session.lastSeenAt = now;
  request.operator = operator;
}

/** A console page to come back to: the console's own addresses only, never another site. */
export function consolePage(address: string | undefined): string | undefined {
  if (address === undefined || !/^\/console\/[^/\\]/.test(address)) return undefined;
  return address.startsWith(loginPath) ? undefined : address;
}

function refererPage(request: FastifyRequest): string | undefined {
  const referer = request.headers.referer;
  if (referer === undefined) return undefined;
  try {
    const url = new URL(referer);
    return url.host === request.host ? consolePage(`${url.pathname}${url.search}`) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Pages send a visitor without a session to the login form; anything else is refused. An
 * operator whose session ended keeps the page they were on, and a form they sent is held until
 * they log in again (once its token is checked, in keepFormOfEndedSession).
 */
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
    if (request.sessionEnded) request.session.returnTo = consolePage(request.url);
    void reply.redirect(loginPath, 303);
    return true;
  }
  if (request.sessionEnded) return false;
  throw new HttpError(401, 'Log in to the console first.');
}

const sessionEndedText =
  'Your session ended while you were away. Log in again: what you typed is kept.';

/** Holds the form an operator sent after their session ended and sends them to log in. */
export function keepFormOfEndedSession(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.operator !== null || !request.sessionEnded || request.method !== 'POST') return false;
  if (request.routeOptions.config.consolePublic === true) return false;
  request.session.returnTo = refererPage(request);
  request.session.formEcho = {
    action: request.url.split('?')[0] ?? request.url,
    values: typedValues(request),
    message: sessionEndedText,
  };
  request.session.flash = { kind: 'error', text: sessionEndedText };
  void reply.redirect(loginPath, 303);
  return true;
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
