/*
 * Picks the text of a rejection from a form, trying the typed words first, then a saved reason
 * looked up by its id.
 */
import type { FastifyRequest } from 'fastify';

import type { Stores } from '../db/stores';
import { unprocessable } from '../http/http_error';

import { ConsoleForm, limits } from './form_fields';

/** The reason a rejection gives the member: typed words win over a saved reason chosen. */
export function rejectionReason(stores: Stores, request: FastifyRequest): string {
  const form = ConsoleForm.of(request);
  const typed = form.optional('reason', 'The reason', limits.reason);
  if (typed !== '') return typed;
  const chosen = form.optional('saved_reason', 'The saved reason', 20);
  if (chosen === '') return form.required('reason', 'The reason', limits.reason);
  // Only one to nine digits reach the lookup; "abc" or a ten-digit number gets the same refusal as
  // a removed reason.
  const saved = /^\d{1,9}$/.test(chosen) ? stores.rejectionReasons.find(Number(chosen)) : undefined;
  if (saved === undefined) {
    throw unprocessable(
      'That saved reason was removed; choose another or type one',
      'saved_reason',
    );
  }
  return saved.text;
}
