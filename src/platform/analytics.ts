// Analytics events (standard e-commerce events and custom ones).
import type { ServiceClient } from './service_client';

export type EventParams = Record<string, unknown>;

export interface Analytics {
  logEvent(name: string, params?: EventParams): Promise<void>;
}

/** Drops absent values, as the analytics client leaves them out of an event. */
export function withoutAbsent(params: EventParams): EventParams {
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined && v !== null));
}

export function createLocalAnalytics(client: ServiceClient): Analytics {
  return {
    logEvent: async (name, params) => {
      await client.post('/analytics/events', { name, params: params ? withoutAbsent(params) : {} });
    },
  };
}
