import { safeString } from '@/core/errors/safe_string';
import { failureReason } from '@/core/network/error_text';
import { asHttpFailure } from '@/core/network/http_failure';

/**
 * A failure as the member is told about it when no rule of its own applies: the server's reason
 * or the client's own words for a failed request, otherwise the error's kind and message
 * ("Exception: ...").
 */
export function failureDescription(error: unknown): string {
  const failure = asHttpFailure(error);
  if (failure) return failureReason(failure);
  return safeString(error);
}
