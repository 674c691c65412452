/**
 * Whether a failure is SQLite giving up on the write lock after its busy timeout: another
 * process (the admin command line, a second server) held it for longer than a request may wait.
 */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}
