import type { FastifyInstance, FastifyRequest } from 'fastify';

import { AdminInputError } from '../admin/catalog';
import type { OperatorRow } from '../db/operators';
import { AccountRefusal } from '../domain/accounts';
import { RuleRefusal } from '../domain/rule_refusal';
import { DecisionRefusal } from '../domain/subscription_decisions';
import { HttpError } from '../http/http_error';

import { operatorOf } from './console_session';

export interface ActionRequest {
  request: FastifyRequest;
  operator: OperatorRow;
  /** The record id of the address (":id"), when the route has one. */
  id: number;
}

function isRefusal(error: unknown): error is Error {
  return (
    error instanceof RuleRefusal ||
    error instanceof DecisionRefusal ||
    error instanceof AdminInputError ||
    error instanceof AccountRefusal ||
    (error instanceof HttpError && (error.statusCode === 422 || error.statusCode === 413))
  );
}

function recordId(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id;
  if (raw === undefined) return 0;
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(404, 'There is no such record.');
  return Number(raw);
}

/**
 * A console form: runs the action, then sends the browser back to a page (post, redirect, get),
 * carrying the action's message or the reason it was refused.
 */
export function formAction(
  scope: FastifyInstance,
  path: string,
  backTo: (request: FastifyRequest) => string,
  action: (input: ActionRequest) => string | Promise<string>,
): void {
  scope.post(path, async (request, reply) => {
    const input = { request, operator: operatorOf(request), id: recordId(request) };
    try {
      request.session.flash = { kind: 'ok', text: await action(input) };
    } catch (error) {
      if (!isRefusal(error)) throw error;
      request.session.flash = {
        kind: 'error',
        text: error instanceof HttpError ? error.detail : error.message,
      };
    }
    return reply.redirect(backTo(request), 303);
  });
}
