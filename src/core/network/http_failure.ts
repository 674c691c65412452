import type { AxiosError } from 'axios';

// axios's own test, written out: importing it would bring the HTTP library into the start-up
// bundle, which waits for it until the first request.
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * A failed request of the shared client: whether an answer arrived, its status and its decoded
 * body. Connection failures and time-outs have no answer.
 */
export interface HttpFailure {
  status: number | undefined;
  body: unknown;
  description: string;
}

export function asHttpFailure(error: unknown): HttpFailure | undefined {
  if (!isAxiosError(error)) return undefined;
  return {
    status: error.response?.status,
    body: error.response?.data,
    description: error.message,
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key of an error body, only when the body is a JSON object that holds it. */
export function bodyField(body: unknown, key: string): unknown {
  return isObject(body) ? body[key] : undefined;
}
