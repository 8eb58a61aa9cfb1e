// Push messaging: the device token and its refresh stream. The app handles no incoming message.
import type { ServiceClient } from './service_client';

export interface Messaging {
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export function createLocalMessaging(client: ServiceClient, pollMs = 60000): Messaging {
  // The token this device was last given, so that a rotation before the first poll is
  // still seen as a refresh.
  let known: string | null = null;
  return {
    async getToken() {
      const res = await client.post<{ token?: string | null }>('/messaging/token', {});
      known = res?.token ?? null;
      return known;
    },
    onTokenRefresh(listener) {
      // The local service rotates tokens on request; the adapter polls for a new one.
      const timer = setInterval(() => {
        client
          .get<{ token?: string | null }>('/messaging/token')
          .then((res) => {
            const token = res?.token ?? null;
            if (!token) return;
            const changed = known !== null && token !== known;
            known = token;
            if (changed) listener(token);
          })
          .catch(() => undefined);
      }, pollMs);
      return () => clearInterval(timer);
    },
  };
}
