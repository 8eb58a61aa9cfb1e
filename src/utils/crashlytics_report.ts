import { platform } from '../platform';

/** Records a handled error with the crash reporter, with its stack trace and a reason. */
export async function onSendReport(
  error: unknown,
  stackTrace: string | undefined,
  reason: string,
): Promise<void> {
  await platform().crashReporter.recordError(error, stackTrace, reason, false);
}
