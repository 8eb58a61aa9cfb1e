// App-events service (install and start events for ad attribution).
import type { ServiceClient } from './service_client';

export interface AppEvents {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}

export function createLocalAppEvents(client: ServiceClient): AppEvents {
  return {
    logEvent: async (name, params) => {
      await client.post('/app-events', { name, params: params ?? {} });
    },
  };
}
