import { appConfig } from '@/config';

import type { CrashReporter } from './crash_reporter';
import { FirebaseCrashReporter } from './firebase_crash_reporter';
import { LogCrashReporter } from './log_crash_reporter';

/** Crashlytics when the build carries all five options; otherwise reports are only logged. */
export function createCrashReporter(): CrashReporter {
  const options = appConfig.crashReporting;
  const complete = Object.values(options).every((value) => value.length > 0);
  return complete ? new FirebaseCrashReporter(options) : new LogCrashReporter();
}
