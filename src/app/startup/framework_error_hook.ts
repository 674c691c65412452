import type { CrashReporter } from '@/core/platform/crash_reporter';

let reporter: CrashReporter | undefined;

/** From here on, errors the UI toolkit catches go to the crash reporter. */
export function installFrameworkErrorHook(crashReporter: CrashReporter): void {
  reporter = crashReporter;
}

/** Called by the error boundaries for every error caught while building a screen. */
export function reportFrameworkError(error: unknown, context?: string): void {
  if (reporter) {
    reporter.recordFrameworkError(error, context);
  } else {
    console.error('Framework error before start-up finished:', error);
  }
}
