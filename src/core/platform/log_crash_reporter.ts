import { asError, type CrashReporter } from './crash_reporter';

/**
 * The reporter of builds without crash-reporting settings and of the web preview: reports go to
 * the platform log only.
 */
export class LogCrashReporter implements CrashReporter {
  async initialize(): Promise<void> {}

  recordFrameworkError(error: unknown, context?: string): void {
    const err = asError(error);
    console.error(`Fatal framework error${context ? ` (${context})` : ''}:`, err);
  }

  recordUncaughtError(error: unknown, stack: string | undefined): void {
    console.error('Fatal uncaught error:', asError(error).message, stack ?? '');
  }
}
