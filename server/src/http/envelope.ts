/**
 * The answer envelope the app reads: `status`, `message`, `timestamp` and, where there is a
 * payload, `data` (or other keys of the endpoint's own).
 */
export function success(
  now: Date,
  message: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { status: 'success', message, timestamp: now.toISOString(), ...extra };
}

/**
 * A rule refusal sent with HTTP 200: for payment proofs and withdrawals the app shows the
 * `message` of a 2xx answer, while for other statuses it only has a generic transport text.
 */
export function refusal(now: Date, message: string): Record<string, unknown> {
  return { status: 'error', message, detail: message, timestamp: now.toISOString() };
}

export function errorBody(now: Date, detail: string, extra: Record<string, unknown> = {}) {
  return { status: 'error', message: detail, detail, timestamp: now.toISOString(), ...extra };
}
