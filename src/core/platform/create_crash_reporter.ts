import type { CrashReporter } from './crash_reporter';
import { LogCrashReporter } from './log_crash_reporter';

/** The web preview has no crash-reporting service: reports go to the browser's console. */
export function createCrashReporter(): CrashReporter {
  return new LogCrashReporter();
}
