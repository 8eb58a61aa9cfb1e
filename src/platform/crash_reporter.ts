// Crash reporter: handled errors with a reason, the user identifier, framework errors.
import type { ServiceClient } from './service_client';

export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, reason?: string, fatal?: boolean): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}

function errorText(error: unknown): string {
  // Anything can be thrown, so a value that is not an Error goes through String: null is reported
  // as "null".
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function createLocalCrashReporter(client: ServiceClient): CrashReporter {
  return {
    recordError: async (error, stack, reason, fatal = false) => {
      // A missing stack is sent as empty text and fatal defaults to false. The post is awaited, so
      // its failure rejects recordError as well.
      await client.post('/crash/records', { error: errorText(error), stack: stack ?? '', reason, fatal });
    },
    setUserIdentifier: async (id) => {
      await client.post('/crash/user', { id });
    },
  };
}
