import { safeString } from '@/core/errors/safe_string';
import { failureReason } from '@/core/network/error_text';
import { asHttpFailure } from '@/core/network/http_failure';
import { t } from '@/core/i18n/texts';

/**
 * A failure as the member is told about it when no rule of its own applies: the server's reason
 * or the client's own words for a failed request, otherwise the error's kind and message
 * ("Exception: ...").
 */
export function failureDescription(error: unknown): string {
  const failure = asHttpFailure(error);
  if (failure) return failureReason(failure);
  // The app's own failures name themselves "Exception"; their words are the member's language.
  if (error instanceof Error && error.name === 'Exception') {
    return t('errors.exception', { message: error.message });
  }
  return safeString(error);
}
