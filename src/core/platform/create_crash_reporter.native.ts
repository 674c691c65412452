import { appConfig, isCrashReportingConfigured } from '@/config';

import type { CrashReporter } from './crash_reporter';
import { FirebaseCrashReporter } from './firebase_crash_reporter';
import { LogCrashReporter } from './log_crash_reporter';

/** Crashlytics when the build carries all five options; otherwise reports are only logged. */
export function createCrashReporter(): CrashReporter {
  return isCrashReportingConfigured()
    ? new FirebaseCrashReporter(appConfig.crashReporting)
    : new LogCrashReporter();
}
