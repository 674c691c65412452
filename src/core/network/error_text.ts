import { errorMessage } from '@/core/errors/error_message';
import { asHttpFailure, bodyField, type HttpFailure } from './http_failure';
import { jsonValueText } from './json_reader';
import { validationDetailText } from './validation_detail';
import { t } from '@/core/i18n/texts';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The display text of a failed server operation: the error body's `detail` (a list of problems in
 * words), else its `message`, else "Unknown server error" for a failure of the client; anything
 * else is unexpected.
 */
export function serverErrorText(error: unknown): string {
  const failure = asHttpFailure(error);
  if (!failure) return t('errors.unexpected', { message: errorMessage(error) });
  const detail = bodyField(failure.body, 'detail');
  if (present(detail)) {
    return t('errors.server', { message: validationDetailText(detail) ?? jsonValueText(detail) });
  }
  const message = bodyField(failure.body, 'message');
  if (present(message)) return t('errors.server', { message: jsonValueText(message) });
  return t('errors.unknownServer');
}

function nonBlank(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/**
 * The reason a refusal's body gives in words: its `detail` (a text or a list of problems), else
 * its text `message`.
 */
export function bodyReason(failure: HttpFailure): string | undefined {
  const detail = bodyField(failure.body, 'detail');
  const detailText = nonBlank(typeof detail === 'string' ? detail : validationDetailText(detail));
  if (detailText !== undefined) return detailText;
  const message = bodyField(failure.body, 'message');
  return typeof message === 'string' ? nonBlank(message) : undefined;
}

/**
 * A failed request as the member reads it where no wording of its own applies: the server's reason
 * when the body gives one in words, else the client's description ("Request failed with status
 * code 413"), which says nothing to a member.
 */
export function failureReason(failure: HttpFailure): string {
  return bodyReason(failure) ?? failure.description;
}
