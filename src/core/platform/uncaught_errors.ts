import { asError, type CrashReporter } from './crash_reporter';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: () => void;
  }) => void;
}

const globals = globalThis as typeof globalThis & {
  ErrorUtils?: ErrorUtilsLike;
  HermesInternal?: HermesLike;
};

/**
 * Records every error nothing caught, and unhandled promise rejections, as fatal reports and
 * treats them as handled, so the app keeps running instead of showing the platform's crash.
 * Returns a function that puts the previous handlers back.
 */
export function installUncaughtErrorHook(reporter: CrashReporter): () => void {
  const errorUtils = globals.ErrorUtils;
  const previous = errorUtils?.getGlobalHandler();
  errorUtils?.setGlobalHandler((error) => {
    reporter.recordUncaughtError(error, asError(error).stack);
  });
  globals.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) =>
      reporter.recordUncaughtError(rejection, asError(rejection).stack),
    onHandled: () => undefined,
  });
  return () => {
    if (previous) errorUtils?.setGlobalHandler(previous);
  };
}
