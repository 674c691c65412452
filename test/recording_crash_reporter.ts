/*
 * Keeps framework and uncaught errors in one list, in the order they arrive.
 */
import type { CrashReporter } from '@/core/platform/crash_reporter';

export interface CrashReport {
  kind: 'framework' | 'uncaught';
  error: unknown;
  /**
   * The context for a framework error, the stack for an uncaught one.
   */
  detail: string | undefined;
}

/** Keeps every report, so a test can tell what reached the crash-reporting service. */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  initialized = false;

  /**
   * Passing an array of its own lets a caller see when initialization happened relative to other
   * entries.
   */
  constructor(private readonly log: string[] = []) {}

  async initialize(): Promise<void> {
    this.log.push('crash reporter');
    this.initialized = true;
  }

  recordFrameworkError(error: unknown, context?: string): void {
    this.reports.push({ kind: 'framework', error, detail: context });
  }

  recordUncaughtError(error: unknown, stack: string | undefined): void {
    this.reports.push({ kind: 'uncaught', error, detail: stack });
  }
}
