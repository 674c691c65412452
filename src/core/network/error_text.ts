import { errorMessage } from '@/core/errors/error_message';
import { asHttpFailure, bodyField, type HttpFailure } from './http_failure';
import { jsonValueText } from './json_reader';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The display text of a failed server operation: the error body's `detail`, else its `message`,
 * else "Unknown server error" for a failure of the client; anything else is unexpected.
 */
export function serverErrorText(error: unknown): string {
  const failure = asHttpFailure(error);
  if (!failure) return `Unexpected error occurred: ${errorMessage(error)}`;
  const detail = bodyField(failure.body, 'detail');
  if (present(detail)) return `Error: ${jsonValueText(detail)}`;
  const message = bodyField(failure.body, 'message');
  if (present(message)) return `Error: ${jsonValueText(message)}`;
  return 'Error: Unknown server error';
}

/** The reason a refusal's body gives as text: its `detail`, else its `message`. */
export function bodyReason(failure: HttpFailure): string | undefined {
  for (const key of ['detail', 'message']) {
    const reason = bodyField(failure.body, key);
    if (typeof reason === 'string' && reason.trim() !== '') return reason;
  }
  return undefined;
}

/**
 * A failed request as the member reads it where no wording of its own applies: the server's reason
 * when the body gives one as text, else the client's description ("Request failed with status
 * code 413"), which says nothing to a member.
 */
export function failureReason(failure: HttpFailure): string {
  return bodyReason(failure) ?? failure.description;
}
