/*
 * Registers the console's POST forms and turns what each action returns or throws into the
 * browser's answer. A returned sentence becomes a success flash, and a refusal becomes an error
 * flash plus an echo of the form; both wait in the session, since the redirect leads to a new
 * request. A request for confirmation is answered at once with a page that posts the form again
 * with its marks. Any other error is thrown on to the server's error handling.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AdminInputError } from '../admin/catalog';
import type { OperatorRow } from '../db/operators';
import { AccountRefusal } from '../domain/accounts';
import { RuleRefusal } from '../domain/rule_refusal';
import { DecisionRefusal } from '../domain/subscription_decisions';
import { HttpError } from '../http/http_error';

import { ConfirmationNeeded } from './confirmation';
import { operatorOf } from './console_session';
import { typedValues } from './form_echo';
import { renderPage } from './render_page';

export interface ActionRequest {
  request: FastifyRequest;
  operator: OperatorRow;
  /** The record id of the address (":id"), when the route has one. */
  id: number;
}

/**
 * An HttpError counts with status 422 or 413 alone, so a 404 thrown inside an action is not turned
 * into a flash.
 */
function isRefusal(error: unknown): error is Error {
  return (
    error instanceof RuleRefusal ||
    error instanceof DecisionRefusal ||
    error instanceof AdminInputError ||
    error instanceof AccountRefusal ||
    (error instanceof HttpError && (error.statusCode === 422 || error.statusCode === 413))
  );
}

/**
 * Undefined leaves the refusal beside no field of the form; the flash still shows its text.
 */
function refusalField(error: Error): string | undefined {
  if (error instanceof HttpError) {
    const field = error.extra.field;
    return typeof field === 'string' ? field : undefined;
  }
  return error instanceof AdminInputError ? error.field : undefined;
}

/**
 * A route without ":id" gets 0. Fifteen digits stay below the largest integer a Number holds
 * exactly, so no id is rounded to another; "12a" and "-3" answer 404.
 */
function recordId(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id;
  if (raw === undefined) return 0;
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(404, 'There is no such record.');
  return Number(raw);
}

function askToConfirm(
  request: FastifyRequest,
  reply: FastifyReply,
  needed: ConfirmationNeeded,
  backHref: string,
): Promise<FastifyReply> {
  // Without sendTo the page posts to the same address with the typed values, which leave out
  // earlier confirmation marks and secrets.
  const { facts = [], marks = {}, retype, problem, yes = 'Yes, do it', sendTo } = needed.options;
  return renderPage(request, reply, 'confirm', {
    title: 'Confirm',
    question: needed.question,
    facts,
    problem,
    retype,
    yes,
    action: sendTo?.action ?? request.url,
    fields: sendTo?.fields ?? typedValues(request),
    marks: { confirmed: 'yes', ...marks },
    backHref,
  });
}

/**
 * A console form: runs the action, then sends the browser back to a page (post, redirect, get),
 * carrying the action's message or the reason it was refused along with what was typed. An
 * action that needs a second look answers with a confirmation page instead.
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
      // This must come before the refusal check, which would throw it on as an unknown error.
      if (error instanceof ConfirmationNeeded) {
        return askToConfirm(request, reply, error, backTo(request));
      }
      if (!isRefusal(error)) throw error;
      const text = error instanceof HttpError ? error.detail : error.message;
      request.session.flash = { kind: 'error', text };
      // The query is cut off because typedForm compares addresses exactly: "/x/3?page=2" is kept
      // as "/x/3".
      request.session.formEcho = {
        action: request.url.split('?')[0] ?? request.url,
        values: typedValues(request),
        field: refusalField(error),
        message: text,
      };
    }
    // A 303 makes the browser fetch the page with GET, so a reload does not post the form again.
    return reply.redirect(backTo(request), 303);
  });
}
