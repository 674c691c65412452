import { asError, type CrashReporter } from './crash_reporter';

/**
 * The browser's version: uncaught errors and unhandled rejections are recorded as fatal and
 * their default console noise is suppressed, since they are handled here.
 */
export function installUncaughtErrorHook(reporter: CrashReporter): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    reporter.recordUncaughtError(error, asError(error).stack);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    reporter.recordUncaughtError(reason, asError(reason).stack);
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
