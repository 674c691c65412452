// SQLite's, the file system's and PostgreSQL's (disk_full) names for a full disk.
const diskFullCodes = new Set(['SQLITE_FULL', 'ENOSPC', '53100']);

/** Whether a failure, or what caused it, is the database or the file system running out of room. */
export function isDiskFull(error: unknown): boolean {
  for (let current = error, depth = 0; current != null && depth < 5; depth += 1) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && diskFullCodes.has(code)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
