import type { FastifyRequest } from 'fastify';

/**
 * Thrown by a console action that moves money or hides something: the console answers with a
 * page that names what will happen and sends the same form again, marked, on a second submit.
 * Thrown inside a transaction, it leaves nothing done.
 */
export class ConfirmationNeeded extends Error {
  constructor(
    readonly question: string,
    readonly options: {
      /** Lines under the question: what the operator should look at before saying yes. */
      facts?: string[];
      /** Marks the second submit sends besides "confirmed" (e.g. which earlier use it accepts). */
      marks?: Record<string, string>;
      /** A field to type again, for an amount a slip of the finger could have made. */
      retype?: { name: string; label: string };
      /** Why the last confirmation was not taken. */
      problem?: string;
      /** The words on the button that says yes. */
      yes?: string;
      /** Where the yes goes and what it sends, when not the form that asked (an upload's rows). */
      sendTo?: { action: string; fields: Record<string, string> };
    } = {},
  ) {
    super(question);
  }
}

/** The value of a confirmation mark the form carries ("" when it has none). */
export function confirmationMark(request: FastifyRequest, name = 'confirmed'): string {
  const value = (request.body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

export function isConfirmed(request: FastifyRequest): boolean {
  return confirmationMark(request) === 'yes';
}
