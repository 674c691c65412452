import { safeString } from './safe_string';

/** The words of a thrown value: an Error's message, a thrown text as it is, anything else as text. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : safeString(error);
}

/** Only the kind of a thrown value, for logs where its message may quote a stored secret. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
