// Test support: the error records the app has posted to the logging endpoint.
import { testPlatform } from '../platform/testing';
import type { ErrorLogRecord } from '../utils/error_logging';

/** Every record posted so far, oldest first; a post without a readable body fails the test. */
export function sentLogs(): ErrorLogRecord[] {
  return testPlatform()
    .fakeHttp.sent('POST', '/logging')
    .map((r) => JSON.parse(String(r.body)) as ErrorLogRecord);
}
