// Routes uncaught errors of the view framework to the crash reporter.
import { platform } from '../platform';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * Meant to run once: a second call would wrap the first wrapper and record each error twice.
 */
export function hookFrameworkErrors(): void {
  const record = (error: unknown, fatal: boolean) => {
    // A failed report is swallowed; otherwise its rejection could reach the listener below and be
    // recorded in turn.
    void platform()
      .crashReporter.recordError(
        error,
        error instanceof Error ? error.stack : undefined,
        'framework error',
        fatal,
      )
      .catch(() => undefined);
  };
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      record(error, isFatal ?? false);
      // The earlier handler still gets the error, with `isFatal` as received, undefined included.
      previous(error, isFatal);
    });
    return;
  }
  const target = globalThis as {
    addEventListener?: (t: string, l: (e: { error?: unknown; reason?: unknown }) => void) => void;
  };
  // Reached only without `ErrorUtils`; a global lacking `addEventListener` registers nothing.
  target.addEventListener?.('error', (e) => record(e.error, true));
  target.addEventListener?.('unhandledrejection', (e) => record(e.reason, false));
}
