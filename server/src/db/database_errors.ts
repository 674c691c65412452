function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * SQLSTATEs of a PostgreSQL statement that gave up waiting: for a row lock (lock_timeout), for
 * its answer, or after a transaction met conflicting ones on every one of its runs.
 */
const postgresBusyCodes = new Set(['55P03', '57014', '40001', '40P01']);

/**
 * Whether a failure is the database giving up on a lock after its busy timeout: another
 * process (the admin command line, a second server) held it for longer than a request may wait.
 */
export function isDatabaseBusy(error: unknown): boolean {
  const code = codeOf(error) ?? '';
  return code.startsWith('SQLITE_BUSY') || postgresBusyCodes.has(code);
}

/** Whether a write was refused because a row with the same unique value exists. */
export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
