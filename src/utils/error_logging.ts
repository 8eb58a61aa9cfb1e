// Error records posted to the platform's logging endpoint. Callers start this without
// waiting and go on with their own handling.
import { config } from '../config';
import { apiRequest, appQuery } from './api';

export interface ErrorLogRecord {
  error: { msg: string; version?: string; trace?: string; [extra: string]: unknown };
  /** The routine that caught the failure, followed by "_HXV". */
  _function: string;
  /** The failed step, or "tryCatch". */
  operation: string;
}

export function errorLogging(record: ErrorLogRecord): Promise<void> {
  // A failed post is swallowed: an error log must never become an unhandled rejection.
  return apiRequest({ method: 'POST', path: '/logging', query: appQuery(), json: record }).then(
    () => undefined,
    () => undefined,
  );
}

/** The text of a caught value, as the records carry it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function errorTrace(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * Builds and sends (without waiting) the usual record of a caught failure:
 * "msg", "trace" and "version" plus the site's extras.
 */
export function logError(
  fn: string,
  operation: string,
  error: unknown,
  extras: Record<string, unknown> = {},
  options: { trace?: boolean } = {},
): void {
  const record: ErrorLogRecord = {
    error: {
      msg: typeof error === 'string' ? error : errorText(error),
      ...(options.trace === false ? {} : { trace: errorTrace(error) }),
      version: config.appVersion,
      ...extras,
    },
    _function: fn.endsWith('_HXV') ? fn : `${fn}_HXV`,
    operation,
  };
  void errorLogging(record);
}
