import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http/http_error';

/**
 * Characters no one types into a console field: the C0 controls but tab and line breaks, and
 * DEL. A NUL cuts a text short inside SQLite and breaks a search's query.
 */
const controlCharacter = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

function holdsControlCharacter(value: unknown): boolean {
  if (typeof value === 'string') return controlCharacter.test(value);
  if (Array.isArray(value)) return value.some(holdsControlCharacter);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(
      ([name, item]) => controlCharacter.test(name) || holdsControlCharacter(item),
    );
  }
  return false;
}

/**
 * Refuses, with the console's own page, a request whose address or form holds a control
 * character, before any of it reaches a statement.
 */
export function refuseControlCharacters(...values: unknown[]): void {
  if (values.some(holdsControlCharacter)) {
    throw new HttpError(
      400,
      'This request holds control characters, which no console field takes. Type the text again.',
    );
  }
}

export function refuseControlCharactersOf(request: FastifyRequest): void {
  refuseControlCharacters(request.query, request.isMultipart() ? undefined : request.body);
}
