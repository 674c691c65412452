import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';

import type { appConfig } from '@/config';

import { asError, type CrashReporter } from './crash_reporter';

type CrashOptions = (typeof appConfig)['crashReporting'];

/** Crash reports through Firebase Crashlytics, configured from the five Android options. */
export class FirebaseCrashReporter implements CrashReporter {
  private crashlytics: Crashlytics | undefined;

  constructor(private readonly options: CrashOptions) {}

  async initialize(): Promise<void> {
    // The build normally configures the default app from the generated google-services.json;
    // initialise it from the same settings only when the native side did not.
    if (getApps().length === 0) {
      await initializeApp({ ...this.options });
    }
    this.crashlytics = getCrashlytics();
  }

  recordFrameworkError(error: unknown, context?: string): void {
    const err = asError(error);
    console.error('Framework error:', err);
    this.recordFatal(err, context);
  }

  recordUncaughtError(error: unknown, stack: string | undefined): void {
    const err = asError(error);
    if (stack && !err.stack) err.stack = stack;
    this.recordFatal(err, 'uncaught');
  }

  private recordFatal(error: Error, context: string | undefined): void {
    const crashlytics = this.crashlytics;
    if (!crashlytics) return;
    // Crashlytics' JavaScript API records non-fatal events; the attribute marks them as fatal.
    void setAttribute(crashlytics, 'fatal', 'true');
    if (context) log(crashlytics, context);
    recordError(crashlytics, error);
  }
}
