/** What start-up and the two global error hooks need from the crash-reporting service. */
export interface CrashReporter {
  /** Brings up the service's default app instance; waited for before the store starts. */
  initialize(): Promise<void>;
  /** An error the UI toolkit caught (render, layout, a callback it ran): logged, then fatal. */
  recordFrameworkError(error: unknown, context?: string): void;
  /** An error nothing caught, with its stack, recorded as fatal. */
  recordUncaughtError(error: unknown, stack: string | undefined): void;
}

export function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : JSON.stringify(error));
}
