import type { FastifyReply, FastifyRequest } from 'fastify';

import type { OperatorRow } from '../db/operators';
import type { AppContext } from '../http/app_context';

import { writeAuditLine } from './audit';
import { consolePage, forgetFormSecret, markOperatorBrowser } from './console_session';
import { homePageOf } from './role_access';

/** The failure count of an operator's logins, kept apart from members' by its subject. */
export function loginSubject(email: string): string {
  return `console:${email.toLowerCase()}`;
}

/** Opens the console to an operator whose every factor was right. */
export async function completeLogin(
  context: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  operator: OperatorRow,
): Promise<FastifyReply> {
  return reply.redirect(await openSession(context, request, reply, operator), 303);
}

/** Logs the operator in and returns the page they go on to. */
export async function openSession(
  context: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  operator: OperatorRow,
): Promise<string> {
  const { returnTo, formEcho } = request.session;
  // A new session id and form secret at login, so neither planted before it opens anything;
  // only the page the operator was on and the form they had typed cross over.
  await request.session.regenerate();
  forgetFormSecret(reply);
  request.session.formEcho = formEcho;
  request.session.operatorId = operator.id;
  request.session.lastSeenAt = context.clock().getTime();
  markOperatorBrowser(reply, operator.id, context.clock());
  writeAuditLine(context.stores, operator, context.clock(), {
    action: 'log in',
    recordType: 'operator',
    recordId: operator.id,
  });
  return consolePage(returnTo) ?? homePageOf(operator.role);
}
