// Push messaging: the device token and its refresh stream. The app handles no incoming message.
import type { ServiceClient } from './service_client';

export interface Messaging {
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export function createLocalMessaging(client: ServiceClient, pollMs = 60000): Messaging {
  return {
    async getToken() {
      const res = await client.post<{ token?: string | null }>('/messaging/token', {});
      return res?.token ?? null;
    },
    onTokenRefresh(listener) {
      // The local service rotates tokens on request; the adapter polls for a new one.
      let last: string | null = null;
      const timer = setInterval(() => {
        client
          .get<{ token?: string | null }>('/messaging/token')
          .then((res) => {
            const token = res?.token ?? null;
            if (token && last !== null && token !== last) listener(token);
            last = token;
          })
          .catch(() => undefined);
      }, pollMs);
      return () => clearInterval(timer);
    },
  };
}
